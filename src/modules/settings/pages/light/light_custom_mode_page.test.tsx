/*
 * Drives the custom light schedule page through its rendered buttons, against a fake service that
 * records each model it is asked to save. A test mounts the page with a model, or lets it fetch
 * one, then clicks and waits for the recorded write, the cards or the toast. The plans sent and
 * the cards shown are compared separately, because plans not in use are sent but get no card. The
 * toast and the loading overlay are shared between tests, so they are cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { LightAutoModel, LightAutoPlanItem, LightModelModule } from '../../model/light_model_module';
import { SettingsToast } from '../../widgets/settings_toast';
import { LightCustomModePageView } from './light_custom_mode_page';
import type { LightSettingsService } from './session/light_setting_coordinator';

const hours = (n: number) => n * 3600;
/**
 * Week is a bitmap with Sunday as bit 0: 62 = 2 + 4 + 8 + 16 + 32 is Monday to Friday, 63 adds
 * Sunday and 127 is every day.
 */
const plan = (openFlag: number, from: number, to: number, week = '62', execMode = 0) =>
  new LightAutoPlanItem({ openFlag, week, startTime: hours(from), endTime: hours(to), execMode });
/**
 * The light mode starts at 2 by default, so a 4 in a recorded write shows that the page switched
 * it.
 */
const modelOf = (defaultMode: number, plans: LightAutoPlanItem[], lightMode = 2) => new LightModelModule(lightMode, new LightAutoModel(defaultMode, plans), true);

/**
 * With a model given, the page does not fetch; `fetched` matters only when `model` is null.
 * `answer` is what the camera replies to a save and is true unless set.
 */
function mount(model: LightModelModule | null, options: { answer?: boolean; fetched?: LightModelModule | null } = {}) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', name: 'Porch' }));
  const sent: LightModelModule[] = [];
  const service: LightSettingsService = {
    fetchLightMode: async () => options.fetched ?? null,
    // The model is recorded before the answer is given, so refused writes are counted in `sent` as
    // well.
    saveLightMode: async (_did, next) => (sent.push(next), options.answer ?? true),
    ctrlStatusLed: async () => true,
    setIROpenFlag: async () => true,
  };
  const key = new NavigatorKey('light-custom-test');
  render(
    <AppNavigator
      navigatorKey={key}
      transitionMs={0}
      initialRoute={() => new PageRoute(() => <LightCustomModePageView settingsService={service} provider={provider} model={model} />)}
    />,
  );
  return { sent, provider };
}

/** What went to the camera: light mode and the schedule text. */
const wire = (model: LightModelModule | undefined) => model && [model.lightMode, model.lightAutoModel?.toJsonString()];
/**
 * The first button of a card carries the period and its days as its label, so the result lists the
 * visible periods in screen order.
 */
const cards = () => screen.queryAllByTestId('schedule-card').map((card) => within(card).getAllByRole('button')[0]!.getAttribute('aria-label'));
const toast = async () => (await screen.findByTestId('settings-toast')).textContent;

beforeEach(() => debugLog.setSink(() => {}));
afterEach(async () => {
  // Hiding the toast can update mounted components, hence the act wrapper.
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('LightCustomModePage', () => {
  // The second card stands for plan index 2, because plan 1 is not in use and has no card. Using
  // the card index directly would overwrite the wrong plan.
  it('five plans, two not in use: three cards; an edit of the second replaces its plan and keeps the others in place', async () => {
    const plans = [plan(1, 1, 2), plan(0, 3, 4), plan(1, 5, 6), plan(0, 7, 8), plan(1, 9, 10, '127')];
    const { sent, provider } = mount(modelOf(2, plans));
    await screen.findByRole('button', { name: 'Default Smart Mode' });
    expect(cards()).toEqual(['01:00 - 02:00 Mon、Tue、Wed、Thu、Fri', '05:00 - 06:00 Mon、Tue、Wed、Thu、Fri', '09:00 - 10:00 Every day']);

    fireEvent.click(screen.getByRole('button', { name: '05:00 - 06:00 Mon、Tue、Wed、Thu、Fri' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sun' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Only the third plan differs from the input: its week goes from 62 to 63. The two plans with
    // OpenFlag "0" are sent in their old places.
    expect(wire(sent[0])).toEqual([
      4,
      JSON.stringify({
        DefaultExecMode: '2',
        Plan: [
          { OpenFlag: '1', Week: '62', StartTime: 3600, EndTime: 7200, ExecMode: 0 },
          { OpenFlag: '0', Week: '62', StartTime: 10800, EndTime: 14400, ExecMode: 0 },
          { OpenFlag: '1', Week: '63', StartTime: 18000, EndTime: 21600, ExecMode: 0 },
          { OpenFlag: '0', Week: '62', StartTime: 25200, EndTime: 28800, ExecMode: 0 },
          { OpenFlag: '1', Week: '127', StartTime: 32400, EndTime: 36000, ExecMode: 0 },
        ],
      }),
    ]);
    // An accepted write also reaches the shared settings state, not just the page's own.
    expect(provider.lightMode?.lightMode).toBe(4);
    expect(cards()[1]).toBe('05:00 - 06:00 Sun、Mon、Tue、Wed、Thu、Fri');
  });

  // Cancel must leave `sent` empty, and the same button must still work afterwards. An empty plan
  // list is a valid schedule and is written like any other.
  it('deleting the only period asks first, then writes an empty plan with light mode 4', async () => {
    const { sent } = mount(modelOf(2, [plan(1, 8, 9)]));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete 08:00 - 09:00' }));
    const dialog = await screen.findByTestId('custom-dialog');
    expect(dialog.textContent).toContain('Delete this time period? The change will take effect immediately.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to go ensures that the next lookup finds the second dialog and not
    // the closing one.
    await waitFor(() => expect(screen.queryByTestId('custom-dialog')).toBeNull());
    expect(sent).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Delete 08:00 - 09:00' }));
    fireEvent.click(within(await screen.findByTestId('custom-dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(wire(sent[0])).toEqual([4, '{"DefaultExecMode":"2","Plan":[]}']);
    await waitFor(() => expect(cards()).toEqual([]));
  });

  // The limit of four counts plans in use, not the list's length: both five-plan lists with unused
  // entries differ only in that count, 4 against 3. A device list with five in use is shown in
  // full, and the button stays disabled.
  it.each([
    ['four in use and one not', [plan(1, 1, 2), plan(1, 3, 4), plan(0, 5, 6), plan(1, 7, 8), plan(1, 9, 10)], true],
    ['three in use and two not', [plan(1, 1, 2), plan(1, 3, 4), plan(0, 5, 6), plan(0, 7, 8), plan(1, 9, 10)], false],
    ['five in use, as a device may hold', [plan(1, 1, 2), plan(1, 3, 4), plan(1, 5, 6), plan(1, 7, 8), plan(1, 9, 10)], true],
  ])('the add button with %s', async (_label, plans, disabled) => {
    mount(modelOf(0, plans));
    const add = await screen.findByRole('button', { name: 'Add Time Period' });
    expect(add).toHaveProperty('disabled', disabled);
    expect(cards()).toHaveLength(plans.filter((p) => p.openFlag === 1).length);
    expect(screen.getByRole('button', { name: 'Default Full Color Mode' })).toBeTruthy();
  });

  // The second round picks the mode already shown, which must still cause a write.
  it('the default mode is written with the schedule, the shown one too', async () => {
    const { sent } = mount(modelOf(2, [plan(1, 8, 9)]));
    for (const [pick, mode] of [['Off', '3'], ['Off', '3']] as const) {
      fireEvent.click(await screen.findByTestId('schedule-default-card'));
      // Matching the start of the name allows further text after the label, and keeps the "Default
      // Off" card from matching.
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${pick}`) }));
      await waitFor(() => expect(sent.at(-1)?.lightAutoModel?.defaultExecMode).toBe(Number(mode)));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // The last recorded mode is already 3 after the first round, so it is the count that proves
    // the second write.
    expect(sent).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Default Off' })).toBeTruthy();
  });

  // Both the argument and the fetch give null, so the page has no model to build on. The picked
  // mode still changes on screen, while the save is turned down before the service is called.
  it('a model that cannot be read: "Save failed", and every later change says so again and sends nothing', async () => {
    const { sent } = mount(null, { fetched: null });
    expect(await toast()).toBe('Save failed');
    // The first toast is removed so that the next match can only come from the later change.
    act(() => SettingsToast._hide());
    expect(screen.getByRole('button', { name: 'Default Smart Mode' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('schedule-default-card'));
    fireEvent.click(await screen.findByRole('button', { name: /^Infrared Mode/ }));
    expect(await toast()).toBe('Save failed');
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Default Infrared Mode' })).toBeTruthy();
  });

  // This model arrives through the fetch, not the argument. The refused write carried one plan,
  // and the deleted card does not come back.
  it('a refused write says "Save failed" and keeps the edit on screen', async () => {
    const { sent } = mount(null, { fetched: modelOf(2, [plan(1, 8, 9), plan(1, 10, 11)]), answer: false });
    fireEvent.click(await screen.findByRole('button', { name: 'Delete 08:00 - 09:00' }));
    fireEvent.click(within(await screen.findByTestId('custom-dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await toast()).toBe('Save failed');
    expect(cards()).toEqual(['10:00 - 11:00 Mon、Tue、Wed、Thu、Fri']);
    expect(sent.map((m) => m.lightAutoModel?.plan.length)).toEqual([1]);
  });
});
