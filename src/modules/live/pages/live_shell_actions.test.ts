/*
 * Tests the live shell's handlers and the pure choices behind its controls, with no real camera or
 * page. The tables at the top call the decision functions directly. The later groups build a set
 * of handlers through shell(), whose fakes answer at once, then replace the one reply a case needs
 * with a promise that stays open until held() releases it. While that reply is out, a test taps
 * again, changes quality or ends the page's scope, and then checks what was sent or shown. Toasts,
 * file store, system UI and loading overlay are process-wide, so each group that replaces or uses
 * them restores them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode as M } from '../../../core/video/video_screen_layout_mode';
import { DevItem } from '../../../models/device/dev_item';
import { PageScope } from '../../../navigation/page_scope';
import { SystemUi } from '../../../services/system_ui';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import type { HomeProvider } from '../../home/home_provider';
import type { DeviceSettingProvider } from '../../settings/device_setting_provider';
import type { SettingsService } from '../../settings/setting_service';
import { LiveDeviceInfo } from '../model/live_device_info';
import { PlatformException } from '../../../platform/platform_exception';
import { LiveControlResult } from '../service/live_device_control';
import { englishContext, liveServiceWithFakes } from '../service/live_test_support';
import { SnapImageOverlay } from '../widgets/snap_image_overlay';
import type { LiveNavigation } from './live_navigation';
import { LiveShellActions } from './live_shell_actions';
import { batteryImage } from '../widgets/dialogs/live_figma_app_bar';
import { isLowBatteryForPtz, nightVisionIndex, screenStylesFor, simplifiedClarityIds } from './live_shell_actions';

describe('live shell decisions', () => {
  // The limit includes 34, so 34 and 35 pin both sides of it. External power lifts the refusal
  // even at 10 %, and battery type 0 is not refused however low its level reads.
  it.each([
    [1, 34, 0, true],
    [1, 35, 0, false],
    [1, 10, 1, false],
    [0, 5, 0, false],
  ])('battery type %d at %d %% (external power %d) refuses pan-tilt: %s', (batteryType, powerLevel, isPowerSupply, refused) => {
    expect(isLowBatteryForPtz({ batteryType, powerLevel, isPowerSupply })).toBe(refused);
  });

  // The binocular flag matters only below two lenses: one lens with the flag counts as two and
  // gains the dual style, while a plain count of 2 or 3 stands as it is.
  it.each([
    [1, false, [M.single]],
    [1, true, [M.single, M.dual]],
    [2, false, [M.single, M.dual]],
    [3, false, [M.single, M.dual, M.tripleVertical, M.pyramid]],
  ])('%d lenses (binocular %s) offer their styles', (count, binocular, styles) => {
    expect(screenStylesFor(count, binocular)).toEqual(styles);
  });

  const q = (streamId: number, rank: number) => ({ streamId, clarity: `${rank}`, rank });
  // Below three entries the choice goes by position, from three on by rank. With ranks 1080, 1080
  // and 360 on streams 1, 2 and 3, the tie at the top goes to stream 2 and the lowest is stream 3.
  it.each([
    ['one entry: both options are that stream', [q(5, 720)], { ultraId: 5, hdId: 5 }],
    ['two entries: the first and the last', [q(1, 1080), q(2, 720)], { ultraId: 1, hdId: 2 }],
    ['three: the highest and the lowest rank', [q(1, 1080), q(2, 720), q(3, 360)], { ultraId: 1, hdId: 3 }],
    ['equal top ranks: the later entry wins', [q(1, 1080), q(2, 1080), q(3, 360)], { ultraId: 2, hdId: 3 }],
    ['equal bottom ranks: the later entry wins', [q(1, 1080), q(2, 360), q(3, 360)], { ultraId: 1, hdId: 3 }],
  ])('the quality picker offers, with %s', (_name, list, ids) => {
    expect(simplifiedClarityIds(list)).toEqual(ids);
  });

  // Only 2 and 4 have rows of their own; any other mode, such as 3 or 0 here, falls back to row 0.
  it.each([
    [2, 1],
    [4, 2],
    [3, 0],
    [0, 0],
  ])('IR mode %d opens the night-vision picker on row %d', (irMode, row) => {
    expect(nightVisionIndex(irMode)).toBe(row);
  });

  // The pairs 19/20 and 50/51 pin the edges of the middle image, which covers 20 to 50. External
  // power wins over the level, so 5 % shows charging and not low.
  it.each([
    [20, 0, 'live_figma_battery_mid.png'],
    [19, 0, 'live_figma_battery_low.png'],
    [50, 0, 'live_figma_battery_mid.png'],
    [51, 0, 'live_figma_battery_high.png'],
    [5, 1, 'live_figma_battery_charging.png'],
  ])('battery %d %% (external power %d) shows %s', (level, supply, image) => {
    expect(batteryImage(level, supply)).toBe(image);
  });
});

/** A reply held back until the test lets it go. */
function held<T>(value: T) {
  // The promise executor runs synchronously, so release is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let release!: () => void;
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { promise, release: () => release() };
}

/**
 * Battery type 0 makes the handlers act directly; any other value sends Turn On and retry through
 * the wake first. The default scope is created anew on each call, so ending one test's page leaves
 * the next untouched.
 */
function shell(batteryType = 0, scope = new PageScope('live')) {
  const fakes = liveServiceWithFakes();
  fakes.live.markFirstFrameShown();
  const info = LiveDeviceInfo.fromDevItem(new DevItem({ did: 'D1', name: 'Porch', presence: '1', camOpenFlag: true, batteryType }));
  const navigation: LiveNavigation = { openAlbum: vi.fn(async () => undefined), pop: vi.fn(async () => undefined), openSettings: vi.fn(async () => undefined) };
  // Presence '1' is what the wake's polling waits for, so an accepted wake finishes on its first
  // poll, one second later.
  const homeProvider = { requestRefreshDeviceList: vi.fn(), awakeDeviceForLive: vi.fn(async () => true), queryDeviceStatus: vi.fn(async () => new DevItem({ did: 'D1', presence: '1' })) };
  const settingsService = { ctrlWhiteLight: vi.fn(async () => true), fetchDeviceConfig: vi.fn(async () => null), fetchLightMode: vi.fn(async () => null) };
  const settingsState = { deviceItem: null, setDeviceItem: vi.fn(), updateWhiteLightStatus: vi.fn(), isSupportNightVision: false };
  const actions = new LiveShellActions({
    context: { ...englishContext, scope },
    scope,
    deviceInfo: () => info,
    // With no retry coordinator the first-frame timeout check is skipped and a stream retry
    // returns at once, so coming back from settings or the album restarts nothing here.
    streamRetry: () => null,
    rebuild: () => {},
    navigation,
    liveState: fakes.state,
    liveService: fakes.service,
    homeProvider: homeProvider as unknown as HomeProvider,
    settingsState: settingsState as unknown as DeviceSettingProvider,
    settingsService: settingsService as unknown as SettingsService,
  });
  return { ...fakes, actions, navigation, homeProvider, settingsService, scope };
}

type Shell = ReturnType<typeof shell>;

describe('live controls whose action waits: a second tap while the first is out does nothing', () => {
  beforeEach(() => {
    vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
    vi.spyOn(CustomToast, 'showOnlyText').mockImplementation(() => {});
    vi.spyOn(LoadingUtil, 'show').mockResolvedValue(undefined);
    vi.spyOn(LoadingUtil, 'dismiss').mockResolvedValue(undefined);
    vi.spyOn(SnapImageOverlay, 'show').mockImplementation(() => {});
    AppFiles.use(new MemoryFileStore('/documents'));
    SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: async () => {}, setStatusBarStyle: async () => {} });
  });
  afterEach(() => {
    AppFiles.use(null);
    SystemUi.use(null);
    vi.restoreAllMocks();
  });

  // Each row makes its own request wait on the gate and returns two functions: tap, which triggers
  // the control, and sent, which counts the requests that went out.
  it.each<[string, (s: Shell, gate: Promise<void>) => { tap: () => Promise<unknown> | void; sent: () => number }]>([
    ['the privacy switch', (s, gate) => {
      // The mock counts the call before it waits on the gate, so a request shows in the count
      // while its reply is still held back.
      vi.spyOn(s.control, 'setOpenFlag').mockImplementation(async () => (await gate, new LiveControlResult(0, 'success')));
      return { tap: () => s.actions.handleOpenCamera(false), sent: () => vi.mocked(s.control.setOpenFlag).mock.calls.length };
    }],
    ['Turn On of a battery camera (its wake)', (s, gate) => {
      s.homeProvider.awakeDeviceForLive.mockImplementation(async () => (await gate, true));
      return { tap: () => s.actions.handleOpenCamera(true), sent: () => s.homeProvider.awakeDeviceForLive.mock.calls.length };
    }],
    ['the picture flip', (s, gate) => {
      // This handler returns nothing, so awaiting its taps does not wait for the flip itself.
      vi.spyOn(s.control, 'setRotatePic').mockImplementation(async () => (await gate, true));
      return { tap: () => s.actions.setMirrorImage(), sent: () => vi.mocked(s.control.setRotatePic).mock.calls.length };
    }],
    ['the white light', (s, gate) => {
      s.settingsService.ctrlWhiteLight.mockImplementation(async () => (await gate, true));
      return { tap: () => s.actions.toggleWhiteLight(), sent: () => s.settingsService.ctrlWhiteLight.mock.calls.length };
    }],
    ['the settings button', (s, gate) => {
      vi.mocked(s.navigation.openSettings).mockImplementation(() => gate);
      return { tap: () => s.actions.settingClicked(), sent: () => vi.mocked(s.navigation.openSettings).mock.calls.length };
    }],
    ['the snapshot', (s, gate) => {
      s.view.replies['captureVideoImage'] = gate.then(() => '/documents/album/IMG_2.jpg');
      return { tap: () => s.actions.captureImage(), sent: () => s.view.names().filter((n) => n === 'captureVideoImage').length };
    }],
    ['fullscreen', (s, gate) => {
      // Only the system UI mode waits on the gate, and it is also what is counted; the other two
      // calls resolve at once.
      const modes = vi.fn(() => gate);
      SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: modes, setStatusBarStyle: async () => {} });
      return { tap: () => s.actions.toggleFullScreen(), sent: () => modes.mock.calls.length };
    }],
  ])('%s: two taps, one request', async (name, arrange) => {
    // The word battery in the row's name selects a battery camera. Without it, Turn On would skip
    // the wake and the count of wake requests would stay 0.
    const s = shell(name.includes('battery') ? 1 : 0);
    const gate = held<void>(undefined);
    const { tap, sent } = arrange(s, gate.promise);
    const first = tap();
    const second = tap();
    // The second tap is awaited while the gate is still shut. If it queued behind the first
    // instead of returning, this line would hang until the test times out.
    await second;
    gate.release();
    await first;
    expect(sent()).toBe(1);
  });
});

describe('a quality change while a recording start is out', () => {
  beforeEach(() => {
    vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
    AppFiles.use(new MemoryFileStore('/documents'));
  });
  afterEach(() => {
    AppFiles.use(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The last column is the exact order of calls on the view. A refused start leaves no recording
  // behind, so no stop appears before the switch.
  it.each([
    ['a start that begins recording', true, ['startLocalRecord', 'stopLocalRecord', 'switchResolution']],
    ['a refused start', false, ['startLocalRecord', 'switchResolution']],
  ])('%s: waits for its answer, stops the recording it began, then switches', async (_label, accepted, sent) => {
    vi.useFakeTimers();
    const s = shell();
    s.live.clarityList = [{ streamId: 0, clarity: '1080P', rank: 1080 }, { streamId: 1, clarity: '360P', rank: 360 }];
    const start = held(undefined);
    // The refusal is thrown inside the then, so the start stays undecided until the release and
    // only then rejects.
    s.view.replies['startLocalRecord'] = start.promise.then(() => {
      if (!accepted) throw new PlatformException('REFUSED', 'startLocalRecord refused');
      return '/documents/album/2026-01-02/VID_1.mp4';
    });
    const recording = s.actions.toggleRecording();
    // The recording tap must come first: it occupies the record guard, and the quality change
    // waits for that guard to be idle before it looks at whether a recording is on.
    const change = s.actions.handleClarityChange(1);
    // One second is well past the 300 ms pause before a switch, so a change that waited only for
    // the pause, and not for the start's answer, would show up here.
    await vi.advanceTimersByTimeAsync(1_000);
    // Nothing is switched while the start is out.
    expect(s.view.names()).toEqual(['startLocalRecord']);
    start.release();
    await recording;
    // The 300 ms between stop and switch runs on the fake clock. Awaiting the change before moving
    // the clock would never finish in the accepted case.
    await vi.advanceTimersByTimeAsync(1_000);
    await change;
    expect(s.view.names()).toEqual(sent);
    expect([s.state.isRecording, s.state.selectedStreamId]).toEqual([false, 1]);
  });
});

describe("the live page's loading indicators belong to the page", () => {
  afterEach(async () => {
    await LoadingOverlay.instance.reset();
    vi.restoreAllMocks();
  });

  it('the wake indicator goes the moment the page leaves, with no toast after it', async () => {
    const toasts = vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
    const s = shell(1);
    const gate = held(true);
    s.homeProvider.awakeDeviceForLive.mockImplementation(() => gate.promise);
    void s.actions.handleOpenCamera(true);
    await vi.waitFor(() => expect(LoadingOverlay.instance.isShowing).toBe(true));
    // Nothing is awaited between the end of the scope and the check, so the indicator has to go
    // within the end itself and not in a later step.
    s.scope.end();
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    gate.release();
    // A zero timeout lets the promise steps queued by the late reply run first. The wake was
    // accepted, yet no status poll and no toast may follow once the page has left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([LoadingOverlay.instance.isShowing, toasts.mock.calls.length, s.homeProvider.queryDeviceStatus.mock.calls.length]).toEqual([false, 0, 0]);
  });

  it('a page under another page shows no indicator over it', async () => {
    const scope = new PageScope('live');
    scope.setCovered(true);
    const s = shell(0, scope);
    // Neither request ever settles, so an indicator shown by mistake would stay up and be seen by
    // the checks.
    vi.spyOn(s.control, 'setIROpenFlag').mockImplementation(() => new Promise(() => {}));
    s.settingsService.ctrlWhiteLight.mockImplementation(() => new Promise(() => {}));
    void s.service.updateNightVisionMode({ ...englishContext, scope }, 'D1', 4);
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    void s.actions.toggleWhiteLight();
    // The handler asks for its indicator before it sends the request, so once the request is out,
    // an absent indicator means the covered page withheld it, not that it was still to come.
    await vi.waitFor(() => expect(s.settingsService.ctrlWhiteLight).toHaveBeenCalled());
    expect(LoadingOverlay.instance.isShowing).toBe(false);
  });
});
