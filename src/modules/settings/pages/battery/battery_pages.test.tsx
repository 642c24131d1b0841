/*
 * Exercises the battery manager and the power statistics page through what a user sees and what is
 * sent. A real `DeviceSettingProvider` is filled with data in the API's shape, while a fake
 * service records requests and returns chosen answers. Pages are mounted in a real navigator, so
 * pushing and closing the custom page is tested too. Shared toast, loading and log state is reset
 * after each test.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { GetDevicePowerStatsResponse } from '../../model/device_power_stats_response';
import { SettingsToast } from '../../widgets/settings_toast';
import type { BatterySettingsService } from './battery_coordinator';
import { BatteryManagerPageView } from './battery_manager_page';
import { BatteryPowerStatsPageView } from './battery_power_stats_page';

/**
 * Builds a provider holding one camera. By default it has PIR, 76 percent and no charger;
 * `interval` is `unknown` so that a case can give it as a number or as text.
 */
function batteryCamera(values: { recordMode?: string; duration?: string; interval?: unknown; pir?: boolean; level?: string; charging?: string }) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXBATT1', name: 'Front door', batteryType: 1 }));
  const card: Record<string, string> = { StorageStatus: '1' };
  // A value left out leaves its key out as well, which lets a test tell a missing setting from an
  // unreadable one.
  if (values.recordMode !== undefined) card['RecordMode'] = values.recordMode;
  if (values.duration !== undefined) card['Duration'] = values.duration;
  // The id must be the one set on the device item above, so that the settings belong to the camera
  // under test.
  provider.setFromApiData('NXBATT1', {
    ModelsSetting: [
      { AIIoTType: '1002', AIIoTID: '0', Buss: card, Prop: {} },
      { AIIoTType: '1003', AIIoTID: '0', Buss: values.interval === undefined ? {} : { Interval: values.interval }, Prop: {} },
      { AIIoTType: '1040', AIIoTID: '0', Buss: { PowerLevel: values.level ?? '76', Powersupply: values.charging ?? '0' }, Prop: {} },
      { AIIoTType: '1057', AIIoTID: '0', Buss: { ServiceIDs: values.pir === false ? [] : [{ ServiceID: '300048' }] }, Prop: {} },
    ],
  });
  return provider;
}

/**
 * Both writes log into one array, so a single comparison checks the arguments and the order across
 * the two methods. Writes succeed unless an answer is set to false, and statistics come back as
 * null, which the page treats as a failed read.
 */
function fakeService(answers: { recording?: boolean; interval?: boolean } = {}) {
  const calls: string[] = [];
  const service: BatterySettingsService = {
    // The comma expression logs first and then yields the answer, so refused writes are recorded
    // too.
    setBatteryRecording: async (did, duration, mode) => (calls.push(`recording ${did} ${duration} ${mode}`), answers.recording ?? true),
    setBatteryInterval: async (did, interval) => (calls.push(`interval ${did} ${interval}`), answers.interval ?? true),
    getDevicePowerStats: async () => null,
  };
  return { service, calls };
}

/**
 * Transitions take 0 ms, so a pushed or closed page does not keep a test waiting for an animation.
 */
function mount(page: () => ReactElement) {
  render(<AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(page)} />);
}

/**
 * Finds a card by its title, which is the button's aria-label. The query returns null instead of
 * throwing, so it also serves to check that a card is hidden.
 */
const card = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => debugLog.setSink(() => {}));
// Toast and overlay are reached through shared objects, not through the rendered page, so what one
// test leaves open would still be there in the next. The null sink undoes the silencing done
// before the test.
afterEach(async () => {
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('BatteryManagerPage', () => {
  // The second case gives the interval as text and must match like a number. The third differs
  // from the first in record mode alone, which is enough to make it custom.
  it.each([
    ['record mode 1, 15 s, 30 s', { recordMode: '1', duration: '15', interval: 30 }, 'Optimal Battery Life'],
    ['record mode 1, 30 s, 5 s as text', { recordMode: '1', duration: '30', interval: '5' }, 'Optimal Monitoring'],
    ['record mode 2, 15 s, 30 s', { recordMode: '2', duration: '15', interval: 30 }, 'Custom Recording'],
  ])('%s: the matching card is selected', async (_label, values, selected) => {
    mount(() => <BatteryManagerPageView service={fakeService().service} provider={batteryCamera(values)} />);
    await waitFor(() => expect(card(selected)?.getAttribute('aria-pressed')).toBe('true'));
  });

  // Each case breaks one condition for showing the cards and leaves the others intact.
  it.each([
    ['an unreadable record mode', { recordMode: 'x', duration: '15', interval: 30 }],
    ['no interval', { recordMode: '1', duration: '15' }],
    ['no PIR ability', { recordMode: '1', duration: '15', interval: 30, pir: false }],
  ])('%s hides the mode cards; the ring and the link stay', async (_label, values) => {
    mount(() => <BatteryManagerPageView service={fakeService().service} provider={batteryCamera(values)} />);
    // Lets the mount effect and settled promises finish first; otherwise the cards could be
    // missing merely because the page had not loaded yet.
    await act(async () => {});
    expect(card('Optimal Battery Life')).toBeNull();
    expect(screen.getByTestId('battery-level').textContent).toBe('76%');
    expect(screen.getByRole('button', { name: 'Battery Statistics' })).toBeTruthy();
  });

  it('shows the charging picture instead of the level', () => {
    mount(() => <BatteryManagerPageView service={fakeService().service} provider={batteryCamera({ charging: '1' })} />);
    expect(screen.getByRole('img', { name: 'Charging' })).toBeTruthy();
    expect(screen.queryByTestId('battery-level')).toBeNull();
  });

  it('a preset sends recording then interval; a failed interval keeps the selection', async () => {
    const { service, calls } = fakeService({ interval: false });
    // 20 s with interval 60 fits no preset, so the page starts on custom and the tap on a preset
    // is a real change.
    mount(() => <BatteryManagerPageView service={service} provider={batteryCamera({ recordMode: '1', duration: '20', interval: 60 })} />);
    await waitFor(() => expect(card('Custom Recording')?.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(card('Optimal Monitoring')!);
    await screen.findByText('Battery mode set failed');
    // The preset stands for 30 s, record mode 1 and interval 5. Recording was accepted, yet the
    // refused interval makes the whole change count as failed.
    expect(calls).toEqual(['recording NXBATT1 30 1', 'interval NXBATT1 5']);
    expect(card('Custom Recording')?.getAttribute('aria-pressed')).toBe('true');
    expect(card('Optimal Monitoring')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('custom only marks a preset page; saving the custom page from the app bar sends both values and selects custom', async () => {
    const { service, calls } = fakeService();
    const provider = batteryCamera({ recordMode: '1', duration: '15', interval: 30 });
    mount(() => <BatteryManagerPageView service={service} provider={provider} />);
    await waitFor(() => expect(card('Optimal Battery Life')?.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(card('Custom Recording')!);
    // The tap has marked the card and nothing more; requests start when the custom page saves.
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByTestId('battery-custom-record-page');
    fireEvent.click(screen.getByRole('switch', { name: 'Auto stop recording when motion stops' }));
    // The manager page can still be in the document below the pushed one, so the last Back button
    // is taken as that of the top page.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByText('Battery mode set successfully');
    // The interval is 15, not the camera's 30, because a page loaded on a preset hands its own
    // starting values to the custom page.
    expect(calls).toEqual(['recording NXBATT1 15 2', 'interval NXBATT1 15']);
    expect(provider.batteryRecordMode).toBe(2);
    // Saving also closes the custom page, without a second tap.
    await waitFor(() => expect(screen.queryByTestId('battery-custom-record-page')).toBeNull());
  });
});

describe('BatteryPowerStatsPage', () => {
  // Turns pairs of power and time into a response through the real parser, so parsing is covered
  // along with the page.
  const reply = (...entries: [string, string][]) => GetDevicePowerStatsResponse.fromJson({ PowerList: entries.map(([Power, Time]) => ({ Power, Time })) });

  it('loads the past 7 days; the selected tab sends nothing; a reply for a range left behind is dropped', async () => {
    const asked: string[] = [];
    // Keeps the resolvers so that the test can answer requests in an order of its choice.
    const pending: ((r: GetDevicePowerStatsResponse | null) => void)[] = [];
    const service: BatterySettingsService = {
      setBatteryRecording: async () => true,
      setBatteryInterval: async () => true,
      getDevicePowerStats: (_did, range) => {
        asked.push(range.statCycle);
        return new Promise((resolve) => pending.push(resolve));
      },
    };
    const provider = batteryCamera({});
    mount(() => <BatteryPowerStatsPageView did="NXBATT1" service={service} provider={provider} />);
    await waitFor(() => expect(asked).toEqual(['3']));
    // This tab is already selected, so `asked` must end with two entries, not three.
    fireEvent.click(screen.getByRole('tab', { name: 'Past 7 days' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Past 12 hours' }));
    expect(asked).toEqual(['3', '2']);
    // The newer request is answered first and the older one after it. If the late reply were
    // accepted, a single bar of 10 would replace these three.
    await act(async () => pending[1]!(reply(['80', '2026-12-26 08:00:00'], ['120', '2026-12-26 09:00:00'], ['-5', 'later'])));
    await act(async () => pending[0]!(reply(['10', '2026-12-20 00:00:00'])));
    const bars = screen.getAllByTestId('battery-power-bar');
    // The attribute holds the raw percentages, including 120 and -5, although the drawn heights
    // are limited to the chart.
    expect(bars.map((b) => b.dataset['percent'])).toEqual(['80', '120', '-5']);
    // For the 12 hour range the label is the hour; a time that cannot be parsed gives an empty
    // label but keeps its bar.
    expect(screen.getAllByTestId('battery-power-label').map((l) => l.textContent)).toEqual(['08', '09', '']);
    expect(screen.getByTestId('battery-power-grid').dataset['lines']).toBe('4');
  });

  it('a failed read shows the error under an empty grid', async () => {
    const { service } = fakeService();
    mount(() => <BatteryPowerStatsPageView did="NXBATT1" service={service} provider={batteryCamera({})} />);
    expect((await screen.findByTestId('battery-power-error')).textContent).toBe('Failed to load power stats');
    // With no bars the grid still has 7 vertical lines, so an error does not leave a blank card.
    expect(screen.getByTestId('battery-power-grid').dataset['lines']).toBe('7');
  });

  it('an empty device id sends nothing', async () => {
    const asked: string[] = [];
    const service = { ...fakeService().service, getDevicePowerStats: async () => (asked.push('x'), null) };
    mount(() => <BatteryPowerStatsPageView did="" service={service} provider={batteryCamera({})} />);
    // Gives a request the chance to go out before its absence is checked.
    await act(async () => {});
    expect(asked).toEqual([]);
    // Skipping the load is not a failure, so no error may appear either.
    expect(screen.queryByTestId('battery-power-error')).toBeNull();
  });
});
