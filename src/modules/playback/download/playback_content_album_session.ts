import { debugLog } from '../../../core/debug/debug_log';
import type { ViewContext } from '../../../navigation/view_context';
import type { Caller } from '../../../navigation/page_scope';
import { AppRouter } from '../../../router/app_router';
import { RouteNames } from '../../../router/route_names';
import { PlaybackTimeUtils } from '../model/playback_time_utils';
import type { PlaybackProvider } from '../playback_provider';
import type { PlaybackAlbumPlayerLifecycle } from './playback_album_player_lifecycle';
import { onNextFrame } from '../../../utils/next_frame';

/** What was playing when the album opened: an event's clip, or a moment of the day. */
type ReplayMoment = { kind: 'event'; startTime: string; durationSec: number } | { kind: 'time'; time: string };


/**
 * The hand-over between a finished download and the album: "View Now" tears
 * the player down and opens the album; on return a new player is shown, and
 * once its surface is ready what was playing plays again.
 */
export class PlaybackContentAlbumSession {
  private replayMoment: ReplayMoment | null = null;

  constructor(
    readonly lifecycle: PlaybackAlbumPlayerLifecycle,
    private readonly isMounted: () => boolean,
    private readonly rebuild: () => void,
    private readonly openAlbum: (caller: Caller) => Promise<unknown> = (caller) => AppRouter.pushNamed(caller, RouteNames.myAlbum),
  ) {}

  /** The completion card's "View Now". */
  async navigateToAlbumAfterDownload(context: ViewContext, playbackState: PlaybackProvider): Promise<void> {
    playbackState.closeDownloadDialog();
    this.replayMoment = PlaybackContentAlbumSession.momentOf(playbackState);
    if (playbackState.isFirstFrameShow || playbackState.isPlaying) {
      try {
        await playbackState.stopStream({ isTabSwitch: true });
      } catch (error) {
        debugLog.error('Playback album: stopping the stream failed: ', error);
      }
    }
    if (this.isMounted()) {
      this.lifecycle.hidePlayer();
      this.rebuild();
    }
    playbackState.beginVideoLoading();
    if (this.isMounted() && (context?.mounted ?? true)) {
      try {
        await this.openAlbum(context);
      } catch (error) {
        // The album could not open: the player comes back at once.
        debugLog.error('Playback album: opening the album failed: ', error);
      }
    }
    if (!this.isMounted()) return;
    if (!this.lifecycle.isPlayerVisible) {
      this.lifecycle.isPlayerVisible = true;
      this.rebuild();
    }
  }

  /** The new player's surface is ready: replays once, after the next frame, when a replay is owed. */
  onPlayerSurfaceReady(playbackState: PlaybackProvider, replay: () => Promise<void> | void = () => this.replayAfterAlbumReturn(playbackState)): void {
    if (!this.lifecycle.hasPendingReplay) return;
    onNextFrame(() => {
      if (!this.isMounted() || !this.lifecycle.hasPendingReplay) return;
      this.lifecycle.hasPendingReplay = false;
      Promise.resolve(replay()).catch((error: unknown) => debugLog.error('Playback album: replay failed: ', error));
    });
  }

  /** Plays again what played before the album opened: the event's clip, or the moment of the day. */
  async replayAfterAlbumReturn(playbackState: PlaybackProvider): Promise<void> {
    const moment = this.replayMoment ?? PlaybackContentAlbumSession.momentOf(playbackState);
    this.replayMoment = null;
    if (!moment) return;
    if (moment.kind === 'event') await playbackState.playBoundedSegment(moment.startTime, moment.durationSec);
    else await playbackState.playAtTime(moment.time);
  }

  /**
   * What is playing now. Stopping the stream clears the play time and the
   * event's bounds, so this is read before the player is torn down.
   */
  private static momentOf(p: PlaybackProvider): ReplayMoment | null {
    // An event's clip keeps its bounds while it plays and after it played to its end.
    if (p.eventPlayStartTime !== '' && p.eventPlayDuration > 0) return { kind: 'event', startTime: p.eventPlayStartTime, durationSec: p.eventPlayDuration };
    if (p.currentPlayTime !== '') {
      const time = p.selectedDate !== '' ? PlaybackTimeUtils.fullTimeString(p.selectedDate, p.timelineIndicatorDaySec) : p.currentPlayTime;
      return { kind: 'time', time };
    }
    const first = p.recordList[0]?.startTime;
    return first ? { kind: 'time', time: first } : null;
  }
}
