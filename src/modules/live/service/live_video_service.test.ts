/*
 * Runs the live service against fakes and checks what the user would notice: the live state, the
 * commands sent to the view, the stored quality and the toasts. Camera configuration replies are
 * queued on a fake transport before the service asks for them, and each test builds its own
 * service and state. Preferences, the SDK platform, system UI and toasts are reached through
 * globals, so the hooks install fakes for them before each test and undo most of that afterwards.
 * The cases go from quality bands and switching, through starting and reporting of the stream, to
 * fullscreen, viewports and zoom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { DevItem } from '../../../models/device/dev_item';
import { FakeTransport } from '../../../platform/fake_transport';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { SystemUi } from '../../../services/system_ui';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { PageScope } from '../../../navigation/page_scope';
import { englishContext, liveServiceWithFakes } from './live_test_support';
import { clarityKey, LiveVideoService, qualityOf } from './live_video_service';

const SETTING = 'taliro_sdk_setting';
const CONFIG = 'setting_get_camera_config_info';

let sdk: FakeTransport;
/**
 * Success flag and text of each toast, in the order shown.
 */
let toasts: [boolean, string][];

/**
 * A successful configuration reply with one camera, from tuples of stream id, width and height.
 * The service reads the first camera's streams only, so one is enough.
 */
function streams(...sizes: [number, number, number][]) {
  return {
    Code: 200,
    Message: 'success',
    Data: { cameraList: [{ cameraId: 0, streamList: sizes.map(([streamId, width, height]) => ({ streamId, videoParam: { width, height } })) }] },
  };
}

beforeEach(() => {
  Prefs.useMemoryStore();
  sdk = new FakeTransport();
  // The service keeps one static SDK object for all tests, so the fake is placed behind it, at the
  // platform instance.
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(sdk);
  toasts = [];
  // The context is left out of the record; `void` drops the number that push returns.
  vi.spyOn(CustomToast, 'show').mockImplementation((_c, success, message) => void toasts.push([success, message]));
});

afterEach(() => {
  TaliroSdkV2Platform.instance = null;
  SystemUi.use(null);
  vi.restoreAllMocks();
});

describe('quality bands', () => {
  // Upper bounds are exclusive: 299,999 is still 360P, while 300,000 is 480P. 1280 × 720 is
  // 921,600 pixels, below 1,500,000, and 1920 × 1080 is 2,073,600, below 2,200,000. From 2K up the
  // rank is a pixel count instead of a height, which still sorts above 1080.
  it.each<[number, string, number]>([
    [299_999, '360P', 360],
    [300_000, '480P', 480],
    [1280 * 720, '720P', 720],
    [1920 * 1080, '1080P', 1080],
    [2_200_000, '2K', 2_200_000],
    [4_000_000, '3K', 4_000_000],
    [8_999_999, '4K', 6_000_000],
    [9_000_000, '5K', 9_000_000],
  ])('%i pixels are %s with rank %i', (pixels, clarity, rank) => {
    expect(qualityOf(pixels)).toEqual({ clarity, rank });
  });
});

describe('quality list and switching', () => {
  it('lists the best first, labels the choice and switches by position', async () => {
    // The streams come unsorted. 640 × 360 and 100 × 100 both fall into the lowest band, so the
    // stable sort must keep stream 1 ahead of stream 2.
    sdk.reply(SETTING, CONFIG, streams([1, 640, 360], [0, 1920, 1080], [2, 100, 100]));
    const { state, view, service } = liveServiceWithFakes();
    await service.loadClarityList(englishContext);
    expect(state.clarityList.map((e) => [e.streamId, e.clarity, e.rank])).toEqual([
      [0, '1080P', 1080],
      [1, '360P', 360],
      [2, '360P', 360],
    ]);
    // Nothing is remembered, so the first entry is chosen. The middle rank is (1080 + 360) / 2 =
    // 720; 1080 reaches it and reads "Ultra HD", 360 does not and reads "HD".
    expect([state.selectedStreamId, state.clarityText]).toEqual([0, 'Ultra HD']);
    // Loading only fills the state; the view is not told to switch.
    expect(view.sent).toEqual([]);

    await service.changeArculation(englishContext, 1);
    // The argument is the position in the sorted list, which for this stream happens to equal its
    // id.
    expect(view.sent).toEqual([['switchResolution', [1]]]);
    expect([state.selectedStreamId, state.clarityText]).toEqual([1, 'HD']);
    await expect(Prefs.getInt(clarityKey('D1'))).resolves.toBe(1);
    expect(toasts).toEqual([[true, 'Switched to HD']]);
  });

  it('a single stream is always "HD"; a remembered id the camera no longer offers falls back to the best untouched', async () => {
    // 1080P by its pixels, yet labelled "HD", because the label compares ranks only from two
    // entries up.
    sdk.reply(SETTING, CONFIG, streams([4, 1920, 1080]));
    await Prefs.setInt(clarityKey('D1'), 99);
    const { state, service } = liveServiceWithFakes();
    await service.loadClarityList(englishContext);
    expect([state.selectedStreamId, state.clarityText]).toEqual([4, 'HD']);
    // The fallback is applied to the state alone. The stored 99 stays, so it would be chosen again
    // if a later list had it.
    await expect(Prefs.getInt(clarityKey('D1'))).resolves.toBe(99);
  });

  it.each<[string, unknown]>([
    ['a code other than 200', { Code: 500, Message: 'busy' }],
    ['no camera list', { Code: 200, Data: {} }],
    ['an empty camera list', { Code: 200, Data: { cameraList: [] } }],
    ['no stream list', { Code: 200, Data: { cameraList: [{}] } }],
  ])('%s leaves the list untouched', async (_name, reply) => {
    sdk.reply(SETTING, CONFIG, reply as never);
    const { state, live, service } = liveServiceWithFakes();
    // A list is put in first, so that "untouched" can be told apart from "emptied".
    live.clarityList = [{ streamId: 7, clarity: '720P', rank: 720 }];
    await service.loadClarityList(englishContext);
    expect(state.clarityList).toEqual([{ streamId: 7, clarity: '720P', rank: 720 }]);
  });

  it('a switch the view refuses keeps the selection and the preference, and says so', async () => {
    sdk.reply(SETTING, CONFIG, streams([0, 1920, 1080], [1, 640, 360]));
    const { state, view, service } = liveServiceWithFakes();
    await service.loadClarityList(englishContext);
    // Stored explicitly, so the check below shows that the refused 1 did not overwrite it.
    await Prefs.setInt(clarityKey('D1'), 0);
    view.fail.add('switchResolution');
    // The view's refusal throws before the selection, the label and the preference are written,
    // which is why all three keep their values.
    await service.changeArculation(englishContext, 1);
    expect([state.selectedStreamId, state.clarityText]).toEqual([0, 'Ultra HD']);
    await expect(Prefs.getInt(clarityKey('D1'))).resolves.toBe(0);
    expect(toasts).toEqual([[false, 'Failed to switch quality']]);
  });

  it('a quality chosen in settings is switched to when it differs', async () => {
    sdk.reply(SETTING, CONFIG, streams([0, 1920, 1080], [1, 640, 360]));
    const { state, view, service } = liveServiceWithFakes();
    await service.loadClarityList(englishContext);
    // Written after the list was loaded with stream 0 selected, as a choice made on another page
    // would be. The sync finds the list filled, reads 1, sees that it differs and goes through the
    // normal switch.
    await Prefs.setInt(clarityKey('D1'), 1);
    await service.syncClarityFromSettings(englishContext);
    expect(view.sent).toEqual([['switchResolution', [1]]]);
    expect(state.selectedStreamId).toBe(1);
  });
});

describe('stream', () => {
  it('an offline device and a view that is not ready get no start command', async () => {
    const { state, live, view, service } = liveServiceWithFakes();
    await service.delayPlayAction(new DevItem({ did: 'D1', presence: '2' }));
    // The device is online from here on, so only the missing channel can hold the start back.
    live.isStreamChannelCreated = false;
    await service.delayPlayAction(new DevItem({ did: 'D1', presence: '1' }));
    state.controller = null;
    // Set back to true, which leaves the missing controller as the only reason not to start.
    live.isStreamChannelCreated = true;
    await service.delayPlayAction(new DevItem({ did: 'D1', presence: '1' }));
    expect(view.sent).toEqual([]);
  });

  it('a restart stops, waits a second and starts only while the page is shown', async () => {
    // Installed before the restart, so that its one-second delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { view, service } = liveServiceWithFakes();
      const page = new PageScope('live');
      const restart = service.startRealStream(page);
      // The async advance also lets pending promises run, so the stop is sent and answered; one
      // millisecond short of the delay there must be no start.
      await vi.advanceTimersByTimeAsync(999);
      expect(view.names()).toEqual(['stopStream']);
      await vi.advanceTimersByTimeAsync(1);
      await restart;
      expect(view.names()).toEqual(['stopStream', 'startRealTimeStream']);
      // Not awaited, because the page ends halfway through the delay. After the delay the service
      // compares only the controller, so it relies on an ended page's delay not resuming.
      void service.startRealStream(page);
      await vi.advanceTimersByTimeAsync(500);
      page.end();
      await vi.advanceTimersByTimeAsync(1000);
      expect(view.names()).toEqual(['stopStream', 'startRealTimeStream', 'stopStream']);
      // Ending the page must also clear its timer, not just ignore it.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row sends one report to a fresh state and reads back the value it touches. Rates are kept
  // as text, so 128 becomes "128", and a missing rate becomes an empty text; a height that is not
  // above zero leaves the earlier null.
  it.each<[string, string, unknown, (s: ReturnType<typeof liveServiceWithFakes>['state']) => unknown, unknown]>([
    ['first frame', 'firstVideoFrameShow', null, (s) => [s.isFirstFrameShow, s.isLoading], [true, false]],
    ['data rate', 'frameRate', { frameRate: 128 }, (s) => s.frameRate, '128'],
    ['data rate as text', 'frameRate', { frameRate: '96' }, (s) => s.frameRate, '96'],
    ['data rate without its key: no rate', 'frameRate', {}, (s) => s.frameRate, ''],
    ['data rate without arguments: no rate', 'frameRate', null, (s) => s.frameRate, ''],
    ['render height', 'iosLayoutUpdated', { height: 240.5 }, (s) => s.iosVideoRenderHeight, 240.5],
    ['a zero render height', 'iosLayoutUpdated', { height: 0 }, (s) => s.iosVideoRenderHeight, null],
    ['an unknown call', 'somethingElse', { height: 3 }, (s) => s.iosVideoRenderHeight, null],
  ])('time-stamp report: %s', (_name, method, args, read, expected) => {
    const { state, service } = liveServiceWithFakes();
    // No device id is passed, so the report counts for the device shown, D1, and is not dropped.
    service.handleTimeStamp(method, args as never);
    expect(read(state)).toEqual(expected);
  });
});

describe('fullscreen, layout and zoom', () => {
  const calls: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the fakes below and the tests share this one array.
    calls.length = 0;
    SystemUi.use({
      setPreferredOrientations: async (o) => void calls.push(`orientations ${o.join(',')}`),
      setSystemUiMode: async (m) => void calls.push(`mode ${m}`),
      setStatusBarStyle: async (s) => void calls.push(`style ${s}`),
    });
    // Fixed sizes that the expected numbers below are worked out from. In portrait, 812 − 44 − 34
    // − 56 = 678 logical pixels are available to the player.
    LiveVideoService.metrics = () => ({ width: 375, height: 812, devicePixelRatio: 2, safeTop: 44, safeBottom: 34 });
  });

  it('does nothing before the first frame', async () => {
    const { state, service } = liveServiceWithFakes();
    await service.toggleFullScreen(englishContext, () => undefined, () => undefined);
    expect([state.isFullScreen, calls]).toEqual([false, []]);
  });

  it('leaving fullscreen on a dual-lens camera restores the dual layout with its slot height', async () => {
    const { state, live, view, service } = liveServiceWithFakes();
    // Fullscreen is refused until a first frame was shown.
    live.markFirstFrameShown();
    // Two lenses and a layout other than single make the service remember the layout on the way in
    // and send it again on the way out.
    live.sdkCameraCount = 2;
    live.videoLayoutMode = VideoScreenLayoutMode.dual;
    const toggled = vi.fn();
    const restored = vi.fn();
    await service.toggleFullScreen(englishContext, toggled, restored);
    expect(state.isFullScreen).toBe(true);
    // Entering sets the mode before the orientation; leaving goes the other way round, as the last
    // check shows.
    expect(calls).toEqual(['mode immersiveSticky', 'orientations landscapeLeft,landscapeRight']);
    await service.toggleFullScreen(englishContext, toggled, restored);
    expect(state.isFullScreen).toBe(false);
    expect(toggled).toHaveBeenCalledTimes(2);
    expect(restored).toHaveBeenCalledWith(false);
    const height = Math.round(service.portraitSlotHeight(VideoScreenLayoutMode.dual));
    // One 16:9 picture at width 375 is 210.94 high; the dual slot is two of them, 421.875, rounded
    // to 422.
    expect(height).toBe(422);
    // Looked for among the commands rather than compared with the whole list, because orientation
    // syncs run unawaited some frames later and may add their own.
    expect(view.sent).toContainEqual(['setVideoScreenMode', [1, height]]);
    expect(calls.slice(2)).toEqual(['orientations portraitUp', 'mode manual']);
  });

  it('leaving fullscreen in tile mode takes the view out of its tiles, so the next fullscreen shows one picture', async () => {
    const { state, live, view, service } = liveServiceWithFakes();
    live.markFirstFrameShown();
    live.sdkCameraCount = 3;
    await service.toggleFullScreen(englishContext, () => undefined, () => undefined);
    // Tiles need fullscreen and more than one lens, hence the toggle before this and the camera
    // count of 3.
    await service.toggleLandscapeTileMode(englishContext);
    expect(state.isLandscapeTileMode).toBe(true);
    await service.toggleFullScreen(englishContext, () => undefined, () => undefined);
    expect(state.isLandscapeTileMode).toBe(false);
    // The `false` is sent without being awaited, but the fake records it synchronously, so it is
    // already here when the toggle returns.
    expect(view.sent.filter(([method]) => method === 'applyLandscapeTileMode')).toEqual([
      ['applyLandscapeTileMode', [true]],
      ['applyLandscapeTileMode', [false]],
    ]);
    // Without tiles nothing more is said to the view.
    await service.toggleFullScreen(englishContext, () => undefined, () => undefined);
    await service.toggleFullScreen(englishContext, () => undefined, () => undefined);
    expect(view.sent.filter(([method]) => method === 'applyLandscapeTileMode')).toHaveLength(2);
  });

  it('a failed orientation change keeps the target state and shows the orientation toast', async () => {
    SystemUi.use({
      // The mode change still works; only the orientation call rejects, after the fullscreen flag
      // was set.
      setPreferredOrientations: async () => Promise.reject(new Error('locked')),
      setSystemUiMode: async () => undefined,
      setStatusBarStyle: async () => undefined,
    });
    const { state, live, service } = liveServiceWithFakes();
    live.markFirstFrameShown();
    await service.toggleFullScreen(englishContext, () => undefined, () => undefined);
    // The error path sets the flag to the opposite of where the toggle began, so the page stays in
    // the layout it was going to.
    expect(state.isFullScreen).toBe(true);
    expect(toasts).toEqual([[false, 'Failed to change screen orientation']]);
  });

  it('orientation viewports are physical pixels: the screen in landscape, the portrait slot otherwise', () => {
    const { live, service } = liveServiceWithFakes();
    // 375 × 2 and 812 × 2: the whole screen, insets included.
    expect(service.viewportFor(2)).toEqual({ width: 750, height: 1624 });
    live.sdkCameraCount = 3;
    live.videoLayoutMode = VideoScreenLayoutMode.tripleVertical;
    // The height is 375 × 9 / 16 = 210.94, times 3 for the stacked pictures, times the pixel ratio
    // 2: 1265.6, rounded to 1266.
    expect(service.viewportFor(1)).toEqual({ width: 750, height: 1266 });
  });

  it('zoom is clamped and sent as a real number; a refused zoom is only printed', async () => {
    const { state, view, service } = liveServiceWithFakes();
    // The level is limited to 1 through 3, so 7 is sent as 3.
    await service.setVideoZoom(7);
    view.fail.add('setSoftZoomScale');
    await service.setVideoZoom(1);
    expect(view.sent).toEqual([
      ['setSoftZoomScale', [3]],
      ['setSoftZoomScale', [1]],
    ]);
    // The level is stored before the command goes out and is not taken back on a refusal; the call
    // above resolves all the same.
    expect(state.videoZoomLevel).toBe(1);
  });
});
