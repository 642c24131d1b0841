/*
 * Drives the settings pages over a small navigator and holds back service replies, so that a page
 * can be left or another camera opened before the answer arrives. A test puts a camera into a
 * settings provider that outlives the pages, opens a page, uses its controls and then releases the
 * reply. The outcome is read from the provider, from the page shown afterwards or from the calls
 * the fake service recorded. Two rules are at stake: what a camera accepted is kept after its page
 * has gone, and an action stays with the camera it was started for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDependencies } from '../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../bootstrap/app_dependencies_context';
import { DevItem } from '../../models/device/dev_item';
import { AppNavigator } from '../../navigation/app_navigator';
import { PageRoute } from '../../navigation/app_route';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import type { DeviceService } from '../device/device_service';
import { HomeProvider } from '../home/home_provider';
import { DeviceSettingPageView } from './device_setting_page';
import { DeviceSettingProvider } from './device_setting_provider';
import type { PirDetectionCommand } from './model/pir_detection_command';
import { PirDetectionInfoRes } from './model/pir_detection_info_res';
import { AudioSettingPageView } from './pages/audio_setting_page';
import type { BatterySettingsService } from './pages/battery/battery_coordinator';
import { BatteryManagerPageView } from './pages/battery/battery_manager_page';
import { EquipmentOverviewPageView } from './pages/equipment_overview_page';
import { NotificationSettingPageView } from './pages/notification/notification_setting_page';
import { PirDetectionPageView } from './pages/pir_detection/pir_detection_page';
import { installSettingsPageTestHooks, quietSettingsHomeReads, settingsToastText } from './pages/settings_page_test_support';
import { deferred } from '../../test_support/held_replies';
import type { SettingsHomeNavigator } from './session/device_setting_action_coordinator';
import type { SettingsService } from './setting_service';
import { onTop } from '../../test_support/test_callers';

const A = 'NXCAM-A';
const B = 'NXCAM-B';

/**
 * The spread comes last, so a test's own Buss or Prop replaces the empty default as a whole.
 * AIIoTType has no default and must come from the caller.
 */
const module = (m: Record<string, unknown>) => ({ AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: {}, Prop: {}, ...m });

/** The settings state holding camera `did` as a card tap would leave it, with the modules the settings home read. */
function hold(provider: DeviceSettingProvider, did: string, modules: Record<string, unknown>[] = [], more: Partial<ConstructorParameters<typeof DevItem>[0]> = {}) {
  // Calling this again on the same provider is how a test moves from A to B. Group and license are
  // built from the id, so the two cameras differ there too, and `more` can override a field, as
  // the battery test does with batteryType.
  provider.setDeviceItem(new DevItem({ did, gid: `G-${did}`, license: `L-${did}`, name: did === A ? 'Porch' : 'Garden', presence: '1', isOwner: true, ...more }));
  provider.setFromApiData(did, { ModelsSetting: modules.map(module) });
}

/** A navigator over the home list on the root key; pages open above it and leave again (the system back action). */
function pages(dependencies: Partial<AppDependencies> = {}) {
  // The home list is the first route and stays below whatever a test opens, which gives leaveAll
  // its stopping point. The dependencies are cast, so a page finds in the context just what the
  // test passed in.
  render(
    <AppDependenciesContext.Provider value={dependencies as AppDependencies}>
      <AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(() => <div>home list</div>)} />
    </AppDependenciesContext.Provider>,
  );
  return {
    // `void` drops what push returns, so act gets a synchronous callback and does not wait on that
    // value.
    open: (page: () => ReactElement) => act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(page))),
    leave: () => act(() => rootNavigatorKey.currentState!.pop(onTop())),
    /** Back to the home list, whatever lies above it. */
    leaveAll: () => act(() => rootNavigatorKey.currentState!.popUntil(onTop(), (route) => route.isFirst)),
  };
}

/**
 * An empty async act lets promises that are already settled run on and their renders finish. A
 * deferred reply stays held until its test resolves it.
 */
const letRepliesIn = () => act(async () => {});
const touch = (extra: Record<string, number> = {}) => ({ pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0, ...extra });
const homeNavigator: SettingsHomeNavigator = { pushNamed: async () => undefined, push: async () => undefined, popToFirst: () => null };

installSettingsPageTestHooks();
// The time zone test replaces the global fetch; without this the stub would leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('what the camera accepted is stored, whatever page is up', () => {
  it('audio: a volume the camera took after the page left shows when the page is opened again', async () => {
    const provider = new DeviceSettingProvider();
    hold(provider, A, [{ AIIoTType: '1051', Buss: { Volumn: '40' } }]);
    // Held open so that the page can be gone before the camera answers. The fake returns this same
    // promise for the volume write.
    const write = deferred<boolean>();
    const service = { setAudioVolume: () => write.promise, setMicOpenFlag: async () => true };
    const { open, leave } = pages();
    const audio = () => <AudioSettingPageView settingsService={service} provider={provider} />;
    open(audio);
    const slider = screen.getByRole('slider', { name: 'Volume' });
    // Press, change and release together play one full drag from 40 to 80.
    fireEvent.pointerDown(slider, touch());
    fireEvent.change(slider, { target: { value: '80' } });
    fireEvent.pointerUp(slider, touch());
    leave();
    await act(async () => write.resolve(true));

    // The fake service has no read method, so 80 on the reopened page can come from nowhere but
    // the provider, which was told after the first page had left.
    open(audio);
    expect(screen.getByTestId('audio-volume-value').textContent).toBe('80');
  });

  it('battery: a custom recording the camera took after its page left shows when the battery page is opened again', async () => {
    const provider = new DeviceSettingProvider();
    // The starting point is RecordMode 1, Duration 15 and Interval 30, which the page shows as
    // Optimal Battery Life. The save below is expected to send mode 2 with duration 15, and then
    // interval 15.
    hold(provider, A, [
      { AIIoTType: '1002', Buss: { StorageStatus: '1', RecordMode: '1', Duration: '15' } },
      { AIIoTType: '1003', Buss: { Interval: 30 } },
      { AIIoTType: '1057', Buss: { ServiceIDs: [{ ServiceID: '300048' }] } },
    ], { batteryType: 1 });
    const interval = deferred<boolean>();
    const calls: string[] = [];
    const service: BatterySettingsService = {
      // The comma expression records the call and then answers true at once. The interval write
      // below is held instead, so the save is half accepted when the pages are left.
      setBatteryRecording: async (did, duration, mode) => (calls.push(`recording ${did} ${duration} ${mode}`), true),
      setBatteryInterval: (did, seconds) => (calls.push(`interval ${did} ${seconds}`), interval.promise),
      getDevicePowerStats: async () => null,
    };
    const { open, leaveAll } = pages();
    const battery = () => <BatteryManagerPageView service={service} provider={provider} />;
    const card = (name: string) => screen.getByRole('button', { name });
    open(battery);
    await waitFor(() => expect(card('Optimal Battery Life').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(card('Custom Recording'));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByTestId('battery-custom-record-page');
    fireEvent.click(screen.getByRole('switch', { name: 'Auto stop recording when motion stops' }));
    // The app bar's back button saves; the pages are left while the camera has not answered yet.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // Both writes must be out before leaving, and in this order; otherwise the test would not show
    // a save whose last answer is still missing.
    await waitFor(() => expect(calls).toEqual([`recording ${A} 15 2`, `interval ${A} 15`]));
    // Two pages lie above the home list by now, the battery page and the custom recording page, so
    // a single pop would not be enough.
    leaveAll();
    await act(async () => interval.resolve(true));

    open(battery);
    // The selected card has moved although neither page was up when the second write was accepted.
    await waitFor(() => expect(card('Custom Recording').getAttribute('aria-pressed')).toBe('true'));
  });

  it('rename: a name saved after its page left is the settings state\'s, and the home list is read again', async () => {
    const provider = new DeviceSettingProvider();
    hold(provider, A);
    const homeProvider = new HomeProvider();
    const saved = deferred<boolean>();
    // A rename goes through the device service, which is why the settings service given to the
    // page can be an empty object.
    const deviceService = { modifyDeviceInfo: () => saved.promise } as unknown as DeviceService;
    const { open, leave } = pages();
    open(() => <EquipmentOverviewPageView settingsService={{} as SettingsService} provider={provider} homeProvider={homeProvider} deviceService={deviceService} />);
    fireEvent.click(screen.getByRole('button', { name: /^Device Name/ }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Device Name' }), { target: { value: 'Gate' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // This takes away what was opened for the name and leaves the overview below it, so the
    // overview's row can be read at the end.
    leave();
    await act(async () => saved.resolve(true));

    // The pair checks both effects of the late answer: the new name in the settings state and the
    // request to read the home list again.
    expect([provider.deviceItem?.name, homeProvider.refreshRequested]).toEqual(['Gate', true]);
    expect(within(screen.getByRole('button', { name: /^Device Name/ })).getByText('Gate')).toBeTruthy();
  });

  // The same steps run on two pages; the first column picks the page to open, and the texts of
  // button and dialog are alike on both.
  it.each([
    ['the settings home', 'Unbind Device', 'Delete this device?'],
    ['the device overview', 'Unbind Device', 'Delete this device?'],
  ])('%s: a delete finished after the page left reads the home list again', async (where, button, dialog) => {
    const provider = new DeviceSettingProvider();
    hold(provider, A);
    const homeProvider = new HomeProvider();
    const deleted = deferred<boolean>();
    // deleteDevice stands after the spread, so the held reply wins over one of the same name from
    // the helper.
    const service = { ...quietSettingsHomeReads(), deleteDevice: () => deleted.promise } as unknown as SettingsService;
    const { open, leave } = pages();
    open(() =>
      where === 'the settings home' ? (
        <DeviceSettingPageView settingsService={service} provider={provider} homeProvider={homeProvider} deviceService={{} as DeviceService} navigator={homeNavigator} />
      ) : (
        <EquipmentOverviewPageView settingsService={service} provider={provider} homeProvider={homeProvider} deviceService={{} as DeviceService} />
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: button }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: dialog })).getByRole('button', { name: 'Confirm' }));
    // Gives the confirmed dialog time to reach deleteDevice before the page is left, so that the
    // delete is under way by then.
    await letRepliesIn();
    leave();
    await act(async () => deleted.resolve(true));

    expect(homeProvider.refreshRequested).toBe(true);
  });

  it('time zone: a zone the camera took after its sheet was closed shows in the overview\'s row', async () => {
    // The zone list comes from fetch, so a stub with one zone makes the choice certain. Its area,
    // Europe/Berlin, is the text the row must show in the end.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify([{ name: 'Berlin', area: 'Europe/Berlin', timezone: 'UTC+01:00' }])));
    const provider = new DeviceSettingProvider();
    hold(provider, A, [{ AIIoTType: '1050', Buss: { DstArea: 'Asia/Shanghai' } }]);
    const applied = deferred<boolean>();
    // The re-read gives null, so the overview cannot learn the new zone from the cloud; it has to
    // come from the accepted write.
    const settingsService = { setDeviceTimeZone: () => applied.promise, fetchDeviceConfig: async () => null } as unknown as SettingsService;
    // Unlike the other tests, this one fills the dependencies context, with the same service and
    // provider that the page gets as props.
    const { open } = pages({ settingsService, deviceSettingProvider: provider } as Partial<AppDependencies>);
    open(() => <EquipmentOverviewPageView settingsService={settingsService} provider={provider} homeProvider={new HomeProvider()} deviceService={{} as DeviceService} />);
    // A function, so that the row is looked up anew after a render instead of being read from an
    // element that may have been replaced.
    const row = () => screen.getByRole('button', { name: /^Time & Date/ });
    expect(row().textContent).toContain('Asia/Shanghai');
    fireEvent.click(row());
    // The text sits inside the list item, so the click goes to the nearest enclosing item.
    fireEvent.click((await screen.findByText('Berlin')).closest('[role="listitem"]')!);
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The sheet has to be gone before the write is answered, or the test would not cover an answer
    // that arrives after closing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Time & Date' })).toBeNull());
    await act(async () => applied.resolve(true));

    await waitFor(() => expect(row().textContent).toContain('Europe/Berlin'));
  });
});

describe('an action names the camera its page opened with, when the next camera is opened meanwhile', () => {
  it('PIR: a new sound saved on A, then B opened while the save is out: A is told to fetch the sound', async () => {
    const provider = new DeviceSettingProvider();
    const save = deferred<boolean>();
    const notices: string[] = [];
    // Status 1 is what shows the switch as checked below. No sound is given, so the one chosen
    // later differs from the loaded values and is a change to save.
    const info = PirDetectionInfoRes.fromJson({ ModelsSetting: [{ Buss: { Status: 1, Sensitive: 30, Trace: 0, ReletEvent: [], Schedule: [] } }] });
    const service = {
      fetchPirDetectionInfo: async () => info,
      // A's save is the one held back; a save for B would be answered at once.
      savePirDetectionInfo: (_commands: PirDetectionCommand[], did: string) => (did === A ? save.promise : Promise.resolve(true)),
      notifyPirDeviceDownloadCloudAudio: async (did: string, file: string) => (notices.push(`${did} ${file}`), true),
    } as unknown as SettingsService;
    const { open, leave } = pages();
    const pir = () => <PirDetectionPageView settingsService={service} provider={provider} />;
    hold(provider, A);
    open(pir);
    // Choosing the sound has to wait for the load, because the load hands its own sound name to
    // the PIR state.
    await screen.findByRole('switch', { name: 'PIR motion detection switch', checked: true });
    // The tone page leaves the chosen sound in the PIR state.
    act(() => provider.setPirSoundNameAndFileName('Bell', 'bell.mp3'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await letRepliesIn();
    leave();
    // The provider now holds B while A's save is still out. saveChanges took the device id and the
    // sound file before it began to wait, so the notice can still name A and bell.mp3.
    hold(provider, B);
    open(pir);
    await act(async () => save.resolve(true));

    // Comparing the whole list also shows that B got no notice.
    await waitFor(() => expect(notices).toEqual([`${A} bell.mp3`]));
  });

  it('notification frequency: 10 then 30 minutes tapped for A, left, B opened while A\'s first write is out: both writes go to A', async () => {
    const provider = new DeviceSettingProvider();
    const first = deferred<boolean>();
    const writes: string[] = [];
    let calls = 0;
    // The same values are given twice, as JSON text and as an object, so a reader of either form
    // sees one interval. Minutes are strings, as in the expected writes.
    const record = (did: string, minutes: string) => ({ iotType: 1013, IotId: 0, bussInfo: JSON.stringify({ PushFlag: '7', Interval: minutes }), bussInfoDic: { PushFlag: '7', Interval: minutes }, did });
    const service = {
      // A starts at 5 and B at 60, both different from the tapped 10 and 30, so the number on
      // screen tells whose value is shown.
      getInnerIotInfo: async (did: string) => record(did, did === A ? '5' : '60'),
      setInIoTBuss: (buss: string, did: string) => {
        writes.push(`${did} ${(JSON.parse(buss) as { Interval: string }).Interval}`);
        // The counter is compared before it goes up, so the first write gets the held promise and
        // later ones succeed at once.
        return calls++ === 0 ? first.promise : Promise.resolve(true);
      },
    };
    const { open, leaveAll } = pages();
    const notification = () => <NotificationSettingPageView settingsService={service} provider={provider} permissionMissing={async () => false} />;
    hold(provider, A);
    open(notification);
    fireEvent.click(await screen.findByRole('button', { name: /^Notification Frequency/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^10 minutes/ }));
    // This second tap comes while the write of 10 is unanswered. The 30 must still reach A,
    // although A's pages are closed and B is open before that first answer comes.
    fireEvent.click(screen.getByRole('button', { name: /^30 minutes/ }));
    await letRepliesIn();
    leaveAll();
    hold(provider, B);
    open(notification);
    // B's own value has to be on screen before A's answer is released, so that a late overwrite
    // would be noticed.
    await screen.findByText('60 minutes ›');
    await act(async () => first.resolve(true));

    await waitFor(() => expect(writes).toEqual([`${A} 10`, `${A} 30`]));
    // A's late answers must not touch what the page shows for B, which stays at 60.
    expect(screen.getByTestId('notification-frequency-text').textContent).toBe('60 minutes ›');
  });
});

describe('the notification page of the next camera', () => {
  it("shows B as loading until B's own values are known, and never A's interval, also when B's read fails", async () => {
    const provider = new DeviceSettingProvider();
    // The type allows null because a null reply stands for a failed read.
    const readB = deferred<Record<string, unknown> | null>();
    const service = {
      getInnerIotInfo: (did: string) =>
        did === A ? Promise.resolve({ iotType: 1013, IotId: 0, bussInfoDic: { PushFlag: '7', Interval: '30' } }) : readB.promise,
      setInIoTBuss: async () => true,
    };
    const { open, leave } = pages();
    const notification = () => <NotificationSettingPageView settingsService={service} provider={provider} permissionMissing={async () => false} />;
    hold(provider, A);
    open(notification);
    await screen.findByText('30 minutes ›');
    leave();
    hold(provider, B);
    open(notification);
    // Flushes what is settled while B's read is still held, which leaves the page in its loading
    // state for the checks below.
    await letRepliesIn();
    expect(screen.queryByText('30 minutes ›')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    await act(async () => readB.resolve(null));
    expect(screen.queryByText('30 minutes ›')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('a refused notification-frequency write', () => {
  it('says "Settings failed" and shows the camera\'s value again, here and on the notification page', async () => {
    const provider = new DeviceSettingProvider();
    const sent: string[] = [];
    const service = {
      getInnerIotInfo: async () => ({ iotType: 1013, IotId: 0, bussInfoDic: { PushFlag: '7', Interval: '5' } }),
      // The write is recorded and then refused, since the comma expression ends in false. Nothing
      // is held back here; the refusal comes straight away.
      setInIoTBuss: async (buss: string) => (sent.push((JSON.parse(buss) as { Interval: string }).Interval), false),
    };
    const { open, leave } = pages();
    hold(provider, A);
    open(() => <NotificationSettingPageView settingsService={service} provider={provider} permissionMissing={async () => false} />);
    fireEvent.click(await screen.findByRole('button', { name: /^Notification Frequency/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^30 minutes/ }));

    await waitFor(() => expect(settingsToastText()).toBe('Settings failed'));
    // One write went out: going back to 5 on screen does not send 5 to the camera.
    expect(sent).toEqual(['30']);
    // The tapped 30 is undone and 5, the value the camera still has, is marked again.
    expect(screen.getByRole('button', { name: /^5 minutes/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /^30 minutes/ }).getAttribute('aria-pressed')).toBe('false');
    // Closes the frequency page; the notification page below it must show the old value as well,
    // not the refused one.
    leave();
    expect(screen.getByTestId('notification-frequency-text').textContent).toBe('5 minutes ›');
  });
});
