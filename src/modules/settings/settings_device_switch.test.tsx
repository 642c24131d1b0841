/*
 * These component tests check that camera A's data never reaches camera B's page when both are
 * shown in turn through one settings state. Each test builds its own provider, points it at A,
 * opens a page, leaves it, points the same provider at B and opens the page again. Fake services
 * choose their answer by device id, and four of the five tests keep one of A's answers in a
 * promise that the test resolves by hand once B is showing. The checks then look at B's rows, at
 * the provider, or at what the fake save calls recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DevItem } from '../../models/device/dev_item';
import { AppNavigator } from '../../navigation/app_navigator';
import { PageRoute } from '../../navigation/app_route';
import { NavigatorKey } from '../../navigation/navigator_key';
import type { DeviceService } from '../device/device_service';
import { HomeProvider } from '../home/home_provider';
import { DeviceSettingPageView } from './device_setting_page';
import { DeviceSettingProvider } from './device_setting_provider';
import { AlarmConfigRes } from './model/alarm_config_res';
import { AlarmConfigSaveResult } from './model/alarm_config_save_result';
import { LightAutoModel, LightAutoPlanItem, LightModelModule } from './model/light_model_module';
import type { PirDetectionCommand } from './model/pir_detection_command';
import { PirDetectionInfoRes } from './model/pir_detection_info_res';
import type { SetAlarmConfigReq } from './model/set_alarm_config_req';
import { BasicDetectionPageView } from './pages/detection/basic_detection_page';
import { LightSettingPageView } from './pages/light/light_setting_page';
import type { LightSettingsService } from './pages/light/session/light_setting_coordinator';
import { PirDetectionPageView } from './pages/pir_detection/pir_detection_page';
import { PresetPositionPageView } from './pages/ptz/preset_position_page';
import type { PtzSettingsService } from './pages/ptz/ptz_setting_coordinator';
import { installSettingsPageTestHooks, quietSettingsHomeReads } from './pages/settings_page_test_support';
import type { SettingsHomeNavigator } from './session/device_setting_action_coordinator';
import type { SettingsService } from './setting_service';
import { onTop } from '../../test_support/test_callers';

// Open camera A's page, leave it while A's replies are out, open camera B's, then let A's replies in:
// B's page shows only B's values, and what B saves carries only B's.

const A = 'NXCAM-A';
const B = 'NXCAM-B';

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns, which is what the "!" relies on. There is no way to reject: a test that needs a failed
 * read answers null instead.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A navigator over a stand-in home list; pages are opened above it and left again. */
function pages() {
  // Each call makes its own key, so a test's pages sit on its own navigator. The key's
  // currentState is read with "!", so open and leave are usable only after the render on the next
  // line.
  const key = new NavigatorKey('device-switch-test');
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>home list</div>)} />);
  return {
    // The "void" drops what push returns, so act gets a synchronous callback and open needs no
    // await. The page function runs inside the route, after the caller has already pointed the
    // provider at the right camera.
    open: (page: () => ReactElement) => act(() => void key.currentState!.push(onTop(key.currentState!), new PageRoute(page))),
    leave: () => act(() => key.currentState!.pop(onTop(key.currentState!))),
  };
}

/** The settings state holding `did`, with the modules the settings home would have read for it. */
function hold(provider: DeviceSettingProvider, did: string, modules: Record<string, unknown>[] = []) {
  // The gid, license and name are derived from the did, so nothing in B's item equals A's. The
  // pages take no device id of their own, so this must run before open.
  provider.setDeviceItem(new DevItem({ did, gid: `G-${did}`, license: `L-${did}`, name: did, presence: '0', isOwner: true }));
  // The module's own fields are spread last and win over the defaults. The merge is shallow: a
  // module that gives Prop as { LampAbility: '1' } replaces the empty Prop whole, and keeps
  // AIIoTID '0' and the empty Buss.
  provider.setFromApiData(did, { ModelsSetting: modules.map((m) => ({ AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: {}, Prop: {}, ...m })) });
}

/**
 * An empty async act lets the continuations of promises that are already resolved run and their
 * React updates apply. Without it, a check that something did not change would pass simply because
 * the reply had not been handled yet. It does not wait for timers.
 */
const letRepliesIn = () => act(async () => {});

installSettingsPageTestHooks();

describe('a late reply of the camera just left', () => {
  it('settings home: A\'s work-mode answer does not show B\'s "Work Mode" row', async () => {
    const provider = new DeviceSettingProvider();
    const workModeA = deferred<boolean>();
    const service = {
      ...quietSettingsHomeReads(),
      // Placed after the spread so that it replaces an entry of the same name. B answers false at
      // once, so a "Work Mode" row on B's page could come only from A's pending answer.
      fetchWorkModeEntrySupport: (did: string) => (did === A ? workModeA.promise : Promise.resolve(false)),
    } as unknown as SettingsService;
    const navigator: SettingsHomeNavigator = { pushNamed: async () => undefined, push: async () => undefined, popToFirst: () => null };
    const home = () => (
      <DeviceSettingPageView settingsService={service} provider={provider} homeProvider={new HomeProvider()} deviceService={{} as DeviceService} navigator={navigator} />
    );
    const { open, leave } = pages();
    // The queryAll form gives an empty array when no row is present instead of throwing, so the
    // same helper serves both the waits for rows and the final check.
    const rows = () => screen.queryAllByTestId('settings-list-row').map((row) => row.textContent ?? '');

    // Online, so that the settings list shows.
    const online = (did: string) => provider.setDeviceItem(new DevItem({ did, gid: `G-${did}`, license: `L-${did}`, name: did, presence: '1', isOwner: true }));
    online(A);
    open(home);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    leave();
    online(B);
    open(home);
    // B's list has to be on screen before A's answer is let in; with no rows at all, the last
    // check would hold without proving anything.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));

    workModeA.resolve(true);
    await letRepliesIn();
    expect(rows().some((row) => row.includes('Work Mode'))).toBe(false);
  });

  it('PIR detection: A\'s late read neither shows on B\'s page nor becomes what B\'s save is measured against', async () => {
    const provider = new DeviceSettingProvider();
    const readA = deferred<PirDetectionInfoRes | null>();
    // The two cameras get different numbers on purpose: B reads status 0 and sensitivity 30, A's
    // late reply carries status 1 and sensitivity 90, so a mix-up shows in both the switch and the
    // stored original.
    const info = (status: number, sensitive: number) =>
      PirDetectionInfoRes.fromJson({ ModelsSetting: [{ Buss: { Status: status, Sensitive: sensitive, Trace: 0, ReletEvent: [], Schedule: [] } }] });
    const saved: { did: string; commands: unknown[] }[] = [];
    const service = {
      fetchPirDetectionInfo: (did: string) => (did === A ? readA.promise : Promise.resolve(info(0, 30))),
      // The comma expression records the call and then yields true, so the page sees a successful
      // save. Commands are stored as JSON so they can be compared with plain objects.
      savePirDetectionInfo: async (commands: PirDetectionCommand[], did: string) => (saved.push({ did, commands: commands.map((c) => c.toJson()) }), true),
      notifyPirDeviceDownloadCloudAudio: async () => true,
    } as unknown as SettingsService;
    const { open, leave } = pages();
    const pirSwitch = () => screen.getByRole('switch', { name: 'PIR motion detection switch' });

    hold(provider, A);
    open(() => <PirDetectionPageView settingsService={service} provider={provider} />);
    leave();
    hold(provider, B);
    open(() => <PirDetectionPageView settingsService={service} provider={provider} />);
    // getByRole throws until the switch exists, and waitFor retries on a throw, so this waits for
    // both the control and B's status 0.
    await waitFor(() => expect(pirSwitch().getAttribute('aria-checked')).toBe('false'));

    readA.resolve(info(1, 90));
    await letRepliesIn();
    expect(pirSwitch().getAttribute('aria-checked')).toBe('false');
    // The switch alone would not reveal a changed baseline, so the stored original is checked too:
    // it must still be B's 30, not A's 90.
    expect(provider.pirDetectionProvider.originalPirSensitive).toBe(30);

    fireEvent.click(pirSwitch());
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // Exactly one command is expected. B's status goes from 0 to 1 and its sensitivity stays at
    // its original 30, so only Status is sent; measured against A's reply, status 1 would count as
    // unchanged and sensitivity 30 as an edit from 90.
    expect(saved).toEqual([{ did: B, commands: [{ Code: 'Status', Value: '1' }] }]);
  });

  it('basic detection: when B\'s alarm read fails, B shows and saves its own buzzer, not A\'s', async () => {
    const provider = new DeviceSettingProvider();
    // Both cameras get the same abilities, so any difference between their pages must come from
    // the alarm configuration and not from what the device supports.
    const modules = [
      { AIIoTType: '1000', Prop: { MotionAbility: '1', HumanAbility: '1' } },
      { AIIoTType: '1009', Prop: { BuzzerAbility: '1' } },
    ];
    const configA = AlarmConfigRes.fromJson({
      DID: A,
      OpenFlag: '1',
      Motion: { Status: '1', Buzzer: { CtrlType: '1', Status: '1', LoopCnt: 3, SoundName: 'Dog' } },
      Human: { Status: '0' },
    });
    const sent: SetAlarmConfigReq[] = [];
    const service = {
      // No reply is late here: A's configuration arrives normally, and null stands for B's failed
      // read. The risk covered is that values left over from A fill the gap.
      fetchAlarmConfig: async (did: string) => (did === A ? configA : null),
      saveAlarmConfigEdit: async (request: SetAlarmConfigReq) => (sent.push(request), new AlarmConfigSaveResult(true, true, [], [])),
    } as unknown as SettingsService;
    const { open, leave } = pages();

    hold(provider, A, modules);
    open(() => <BasicDetectionPageView settingsService={service} provider={provider} />);
    // Waiting for "On" proves that A's buzzer was really loaded and shown before the page is left;
    // otherwise there would be nothing to carry over.
    await screen.findByRole('button', { name: 'Alarm Settings: On' });
    leave();
    hold(provider, B, modules);
    open(() => <BasicDetectionPageView settingsService={service} provider={provider} />);
    // Nothing could be read for B: its detection starts off; turned on, it shows B's alarm row.
    fireEvent.click(await screen.findByRole('switch', { name: 'Detection Switch', checked: false }));
    // The row reads "Off" for B although A's read "On" a moment ago in the same provider.
    await screen.findByRole('button', { name: 'Alarm Settings: Off' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    const body = sent[0]!.toJson() as { DID: string; Motion: { Buzzer: Record<string, unknown> } };
    expect(body.DID).toBe(B);
    // A had CtrlType and Status '1' and LoopCnt 3, so '0', '0' and 1 can't be A's values.
    // toMatchObject ignores further fields in the buzzer, so adding one does not break this check.
    expect(body.Motion.Buzzer).toMatchObject({ CtrlType: '0', Status: '0', LoopCnt: 1, SoundName: '' });
  });

  it('light: A\'s late light model does not become B\'s, so B\'s mode sheet writes B\'s schedule', async () => {
    const provider = new DeviceSettingProvider();
    // Only the start time tells the schedules apart: A's plan runs from 3600 to 7200, B's from
    // 64800 to 68400. Their JSON strings therefore differ, which the final comparison depends on.
    const plan = (startTime: number) => new LightAutoPlanItem({ openFlag: 1, week: '62', startTime, endTime: startTime + 3600, execMode: 0 });
    const scheduleA = new LightAutoModel(1, [plan(3600)]);
    const scheduleB = new LightAutoModel(2, [plan(64800)]);
    const lightA = deferred<LightModelModule | null>();
    // This is a queue with a single answer. The first read of B shifts it out; later reads get
    // undefined from shift, which the service turns into null.
    const readsB: (LightModelModule | null)[] = [new LightModelModule(2, scheduleB, true)];
    const saves: string[] = [];
    const service: LightSettingsService = {
      // B's first read answers; the sheet's own read of B then fails.
      fetchLightMode: (did) => (did === A ? lightA.promise : Promise.resolve(readsB.shift() ?? null)),
      // Each save is recorded as one string of device id, mode and schedule JSON, so a single
      // comparison covers all three.
      saveLightMode: async (did, model) => (saves.push(`${did} ${model.lightMode} ${model.lightAutoModel?.toJsonString() ?? ''}`), true),
      ctrlStatusLed: async () => true,
      setIROpenFlag: async () => true,
    };
    const { open, leave } = pages();
    const lamp = [{ AIIoTType: '1007', Prop: { LampAbility: '1' } }];

    hold(provider, A, lamp);
    open(() => <LightSettingPageView settingsService={service} provider={provider} openCustomSchedule={() => {}} />);
    leave();
    hold(provider, B, lamp);
    open(() => <LightSettingPageView settingsService={service} provider={provider} openCustomSchedule={() => {}} />);
    const modeRow = () => screen.getByRole('button', { name: /^Light Mode/ });
    const shownMode = () => within(modeRow()).getByTestId('settings-list-row-value').textContent;
    await waitFor(() => expect(shownMode()).toBe('Smart Mode'));

    lightA.resolve(new LightModelModule(0, scheduleA, true));
    await letRepliesIn();
    // A's model has mode 0 and B's has mode 2, shown as "Smart Mode", so an unchanged label means
    // that A's mode was not taken over.
    expect(shownMode()).toBe('Smart Mode');

    fireEvent.click(modeRow());
    const sheet = await screen.findByRole('dialog', { name: 'Light Mode' });
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Custom Mode' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    // The sheet's own read of B gave null, so the schedule it writes has to come from what was
    // held already. Choosing "Custom Mode" writes mode 4 with B's schedule; had A's late model
    // been stored, the plan starting at 3600 would be sent to B.
    expect(saves).toEqual([`${B} 4 ${scheduleB.toJsonString()}`]);
  });

  it('preset positions: A\'s late pan-tilt re-read does not become B\'s presets', async () => {
    const provider = new DeviceSettingProvider();
    const ptz = (name: string) => [{ AIIoTType: '1006', Buss: { PreSets: [{ PresetId: 1, Name: name, PicID: `pic-${name}` }] } }];
    const rereadA = deferred<unknown>();
    const asked: string[] = [];
    const service = {
      ctrlPtzDirection: async () => true,
      renamePresetPoint: async () => true,
      // Every read logs its device id. The later check for exactly [A] also shows that opening the
      // page reads nothing: A's first presets come from the modules given to hold.
      fetchDeviceConfig: (did: string) => (asked.push(did), did === A ? rereadA.promise : Promise.resolve({ ModelsSetting: ptz('Porch') })),
      queryPresetImageUrl: async (_did: string, picId: string) => `https://pictures.example.com/${picId}.jpg`,
    } as unknown as PtzSettingsService;
    const { open, leave } = pages();
    const presetPage = () => <PresetPositionPageView service={service} provider={provider} />;

    hold(provider, A, ptz('Gate'));
    open(presetPage);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Gate' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Preset Settings' })).getByRole('button', { name: 'Rename' }));
    const dialog = await screen.findByRole('dialog', { name: 'Enter preset name' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Enter preset name' }), { target: { value: 'Gate 2' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The slots are read again a second after the rename.
    await waitFor(() => expect(asked).toEqual([A]), { timeout: 3000 });
    // The page is left only once A's re-read has been asked for and is still unanswered. Leaving
    // earlier could mean that no reply is pending, and the test would not cover the late case.
    leave();
    hold(provider, B, ptz('Porch'));
    open(presetPage);
    await screen.findByRole('button', { name: 'Porch' });

    rereadA.resolve({ ModelsSetting: ptz('Gate 2') });
    await letRepliesIn();
    // Leaving and opening again builds the page anew from the provider. This catches a late reply
    // that was written into the shared state but had not changed the page already on screen.
    leave();
    open(presetPage);
    await screen.findByRole('button', { name: 'Porch' });
    // The Porch button was awaited first, so this absence is checked on a page that has drawn its
    // presets. queryByRole returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Gate 2' })).toBeNull();
  });
});
