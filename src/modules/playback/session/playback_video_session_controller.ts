import { PlaybackType } from '../model/playback_type';
import { PlaybackClsLog } from '../playback_cls_log';
import { PlaybackFirstFrameWatchdog } from './playback_first_frame_watchdog';

export const AUTO_RETRY_DELAY_MS = 500;
export const MAX_AUTO_RETRIES = 2;
/** Media status codes of the player view that fail the current load. */
const FAILURE_STATUSES = new Set([2, 4]);

/** The fields and steps of the playback state that the load watch needs. */
export interface PlaybackVideoSessionHost {
  isVideoLoading: boolean;
  isVideoLoadFailed: boolean;
  isFirstFrameShow: boolean;
  isLoading: boolean;
  isPlaying: boolean;
  isDateReloading: boolean;
  readonly lastRawTimestamp: number;
  readonly currentPlayTime: string;
  readonly deviceId: string;
  notifyListeners(): void;
  _restorePlaybackSettings(): Promise<void>;
  _haltStreamAfterLoadFailure(): Promise<void>;
  retryLoadVideo(): Promise<void>;
  /** The day's recordings, as read, hold nothing at the moment being played. */
  cardHoldsNoRecordingAtPlayTime(): boolean;
  /** Shows the no-recording cover for the request (an event's clip too) and ends its load. */
  showNoRecordForPlayRequest(): void;
}

/** The loading, shown and failed flags of the current request, its watch and its automatic retries. */
export class PlaybackVideoSessionController {
  autoRetryCount = 0;
  isAutoRetryScheduled = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Ends the waiting retry at once: true retries, false drops it. */
  private _retryWake: ((retry: boolean) => void) | null = null;

  constructor(readonly watchdog: PlaybackFirstFrameWatchdog = new PlaybackFirstFrameWatchdog()) {}

  beginVideoLoading(host: PlaybackVideoSessionHost): void {
    host.isVideoLoading = true;
    host.isVideoLoadFailed = false;
    host.isFirstFrameShow = false;
    if (!this.isAutoRetryScheduled) this.autoRetryCount = 0;
    this.watchdog.schedule({
      isFirstFrameShown: () => host.isFirstFrameShow,
      currentTimestamp: () => host.lastRawTimestamp,
      onTimeout: () => this.markVideoLoadFailed(host),
      onTimestampMoved: () => this.onFirstFrameShow(host),
      startTimestamp: host.lastRawTimestamp,
      logTag: 'TK',
    });
    host.notifyListeners();
  }

  onFirstFrameShow(host: PlaybackVideoSessionHost): void {
    this.watchdog.cancel();
    host.isFirstFrameShow = true;
    host.isVideoLoadFailed = false;
    host.isVideoLoading = false;
    host.isLoading = false;
    host.isDateReloading = false;
    host.isPlaying = true;
    this.autoRetryCount = 0;
    void host._restorePlaybackSettings();
    host.notifyListeners();
    PlaybackClsLog.event('playback_first_frame', host.deviceId, '回看首帧显示', { playbackType: PlaybackType.tk, extra: { play_time: host.currentPlayTime } });
  }

  markVideoLoadFailed(host: PlaybackVideoSessionHost): void {
    if (host.isFirstFrameShow) return;
    this.watchdog.cancel();
    host.isVideoLoading = false;
    host.isLoading = false;
    host.isDateReloading = false;
    host.isFirstFrameShow = false;
    host.isVideoLoadFailed = true;
    host.notifyListeners();
    PlaybackClsLog.event('playback_video_load_failed', host.deviceId, '回看视频加载失败', { playbackType: PlaybackType.tk, extra: { play_time: host.currentPlayTime } });
    void host._haltStreamAfterLoadFailure();
  }

  cancelWatchdog(): void {
    this.watchdog.cancel();
  }

  /** The page's player goes away: the watch and a waiting automatic retry end without acting. */
  cancelPending(): void {
    this.watchdog.cancel();
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    const wake = this._retryWake;
    this._retryWake = null;
    wake?.(false);
  }

  onMediaStatus(host: PlaybackVideoSessionHost, status: number): void {
    if (!FAILURE_STATUSES.has(status)) return;
    if (host.isFirstFrameShow && !host.isVideoLoading) return;
    // The card holds no recording there: that is the answer, not a failure a retry could mend.
    if (host.cardHoldsNoRecordingAtPlayTime()) {
      this.cancelPending();
      host.showNoRecordForPlayRequest();
      return;
    }
    if (!this.isAutoRetryScheduled && this.autoRetryCount < MAX_AUTO_RETRIES) {
      void this._scheduleAutoRetry(host);
      return;
    }
    if (!host.isFirstFrameShow) this.markVideoLoadFailed(host);
  }

  async _scheduleAutoRetry(host: PlaybackVideoSessionHost): Promise<void> {
    if (this.isAutoRetryScheduled) return;
    this.isAutoRetryScheduled = true;
    this.autoRetryCount += 1;
    const playTime = host.currentPlayTime;
    try {
      const retry = await new Promise<boolean>((resolve) => {
        this._retryWake = resolve;
        this._retryTimer = setTimeout(() => resolve(true), AUTO_RETRY_DELAY_MS);
      });
      this._retryTimer = null;
      this._retryWake = null;
      if (retry && playTime !== '' && host.currentPlayTime === playTime) await host.retryLoadVideo();
    } finally {
      this.isAutoRetryScheduled = false;
    }
  }
}
