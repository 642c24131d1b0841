/*
 * Drives the session through a trip to the album and back, with a real provider and lifecycle but
 * spies in place of the stream calls. A typical test sets what is playing, starts the navigation
 * without awaiting it, lets microtasks run until the album is open, then closes it and reports the
 * new player's surface as ready. The replay is deferred to a faked timer, so it has to be stepped
 * before the spies are checked. The variables below are shared by the tests and rebuilt before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackAlbumPlayerLifecycle } from './playback_album_player_lifecycle';
import { PlaybackContentAlbumSession } from './playback_content_album_session';
import { testViewContext } from '../../../test_support/test_view_context';

const DAY = '2024-05-01';

let provider: PlaybackProvider;
let lifecycle: PlaybackAlbumPlayerLifecycle;
let mounted: boolean;
/**
 * Player visibility as it stood at each rebuild the session asked for, in order.
 */
let shown: boolean[];
/**
 * Assigned only once openAlbum has been called, so a test must let the navigation get that far
 * before calling it.
 */
let closeAlbum: () => void;
let openAlbum: () => Promise<unknown>;
let stop: ReturnType<typeof vi.spyOn>;
let bounded: ReturnType<typeof vi.spyOn>;
let atTime: ReturnType<typeof vi.spyOn>;

function session(): PlaybackContentAlbumSession {
  // The arrows read mounted and openAlbum at call time, so a test can change either after the
  // session exists.
  return new PlaybackContentAlbumSession(lifecycle, () => mounted, () => shown.push(lifecycle.isPlayerVisible), () => openAlbum());
}

/** Runs the frame the session asked for (timers are fake here, so it runs only when stepped). */
const nextFrame = () => vi.runOnlyPendingTimersAsync();

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  // Only the timeout functions are faked; promises still settle by themselves, which the bare
  // Promise.resolve() waits rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  debugLog.setSink(() => {});
  provider = new PlaybackProvider();
  provider.selectedDate = DAY;
  lifecycle = new PlaybackAlbumPlayerLifecycle();
  mounted = true;
  shown = [];
  openAlbum = () => new Promise((resolve) => (closeAlbum = () => resolve(undefined)));
  // Clears the play time and event bounds as it stops, so a session that read the moment after
  // stopping would find nothing to replay and the tests would fail.
  stop = vi.spyOn(provider, 'stopStream').mockImplementation(async () => {
    provider.isPlaying = false;
    provider.currentPlayTime = '';
    provider.eventPlayStartTime = '';
    provider.eventPlayDuration = 0;
  });
  bounded = vi.spyOn(provider, 'playBoundedSegment').mockResolvedValue();
  atTime = vi.spyOn(provider, 'playAtTime').mockResolvedValue();
});

describe('"View Now" and the way back', () => {
  it('stops the clip, removes the player while the album is open and replays the clip once the new player is ready', async () => {
    Object.assign(provider, { isPlaying: true, isEventPlayMode: true, currentPlayTime: `${DAY} 10:30:00`, eventPlayStartTime: `${DAY} 10:30:00`, eventPlayDuration: 15 });
    provider.updateDownloadProgress(100);
    provider.onDownloadComplete('/documents/album/2024-05-01/a.mp4');
    const s = session();
    const done = s.navigateToAlbumAfterDownload(testViewContext(), provider);
    // Stopping the stream is awaited inside the navigation, so the player is removed and the album
    // opened only after microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(provider.isDownloadComplete).toBe(false);
    expect(stop).toHaveBeenCalledWith({ isTabSwitch: true });
    expect([lifecycle.isPlayerVisible, lifecycle.hasPendingReplay, lifecycle.playerGeneration]).toEqual([false, true, 1]);
    expect(provider.isVideoLoading).toBe(true);

    closeAlbum();
    await done;
    // One rebuild when the player went and one when it came back.
    expect(shown).toEqual([false, true]);
    s.onPlayerSurfaceReady(provider);
    // A second report before the frame queues a second callback; the first one clears
    // hasPendingReplay, so the second returns without replaying.
    s.onPlayerSurfaceReady(provider);
    await nextFrame();
    expect(bounded.mock.calls).toEqual([[`${DAY} 10:30:00`, 15]]);
    expect(lifecycle.hasPendingReplay).toBe(false);
  });

  it('replays the moment of the day that was playing in the all-day view', async () => {
    // The position is 8 * 3600 + 95 = 28895 seconds into the day, which is 08:01:35. It differs
    // from currentPlayTime on purpose: the expected replay shows that the timeline position wins
    // when a date is selected.
    Object.assign(provider, { isPlaying: true, isFirstFrameShow: true, isEventListView: false, currentPlayTime: `${DAY} 08:00:00`, playbackPosition: 8 * 3600 + 95 });
    const s = session();
    const done = s.navigateToAlbumAfterDownload(testViewContext(), provider);
    await Promise.resolve();
    closeAlbum();
    await done;
    s.onPlayerSurfaceReady(provider);
    await nextFrame();
    expect(atTime.mock.calls).toEqual([[`${DAY} 08:01:35`]]);
  });

  it('when the album cannot open, the player comes back at once and replays', async () => {
    openAlbum = () => Promise.reject(new Error('no route'));
    Object.assign(provider, { isPlaying: true, eventPlayStartTime: `${DAY} 10:30:00`, eventPlayDuration: 15, isEventPlayMode: true });
    const s = session();
    await s.navigateToAlbumAfterDownload(testViewContext(), provider);
    // The rejection is caught and the player shown again, but the replay stays owed until a
    // surface reports ready.
    expect([lifecycle.isPlayerVisible, lifecycle.hasPendingReplay]).toEqual([true, true]);
    s.onPlayerSurfaceReady(provider);
    await nextFrame();
    expect(bounded).toHaveBeenCalledTimes(1);
  });

  it('a page closed while the album was open neither shows the player again nor replays', async () => {
    Object.assign(provider, { isPlaying: true, currentPlayTime: `${DAY} 08:00:00` });
    const s = session();
    const done = s.navigateToAlbumAfterDownload(testViewContext(), provider);
    await Promise.resolve();
    // Unmounting before the album closes makes the navigation return early, leaving the player
    // hidden and the replay still pending. The mounted check inside the frame callback is then
    // what stops the replay.
    mounted = false;
    closeAlbum();
    await done;
    expect(lifecycle.isPlayerVisible).toBe(false);
    s.onPlayerSurfaceReady(provider);
    await nextFrame();
    expect([atTime.mock.calls.length, bounded.mock.calls.length]).toEqual([0, 0]);
  });

  it('with nothing played and no recordings, nothing is replayed; with recordings the first one plays', async () => {
    const s = session();
    // Called without a navigation, so no moment was saved and the provider's present state is read
    // instead; with no recordings that gives null.
    await s.replayAfterAlbumReturn(provider);
    expect(atTime).not.toHaveBeenCalled();
    provider.recordList = [{ startTime: `${DAY} 06:00:00` } as PlaybackProvider['recordList'][number]];
    await s.replayAfterAlbumReturn(provider);
    expect(atTime.mock.calls).toEqual([[`${DAY} 06:00:00`]]);
  });
});
