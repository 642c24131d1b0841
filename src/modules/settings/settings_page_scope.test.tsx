/*
 * Opens each page of a table above a base page, with a service that holds every reply back, closes
 * the page while its calls are pending and then lets the replies come in. A case passes when the
 * closed page makes no further service call, causes no change notice on the provider, shows no
 * toast or loading indicator and leaves no timer waiting. The table gives a builder for each page
 * and the replies its loads would get, so late answers bring the data an open page would have
 * used. A fake clock lets minutes of timer work pass at once, and the hooks reset the shared
 * toast, overlay, preferences and log between cases.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { Prefs } from '../../core/sharedPreferences/preferences';
import { DevItem } from '../../models/device/dev_item';
import { UserItem } from '../../models/device/group_info_res';
import { AppNavigator } from '../../navigation/app_navigator';
import { PageRoute } from '../../navigation/app_route';
import { NavigatorKey } from '../../navigation/navigator_key';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import type { DeviceService } from '../device/device_service';
import { HomeProvider } from '../home/home_provider';
import { DeviceSettingPageView } from './device_setting_page';
import { DeviceSettingProvider } from './device_setting_provider';
import { AlarmConfigRes } from './model/alarm_config_res';
import { AlarmSoundSourceType } from './model/alarm_sound_source_type';
import { DeviceHubItem } from './model/device_setting_page_cache';
import { FirmwareCheckResult } from './model/firmware_check_records';
import { LightAutoModel, LightModelModule } from './model/light_model_module';
import { PirDetectionInfoRes } from './model/pir_detection_info_res';
import { WorkModeModule } from './model/work_mode_module';
import { AlarmSoundListPageView } from './pages/alarm/alarm_sound_list_page';
import { BatteryPowerStatsPageView } from './pages/battery/battery_power_stats_page';
import { BasicDetectionPageView } from './pages/detection/basic_detection_page';
import { DeviceSelectWifiPageView } from './pages/device_select_wifi_page';
import { DeviceSharePageView } from './pages/device_share_page';
import { LightCustomModePageView } from './pages/light/light_custom_mode_page';
import { LightSettingPageView } from './pages/light/light_setting_page';
import { NotificationSettingPageView } from './pages/notification/notification_setting_page';
import { OperatingModePageView } from './pages/operating_mode/operating_mode_page';
import { PirDetectionPageView } from './pages/pir_detection/pir_detection_page';
import { PresetPositionPageView } from './pages/ptz/preset_position_page';
import { QrCodeTransferPageView } from './pages/qr_code_transfer_page';
import { SdCardStoragePageView } from './pages/storage/sd_card_storage_page';
import type { SettingsHomeNavigator } from './session/device_setting_action_coordinator';
import { DeviceTimeZoneDialogView } from './widgets/device_time_zone_dialog';
import { SettingsToast } from './widgets/settings_toast';
import { onTop } from '../../test_support/test_callers';

const DID = 'NXCAM1';

/**
 * A settings service whose every call is held until the test lets it answer
 * with the value `answers` names for it (none otherwise).
 */
function heldService(answers: Record<string, unknown>) {
  // Names are added in call order and never removed, so the length at one moment marks the start
  // of everything called later. `held` works the other way and is emptied by each release.
  const calls: string[] = [];
  const held: (() => void)[] = [];
  // A proxy stands in for whichever method a page happens to call, so no case has to list the
  // service's methods. The cast to `never` lets the one object pass as any service type the pages
  // ask for.
  const service = new Proxy(
    {},
    {
      get: (_target, name) => {
        // `then` has to read as undefined: otherwise a promise resolved with this object, or an
        // await on it, would take it for a thenable and wait on a held call. Symbol keys are
        // looked up by the runtime and are not service methods.
        if (typeof name !== 'string' || name === 'then') return undefined;
        return (..._args: unknown[]) => {
          calls.push(name);
          // The `in` check keeps a falsy answer such as `false` as it was given, and a name that
          // is not listed resolves to null. The value is looked up at release time, not when the
          // call is made.
          return new Promise((resolve) => held.push(() => resolve(name in answers ? answers[name] : null)));
        };
      },
    },
  ) as never;
  // `splice(0)` takes the whole list out before the answers run, so each held call is answered
  // once. A call made in reaction to one of these answers is held again and waits for the next
  // `releaseAll`.
  return { service, calls, releaseAll: () => held.splice(0).forEach((answer) => answer()) };
}

/**
 * Builds a fresh provider for each case, so nothing one page wrote or subscribed to carries over
 * to the next. It holds an owned camera with one stored preset, a storage status and a buzzer
 * ability.
 */
function cameraState(): DeviceSettingProvider {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: DID, gid: 'G1', owner: 'U1', license: 'L1', name: 'Porch', presence: '0', isOwner: true }));
  provider.setFromApiData(DID, {
    ModelsSetting: [
      { AIIoTType: '1006', AIIoTID: '0', Buss: { PreSets: [{ PresetId: 1, Name: 'Gate', PicID: 'p1' }] }, Prop: {} },
      { AIIoTType: '1002', AIIoTID: '0', SupportFlag: '1', Buss: { StorageStatus: '1' }, Prop: {} },
      { AIIoTType: '1009', AIIoTID: '0', Buss: {}, Prop: { BuzzerAbility: '1' } },
    ],
  });
  return provider;
}

const pirInfo = PirDetectionInfoRes.fromJson({ ModelsSetting: [{ Buss: { Status: 1, Sensitive: 80, Trace: 0, ReletEvent: [], Schedule: [] } }] });
/**
 * Answered to both the settings home and the light settings page, so those two cases receive the
 * same object.
 */
const lightModel = new LightModelModule(4, new LightAutoModel(2, []), true);

/**
 * The keys of `answers` are service method names matched at run time. The compiler does not check
 * them: a mistyped key is not reported, and the call it was meant for answers null.
 */
type PageCase = [page: string, build: (service: never, provider: DeviceSettingProvider) => ReactElement, answers: Record<string, unknown>];

/**
 * Each navigation resolves without doing anything, so the settings home cannot put another page on
 * the stack while it is under test.
 */
const homeNavigator: SettingsHomeNavigator = { pushNamed: async () => undefined, push: async () => undefined, popToFirst: () => null };

/**
 * Pages get the held service and the provider as props. Side helpers such as the permission check
 * and the own-account lookup answer without being held, whereas the time zone dialog takes
 * `loadZones` from the held service, so that its load is out at the close as well.
 */
const cases: PageCase[] = [
  [
    'settings home',
    (service, provider) => <DeviceSettingPageView settingsService={service} provider={provider} homeProvider={new HomeProvider()} deviceService={{} as DeviceService} navigator={homeNavigator} />,
    {
      fetchDeviceConfig: { ModelsSetting: [{ AIIoTType: '1050', AIIoTID: '0', Buss: { DevVersion: 'V9' }, Prop: {} }] },
      checkFirmwareUpgrade: new FirmwareCheckResult(true, 'V9.1'),
      fetchCloudPackageInfo: true,
      fetchAlarmConfig: AlarmConfigRes.fromJson({ DID, OpenFlag: '1' }),
      fetchDeviceHubList: [new DeviceHubItem('1065', '1', '1')],
      fetchLightMode: lightModel,
      fetchWorkModeEntrySupport: true,
    },
  ],
  ['PIR detection', (service, provider) => <PirDetectionPageView settingsService={service} provider={provider} />, { fetchPirDetectionInfo: pirInfo }],
  ['basic detection', (service, provider) => <BasicDetectionPageView settingsService={service} provider={provider} />, { fetchAlarmConfig: AlarmConfigRes.fromJson({ DID, OpenFlag: '1' }) }],
  ['light settings', (service, provider) => <LightSettingPageView settingsService={service} provider={provider} openCustomSchedule={() => {}} />, { fetchLightMode: lightModel }],
  ['custom light schedule', (service, provider) => <LightCustomModePageView settingsService={service} provider={provider} model={null} />, { fetchLightMode: null }],
  [
    'notification settings',
    (service, provider) => <NotificationSettingPageView settingsService={service} provider={provider} permissionMissing={async () => false} />,
    { getInnerIotInfo: { bussInfoDic: { PushFlag: '7', Interval: '10' }, iotType: 1013, IotId: 0 } },
  ],
  ['work mode', (service, provider) => <OperatingModePageView settingsService={service} provider={provider} />, { fetchWorkMode: WorkModeModule.fromJson({ WorkMode: 2 }) }],
  ['memory card', (service, provider) => <SdCardStoragePageView service={service} provider={provider} />, { fetchStorageRecordingPolicy: null }],
  ['alarm tones', (service, provider) => <AlarmSoundListPageView settingsService={service} provider={provider} sourceType={AlarmSoundSourceType.basic} />, { fetchCustomAudioNames: ['Bell'] }],
  [
    'device sharing',
    (service, provider) => <DeviceSharePageView settingsService={service} provider={provider} ownAccount={async () => null} />,
    { loadShareMembers: [new UserItem('U2', 'Ann')], loadQrShareUrl: null },
  ],
  ['device transfer', (service, provider) => <QrCodeTransferPageView settingsService={service} provider={provider} />, { loadQrTransferUrl: null }],
  ['device Wi-Fi', (service, provider) => <DeviceSelectWifiPageView settingsService={service} provider={provider} />, { fetchScannedWifiList: [] }],
  ['battery statistics', (service, provider) => <BatteryPowerStatsPageView did={DID} service={service} provider={provider} />, { getDevicePowerStats: null }],
  ['preset positions', (service, provider) => <PresetPositionPageView service={service} provider={provider} />, { queryPresetImageUrl: 'https://pictures.example.com/p1.jpg' }],
  [
    'device time zone',
    (service, provider) => <DeviceTimeZoneDialogView settingsService={service} provider={provider} loadZones={(service as unknown as { loadZones: () => Promise<never[]> }).loadZones} />,
    { loadZones: [] },
  ],
];

beforeEach(() => {
  // Only the listed functions are faked. Microtasks stay real, so promises settle by themselves
  // while timers wait for the test to move the clock. `Date` is in the list so that the time of
  // day moves together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  Prefs.useMemoryStore();
  debugLog.setSink(() => {});
});
afterEach(async () => {
  // The toast and the overlay are taken down while the fake clock is still installed, so a timer
  // they clear belongs to the clock that created it. Real timers come back only after that.
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  vi.useRealTimers();
  Prefs.useBackend(null);
  debugLog.setSink(null);
});

describe('a settings page closed while its loads are out', () => {
  // The `%s` is filled with the page name, the first entry of the tuple. The test body does not
  // use it.
  it.each(cases)('%s: nothing it started runs on after the close', async (_page, build, answers) => {
    const { service, calls, releaseAll } = heldService(answers);
    const provider = cameraState();
    const key = new NavigatorKey('page-scope-test');
    render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>page below</div>)} />);
    // `void` drops what `push` returns, so `act` gets a callback without a result and does not
    // take it for something to await.
    act(() => void key.currentState!.push(onTop(key.currentState!), new PageRoute(() => build(service, provider))));
    // The page starts its loads (some one frame after the first).
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Guards against an empty pass: a page that had not started a load by now would meet the
    // checks below without proving anything.
    expect(calls.length).toBeGreaterThan(0);

    // The page goes away with its replies still held. The provider belongs to the test and
    // outlives the page, so late code could still write to it.
    act(() => key.currentState!.pop(onTop(key.currentState!)));
    let writes = 0;
    // Added after the pop, so changes made while the page was open or by the close itself are not
    // counted. From here on, each notification comes from work that ran late.
    provider.addListener(() => (writes += 1));
    const callsAtClose = calls.length;

    // Every reply comes in, then the page's timers would have run.
    for (let round = 0; round < 5; round++) {
      // Each round answers what is held and then moves the clock by 60 seconds. Five rounds follow
      // a chain in which a reply starts another call or a timer, which in turn starts the next,
      // over five minutes of fake time.
      await act(async () => releaseAll());
      await act(() => vi.advanceTimersByTimeAsync(60_000));
    }

    // The results are compared as one object, so a failure shows each thing that ran on at once,
    // with the late calls listed by name. The timer count covers the whole fake clock, not just
    // timers the page set.
    expect({
      calls: calls.slice(callsAtClose),
      writes,
      toast: screen.queryByTestId('settings-toast')?.textContent ?? null,
      indicator: LoadingOverlay.instance.current,
      timers: vi.getTimerCount(),
    }).toEqual({ calls: [], writes: 0, toast: null, indicator: null, timers: 0 });
  });
});
