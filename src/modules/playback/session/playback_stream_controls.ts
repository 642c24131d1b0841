import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackPlaybackCoordinator } from './playback_playback_coordinator';
import type { PlaybackVideoSessionController } from './playback_video_session_controller';
import { PlaybackStatePart, type PlaybackSharedParts } from './playback_state_part';

/** What the stream's controls read and change of the playback state, and the state's steps they take. */
export interface PlaybackStreamControlsHost {
  isPlaying: boolean;
  isMuted: boolean;
  playbackSpeed: number;
  readonly isFirstFrameShow: boolean;
  readonly isVideoLoading: boolean;
  readonly isEventListView: boolean;
  readonly isEventPlayMode: boolean;
  readonly eventPlayStartTime: string;
  readonly eventPlayDuration: number;
  readonly playbackPosition: number;
  readonly isClosed: boolean;
  /** Set by the page's view: cancels the layout syncs that wait for the stream. */
  readonly cancelPendingNativeLayoutSync: (() => void) | null;
  notifyListeners(): void;
  playBoundedSegment(startTime: string, durationSec: number): Promise<void>;
  restartAtReachedPosition(): Promise<void>;
}

/** What the controls work with besides the state. */
export interface PlaybackStreamControlsParts extends PlaybackSharedParts {
  readonly video: PlaybackVideoSessionController;
  readonly plays: PlaybackPlaybackCoordinator;
}

/**
 * The stream's own controls: play and pause (a finished clip of the list
 * plays again), mute and speed; and the stream holding still while another
 * page covers the playback page, then going on once the page is on top.
 */
export class PlaybackStreamControls extends PlaybackStatePart<PlaybackStreamControlsHost> {
  /** What a page over this one interrupted: a paused stream plays on, a load starts again. */
  private _resumeOnTop: 'play' | 'restart' | null = null;

  constructor(
    host: PlaybackStreamControlsHost,
    private readonly parts: PlaybackStreamControlsParts,
  ) {
    super(host);
  }

  /** Answers whether the player took the speed; a refused speed leaves the old one. */
  async setPlaybackSpeed(speed: number): Promise<boolean> {
    try {
      await this.parts.player.setPlaybackSpeed(speed);
    } catch (error) {
      debugLog.error('Playback: speed change failed: ', error);
      return false;
    }
    this.host.playbackSpeed = speed;
    this.host.notifyListeners();
    return true;
  }

  toggleMute(): void {
    this.host.isMuted = !this.host.isMuted;
    this.parts.player.toggleMute(this.host.isMuted);
    this.host.notifyListeners();
  }

  private get isEventPlaybackEndedAwaitingReplay(): boolean {
    const host = this.host;
    return host.isEventListView && !host.isEventPlayMode && host.eventPlayStartTime !== '' && host.eventPlayDuration > 0 && host.playbackPosition >= host.eventPlayDuration;
  }

  async togglePlayPause(): Promise<void> {
    const host = this.host;
    if (!host.isPlaying && this.isEventPlaybackEndedAwaitingReplay) {
      await host.playBoundedSegment(host.eventPlayStartTime, host.eventPlayDuration);
      return;
    }
    const play = !host.isPlaying;
    host.isPlaying = play;
    if (!play) host.cancelPendingNativeLayoutSync?.();
    host.notifyListeners();
    this.parts.player
      .togglePlayPause(play)
      .then(() => (play ? this.restoreMuteAndSpeed() : undefined))
      .catch((error: unknown) => debugLog.error('Playback: play/pause failed: ', error));
  }

  private restoreMuteAndSpeed(): Promise<void> {
    return this.parts.player.restoreMuteAndSpeed(this.host.isMuted, this.host.playbackSpeed);
  }

  /**
   * Another page came over the playback page: a stream that shows is paused
   * (the user's own pause stays the user's), a load that waits for its first
   * frame is stopped and played again later, and the load watch ends, since
   * nothing can show meanwhile. Play requests made while covered are held
   * like those made before the player view is ready.
   */
  holdStillWhileCovered(): void {
    const { host, parts } = this;
    if (host.isClosed) return;
    parts.video.cancelPending();
    if (host.isPlaying && host.isFirstFrameShow) {
      this._resumeOnTop = 'play';
      host.isPlaying = false;
      host.cancelPendingNativeLayoutSync?.();
      parts.player.togglePlayPause(false).catch((error: unknown) => debugLog.error('Playback: pause under a page failed: ', error));
    } else if (host.isPlaying || host.isVideoLoading) {
      this._resumeOnTop = 'restart';
      parts.requests.overtakeAll();
      host.isPlaying = false;
      parts.player.stopStream(true).catch((error: unknown) => debugLog.error('Playback: stop under a page failed: ', error));
    }
    host.notifyListeners();
  }

  /** On top again: what was held plays (a request made meanwhile first), and a paused stream plays on. */
  goOnWhenOnTop(): void {
    const { host, parts } = this;
    if (host.isClosed) return;
    const resume = this._resumeOnTop;
    this._resumeOnTop = null;
    if (parts.surface.pendingPlay !== null) {
      if (parts.plays.isPlayerReady) parts.plays.playPending();
      return;
    }
    if (resume === 'play') {
      host.isPlaying = true;
      host.notifyListeners();
      parts.player
        .togglePlayPause(true)
        .then(() => this.restoreMuteAndSpeed())
        .catch((error: unknown) => debugLog.error('Playback: play on top failed: ', error));
    } else if (resume === 'restart') {
      void host.restartAtReachedPosition();
    }
  }
}
