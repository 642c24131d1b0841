/*
 * Runs the fullscreen, layout mode and timeline sync helpers against a real playback state, with
 * the platform replaced underneath. Channel calls land in a fake transport and system UI calls in
 * a list of strings, so the tests can check what was sent and in which order. Both are installed
 * before each test and removed afterwards, because they are held globally. Timer tests use a fake
 * clock and end their waits by advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { FakeTransport } from '../../../../platform/fake_transport';
import { PageScope } from '../../../../navigation/page_scope';
import { MethodChannel } from '../../../../platform/method_channel';
import { setPlatformTransport } from '../../../../platform/platform';
import { AppChannels } from '../../../../services/app_channels';
import { SystemUi, type SystemUiPlatform } from '../../../../services/system_ui';
import { PlaybackChannel } from '../../bridge/playback_channel';
import { PlaybackProvider } from '../../playback_provider';
import { PlaybackContentLayoutInput } from '../content/playback_content_list_pane_body';
import { PlaybackContentFullscreenController } from './playback_content_fullscreen_controller';
import { eventEndTimeForProvider, PlaybackContentLayoutModeController } from './playback_content_layout_mode_controller';
import { PlaybackContentTimestampSync } from './playback_content_timestamp_sync';
import { PlaybackFullscreenHelper } from './playback_fullscreen_helper';

const VIEW = 'com.morvik.calden_viewer/gl_player_view_7';
let transport: FakeTransport;
/**
 * System UI calls in the order made. The recorder looks this variable up on each call, so a test
 * may assign a new list midway to forget earlier calls.
 */
let ui: string[];

function playerProvider(): PlaybackProvider {
  const p = new PlaybackProvider();
  const channel = new PlaybackChannel();
  // Binds to the transport of the current test, so this helper must run after the setup has
  // created it.
  channel.bind(new MethodChannel(VIEW, transport));
  p.setChannel(channel);
  return p;
}

beforeEach(() => {
  // Failed steps are reported through this log, and one test makes a step fail on purpose.
  debugLog.setEnabled(false);
  transport = new FakeTransport().replyAll(AppChannels.screenOrientation, () => null).replyAll(VIEW, () => null);
  setPlatformTransport(transport);
  ui = [];
  const platform: SystemUiPlatform = {
    setPreferredOrientations: async (o) => void ui.push(`orientations:${o.join(',')}`),
    setSystemUiMode: async (m) => void ui.push(`mode:${m}`),
    setStatusBarStyle: async () => {},
  };
  SystemUi.use(platform);
});

afterEach(() => {
  SystemUi.use(null);
  // The landscape state outlives a test; left set, it would let a later exit from portrait pass
  // its first check.
  SystemUi.resetState();
  setPlatformTransport(null);
});

const landscapeCalls = () => transport.callsTo(AppChannels.screenOrientation, 'setLandscape').map((c) => c.args);

describe('fullscreen', () => {
  it('enters once: the layout switches first, then the phone turns and the player hears orientation 2', async () => {
    const p = playerProvider();
    const sync = vi.fn();
    const controller = new PlaybackContentFullscreenController(() => p, () => true, sync);
    const entering = controller.enterFullscreen();
    // Checked before awaiting: the method runs synchronously up to its first system call, so the
    // flags are already set here.
    expect([p.isFullScreen, p.isEnteringFullScreen, p.isPlaybackOrientationSyncSuppressed]).toEqual([true, true, true]);
    await entering;
    // Returns at the fullscreen check, which keeps the counts below at one.
    await controller.enterFullscreen();
    // The turn itself is missing from this list because it travels over the orientation channel,
    // checked next.
    expect(ui).toEqual(['mode:immersiveSticky', 'orientations:landscapeLeft,landscapeRight']);
    expect(landscapeCalls()).toEqual([{ enable: true }]);
    expect(transport.callsTo(VIEW, 'orientationChanged')).toHaveLength(1);
    // The entering flag is cleared before the layout sync is requested.
    expect([p.isEnteringFullScreen, sync.mock.calls.length]).toEqual([false, 1]);
  });

  it('a refused "setLandscape" is printed and the rest still runs', async () => {
    transport.reply(AppChannels.screenOrientation, 'setLandscape', () => {
      throw new Error('no activity');
    });
    const p = playerProvider();
    await new PlaybackContentFullscreenController(() => p, () => true, () => {}).enterFullscreen();
    // This step comes after the refused one, so its presence shows that the error was caught and
    // the sequence went on.
    expect(ui).toContain('orientations:landscapeLeft,landscapeRight');
  });

  it('exit does nothing in portrait; from fullscreen it clears the flags, restores portrait and resyncs after a frame', async () => {
    const p = playerProvider();
    const handle = { requestNativeLayoutSync: vi.fn(), requestUserFullscreenLayoutSync: vi.fn() };
    await PlaybackFullscreenHelper.exitFullscreenMode(() => handle, () => true, p);
    // Neither fullscreen nor landscape, so the exit returns before its first system call.
    expect([ui, landscapeCalls()]).toEqual([[], []]);
    // Set directly instead of entering, so that the lists hold only the calls of the exit.
    p.isFullScreen = true;
    p.isLandscapeTileMode = true;
    await PlaybackFullscreenHelper.exitFullscreenMode(() => handle, () => true, p);
    expect([p.isFullScreen, p.isLandscapeTileMode]).toEqual([false, false]);
    expect(ui).toEqual(['mode:edgeToEdge', 'orientations:portraitUp,portraitDown']);
    expect(landscapeCalls()).toEqual([{ enable: false }]);
    expect(handle.requestUserFullscreenLayoutSync).toHaveBeenCalledTimes(1);
  });

  it('a phone turned by hand without fullscreen still goes back to portrait; a closed page gets no resync', async () => {
    // Puts the system UI state in landscape while the provider's fullscreen flag stays off,
    // leaving only the second half of the exit's check to let it through.
    await SystemUi.setPreferredOrientations(['landscapeLeft']);
    ui = [];
    const handle = { requestNativeLayoutSync: vi.fn(), requestUserFullscreenLayoutSync: vi.fn() };
    // Reporting the page as closed does not stop the system steps, as the phone must turn back
    // anyway; it stops the procedure just before the frame wait.
    await PlaybackFullscreenHelper.exitFullscreenMode(() => handle, () => false, playerProvider());
    expect(ui).toEqual(['mode:edgeToEdge', 'orientations:portraitUp,portraitDown']);
    expect(handle.requestUserFullscreenLayoutSync).not.toHaveBeenCalled();
  });
});

describe('the multi-lens layout', () => {
  function controller(p: PlaybackProvider) {
    const host = {
      provider: () => p,
      isMounted: () => true,
      lastLayoutSize: () => ({ width: 375, height: 812 }),
      screenSize: () => ({ width: 375, height: 812 }),
      // Stays on the single mode even after a switch, because setLayoutMode is a spy that changes
      // nothing.
      layoutInput: () => new PlaybackContentLayoutInput(VideoScreenLayoutMode.single, 3),
      cameraCount: () => 3,
      setLayoutMode: vi.fn(),
      scrollToTop: vi.fn(),
      scheduleSyncNativePlayerAfterLayout: vi.fn(),
    };
    return { host, controller: new PlaybackContentLayoutModeController(host) };
  }

  it('the layout in use sends nothing; another one scrolls to the top and sends the mode with its native height', async () => {
    const p = playerProvider();
    p.currentPlayTime = '2024-05-01 10:00:00';
    const { host, controller: c } = controller(p);
    await c.apply(VideoScreenLayoutMode.single, VideoScreenLayoutMode.single);
    // Choosing the mode in use returns before the host or the channel is touched.
    expect([host.setLayoutMode.mock.calls.length, transport.callsTo(VIEW).length]).toEqual([0, 0]);
    await c.apply(VideoScreenLayoutMode.tripleVertical, VideoScreenLayoutMode.single);
    expect(host.setLayoutMode).toHaveBeenCalledWith(VideoScreenLayoutMode.tripleVertical);
    expect(host.scrollToTop).toHaveBeenCalledTimes(1);
    const mode = transport.callsTo(VIEW, 'setVideoScreenMode')[0]!.args as Record<string, unknown>;
    // Three 16:9 pictures stacked at width 375: 210.9375 each, 632.8125 together, rounded to 633.
    // Only the value is checked, not the name it is sent under.
    expect(Object.values(mode)).toContain(Math.round(((375 * 9) / 16) * 3));
    // The extra native sync is for fullscreen, and this provider is in portrait.
    expect(host.scheduleSyncNativePlayerAfterLayout).not.toHaveBeenCalled();
  });

  it('a layout that needs a new stream has the playback state start it where playback had got to', async () => {
    const p = playerProvider();
    p.currentPlayTime = '2024-05-01 10:00:00';
    // Stubbed so that the call can be counted without starting playback.
    const restart = vi.spyOn(p, 'restartAtReachedPosition').mockResolvedValue();
    const { controller: c } = controller(p);
    await c.apply(VideoScreenLayoutMode.dual, VideoScreenLayoutMode.single);
    expect(restart).toHaveBeenCalledTimes(1);
    // With the restart stubbed, an empty list shows that the channel did not start a stream by
    // itself.
    expect(transport.callsTo(VIEW, 'startLocalRecordStream')).toEqual([]);
  });

  // Each row holds start, duration and expected end: one clip crossing midnight, one without a
  // duration, one with an unreadable start.
  it.each<[string, number, string | null]>([
    ['2024-05-01 23:59:50', 15, '2024-05-02 00:00:05'],
    ['2024-05-01 10:00:00', 0, null],
    ['not a time', 30, null],
  ])('a clip from %s for %d s ends at %s', (start, duration, end) => {
    expect(eventEndTimeForProvider({ eventPlayStartTime: start, eventPlayDuration: duration })).toBe(end);
  });
});

describe('PlaybackContentTimestampSync', () => {
  // Restores the clock even when a test fails halfway, so fake timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('back to the timeline re-syncs it four times within 650 ms; in fullscreen it does not', () => {
    vi.useFakeTimers();
    const p = new PlaybackProvider();
    p.isEventListView = false;
    const timeline = { syncToPlaybackPosition: vi.fn(), getScrollOffset: () => 0, pixelsPerHour: () => 400 };
    const sync = new PlaybackContentTimestampSync(new PageScope('playback'), () => p, () => true, () => timeline, (x) => x.timelineIndicatorDaySec);
    sync.scheduleTimelineSyncAfterPortraitSettles(() => false);
    // Reaches the last of the delays 0, 120, 350 and 650, so all four are due.
    vi.advanceTimersByTime(650);
    expect(timeline.syncToPlaybackPosition).toHaveBeenCalledTimes(4);
    // These four timers fire too, but each asks about fullscreen when it runs and returns, so the
    // count stays at four.
    sync.scheduleTimelineSyncAfterPortraitSettles(() => true);
    vi.advanceTimersByTime(650);
    expect(timeline.syncToPlaybackPosition).toHaveBeenCalledTimes(4);
  });

  it('the end of its scope ends the syncs still waiting', () => {
    vi.useFakeTimers();
    const p = new PlaybackProvider();
    p.isEventListView = false;
    const timeline = { syncToPlaybackPosition: vi.fn(), getScrollOffset: () => 0, pixelsPerHour: () => 400 };
    const scope = new PageScope('playback');
    const sync = new PlaybackContentTimestampSync(scope, () => p, () => true, () => timeline, (x) => x.timelineIndicatorDaySec);
    sync.scheduleTimelineSyncAfterPortraitSettles(() => false);
    vi.advanceTimersByTime(200);
    // At 200 ms the delays 0 and 120 have run, while 350 and 650 are still waiting.
    expect(timeline.syncToPlaybackPosition).toHaveBeenCalledTimes(2);
    scope.end();
    vi.advanceTimersByTime(1_000);
    expect(timeline.syncToPlaybackPosition).toHaveBeenCalledTimes(2);
    // The page still counts as mounted here, so it is the removal of the timers, not the mounted
    // check, that stops the syncs.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a time stamp moves the timeline, not while the user drags it', () => {
    const p = new PlaybackProvider();
    // In the event view a time stamp would return before moving the timeline.
    p.isEventListView = false;
    p.isPlaying = true;
    const timeline = { syncToPlaybackPosition: vi.fn(), getScrollOffset: () => 0, pixelsPerHour: () => 400 };
    // Null means no next segment, so the follow-up adds no second sync to the count.
    vi.spyOn(p, 'maybeAdvanceToNextSegment').mockResolvedValue(null);
    const sync = new PlaybackContentTimestampSync(new PageScope('playback'), () => p, () => true, () => timeline, (x) => x.timelineIndicatorDaySec);
    // Months count from 0, so 4 is May; the time is local.
    const raw = new Date(2024, 4, 1, 10, 15, 0).getTime();
    sync.applyRawTimestamp(raw);
    // 10:15:00 as seconds of the day, 36000 + 900 = 36900.
    expect(timeline.syncToPlaybackPosition).toHaveBeenCalledWith(10 * 3600 + 15 * 60);
    p.isUserSeeking = true;
    sync.applyRawTimestamp(raw + 1000);
    // While dragging, the stamp still updates the playback position, but the method returns before
    // the timeline is moved.
    expect(timeline.syncToPlaybackPosition).toHaveBeenCalledTimes(1);
  });
});
