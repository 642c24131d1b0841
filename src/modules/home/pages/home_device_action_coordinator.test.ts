/*
 * Runs the coordinator's user actions against a devcloud session that is started once for the
 * suite and reset before each test. A recording navigation stands in for the pages and a recording
 * wake indicator for the overlay, so a test reads `navigation.opened` and `shown` to see what an
 * action did, in order. Setup must reset the cloud, sign in and load the list before a test can
 * look up a camera. The page scope is the lever for a covered or closed home page, and the cloud's
 * recorded calls tell how often the list was loaded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '../../../l10n/app_localizations';
import { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { HomeProvider } from '../home_provider';
import { DevItem } from '../../../models/device/dev_item';
import { captureCloudLog } from '../testing/captured_cloud_log';
import { startHomeDevcloud, type HomeDevcloud } from '../testing/devcloud_session';
import type { HomeWakeIndicator } from '../wake/home_wake_indicator';
import { installHomeWakeIndicator } from '../wake/home_wake_ui';
import { HomeDeviceActionCoordinator } from './home_device_action_coordinator';
import type { HomeNavigation, HomePageHost } from './home_navigation';
import { testViewContext } from '../../../test_support/test_view_context';

/**
 * The tests rely on this camera being switched on after a reset: the first toggle of a test
 * therefore closes it.
 */
const MAINS = 'NXCAM0001MAINS01';

function viewContext(l10n: AppLocalizations): ViewContext {
  return testViewContext({ localizations: l10n });
}

/**
 * A navigation that records what it was asked to open and lets the test
 * close the live page; with `hold` set, playback and settings stay open
 * (their wake or their page) until `release()`.
 */
class RecordingNavigation implements HomeNavigation {
  readonly opened: string[] = [];
  /**
   * Starts as a no-op so that a test may call it even when no live page was opened.
   */
  closeLive: () => void = () => {};
  /** The last live page's result; awaiting it runs after the opener's own continuation. */
  liveClosed: Promise<void> = Promise.resolve();
  hold = false;
  private readonly held: (() => void)[] = [];

  openLive(_page: HomePageHost, device: DevItem): Promise<void> {
    this.opened.push(`live:${device.did}`);
    // The promise executor runs synchronously, so `closeLive` already belongs to this opening when
    // the method returns. A second opening replaces both fields, and the earlier page can then no
    // longer be closed through them.
    this.liveClosed = new Promise((resolve) => (this.closeLive = resolve));
    return this.liveClosed;
  }
  openPlayback(_page: HomePageHost, device: DevItem): Promise<void> {
    this.opened.push(`playback:${device.did}`);
    return this.held_();
  }
  openSettings(_page: HomePageHost, device: DevItem): Promise<void> {
    this.opened.push(`settings:${device.did}`);
    return this.held_();
  }
  release(): void {
    // `splice(0)` empties the list before the first resolver runs, so a page held afterwards waits
    // for the next `release()`.
    for (const resolve of this.held.splice(0)) resolve();
  }
  private held_(): Promise<void> {
    // With `hold` off the page counts as closed at once, and an awaited playback or settings
    // action runs straight to its end.
    return this.hold ? new Promise((resolve) => this.held.push(resolve)) : Promise.resolve();
  }
  openShare(_page: HomePageHost, device: DevItem): void {
    this.opened.push(`share:${device.did}`);
  }
  openOfflineSolution(): void {
    this.opened.push('offline-solution');
  }
}

describe('HomeDeviceActionCoordinator against devcloud', () => {
  let cloud: HomeDevcloud;
  let provider: HomeProvider;
  let navigation: RecordingNavigation;
  let shown: string[];
  let scope: PageScope;
  let log: Awaited<ReturnType<typeof captureCloudLog>>;

  // Each call makes a coordinator with its own single-run guard, so a test about repeated taps has
  // to keep one instance. Scope, provider and navigation are read at the time of the call. Leaving
  // `addDevice` undefined makes the constructor's default entry apply.
  const coordinator = (l10n: AppLocalizations = AppLocalizationsEn.instance, addDevice?: () => Promise<unknown>) => {
    const page: HomePageHost = { scope, context: viewContext(l10n), homeProvider: provider, settingsState: null };
    return new HomeDeviceActionCoordinator(page, provider, navigation, addDevice);
  };
  // Searches the current list on each call, because a reload can replace the items; after a switch
  // the tests look the camera up again instead of keeping the old one. A missing camera fails here
  // with its id.
  const device = (did: string) => {
    const found = provider.devices.find((d) => d.did === did);
    if (!found) throw new Error(`no ${did}`);
    return found;
  };
  /** List loads so far: each asks for the first page of the account's devices once. */
  const listLoads = () =>
    cloud.devcloud.ctx.userService.calls.filter((c) => c.name === 'group/getGroupInfo' && c.payload['Item'] === '1' && c.payload['PageNo'] === 0).length;

  beforeAll(async () => {
    cloud = await startHomeDevcloud();
  });

  beforeEach(async () => {
    // The cloud is shared by the whole suite, and some tests switch the camera or set faults, so
    // its state is put back before signing in.
    await cloud.control('reset');
    await cloud.signIn();
    provider = new HomeProvider();
    await provider.loadDeviceList();
    navigation = new RecordingNavigation();
    scope = new PageScope('home');
    shown = [];
    // The callbacks read the `shown` variable when they run, so a test can assign a fresh array
    // halfway and go on recording into it.
    const indicator: HomeWakeIndicator = {
      showLoading: (text) => shown.push(`loading:${text}`),
      updateStatus: (text) => shown.push(`status:${text}`),
      dismiss: () => shown.push('dismiss'),
      showErrorToast: (text) => shown.push(`error:${text}`),
      showTextToast: (text) => shown.push(`toast:${text}`),
    };
    installHomeWakeIndicator(indicator);
    log = await captureCloudLog();
  });

  afterEach(() => {
    log.restore();
    // The indicator is installed for the whole module, not for one coordinator, so it has to be
    // taken out again after the test.
    installHomeWakeIndicator(null);
    provider.dispose();
  });

  afterAll(async () => {
    await cloud.close();
  });

  it('switches a camera off behind "Closing...", and the reloaded card shows privacy mode', async () => {
    expect(device(MAINS).camOpenFlag).toBe(true);
    await coordinator().onToggleCamera(device(MAINS));
    expect(shown).toEqual(['loading:Closing...', 'dismiss']);
    expect(device(MAINS).camOpenFlag).toBe(false);
    expect(cloud.devcloud.ctx.state.device(MAINS)?.camOpen).toBe(false);

    // The card now says closed, so the same tap computes `open = !false` and takes the opening
    // branch; the Chinese text shows that the language comes from the page's context.
    shown = [];
    await coordinator(AppLocalizationsZh.instance).onToggleCamera(device(MAINS));
    expect(shown).toEqual(['loading:正在打开...', 'dismiss']);
    expect(device(MAINS).camOpenFlag).toBe(true);
  });

  it.each([
    ['a refused switch', { code: 5000, message: 'device busy' }],
    ['a failed request', { status: 503 }],
  ])('tells %s with the error toast and leaves the list as it was', async (_label, fault) => {
    // Kept for an identity check: `toBe` below fails even if the list was replaced by an equal
    // one.
    const before = provider.devices;
    const loads = listLoads();
    // A `false` result and a rejected request must end alike: `accepted` starts as false in the
    // coordinator and changes only when the switch returns a value.
    await cloud.control('faults', { path: 'Device/SetOpenFlag', ...fault });
    await coordinator().onToggleCamera(device(MAINS));
    expect(shown).toEqual(['loading:Closing...', 'dismiss', 'error:Failed to close']);
    expect(provider.devices).toBe(before);
    expect(listLoads()).toBe(loads);
  });

  it('takes the indicator down but shows no toast when the page went during the switch', async () => {
    await cloud.control('faults', { path: 'Device/SetOpenFlag', code: 5000, delayMs: 50 });
    // The spy gives access to the promise of the switch itself, which the coordinator does not
    // hand out.
    const switched = vi.spyOn(provider, 'setCameraOpenFlag');
    // Not awaited, because the scope has to end while the 50 ms reply is still out. The switch is
    // requested before the call returns, so the spy has a result right away.
    void coordinator().onToggleCamera(device(MAINS));
    scope.end();
    // The refusal arrives after the page went: nothing more is shown (the overlay took its indicator down at the end).
    await expect(switched.mock.results[0]!.value).resolves.toBe(false);
    // A timer task runs after the pending promise callbacks, so anything the coordinator still did
    // would be recorded by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual(['loading:Closing...']);
  });

  it('reloads the list once after the live page is closed, and not when the home page went meanwhile', async () => {
    const actions = coordinator();
    const loads = listLoads();
    actions.onDeviceTap(device(MAINS));
    expect(navigation.opened).toEqual([`live:${MAINS}`]);
    // Nothing is loaded while the live page is open: the load waits for its result.
    expect(provider.isLoading).toBe(false);
    expect(listLoads()).toBe(loads);
    navigation.closeLive();
    // The reload begins some promise steps after the close. The second condition catches a load
    // that has already finished between two polls.
    await expect.poll(() => provider.isLoading || listLoads() > loads).toBe(true);
    await expect.poll(() => provider.isLoading).toBe(false);
    expect(listLoads()).toBe(loads + 1);

    actions.onDeviceTap(device(MAINS));
    // The scope ends before the live page closes, so the run itself completes but the check for an
    // active scope stops the reload.
    scope.end();
    navigation.closeLive();
    // The coordinator has decided once the live page's result is out; a load it started would still be running then.
    await navigation.liveClosed;
    await expect.poll(() => provider.isLoading).toBe(false);
    expect(listLoads()).toBe(loads + 1);
  });

  it.each([
    ['a card tap', (a: HomeDeviceActionCoordinator, d: DevItem) => a.onDeviceTap(d), 'live'],
    ['Playback', (a: HomeDeviceActionCoordinator, d: DevItem) => void a.onPlayback(d), 'playback'],
    ['Settings', (a: HomeDeviceActionCoordinator, d: DevItem) => void a.onSettings(d), 'settings'],
    ['Add device', (a: HomeDeviceActionCoordinator) => void a.onAddDevice(), 'add-device'],
  ])('%s tapped twice before the first page is open opens one page, and the next tap after it works', async (_label, tap, kind) => {
    navigation.hold = true;
    let finishAdd: () => void = () => {};
    const actions = coordinator(AppLocalizationsEn.instance, () => {
      navigation.opened.push('add-device');
      return new Promise<void>((resolve) => (finishAdd = resolve));
    });
    // Both taps happen in the same task: the first marks the run as out synchronously, and the
    // second finds it running.
    tap(actions, device(MAINS));
    tap(actions, device(MAINS));
    // Any other action while the first one is out does nothing either.
    actions.onShare(device(MAINS));
    // Cuts off the device id, so `live:NXCAM0001MAINS01` becomes `live`; `add-device` has no colon
    // and stays whole.
    expect(navigation.opened.map((o) => o.split(':')[0])).toEqual([kind]);

    // All three ways to finish are called for each case; those that do not belong to the opened
    // kind have nothing to resolve.
    navigation.closeLive();
    navigation.release();
    finishAdd();
    // The first run ends once its page has closed (a task later, every reply in).
    await new Promise((r) => setTimeout(r, 0));
    // For the live case a list reload may still be running here. It does not block the tap,
    // because the reload comes after the single run has ended.
    tap(actions, device(MAINS));
    expect(navigation.opened.map((o) => o.split(':')[0])).toEqual([kind, kind]);
  });

  it('does nothing on a covered or closed home page', async () => {
    const actions = coordinator();
    scope.setCovered(true);
    actions.onDeviceTap(device(MAINS));
    actions.onShare(device(MAINS));
    await actions.onPlayback(device(MAINS));
    // Uncovered again before it ends, so the next two actions are stopped by the end of the scope
    // alone.
    scope.setCovered(false);
    scope.end();
    actions.onOfflineSolution(device(MAINS));
    await actions.onToggleCamera(device(MAINS));
    expect(navigation.opened).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('writes one event per action with the device fields, before it acts', async () => {
    let addDeviceCalls = 0;
    const actions = coordinator(AppLocalizationsEn.instance, async () => {
      addDeviceCalls += 1;
    });
    const battery = device('NXCAM0002BATT01');
    actions.onDeviceTap(battery);
    // One action at a time: the live page closes before the next tap.
    navigation.closeLive();
    // `onDeviceTap` returns nothing to await. Without this pause the run would still be out and
    // the playback tap would be dropped without an event.
    await new Promise((r) => setTimeout(r, 0));
    await actions.onPlayback(battery);
    await actions.onSettings(battery);
    actions.onShare(battery);
    actions.onOfflineSolution(battery);
    await actions.onAddDevice();
    await log.flush();
    const events = log.records.filter((r) => r['tag'] === 'Home').map((r) => [r['event'], r['message']]);
    expect(events).toEqual([
      ['home_device_click', '点击设备卡片进入直播'],
      ['home_playback_click', '点击回看'],
      ['home_settings_click', '点击设备设置'],
      ['home_share_click', '点击分享设备'],
      ['home_offline_solution_click', '点击离线解决方案'],
      ['home_add_device', '点击添加设备'],
    ]);
    const click = log.records.find((r) => r['event'] === 'home_device_click');
    // Presence and battery type are added by the card tap alone; the other device events carry
    // just the id and the name.
    expect(click).toMatchObject({ device_id: battery.did, device_name: 'Front door', presence: '3', battery_type: 1, stage: 'home' });
    const add = log.records.find((r) => r['event'] === 'home_add_device')!;
    expect(add['stage']).toBe('home');
    // Adding a device concerns no listed camera, so its event must have no device fields at all.
    expect(Object.keys(add).filter((k) => k.startsWith('device_') || k === 'presence')).toEqual([]);
    expect(navigation.opened).toEqual([`live:${battery.did}`, `playback:${battery.did}`, `settings:${battery.did}`, `share:${battery.did}`, 'offline-solution']);
    expect(addDeviceCalls).toBe(1);
  });
});
