/*
 * Drives the notification settings page, and the frequency page opened from it, against a fake
 * camera in memory. `camera` builds the service and records accepted writes, `mount` renders the
 * page inside a working navigator, and the tests then act through roles and texts and compare the
 * screen with what was written. Two text functions are checked first without rendering. The toast,
 * the loading overlay and the log sink outlive a single test, so the hooks put them back each
 * time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { SettingsToast } from '../../widgets/settings_toast';
import { checkCustomMinutes } from '../../widgets/notification_frequency_shell/notification_frequency_custom_dialog';
import { audioNotificationTexts } from '../../audio_notification_texts';
import { NotificationSettingUiMapper } from '../../widgets/notification_setting_shell/notification_setting_ui_state';
import { NotificationSettingPageView } from './notification_setting_page';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { onTop } from '../../../../test_support/test_callers';

/** A camera holding its business values; `refuse` makes it reject writes; `slow` delays the first write. */
function camera(values: Record<string, string> | null, options: { refuse?: boolean; firstWriteMs?: number } = {}) {
  // Holds accepted writes only, parsed back from JSON; a refused write leaves no entry.
  const written: Record<string, string>[] = [];
  let writes = 0;
  const service = {
    // Each read returns the starting values in a new copy, so changes the page makes to its record
    // do not reach the test's object, and earlier writes do not show up in a later read.
    getInnerIotInfo: async () => (values === null ? null : { iotType: 1013, IotId: 0, bussInfo: JSON.stringify(values), bussInfoDic: { ...values } }),
    setInIoTBuss: async (buss: string) => {
      // The counter is compared before it goes up: the first call sees 0 and waits `firstWriteMs`,
      // the second sees 1 and does not wait.
      const delay = writes++ === 0 ? (options.firstWriteMs ?? 0) : 0;
      if (delay) await new Promise((r) => setTimeout(r, delay));
      if (options.refuse) return false;
      written.push(JSON.parse(buss) as Record<string, string>);
      return true;
    },
  };
  return { service, written };
}

function mount(values: Record<string, string> | null, options: { refuse?: boolean; firstWriteMs?: number; missing?: boolean } = {}) {
  const provider = new DeviceSettingProvider();
  // Set before rendering, so the page has a camera from its first render on.
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', name: 'Porch' }));
  const cam = camera(values, options);
  // With a transition time of 0 the tests need not wait for page animations. The root navigator
  // key is used because the last test pops a page through it.
  render(
    <AppLocalizationsScope locale="en">
      <AppNavigator
        navigatorKey={rootNavigatorKey}
        transitionMs={0}
        initialRoute={() =>
          new PageRoute(() => <NotificationSettingPageView settingsService={cam.service} provider={provider} permissionMissing={async () => options.missing ?? false} />)
        }
      />
    </AppLocalizationsScope>,
  );
  // The service is returned as well, so a test can replace one of its methods after the page is
  // mounted.
  return { provider, ...cam };
}

/**
 * A function rather than a stored element: each call looks up the switch that is on screen at that
 * moment.
 */
const pushSwitch = () => screen.getByRole('switch', { name: 'System Notification' });

beforeEach(() => debugLog.setSink(() => {}));
afterEach(async () => {
  // Hiding the toast may update React state outside an event, hence `act`.
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  // Removed last, so messages logged during the clean-up above still go to the silent sink.
  debugLog.setSink(null);
});

describe('notification texts', () => {
  const t = audioNotificationTexts.en;
  // Whole minutes are cut, not rounded: 90 / 60 = 1.5 shows as 1. Below 60, negative values
  // included, the seconds are shown as they are, and 0 has its own word.
  it.each([
    [0, 'Real-time'],
    [300, '5 minutes'],
    [90, '1 minutes'],
    [45, '45 seconds'],
    [-5, '-5 seconds'],
  ])('formats %i seconds as %s', (seconds, text) => expect(NotificationSettingUiMapper.formatInterval(t, seconds)).toBe(text));

  // Blank text counts as missing input, '1a' as no number; 0 and 121 lie just outside the accepted
  // 1 to 120.
  it.each([
    ['', t.enterFrequency],
    ['  ', t.enterFrequency],
    ['1a', t.enterValidNumber],
    ['0', t.enterInRange],
    ['121', t.enterInRange],
    ['300', t.enterInRange],
  ])('refuses %j', (text, problem) => expect(checkCustomMinutes(text, t)).toEqual({ problem }));

  it.each([['1'], ['120'], [' 45 ']])('accepts %j', (text) => expect(checkCustomMinutes(text, t)).toEqual({ minutes: Number(text) }));
});

describe('NotificationSettingPage', () => {
  // The last row has an unreadable flag and no interval: push counts as off and the interval as 5
  // minutes.
  it.each([
    [{ PushFlag: '7', Interval: '5' }, 'true', '5 minutes'],
    [{ PushFlag: '0', Interval: '0' }, 'false', 'Real-time'],
    [{ PushFlag: 'x' }, 'false', '5 minutes'],
  ])('shows what %j holds', async (values, checked, text) => {
    mount(values);
    await waitFor(() => expect(pushSwitch().getAttribute('aria-checked')).toBe(checked));
    expect(screen.getByTestId('notification-frequency-text').textContent).toContain(text);
  });

  it('turns push off and on, keeping the other values', async () => {
    // `Led` has nothing to do with push; it is there to show that a switch write sends the whole
    // record and keeps foreign values.
    const { written } = mount({ PushFlag: '7', Interval: '3', Led: '1' });
    await waitFor(() => expect(pushSwitch().getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(written).toHaveLength(1));
    // The write's indicator blocks the page until the camera has answered.
    await waitFor(() => expect(LoadingUtil.isBlockingLoading).toBe(false));
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(written).toHaveLength(2));
    // Turning push on writes '7', the value the camera started with, and not '1'.
    expect(written).toEqual([
      { PushFlag: '0', Interval: '3', Led: '1' },
      { PushFlag: '7', Interval: '3', Led: '1' },
    ]);
  });

  it('puts the switch back and says so when the camera refuses the write', async () => {
    const { provider } = mount({ PushFlag: '7' }, { refuse: true });
    // An empty async `act` lets the pending read settle, so the switch is on screen for the next
    // line.
    await act(async () => {});
    expect(pushSwitch().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(pushSwitch());
    await screen.findByText('Settings failed');
    // Checked without waiting: once the failure text is visible, the switch must already be back.
    expect(pushSwitch().getAttribute('aria-checked')).toBe('true');
    expect(provider.pushFlag).toBe(7);
  });

  it('says so when the record cannot be read, offers no switch, and Retry reads it again', async () => {
    const { service } = mount(null);
    await act(async () => {});
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('The notification settings could not be read');
    expect(screen.queryByRole('switch', { name: 'System Notification' })).toBeNull();
    // Replaced on the same object the page was given, so Retry reaches the new method without a
    // new mount.
    service.getInnerIotInfo = async () => ({ iotType: 1013, IotId: 0, bussInfo: '{"PushFlag":"0"}', bussInfoDic: { PushFlag: '0' } });
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(pushSwitch().getAttribute('aria-checked')).toBe('false'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for the permission and writes nothing when it is missing', async () => {
    const { written } = mount({ PushFlag: '7' }, { missing: true });
    await act(async () => {});
    fireEvent.click(pushSwitch());
    await screen.findByText('Push notifications require enabling notification permissions');
    expect(pushSwitch().getAttribute('aria-checked')).toBe('true');
    // Reliable only after the permission text has appeared, because by then the tap has been
    // handled.
    expect(written).toEqual([]);
  });

  it('writes the frequency choices in tap order and carries them into later switch writes', async () => {
    // The slow first write makes the order visible: if both choices were sent at once, the second
    // would be recorded 60 ms before the first.
    const { written, provider } = mount({ PushFlag: '7', Interval: '5' }, { firstWriteMs: 60 });
    await waitFor(() => expect(screen.getByTestId('notification-frequency-text').textContent).toContain('5 minutes'));
    fireEvent.click(screen.getByRole('button', { name: /Notification Frequency/ }));
    await screen.findByTestId('notification-frequency-page');
    expect(screen.getByRole('button', { name: /^5 minutes/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /^30 minutes/ }));
    // Tapped without waiting for the write of 30, so this choice has to queue behind it.
    fireEvent.click(screen.getByRole('button', { name: /^Real-time/ }));
    await waitFor(() => expect(written).toHaveLength(2));
    expect(written.map((v) => v['Interval'])).toEqual(['30', '0']);
    // The provider counts seconds while the record holds minutes as text.
    expect(provider.notificationInterval).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    const field = await screen.findByRole('textbox', { name: 'Custom Period' });
    // 121 is refused and the dialog stays open, which is why the same field can be filled again
    // below.
    fireEvent.change(field, { target: { value: '121' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Please enter a number between 1-120');
    fireEvent.change(field, { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByTestId('notification-custom-row').textContent).toContain('10 minutes'));
    // 10 is also a preset, but a value entered in the dialog belongs to the custom row, so the
    // preset row must not look pressed.
    expect(screen.getByRole('button', { name: /^10 minutes/ }).getAttribute('aria-pressed')).toBe('false');
    await waitFor(() => expect(written).toHaveLength(3));
    // 10 minutes times 60.
    expect(provider.notificationInterval).toBe(600);

    act(() => void rootNavigatorKey.currentState!.pop(onTop()));
    await waitFor(() => expect(screen.getByTestId('notification-frequency-text').textContent).toContain('10 minutes'));
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(written).toHaveLength(4));
    // The interval is '10', not the '5' read at the start: the frequency page changes the record
    // this page goes on using, so a switch write does not bring the old interval back.
    expect(written[3]).toEqual({ PushFlag: '0', Interval: '10' });
  });
});
