/*
 * These tests leave a settings page while a write is still in flight and check that the blocking
 * loading indicator goes down in the same step. A table supplies, for each page, how to build it
 * with a service whose write never answers and which user action starts that write. One shared
 * test body pushes the page on the root navigator, triggers the action, waits for the indicator,
 * pops the page and checks at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DevItem } from '../../models/device/dev_item';
import { AppNavigator } from '../../navigation/app_navigator';
import { PageRoute } from '../../navigation/app_route';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../widgets/loading/loading_util';
import type { DeviceService } from '../device/device_service';
import { HomeProvider } from '../home/home_provider';
import { DeviceSettingProvider } from './device_setting_provider';
import { PirDetectionInfoRes } from './model/pir_detection_info_res';
import { AudioSettingPageView } from './pages/audio_setting_page';
import { EquipmentOverviewPageView } from './pages/equipment_overview_page';
import { LightSettingPageView } from './pages/light/light_setting_page';
import { NotificationSettingPageView } from './pages/notification/notification_setting_page';
import { PirDetectionPageView } from './pages/pir_detection/pir_detection_page';
import { PtzRotationSpeedPageView } from './pages/ptz/ptz_rotation_speed_page';
import { installSettingsPageTestHooks } from './pages/settings_page_test_support';
import type { SettingsService } from './setting_service';
import { onTop } from '../../test_support/test_callers';

// The pages whose loading indicator goes with them: leaving while it shows takes it down at
// once, not when the page's exit has finished, and the write's late answer shows nothing more.

const DID = 'NXCAM1';
/**
 * Each call gives a promise that never settles, so the indicator can't be cleared by an answer and
 * only leaving the page can take it down. Promise<never> is assignable to a promise of any type,
 * so it fits service methods with different results.
 */
const never = () => new Promise<never>(() => {});

/**
 * Makes a new provider on each call, so cases share no device state. Fields given in a module
 * override the defaults whole: a case that passes Buss replaces the empty one.
 */
function camera(modules: Record<string, unknown>[] = []) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: DID, gid: 'G1', name: 'Porch', presence: '0', isOwner: true }));
  provider.setFromApiData(DID, { ModelsSetting: modules.map((m) => ({ AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: {}, Prop: {}, ...m })) });
  return provider;
}

/**
 * The page name fills the %s in the test title. The element is built by a function, so providers
 * and services are created when the route is drawn and not when the table is set up.
 */
type Case = [page: string, build: () => ReactElement, showIndicator: () => Promise<unknown>];

const cases: Case[] = [
  [
    'AudioSettingPage',
    () => (
      <AudioSettingPageView
        settingsService={{ setAudioVolume: never, setMicOpenFlag: never }}
        provider={camera([{ AIIoTType: '1051', Buss: { MicroPhoneStatus: '0', Volumn: '30' }, Prop: { MicroPhoneAbility: '1' } }])}
      />
    ),
    async () => fireEvent.click(screen.getByRole('switch', { name: 'Microphone' })),
  ],
  [
    'EquipmentOverviewPage',
    () => <EquipmentOverviewPageView settingsService={{ sendDeviceLog: never } as unknown as SettingsService} provider={camera()} homeProvider={new HomeProvider()} deviceService={{} as DeviceService} />,
    async () => fireEvent.click(screen.getByRole('button', { name: 'Send Device Log' })),
  ],
  [
    'EquipmentNameEditPage',
    () => (
      <EquipmentOverviewPageView
        settingsService={{} as SettingsService}
        provider={camera()}
        homeProvider={new HomeProvider()}
        deviceService={{ modifyDeviceInfo: never } as unknown as DeviceService}
      />
    ),
    async () => {
      // The Save button lies behind the device name row, so the row is clicked first and the
      // button is awaited. The write it starts is modifyDeviceInfo, the only service method this
      // case supplies.
      fireEvent.click(screen.getByRole('button', { name: /^Device Name/ }));
      fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    },
  ],
  [
    'LightSettingPage',
    () => (
      <LightSettingPageView
        settingsService={{ fetchLightMode: async () => null, saveLightMode: never, ctrlStatusLed: never, setIROpenFlag: never }}
        provider={camera([{ AIIoTType: '1008', Buss: { StatusLedMode: '0' }, Prop: { StatusLampAbility: '1' } }])}
      />
    ),
    async () => fireEvent.click(screen.getByRole('switch', { name: 'Indicator Light' })),
  ],
  [
    'NotificationSettingPage',
    () => (
      <NotificationSettingPageView
        settingsService={{ getInnerIotInfo: async () => ({ bussInfoDic: { PushFlag: '7', Interval: '5' } }), setInIoTBuss: never } as unknown as SettingsService}
        provider={camera()}
        permissionMissing={async () => false}
      />
    ),
    async () => {
      const toggle = screen.getByRole('switch', { name: 'System Notification' });
      // The switch has to show the loaded state first: the PushFlag '7' from the read turns it on.
      // The click then switches it off and starts the pending setInIoTBuss write.
      await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
      fireEvent.click(toggle);
    },
  ],
  [
    'PirDetectionPage',
    () => (
      <PirDetectionPageView
        settingsService={
          {
            // The read answers at once and only the save hangs, so the indicator the test waits
            // for belongs to the write and not to loading the page.
            fetchPirDetectionInfo: async () => PirDetectionInfoRes.fromJson({ ModelsSetting: [{ Buss: { Status: 0, Sensitive: 50, ReletEvent: [], Schedule: [] } }] }),
            savePirDetectionInfo: never,
          } as unknown as SettingsService
        }
        provider={camera()}
      />
    ),
    async () => {
      // Status was read as 0, so turning the switch on gives Save a change to send. The switch is
      // awaited because it may appear only after the read has answered.
      fireEvent.click(await screen.findByRole('switch', { name: 'PIR motion detection switch' }));
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    },
  ],
  [
    'PtzRotationSpeedPage',
    () => <PtzRotationSpeedPageView service={{ setPTZParam: never, ctrlPtzDirection: async () => true } as never} provider={camera()} />,
    async () => fireEvent.keyDown(screen.getByRole('slider', { name: 'PTZ Rotation Speed' }), { key: 'ArrowRight' }),
  ],
];

installSettingsPageTestHooks();

describe('a settings page left while its loading indicator shows', () => {
  it.each(cases)('%s takes the indicator down as it leaves', async (_page, build, showIndicator) => {
    // A page's exit takes a while; the indicator must not wait for it.
    render(<AppNavigator navigatorKey={rootNavigatorKey} transitionMs={300} initialRoute={() => new PageRoute(() => <div>settings home</div>)} />);
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(build)));
    // Lets the page's first reads answer and their updates apply before the action runs, since
    // several actions look up their control straight away with getByRole, which throws if it is
    // absent.
    await act(async () => {});
    await showIndicator();
    // Proves that the indicator is up before the page is left; without this wait the final checks
    // would also pass for a page that never showed one.
    await waitFor(() => expect(LoadingUtil.isBlockingLoading).toBe(true));

    // Nothing is awaited between this pop and the checks, so the 300 ms exit is still running when
    // they are made. An indicator cleared only at the end of the exit, or by a later timer, would
    // fail here.
    act(() => rootNavigatorKey.currentState!.pop(onTop()));
    // The overlay entry and the blocking flag are checked separately, because clearing only one
    // would leave either a visible indicator or a state that still reports blocking.
    expect(LoadingOverlay.instance.current).toBeNull();
    expect(LoadingUtil.isBlockingLoading).toBe(false);
  });
});
