/*
 * Drives the clip player against a fake native transport and checks two things: the commands that
 * reach the view's channel, in order, and the state fields the screen draws from. Native reports
 * are imitated by calling the player's handlers directly, such as onFirstVideoFrameShow or
 * applyPlaybackTimestamp. Time is faked, so the retry pause and the first-frame watchdog are
 * crossed by advancing the clock, while `flush` lets pending promises settle without moving it.
 * Most cases follow one pattern: start, flush, report something, then compare.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { FakeTransport } from '../../../platform/fake_transport';
import { MethodChannel } from '../../../platform/method_channel';
import { PlatformException } from '../../../platform/platform_exception';
import { PageScope } from '../../../navigation/page_scope';
import { MessageChannel } from '../contracts/message_channel';
import { MessageClsLog } from '../message_cls_log';
import { MessagePlaybackSource } from '../message_service';
import { SelectedMessageInfo } from '../session/selected_message_info';
import { FIRST_FRAME_TIMEOUT_MS, MessageDetailPlayer, PLAY_RETRY_DELAY_MS } from './message_detail_player';

const VIEW = 'com.morvik.calden_viewer/gl_player_view_3';

beforeAll(() => debugLog.setSink(() => undefined));
// Installed before each test so that the timers the player sets through its page scope run on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The defaults describe a camera with a card and no plan, and a 30-second event, so playback
 * starts from the card and an error leads to a retry instead of a switch to the cloud.
 */
function setUp(options: { hasTfCard?: boolean; hasSubscription?: boolean; time?: string; duration?: number } = {}) {
  const transport = new FakeTransport();
  // Answers every command with null, so a play request succeeds unless a test installs another
  // reply.
  transport.replyAll(VIEW, () => null);
  const channel = new MessageChannel(transport);
  // Set by hand instead of through onViewChannel, which would also apply the lens layout and start
  // playback before the test asks for it.
  channel.viewChannel = new MethodChannel(VIEW, transport);
  const toasts: string[] = [];
  const player = new MessageDetailPlayer({
    channel,
    ui: {
      isShown: () => true,
      changed: () => undefined,
      failureToast: (text) => toasts.push(text),
      snack: () => undefined,
      // The texts differ from each other so that a toast shows which failure path produced it.
      texts: () => ({ messageLoadFailed: 'Message load failed', videoLoadFailed: 'Video load failed', videoReconnectFailed: 'Video reconnect failed: ', playbackFailed: 'Playback failed: ' }),
    },
    deviceId: 'D1',
    selected: new SelectedMessageInfo(options.time ?? '2024-05-01 10:00:00', options.duration ?? 30),
    hasTfCard: options.hasTfCard ?? true,
    hasSubscription: options.hasSubscription ?? false,
    screenLayout: VideoScreenLayoutMode.single,
    sdkCameraCount: 1,
    scope: new PageScope('message-detail'),
    screenWidth: () => 375,
    pictureOnlyHeight: () => 250,
  });
  // Pairs each command with its arguments; `methods` below keeps the names only, for tests about
  // order.
  const sent = () => transport.callsTo(VIEW).map((c) => [c.method, c.args] as const);
  const methods = () => transport.callsTo(VIEW).map((c) => c.method);
  return { player, transport, sent, methods, toasts };
}

async function flush(): Promise<void> {
  // Each await gives one microtask turn; thirty is a margin over the chained awaits between a
  // player call and its command. No fake time passes, so a waiting retry stays pending.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

describe('MessageDetailPlayer', () => {
  it('plays the card first, switches once to the cloud on an error, then fails without a further retry', async () => {
    const { player, methods } = setUp({ hasSubscription: true });
    player.startPlaybackWhenPlayerReady();
    await flush();
    expect(methods()).toEqual(['startLocalRecordStream']);
    // No frame has come, a plan exists and the retry count is 0, so the player moves to the cloud
    // at once, without the 400 ms pause, and sets the count to 1.
    player.onPlayError();
    await flush();
    expect(player.playbackSource).toBe(MessagePlaybackSource.cloud);
    expect(methods()).toEqual(['startLocalRecordStream', 'startCloudStream']);
    expect(player.isVideoLoading).toBe(true);
    // The count is now 1, so this error ends in the failed state. Waiting twice the retry delay
    // shows that no retry was scheduled.
    player.onPlayError();
    await vi.advanceTimersByTimeAsync(PLAY_RETRY_DELAY_MS * 2);
    expect(methods()).toEqual(['startLocalRecordStream', 'startCloudStream']);
    expect([player.isVideoLoading, player.firstFrameShown, player.isPlaying, player.watchdogArmed]).toEqual([false, false, false, false]);
  });

  it('retries the card once after 400 ms without a plan, then fails', async () => {
    const { player, methods } = setUp();
    player.startPlaybackWhenPlayerReady();
    await flush();
    player.onPlayError();
    // One millisecond short of the delay, the second request must not have been sent yet.
    await vi.advanceTimersByTimeAsync(PLAY_RETRY_DELAY_MS - 1);
    expect(methods()).toEqual(['startLocalRecordStream']);
    await vi.advanceTimersByTimeAsync(1);
    expect(methods()).toEqual(['startLocalRecordStream', 'startLocalRecordStream']);
    player.onPlayError();
    await vi.advanceTimersByTimeAsync(PLAY_RETRY_DELAY_MS * 2);
    expect(methods()).toHaveLength(2);
    expect(player.isVideoLoading).toBe(false);
  });

  it('fails the load when no first frame comes within 30 seconds, and not after one came', async () => {
    const first = setUp();
    first.player.startPlaybackWhenPlayerReady();
    // The watchdog is armed synchronously inside the start call, before the play request is
    // awaited, so its 30 seconds count from here.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_TIMEOUT_MS - 1);
    expect(first.player.isVideoLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.player.isVideoLoading).toBe(false);
    expect(first.toasts).toEqual(['Video load failed']);

    const second = setUp();
    second.player.startPlaybackWhenPlayerReady();
    await flush();
    // The first frame cancels the watchdog, so passing the full timeout afterwards brings no
    // toast.
    second.player.onFirstVideoFrameShow();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_TIMEOUT_MS);
    expect(second.toasts).toEqual([]);
  });

  it('sends the event range, or an empty end for an event without length', async () => {
    const timed = setUp({ duration: 30 });
    timed.player.startPlaybackWhenPlayerReady();
    await flush();
    expect(timed.sent()[0]).toEqual(['startLocalRecordStream', { startTime: '2024-05-01 10:00:00', endTime: '2024-05-01 10:00:30' }]);

    const open = setUp({ duration: 0 });
    open.player.startPlaybackWhenPlayerReady();
    await flush();
    expect(open.sent()[0]).toEqual(['startLocalRecordStream', { startTime: '2024-05-01 10:00:00', endTime: '' }]);
    open.player.onFirstVideoFrameShow();
    open.player.applyPlaybackTimestamp(1_000);
    // The first stamp became the base, so this one lies 499 seconds later, yet the position is
    // clamped to the total duration of 0. The end check requires a duration above 0 and never
    // runs.
    open.player.applyPlaybackTimestamp(500_000);
    // Without a length the clip never ends by position, and a stopped clip offers no replay.
    expect(open.player.playbackEnded).toBe(false);
    expect(open.player.isPlaybackEndedAwaitingReplay).toBe(false);
  });

  it('ends at duration - 1, stops the stream, then replays through "replayEvent"', async () => {
    const { player, methods } = setUp({ duration: 20 });
    player.startPlaybackWhenPlayerReady();
    await flush();
    player.onFirstVideoFrameShow();
    // A stamp of 0 is ignored and must not become the base; the next, absolute stamp does, which
    // gives position 0.
    player.applyPlaybackTimestamp(0);
    player.applyPlaybackTimestamp(1_700_000_000_000);
    expect(player.playbackPosition).toBe(0);
    // 19,400 ms after the base truncates to second 19, which equals duration - 1 for a 20-second
    // clip, so the player ends it.
    player.applyPlaybackTimestamp(1_700_000_019_400);
    await flush();
    expect(methods().slice(-2)).toEqual(['stopStream', 'startMute']);
    // The position jumps from 19 to the full 20 once the stop has been answered, so the bar
    // finishes at its end.
    expect([player.isPlaying, player.playbackPosition, player.isPlaybackEndedAwaitingReplay]).toEqual([false, 20, true]);
    // On an ended clip the same button asks for a replay instead of toggling pause, and arms the
    // watchdog again for the new first frame.
    player.onPlaybackPlayPauseTap();
    await flush();
    expect(methods().at(-1)).toBe('replayEvent');
    expect([player.isVideoLoading, player.playbackPosition, player.watchdogArmed]).toEqual([true, 0, true]);
  });

  it('pauses and resumes from the play button', async () => {
    const { player, methods } = setUp();
    player.startPlaybackWhenPlayerReady();
    await flush();
    player.onFirstVideoFrameShow();
    player.onPlaybackPlayPauseTap();
    player.onPlaybackPlayPauseTap();
    await flush();
    // The first entry is the play request that started the clip, so it is left out.
    expect(methods().slice(1)).toEqual(['pauseRecordStream', 'resumeRecordStream']);
  });

  it('seeks with a new request from the position and takes the next stamp as that position', async () => {
    const { player, sent } = setUp({ duration: 30 });
    player.startPlaybackWhenPlayerReady();
    await flush();
    player.onFirstVideoFrameShow();
    await player.seekToPosition(12);
    expect(sent().slice(-3)).toEqual([
      ['stopStream', null],
      ['startMute', null],
      ['startLocalRecordStream', { startTime: '2024-05-01 10:00:12', endTime: '2024-05-01 10:00:30' }],
    ]);
    // The seek puts the clip back to "frame shown" itself, without waiting for a new first-frame
    // report.
    expect([player.isVideoLoading, player.firstFrameShown, player.playbackPosition]).toEqual([false, true, 12]);
    // The base is set to 5,000 - 12 × 1,000 = -7,000, so this stamp reads as second 12 and the one
    // at 8,000 as second 15.
    player.applyPlaybackTimestamp(5_000);
    expect(player.playbackPosition).toBe(12);
    player.applyPlaybackTimestamp(8_000);
    expect(player.playbackPosition).toBe(15);
  });

  it('a first frame of the view unmutes; teardown and restore give a new view that starts again', async () => {
    const { player, methods } = setUp();
    await player.toggleMute();
    expect(player.isMuted).toBe(true);
    // Unlike onFirstVideoFrameShow, this handler also sends an unmute, which undoes the mute set
    // above.
    player.onViewFirstFrame();
    await flush();
    expect(player.isMuted).toBe(false);
    expect(methods()).toEqual(['startMute', 'stopMute']);
    player.startPlaybackWhenPlayerReady();
    await player.teardownPlayer();
    expect([player.playerActive, player.playbackStarted]).toEqual([false, false]);
    player.restorePlayer();
    // The restore raises the generation from 0 to 1, and the changed identity is what makes a new
    // native view.
    expect([player.playerActive, player.playerIdentity]).toEqual([true, 'message_detail_player_android_1']);
  });

  describe('a play request the native side refuses', () => {
    // Replaces the accept-all reply from this point on. Only the card's play command throws; stop
    // and mute still succeed, so the seek case gets as far as its new play request.
    const refuse = (transport: FakeTransport) =>
      transport.replyAll(VIEW, (method) => {
        if (method === 'startLocalRecordStream') throw new PlatformException('REFUSED', 'no clip here');
        return null;
      });

    it.each([
      ['the first play', async (player: MessageDetailPlayer, refuseNow: () => void) => {
        refuseNow();
        player.startPlaybackWhenPlayerReady();
        await flush();
      }],
      ['a seek', async (player: MessageDetailPlayer, refuseNow: () => void) => {
        player.startPlaybackWhenPlayerReady();
        await flush();
        player.onFirstVideoFrameShow();
        // Refusing starts only now, because the first play has to succeed before there is a clip
        // to seek in.
        refuseNow();
        await player.seekToPosition(12);
      }],
      ['the retry of the failure panel', async (player: MessageDetailPlayer, refuseNow: () => void) => {
        refuseNow();
        // Nothing has played yet, so the retry picks the card itself. The refusal is handled
        // inside playAtTime and does not reach the retry's own catch, hence the same toast as in
        // the other cases.
        await player.retryLoadVideo();
      }],
    ])('%s: a toast, not playing, and a failure record', async (_label, act) => {
      const reports = vi.spyOn(MessageClsLog, 'reportNative').mockResolvedValue(undefined);
      const { player, transport, toasts } = setUp();
      await act(player, () => refuse(transport));
      expect(toasts).toEqual(['Message load failed']);
      expect(player.isPlaying).toBe(false);
      const plays = reports.mock.calls.filter((c) => c[1] === 'message_detail_native_play');
      // From index 4 on, the report's arguments are the native method, the success flag and the
      // error text.
      expect(plays.at(-1)!.slice(4)).toEqual(['playLocalVideoAtTime', false, 'no clip here']);
      // The seek case also records the successful first play, so failures are counted by the flag
      // at index 5.
      expect(plays.filter((c) => c[5] === false)).toHaveLength(1);
      reports.mockRestore();
    });
  });
});
