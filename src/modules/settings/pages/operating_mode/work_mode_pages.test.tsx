import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { WorkModeModule } from '../../model/work_mode_module';
import { SettingsToast } from '../../widgets/settings_toast';
import { CustomModePageView } from './custom_mode_page';
import { OperatingModePageView } from './operating_mode_page';
import { onTop } from '../../../../test_support/test_callers';

const DID = 'NXCAM0002BATT01';

interface PlanJson {
  OpenFlag: string;
  Week: string;
  StartTime: number;
  EndTime: number;
  ExecMode: number;
}
const plan = (on: boolean, start: number, mode = 2, week = '62'): PlanJson => ({ OpenFlag: on ? '1' : '0', Week: week, StartTime: start * 3600, EndTime: start * 3600 + 3600, ExecMode: mode });
const moduleOf = (json: Record<string, unknown>) => WorkModeModule.fromJson(json as never);
const withPlans = (plans: PlanJson[], extra: Record<string, unknown> = {}) =>
  moduleOf({ WorkMode: 1, AovAutoSwitchPower: 20, AovCaptureFrameRate: 3, LongPowerAutoSwitchPower: 30, CustomModeConfig: JSON.stringify({ DefaultExecMode: '1', Plan: plans }), ...extra });

/** A service that answers the reads with `reads` in turn and the writes with `writes` in turn (true when used up); it keeps what was written. */
function fakeService(reads: (WorkModeModule | null)[], writes: boolean[] = []) {
  const sent: Record<string, unknown>[] = [];
  let fetches = 0;
  return {
    sent,
    fetches: () => fetches,
    service: {
      fetchWorkMode: async (did: string) => {
        fetches++;
        expect(did).toBe(DID);
        return (reads.length > 1 ? reads.shift() : reads[0]) ?? null;
      },
      saveWorkMode: async (did: string, module: WorkModeModule) => {
        expect(did).toBe(DID);
        const map = module.toSetModuleMap();
        sent.push({ ...map, CustomModeConfig: typeof map['CustomModeConfig'] === 'string' ? JSON.parse(map['CustomModeConfig']) : undefined });
        return writes.shift() ?? true;
      },
    },
  };
}

function mount(page: (provider: DeviceSettingProvider) => ReactElement) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: DID, name: 'Front door' }));
  const key = new NavigatorKey('work-mode-test');
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>settings home</div>)} />);
  act(() => {
    void key.currentState!.push(onTop(key.currentState!), new PageRoute(() => page(provider)));
  });
}

const card = (name: string) => screen.getByRole('button', { name });
const toast = async () => (await screen.findByTestId('settings-toast')).textContent;

beforeEach(() => debugLog.setSink(() => {}));
afterEach(async () => {
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('OperatingModePage', () => {
  const openWith = (fake: ReturnType<typeof fakeService>) => mount((provider) => <OperatingModePageView settingsService={fake.service} provider={provider} />);

  it.each([
    ['an unknown mode shows AOV; an interval of 0 shows 3 s', { WorkMode: 7, AovAutoSwitchPower: 20, AovCaptureFrameRate: 0, LongPowerAutoSwitchPower: 30 }, 'AOV Mode', 'Photo Frame Rate 3s/frame rate'],
    ['mode -1 shows AOV; an interval of 45 is shown as it is', { WorkMode: -1, AovAutoSwitchPower: 20, AovCaptureFrameRate: 45, LongPowerAutoSwitchPower: 30 }, 'AOV Mode', 'Photo Frame Rate 45s/frame rate'],
  ])('%s', async (_label, json, selected, row) => {
    openWith(fakeService([moduleOf(json)]));
    await screen.findByRole('button', { name: row });
    expect(card(selected).getAttribute('aria-pressed')).toBe('true');
  });

  it('long power saved sends mode 3 with the unchanged AOV values and the same custom plans', async () => {
    const fake = fakeService([withPlans([plan(true, 8), plan(false, 20, 3)], { WorkMode: 2, AovCaptureFrameRate: 10 })]);
    openWith(fake);
    fireEvent.click(await screen.findByRole('button', { name: 'Long Power Mode' }));
    expect(screen.getByRole('slider', { name: 'Battery Threshold' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Photo Frame Rate/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await toast()).toContain('Saved successfully');
    expect(fake.sent).toEqual([
      {
        WorkMode: 3,
        AovAutoSwitchPower: 20,
        AovCaptureFrameRate: 10,
        LongPowerAutoSwitchPower: 30,
        CustomModeConfig: { DefaultExecMode: '1', Plan: [plan(true, 8), plan(false, 20, 3)] },
      },
    ]);
    expect(screen.getByText('Work Mode')).toBeTruthy();
  });

  it('a slider moved to 27.6 shows and sends 28 (arrow keys move whole percents); a refused save keeps the edit for the next try', async () => {
    const fake = fakeService([moduleOf({ WorkMode: 2, AovAutoSwitchPower: 20, AovCaptureFrameRate: 3, LongPowerAutoSwitchPower: 30 })], [false, true]);
    openWith(fake);
    const slider = await screen.findByRole('slider', { name: 'Battery Threshold' });
    fireEvent.change(slider, { target: { value: '27.6' } });
    expect(screen.getByTestId('battery-threshold-value').textContent).toBe('28%');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(screen.getByTestId('battery-threshold-value').textContent).toBe('28%');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await toast()).toContain('Save failed');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    expect(fake.sent.map((m) => m['AovAutoSwitchPower'])).toEqual([28, 28]);
    expect(fake.sent[0]).not.toHaveProperty('CustomModeConfig', expect.anything());
  });

  it('the photo interval picker opens at 30 for 45; Cancel keeps 45 and Save sends it', async () => {
    const fake = fakeService([moduleOf({ WorkMode: 2, AovAutoSwitchPower: 20, AovCaptureFrameRate: 45, LongPowerAutoSwitchPower: 30 })]);
    openWith(fake);
    fireEvent.click(await screen.findByRole('button', { name: 'Photo Frame Rate 45s/frame rate' }));
    const picker = await screen.findByTestId('photo-frame-rate-picker');
    expect(within(picker).getByRole('option', { selected: true }).getAttribute('aria-label')).toBe('30');
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('photo-frame-rate-picker')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(fake.sent[0]?.['AovCaptureFrameRate']).toBe(45));
  });

  it('a device without a work mode shows the load error; Retry loads again', async () => {
    const fake = fakeService([null, moduleOf({ WorkMode: 0, AovAutoSwitchPower: 20, AovCaptureFrameRate: 3, LongPowerAutoSwitchPower: 30 })]);
    openWith(fake);
    expect((await screen.findByRole('alert')).textContent).toContain('Failed to load');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(card('Ultra Low Power Mode').getAttribute('aria-pressed')).toBe('true'));
    expect(fake.fetches()).toBe(2);
  });

  it('the custom card opens the plan page with the shown values; coming back reads the device again', async () => {
    const fake = fakeService([moduleOf({ WorkMode: 2, AovAutoSwitchPower: 20, AovCaptureFrameRate: 3, LongPowerAutoSwitchPower: 30 })]);
    openWith(fake);
    fireEvent.change(await screen.findByRole('slider', { name: 'Battery Threshold' }), { target: { value: '40' } });
    fireEvent.click(screen.getByRole('button', { name: 'Custom Mode' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Add Time Period' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    expect(fake.sent[0]).toMatchObject({ WorkMode: 4, AovAutoSwitchPower: 40 });
    await screen.findByRole('button', { name: '00:00 - 23:59 Every day' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(fake.fetches()).toBe(2));
    expect((await screen.findByTestId('battery-threshold-value')).textContent).toBe('20%');
  });
});

describe('CustomModePage', () => {
  const openWith = (fake: ReturnType<typeof fakeService>, module: WorkModeModule) =>
    mount((provider) => <CustomModePageView module={module} settingsService={fake.service} provider={provider} />);
  const rows = () => screen.queryAllByTestId('schedule-card').map((c) => c.querySelector('button')?.getAttribute('aria-label'));
  const addButton = () => screen.getByRole('button', { name: 'Add Time Period' }) as HTMLButtonElement;

  it('without a configuration: Low Power default, no rows; the first period is sent with default 1 and mode 4', async () => {
    const fake = fakeService([]);
    openWith(fake, moduleOf({ WorkMode: 2, AovAutoSwitchPower: 25, AovCaptureFrameRate: 5, LongPowerAutoSwitchPower: 35 }));
    expect((await screen.findByTestId('schedule-default-card')).textContent).toContain('Low Power Mode');
    expect(rows()).toEqual([]);
    fireEvent.click(addButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Mon' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    expect(fake.sent[0]).toEqual({
      WorkMode: 4,
      AovAutoSwitchPower: 25,
      AovCaptureFrameRate: 5,
      LongPowerAutoSwitchPower: 35,
      CustomModeConfig: { DefaultExecMode: '1', Plan: [{ OpenFlag: '1', Week: '2', StartTime: 0, EndTime: 86340, ExecMode: 1 }] },
    });
    expect(rows()).toEqual(['00:00 - 23:59 Mon']);
  });

  it('a stored configuration without a default shows Ultra Low Power', async () => {
    openWith(fakeService([]), moduleOf({ WorkMode: 4, CustomModeConfig: JSON.stringify({ Plan: [] }) }));
    expect((await screen.findByTestId('schedule-default-card')).textContent).toContain('Ultra Low Power Mode');
  });

  it('disabled plans are hidden, not counted, and sent back in their places; a row edits the plan behind it', async () => {
    const stored = [plan(false, 1), plan(true, 2), plan(true, 3), plan(false, 4), plan(true, 5), plan(true, 6)];
    const fake = fakeService([]);
    openWith(fake, withPlans(stored));
    await screen.findByTestId('schedule-default-card');
    expect(rows()).toEqual(['02:00 - 03:00 Mon、Tue、Wed、Thu、Fri', '03:00 - 04:00 Mon、Tue、Wed、Thu、Fri', '05:00 - 06:00 Mon、Tue、Wed、Thu、Fri', '06:00 - 07:00 Mon、Tue、Wed、Thu、Fri']);
    expect(addButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '02:00 - 03:00 Mon、Tue、Wed、Thu、Fri' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    const sentPlans = (fake.sent[0]!['CustomModeConfig'] as { Plan: PlanJson[] }).Plan;
    expect(sentPlans).toEqual([stored[0], { ...plan(true, 2), Week: '126' }, stored[2], stored[3], stored[4], stored[5]]);
  });

  it('five plans in use: adding comes back only after the second deletion', async () => {
    const fake = fakeService([]);
    openWith(fake, withPlans([plan(true, 1), plan(true, 2), plan(true, 3), plan(true, 4), plan(true, 5)]));
    await screen.findByTestId('schedule-default-card');
    for (const expected of [true, false]) {
      fireEvent.click(screen.getAllByRole('button', { name: /^Delete / })[0]!);
      const dialog = await screen.findByTestId('custom-dialog');
      expect(dialog.textContent).toContain('Delete this time period? The change will take effect immediately.');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(screen.queryByTestId('custom-dialog')).toBeNull());
      await waitFor(() => expect(addButton().disabled).toBe(expected));
    }
    expect(rows()).toHaveLength(3);
    expect(fake.sent.map((m) => (m['CustomModeConfig'] as { Plan: PlanJson[] }).Plan.length)).toEqual([4, 3]);
  });

  it('a refused delete keeps the row removed and says so; Cancel deletes nothing', async () => {
    const fake = fakeService([], [false]);
    openWith(fake, withPlans([plan(true, 1), plan(true, 2)]));
    await screen.findByTestId('schedule-default-card');
    fireEvent.click(screen.getByRole('button', { name: 'Delete 01:00 - 02:00' }));
    fireEvent.click(within(await screen.findByTestId('custom-dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('custom-dialog')).toBeNull());
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Delete 01:00 - 02:00' }));
    fireEvent.click(within(await screen.findByTestId('custom-dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await toast()).toContain('Save failed');
    expect(rows()).toEqual(['02:00 - 03:00 Mon、Tue、Wed、Thu、Fri']);
  });

  it('choosing the default that is already selected writes again; a plan in mode 4 edited unchanged stores mode 1', async () => {
    const fake = fakeService([]);
    openWith(fake, withPlans([plan(true, 8, 4)]));
    fireEvent.click(await screen.findByTestId('schedule-default-card'));
    const sheet = await screen.findByRole('dialog', { name: 'Default' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Low Power Mode' }));
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '08:00 - 09:00 Mon、Tue、Wed、Thu、Fri' }));
    expect((await screen.findByRole('button', { name: /^Work Mode/ })).textContent).toContain('Custom Mode');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    expect(fake.sent.map((m) => [m['WorkMode'], (m['CustomModeConfig'] as { Plan: PlanJson[] }).Plan[0]?.ExecMode])).toEqual([
      [4, 4],
      [4, 1],
    ]);
  });
});
