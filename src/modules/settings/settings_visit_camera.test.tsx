/*
 * Checks that a settings page keeps acting on the camera it was opened for after a push for
 * another camera has been handled. Each case opens its page on the root navigator, brings it to
 * just before the last user step, applies the wake result for camera B through the home push port
 * and then performs that step. The fake services note each recorded request, with the camera or
 * group it names, in the `sent` list of the case's `World`, which has to equal the expected list
 * exactly. The provider shared with the page must still hold camera A at the end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { showAppBottomSheet } from '../../dialog/dialog_routes';
import { DevItem } from '../../models/device/dev_item';
import { AppNavigator } from '../../navigation/app_navigator';
import { PageRoute } from '../../navigation/app_route';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import { useViewContext } from '../../navigation/view_context';
import type { DeviceService } from '../device/device_service';
import { HomeProvider } from '../home/home_provider';
import { LowPowerEntryWakeResult } from '../home/wake/low_power_entry_wake';
import { homePushOpenPort } from '../push/push_open_adapters';
import { DeviceSettingPageView } from './device_setting_page';
import { DeviceSettingProvider } from './device_setting_provider';
import { AlarmConfigRes } from './model/alarm_config_res';
import { AlarmConfigSaveResult } from './model/alarm_config_save_result';
import type { PirDetectionCommand } from './model/pir_detection_command';
import { PirDetectionInfoRes } from './model/pir_detection_info_res';
import { parseTimeZoneList, sortTimeZones } from './model/time_zone_record';
import type { SetAlarmConfigReq } from './model/set_alarm_config_req';
import { WorkModeModule } from './model/work_mode_module';
import { AudioSettingPageView } from './pages/audio_setting_page';
import { BasicDetectionPageView } from './pages/detection/basic_detection_page';
import { EquipmentOverviewPageView } from './pages/equipment_overview_page';
import { OperatingModePageView } from './pages/operating_mode/operating_mode_page';
import { PirDetectionPageView } from './pages/pir_detection/pir_detection_page';
import type { PtzSettingsService } from './pages/ptz/ptz_setting_coordinator';
import { PtzRotationSpeedPageView } from './pages/ptz/ptz_rotation_speed_page';
import { installSettingsPageTestHooks, quietSettingsHomeReads } from './pages/settings_page_test_support';
import type { SettingsHomeNavigator } from './session/device_setting_action_coordinator';
import type { SettingsService } from './setting_service';
import { DeviceTimeZoneDialogView } from './widgets/device_time_zone_dialog';
import { onTop } from '../../test_support/test_callers';
import { PageScope } from '../../navigation/page_scope';

// Camera A's settings page is open when a push for camera B is opened (its wake runs and answers
// for B); then the user acts on A's page. Every request goes to A, and A's page still shows A.

const A = 'NXCAM-A';
const B = 'NXCAM-B';
/**
 * Group and license ids are derived from the camera id, for example `G-NXCAM-A`, so a request that
 * mixes one camera's id with the other's group shows up in the recorded text. `more` is spread
 * last and can override each default, as the shared-camera case does with `isOwner`.
 */
const device = (did: string, more: Partial<ConstructorParameters<typeof DevItem>[0]> = {}) =>
  new DevItem({ did, gid: `G-${did}`, license: `L-${did}`, name: did === A ? 'Porch' : 'Garden', presence: '1', isOwner: true, batteryType: 1, ...more });

/**
 * Put into the provider before the page opens and also answered to the settings home's config
 * read, so that load brings the same data again. A module's own `Buss` or `Prop` replaces the
 * empty default as a whole.
 */
const modules = [
  { AIIoTType: '1000', Prop: { MotionAbility: '1', HumanAbility: '1' } },
  { AIIoTType: '1009', Prop: { BuzzerAbility: '1' } },
  { AIIoTType: '1051', Buss: { Volumn: '40' } },
].map((m) => ({ AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: {}, Prop: {}, ...m }));

/**
 * One fixed pointer id, so the press made in `ready` and the release made in `act` belong
 * together.
 */
const touch = (extra: Record<string, number> = {}) => ({ pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0, ...extra });
/**
 * The test DOM does no layout, so the speed slider needs a box before an x position can mean a
 * value.
 */
const box = (el: HTMLElement, width = 300) => {
  el.getBoundingClientRect = () => ({ left: 0, width, top: 0, height: 20, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
};

/**
 * Made new for each case and shared by the page, its fake services and the final checks, so
 * requests of one case cannot show up in another.
 */
interface World {
  readonly provider: DeviceSettingProvider;
  readonly homeProvider: HomeProvider;
  /** Every request that reached a camera or the cloud, as "call camera". */
  readonly sent: string[];
}

/**
 * The test calls `page`, then `ready`, then `act`, and the push for B lands between the last two.
 * Anything done in `ready` therefore happens before B arrives, and anything done in `act` after
 * it.
 */
interface PageCase {
  /** What the user does. */
  readonly action: string;
  /** Camera A's record when its page opened. */
  readonly camera?: Partial<ConstructorParameters<typeof DevItem>[0]>;
  /**
   * Builds the page together with its fake service, which writes to the given world.
   */
  page(world: World): ReactElement;
  /** Waits until A's page has loaded and gets to where the last tap is due. */
  ready(): Promise<void>;
  /**
   * The case's own last step, called as `c.act()`. It is not the `act` of the testing library,
   * which the test uses too.
   */
  act(): Promise<void>;
  /**
   * Compared as a whole and in order, so an extra request fails the case just as a wrong camera
   * does.
   */
  readonly expected: string[];
}

/**
 * Takes the id from the arguments the page passed to the service, not from the provider, so it
 * shows which camera the request really named.
 */
const note = (world: World, call: string, did: string) => world.sent.push(`${call} ${did}`);
/**
 * Navigation does nothing here, so whatever the page does after a delete cannot open or remove
 * other pages.
 */
const homeNavigator: SettingsHomeNavigator = { pushNamed: async () => undefined, push: async () => undefined, popToFirst: () => null };

function settingsHome(world: World): ReactElement {
  const service = {
    ...quietSettingsHomeReads(),
    // Comes after the spread of the quiet reads, so this reply and the two recorded calls below
    // win over defaults of the same name.
    fetchDeviceConfig: async () => ({ ModelsSetting: modules }),
    deleteDevice: async (_devices: unknown, did: string, gid: string) => (note(world, `deleteDevice ${gid}`, did), true),
    // This call has no camera argument, so the group id alone has to tell the cameras apart. It
    // can, because `device` builds it from the camera id.
    exitGroup: async (_devices: unknown, gid: string) => (world.sent.push(`exitGroup ${gid}`), true),
  } as unknown as SettingsService;
  return <DeviceSettingPageView settingsService={service} provider={world.provider} homeProvider={world.homeProvider} deviceService={{} as DeviceService} navigator={homeNavigator} />;
}

function overview(world: World): ReactElement {
  const service = {
    deleteDevice: async (_devices: unknown, did: string, gid: string) => (note(world, `deleteDevice ${gid}`, did), true),
    exitGroup: async (_devices: unknown, gid: string) => (world.sent.push(`exitGroup ${gid}`), true),
  } as unknown as SettingsService;
  // The name, the group and the camera are all recorded, so a save that took one of them from B
  // would not match.
  const deviceService = { modifyDeviceInfo: async (name: string, did: string, gid: string) => (note(world, `rename ${name} ${gid}`, did), true) } as unknown as DeviceService;
  return <EquipmentOverviewPageView settingsService={service} provider={world.provider} homeProvider={world.homeProvider} deviceService={deviceService} />;
}

/**
 * Goes through the model's own parser and sorter, so the dialog receives records of the form those
 * functions produce.
 */
const ZONES = sortTimeZones(parseTimeZoneList([{ name: 'Berlin', area: 'Europe/Berlin', timezone: 'UTC+01:00' }]));

function timeZoneOpener(world: World): ReactElement {
  const service = { setDeviceTimeZone: async (area: string, did: string) => (note(world, `timeZone ${area}`, did), true) };
  function Opener() {
    // The sheet needs a view context, which a hook can read only inside a rendered component. This
    // is why the page is a small button component and not a direct call.
    const context = useViewContext();
    const open = () =>
      void showAppBottomSheet(context, () => <DeviceTimeZoneDialogView settingsService={service} provider={world.provider} loadZones={async () => ZONES} />);
    return (
      <button type="button" onClick={open}>
        Time zone
      </button>
    );
  }
  return <Opener />;
}

/**
 * Looks for the button inside the named dialog, so a "Confirm" elsewhere on the screen cannot be
 * clicked by mistake.
 */
const confirmIn = async (dialogName: string) => fireEvent.click(within(await screen.findByRole('dialog', { name: dialogName })).getByRole('button', { name: 'Confirm' }));

const cases: PageCase[] = [
  {
    action: 'settings home: Unbind Device',
    page: settingsHome,
    // `void` drops the found element so that the function fits `Promise<void>`. The wait itself is
    // what matters: the page has to finish loading before B arrives.
    ready: async () => void (await screen.findByRole('button', { name: 'Unbind Device' })),
    // Both the tap that opens the dialog and the confirmation happen after the push, so neither
    // may pick up B as the current camera.
    act: async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Unbind Device' }));
      await confirmIn('Delete this device?');
    },
    expected: [`deleteDevice G-${A} ${A}`],
  },
  {
    action: 'settings home of a shared camera: Delete Shared Device',
    camera: { isOwner: false },
    page: settingsHome,
    // With `isOwner` false the button has another label, and confirming leaves the group through
    // `exitGroup` instead of deleting the device.
    ready: async () => void (await screen.findByRole('button', { name: 'Delete Shared Device' })),
    act: async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete Shared Device' }));
      await confirmIn('Delete this device?');
    },
    expected: [`exitGroup G-${A}`],
  },
  {
    action: 'device overview: Unbind Device',
    page: overview,
    ready: async () => void (await screen.findByRole('button', { name: 'Unbind Device' })),
    act: async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Unbind Device' }));
      await confirmIn('Delete this device?');
    },
    expected: [`deleteDevice G-${A} ${A}`],
  },
  {
    action: 'device overview: a rename saved',
    page: overview,
    // The new name is typed before the push and saved after it, so the open editor has to keep
    // both its text and its camera while B is applied.
    ready: async () => {
      fireEvent.click(await screen.findByRole('button', { name: /^Device Name/ }));
      fireEvent.change(await screen.findByRole('textbox', { name: 'Device Name' }), { target: { value: 'Gate' } });
    },
    act: async () => void fireEvent.click(screen.getByRole('button', { name: 'Save' })),
    expected: [`rename Gate G-${A} ${A}`],
  },
  {
    action: 'time zone: a zone applied',
    page: timeZoneOpener,
    // The sheet is already open when B arrives. The tap on the zone then has to use the camera the
    // sheet was opened for.
    ready: async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Time zone' }));
      await screen.findByText('Berlin');
    },
    // The text sits inside a list row, so the click is sent to the row that encloses it.
    act: async () => void fireEvent.click(screen.getByText('Berlin').closest('[role="listitem"]')!),
    expected: [`timeZone Europe/Berlin ${A}`],
  },
  {
    action: 'basic detection: Save',
    page: (world) => {
      const service = {
        fetchAlarmConfig: async () => AlarmConfigRes.fromJson({ DID: A, OpenFlag: '0', Motion: { Status: '1', Buzzer: { CtrlType: '1', Status: '1', LoopCnt: 2, SoundName: '' } } }),
        // The request object carries the camera id itself, so it is read back from the serialized
        // form.
        saveAlarmConfigEdit: async (request: SetAlarmConfigReq) => (note(world, 'saveAlarmConfig', (request.toJson() as { DID: string }).DID), new AlarmConfigSaveResult(true, true, [], [])),
      } as unknown as SettingsService;
      return <BasicDetectionPageView settingsService={service} provider={world.provider} />;
    },
    // The loaded config has `OpenFlag` '0', so the switch starts off. Turning it on gives Save a
    // change to send.
    ready: async () => void fireEvent.click(await screen.findByRole('switch', { name: 'Detection Switch', checked: false })),
    act: async () => void fireEvent.click(screen.getByRole('button', { name: 'Save' })),
    expected: [`saveAlarmConfig ${A}`],
  },
  {
    action: 'PIR detection: Save',
    page: (world) => {
      // `Status` 0 makes the detection switch start off, so that `ready` can turn it on and leave
      // an unsaved change for the save after the push.
      const info = PirDetectionInfoRes.fromJson({ ModelsSetting: [{ Buss: { Status: 0, Sensitive: 30, Trace: 0, ReletEvent: [], Schedule: [] } }] });
      const service = {
        fetchPirDetectionInfo: async () => info,
        savePirDetectionInfo: async (_commands: PirDetectionCommand[], did: string) => (note(world, 'savePir', did), true),
        notifyPirDeviceDownloadCloudAudio: async () => true,
      } as unknown as SettingsService;
      return <PirDetectionPageView settingsService={service} provider={world.provider} />;
    },
    ready: async () => void fireEvent.click(await screen.findByRole('switch', { name: 'PIR motion detection switch', checked: false })),
    act: async () => void fireEvent.click(screen.getByRole('button', { name: 'Save' })),
    expected: [`savePir ${A}`],
  },
  {
    action: 'work mode: Save',
    page: (world) => {
      const service = {
        fetchWorkMode: async () => WorkModeModule.fromJson({ WorkMode: 2, AovAutoSwitchPower: 20, AovCaptureFrameRate: 3, LongPowerAutoSwitchPower: 30 }),
        saveWorkMode: async (did: string) => (note(world, 'saveWorkMode', did), true),
      };
      return <OperatingModePageView settingsService={service} provider={world.provider} />;
    },
    // The page loads with `WorkMode` 2. Choosing another mode before the push leaves an edit that
    // Save then sends.
    ready: async () => void fireEvent.click(await screen.findByRole('button', { name: 'Long Power Mode' })),
    act: async () => void fireEvent.click(screen.getByRole('button', { name: 'Save' })),
    expected: [`saveWorkMode ${A}`],
  },
  {
    action: 'audio: the volume slider released',
    page: (world) => {
      const service = { setAudioVolume: async (did: string, volume: number) => (note(world, `volume ${volume}`, did), true), setMicOpenFlag: async () => true };
      return <AudioSettingPageView settingsService={service} provider={world.provider} />;
    },
    // The press begins here and ends in `act`, so it spans the arrival of B. The volume is sent on
    // release, when a page that looked up the current camera late could name the wrong one.
    ready: async () => {
      const slider = await screen.findByRole('slider', { name: 'Volume' });
      fireEvent.pointerDown(slider, touch());
      fireEvent.change(slider, { target: { value: '80' } });
    },
    act: async () => void fireEvent.pointerUp(screen.getByRole('slider', { name: 'Volume' }), touch()),
    expected: [`volume 80 ${A}`],
  },
  {
    action: 'pan-tilt speed: the slider released',
    page: (world) => {
      const service = { setPTZParam: async (did: string, speed: number) => (note(world, `speed ${speed}`, did), true), ctrlPtzDirection: async () => true } as unknown as PtzSettingsService;
      return <PtzRotationSpeedPageView service={service} provider={world.provider} />;
    },
    // Same idea as for the volume: pressed and moved to the right end, x 300 of 300, before the
    // push, and let go after it.
    ready: async () => {
      const slider = await screen.findByRole('slider', { name: 'PTZ Rotation Speed' });
      box(slider);
      fireEvent.pointerDown(slider, touch({ clientX: 0 }));
      fireEvent.pointerMove(slider, touch({ clientX: 300 }));
    },
    // The release carries x 0, yet speed 7 is expected: the value comes from the last move and not
    // from the point of release.
    act: async () => void fireEvent.pointerUp(screen.getByRole('slider', { name: 'PTZ Rotation Speed' }), touch()),
    expected: [`speed 7 ${A}`],
  },
];

installSettingsPageTestHooks();

describe("a push for camera B opened over camera A's settings page", () => {
  it.each(cases)('$action: the request names A, and the page still shows A', async (c) => {
    const provider = new DeviceSettingProvider();
    const homeProvider = new HomeProvider();
    const world: World = { provider, homeProvider, sent: [] };
    const cameraA = device(A, c.camera);
    // The provider gets camera A and its modules before the page is built, so the first render
    // already finds them.
    provider.setDeviceItem(cameraA);
    provider.setFromApiData(A, { ModelsSetting: modules });
    render(<AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(() => <div>home list</div>)} />);
    // `void` drops what `push` returns, so `act` does not take it for something to await.
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => c.page(world))));
    // Has to finish before the push is applied. Otherwise a load of the page could still be
    // running, and the case would no longer test a page that was open and ready.
    await c.ready();

    // The tapped push for B: its wake woke B, and the push opening hands on what it learned.
    const woken = device(B, { presence: '1' });
    // The port is built from the home provider alone, and the push brings a scope of its own.
    // Neither the settings provider nor the page is handed in, so what it learned about B has no
    // direct way to them here.
    act(() => homePushOpenPort(homeProvider).applyWakeDevice({ mounted: true, localizations: null, scope: new PageScope('push-open') }, woken, new LowPowerEntryWakeResult(false, true, null, woken)));

    await c.act();
    // The request may leave only after a few promises have settled, so the comparison is repeated
    // until it matches. A request naming B keeps the lists unequal until the wait times out.
    await waitFor(() => expect(world.sent).toEqual(c.expected));
    // Checked after the request went out, so this also covers a change of camera made while the
    // action was running.
    expect(provider.deviceItem?.did).toBe(A);
  });
});
