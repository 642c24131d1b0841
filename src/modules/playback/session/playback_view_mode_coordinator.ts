import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackPlayerController } from '../bridge/playback_player_controller';
import { PlaybackStatePart } from './playback_state_part';

export const ORIENTATION_SYNC_SUPPRESS_MS = 2_000;

/** The layout flags of the playback state. */
export interface PlaybackViewModeHost {
  isEventListView: boolean;
  isFullScreen: boolean;
  isLandscapeTileMode: boolean;
  isEnteringFullScreen: boolean;
  orientationSyncSuppressedUntil: number | null;
  notifyListeners(): void;
}

/**
 * How the playback page shows playback: the day's event list or the
 * all-day timeline (each switch has a number, and work started for an older
 * switch stops), fullscreen, tiles in fullscreen, and the pause of the
 * orientation-driven layout syncs after a switch the app made itself.
 */
export class PlaybackViewModeCoordinator extends PlaybackStatePart<PlaybackViewModeHost> {
  /** The number of the newest switch of the view mode. */
  private _viewSwitch = 0;

  constructor(
    host: PlaybackViewModeHost,
    private readonly player: PlaybackPlayerController,
  ) {
    super(host);
  }

  /** The newest switch's number: work that took it stops once it changed. */
  get viewSwitch(): number {
    return this._viewSwitch;
  }

  /** Sets the view mode; answers the switch's number, which the next switch overtakes. */
  switchView(eventListView: boolean): number {
    this.host.isEventListView = eventListView;
    this._viewSwitch += 1;
    this.host.notifyListeners();
    return this._viewSwitch;
  }

  async toggleLandscapeTileMode(): Promise<void> {
    const host = this.host;
    if (!host.isFullScreen) return;
    const tile = !host.isLandscapeTileMode;
    if (this.player.channel) await this.player.channel.applyLandscapeTileMode(tile);
    host.isLandscapeTileMode = tile;
    host.notifyListeners();
  }

  setFullScreen(): void {
    this.host.isFullScreen = true;
    this.host.notifyListeners();
  }

  /** Leaves fullscreen; tiles go with it, in the player too, so the next fullscreen starts untiled. */
  clearFullScreenIfSet(): void {
    const host = this.host;
    if (!host.isFullScreen) return;
    const tiled = host.isLandscapeTileMode;
    host.isFullScreen = false;
    host.isLandscapeTileMode = false;
    host.isEnteringFullScreen = false;
    host.notifyListeners();
    if (tiled) this.player.channel?.applyLandscapeTileMode(false).catch((error: unknown) => debugLog.error('Playback: leaving tile mode failed: ', error));
  }

  suppressOrientationSyncForProgrammaticToggle(): void {
    this.host.orientationSyncSuppressedUntil = Date.now() + ORIENTATION_SYNC_SUPPRESS_MS;
  }

  get isPlaybackOrientationSyncSuppressed(): boolean {
    const until = this.host.orientationSyncSuppressedUntil;
    return until !== null && Date.now() < until;
  }
}
