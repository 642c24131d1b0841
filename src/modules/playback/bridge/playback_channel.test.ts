/*
 * Drives the channel and the layout sync through a fake transport, so the assertions look at what
 * would reach the player view. Before each test a new fake answers with null and appends the
 * method name and arguments to the shared list "sent", whose order is part of the expectations.
 * Tests that need a refusal override single methods, and tests of timed behaviour switch to fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { MethodChannel, PlatformException, type JsonValue } from '../../../platform';
import { FakeTransport } from '../../../platform/fake_transport';
import { PageScope } from '../../../navigation/page_scope';
import { PlaybackChannel } from './playback_channel';
import { PlaybackNativeLayoutSync, type LayoutSyncViewContext } from './playback_native_layout_sync';

const PLAYER = 'gl_player_view_3';

let fake: FakeTransport;
let channel: PlaybackChannel;
let sent: [string, JsonValue | null][];

beforeEach(() => {
  debugLog.setSink(() => {});
  fake = new FakeTransport();
  sent = [];
  fake.replyAll(PLAYER, (method, args) => {
    sent.push([method, args]);
    return null;
  });
  channel = new PlaybackChannel();
  channel.bind(new MethodChannel(PLAYER, fake));
});

afterEach(() => {
  // Puts the real clock back after tests that faked it, so that later tests do not wait on timers
  // nobody advances.
  vi.useRealTimers();
  debugLog.setSink(null);
});

describe('PlaybackChannel', () => {
  it('has the stream restarted only when the layout really changes', async () => {
    // The restart writes into the same list as the transport, which lets one comparison prove that
    // it runs after the mode was sent.
    const restart = vi.fn(async () => {
      sent.push(['restart', null]);
    });
    // Single to dual needs a new stream, so the mode goes out with height 1200 and the restart
    // follows. Dual to dual sends only the mode; its height 0 is not above zero, so the height key
    // is left out.
    await channel.applyPlaybackLayoutMode(VideoScreenLayoutMode.dual, 1200, VideoScreenLayoutMode.single, restart, true);
    await channel.applyPlaybackLayoutMode(VideoScreenLayoutMode.dual, 0, VideoScreenLayoutMode.dual, restart, true);
    expect(sent).toEqual([
      ['setVideoScreenMode', { mode: 1, height: 1200 }],
      ['restart', null],
      ['setVideoScreenMode', { mode: 1 }],
    ]);
  });

  it('swallows errors the player view reports, except for stop', async () => {
    const refuse = () => {
      throw new PlatformException('E', 'refused');
    };
    // These are the method names on the wire: playLocalAtTime sends "startLocalRecordStream". The
    // first two go through the catch for PlatformException, while stopStream invokes directly and
    // so rejects.
    for (const method of ['startLocalRecordStream', 'applyLandscapeTileMode', 'stopStream']) fake.reply(PLAYER, method, refuse);
    await expect(channel.playLocalAtTime('2024-05-01 10:00:00')).resolves.toBeUndefined();
    await expect(channel.applyLandscapeTileMode(true)).resolves.toBeUndefined();
    await expect(channel.stopStream()).rejects.toBeInstanceOf(PlatformException);
  });

  it('lets a missing native handler reach the caller of play', async () => {
    const bare = new PlaybackChannel();
    // No reply is registered for this channel name. The resulting error is not a
    // PlatformException, so the channel throws it on.
    bare.bind(new MethodChannel('gl_player_view_unhandled', fake));
    await expect(bare.playLocalAtTime('2024-05-01 10:00:00')).rejects.toThrow();
  });

  it('sends nothing while no view channel is bound', async () => {
    const unbound = new PlaybackChannel();
    unbound.toggleMute(true);
    await unbound.playLocalAtTime('2024-05-01 10:00:00', '2024-05-01 10:00:20');
    await unbound.stopStream();
    expect(fake.calls).toEqual([]);
  });
});

describe('PlaybackNativeLayoutSync', () => {
  const view = (width: number, height: number, ratio: number, mounted = () => true): LayoutSyncViewContext => ({
    isMounted: mounted,
    screenSize: () => ({ width, height }),
    devicePixelRatio: () => ratio,
  });

  // Sizes are logical pixels times the ratio: 390 * 3 = 1170 and 219.4 * 3 = 658.2, rounded to
  // 658. A fullscreen view still taller than wide sends its orientation alone; once it is 844 wide
  // it sends 2532 x 1170.
  it.each<[string, boolean, LayoutSyncViewContext, JsonValue]>([
    ['inline on 390 x 844 at ratio 3', false, view(390, 844, 3), { orientation: 1, viewportWidth: 1170, viewportHeight: 658 }],
    ['fullscreen before the rotation', true, view(390, 844, 3), { orientation: 2 }],
    ['fullscreen after the rotation', true, view(844, 390, 3), { orientation: 2, viewportWidth: 2532, viewportHeight: 1170 }],
  ])('%s', async (_name, fullscreen, context, expected) => {
    const sync = new PlaybackNativeLayoutSync(new PageScope('playback'), channel, () => fullscreen, () => 219.4, () => null);
    await sync.syncNow(context);
    expect(sent).toEqual([['orientationChanged', expected]]);
  });

  it('syncs after the first settle check and sends nothing once unmounted', async () => {
    vi.useFakeTimers();
    let mounted = true;
    const sync = new PlaybackNativeLayoutSync(new PageScope('playback'), channel, () => true, () => 0, () => null);
    sync.scheduleAfterRotationSettles(view(844, 390, 2, () => mounted));
    // The check at 200 ms starts an 80 ms debounce that ends at 280 ms and leads to the one send.
    // The check at 450 ms starts another, due at 530 ms, which is still waiting here.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(1);
    mounted = false;
    // Passes both the 530 ms debounce and the 750 ms check; each finds the view unmounted and
    // stops.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual(['orientationChanged', { orientation: 2, viewportWidth: 1688, viewportHeight: 780 }]);
  });

  it('the end of its scope ends the waiting settle checks and the debounce: nothing is sent afterwards', async () => {
    vi.useFakeTimers();
    const scope = new PageScope('playback');
    const sync = new PlaybackNativeLayoutSync(scope, channel, () => true, () => 0, () => null);
    sync.scheduleAfterRotationSettles(view(844, 390, 2));
    await vi.advanceTimersByTimeAsync(250);
    // The first settle check ran; its debounce waits.
    scope.end();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
