import { debugLog } from '../../../core/debug/debug_log';
import { PlaybackRecordNavigator } from '../model/playback_record_navigator';
import type { PlaybackRecordItem } from '../model/playback_record_item';
import { DAY_END_SEC, PlaybackTimeUtils } from '../model/playback_time_utils';
import { PlaybackType } from '../model/playback_type';
import { PlaybackClsLog } from '../playback_cls_log';
import { PlaybackFirstFrameWatchdog } from './playback_first_frame_watchdog';
import { PlaybackStatePart, type PlaybackSharedParts } from './playback_state_part';

export const AUTO_RETRY_DELAY_MS = 500;
export const MAX_AUTO_RETRIES = 2;
/** Media status codes of the player view that fail the current load. */
const FAILURE_STATUSES = new Set([2, 4]);

/** The fields of the playback state that the load watch reads and sets, and the state's steps it takes. */
export interface PlaybackVideoSessionHost {
  isVideoLoading: boolean;
  isVideoLoadFailed: boolean;
  isFirstFrameShow: boolean;
  isLoading: boolean;
  isPlaying: boolean;
  isDateReloading: boolean;
  showNoRecord: boolean;
  isEventPlayMode: boolean;
  eventPlayDuration: number;
  eventPlayOffsetSec: number;
  eventPlayStartTime: string;
  totalDuration: number;
  playbackPosition: number;
  recordPlayAnchorDaySec: number;
  readonly reachedLastRecordEnd: boolean;
  readonly lastRawTimestamp: number;
  readonly currentPlayTime: string;
  readonly deviceId: string;
  readonly recordList: readonly PlaybackRecordItem[];
  readonly recordListError: string | null;
  readonly isMuted: boolean;
  readonly playbackSpeed: number;
  readonly isClosed: boolean;
  notifyListeners(): void;
  resetPlaybackTimestampBase(): void;
  hideNoRecordMessage(): void;
  playAtTime(startTime: string): Promise<void>;
  playBoundedSegment(startTime: string, durationSec: number): Promise<void>;
  retryLoadVideo(): Promise<void>;
}

/**
 * The current request's load: its loading, shown and failed flags, the
 * first-frame watch, the player's reports of its picture and its failures,
 * the automatic retries and Retry, and the no-recording cover that takes
 * the load's place. The watch and the retry's wait are timers of the page.
 */
export class PlaybackVideoSessionController extends PlaybackStatePart<PlaybackVideoSessionHost> {
  autoRetryCount = 0;
  isAutoRetryScheduled = false;
  private readonly _watchdog: PlaybackFirstFrameWatchdog;
  private _clearRetryTimer: (() => void) | null = null;
  /** Ends the waiting retry at once: true retries, false drops it. */
  private _retryWake: ((retry: boolean) => void) | null = null;

  constructor(
    host: PlaybackVideoSessionHost,
    private readonly parts: PlaybackSharedParts,
  ) {
    super(host);
    this._watchdog = new PlaybackFirstFrameWatchdog(parts.page);
  }

  beginVideoLoading(): void {
    const host = this.host;
    if (host.isClosed) return;
    host.isVideoLoading = true;
    host.isVideoLoadFailed = false;
    host.isFirstFrameShow = false;
    if (!this.isAutoRetryScheduled) this.autoRetryCount = 0;
    this._watchdog.schedule({
      isFirstFrameShown: () => host.isFirstFrameShow,
      currentTimestamp: () => host.lastRawTimestamp,
      onTimeout: () => this.markVideoLoadFailed(),
      onTimestampMoved: () => this.showFirstFrame(),
      startTimestamp: host.lastRawTimestamp,
      logTag: 'TK',
    });
    host.notifyListeners();
    // Nothing can show under another page: the load is watched once the page is on top.
    if (this.parts.page.covered) this.cancelPending();
  }

  /** The player view's first-frame report; one of a stream a newer request replaces counts for nothing. */
  onFirstFrameShow(): void {
    const host = this.host;
    if (host.isClosed || this.parts.requests.isStreamSuperseded) return;
    if (host.showNoRecord && host.reachedLastRecordEnd) return;
    this.showFirstFrame();
  }

  private showFirstFrame(): void {
    const host = this.host;
    this._watchdog.cancel();
    host.isFirstFrameShow = true;
    host.isVideoLoadFailed = false;
    host.isVideoLoading = false;
    host.isLoading = false;
    host.isDateReloading = false;
    host.isPlaying = true;
    this.autoRetryCount = 0;
    void this.parts.player.restoreMuteAndSpeed(host.isMuted, host.playbackSpeed);
    host.notifyListeners();
    PlaybackClsLog.event('playback_first_frame', host.deviceId, '回看首帧显示', { playbackType: PlaybackType.tk, extra: { play_time: host.currentPlayTime } });
  }

  markVideoLoadFailed(): void {
    const host = this.host;
    if (host.isClosed || host.isFirstFrameShow) return;
    this._watchdog.cancel();
    host.isVideoLoading = false;
    host.isLoading = false;
    host.isDateReloading = false;
    host.isFirstFrameShow = false;
    host.isVideoLoadFailed = true;
    host.notifyListeners();
    PlaybackClsLog.event('playback_video_load_failed', host.deviceId, '回看视频加载失败', { playbackType: PlaybackType.tk, extra: { play_time: host.currentPlayTime } });
    void this.haltStreamAfterLoadFailure();
  }

  private async haltStreamAfterLoadFailure(): Promise<void> {
    if (this.host.isClosed) return;
    try {
      await this.parts.player.stopStream(true);
      this.host.isPlaying = false;
      this.host.notifyListeners();
    } catch (error) {
      debugLog.error('Playback: stop after a failed load failed: ', error);
    }
  }

  cancelWatchdog(): void {
    this._watchdog.cancel();
  }

  /** The page's player goes away: the watch and a waiting automatic retry end without acting. */
  cancelPending(): void {
    this._watchdog.cancel();
    this._clearRetryTimer?.();
    this._clearRetryTimer = null;
    const wake = this._retryWake;
    this._retryWake = null;
    wake?.(false);
  }

  /** The no-recording cover in place of the request's load: its watch and a waiting request end. */
  coverWithNoRecord(): void {
    this._watchdog.cancel();
    this.parts.surface.pendingPlay = null;
    this.host.isPlaying = false;
    this.host.isVideoLoading = false;
    this.host.isVideoLoadFailed = false;
    this.host.showNoRecord = true;
  }

  onMediaStatus(status: number): void {
    const host = this.host;
    if (host.isClosed || this.parts.requests.isStreamSuperseded) return;
    if (!FAILURE_STATUSES.has(status)) return;
    if (host.isFirstFrameShow && !host.isVideoLoading) return;
    // The card holds no recording there: that is the answer, not a failure a retry could mend.
    if (this.cardHoldsNoRecordingAtPlayTime()) {
      this.cancelPending();
      this.showNoRecordForPlayRequest();
      return;
    }
    if (!this.isAutoRetryScheduled && this.autoRetryCount < MAX_AUTO_RETRIES) {
      void this.scheduleAutoRetry();
      return;
    }
    if (!host.isFirstFrameShow) this.markVideoLoadFailed();
  }

  private async scheduleAutoRetry(): Promise<void> {
    if (this.isAutoRetryScheduled) return;
    this.isAutoRetryScheduled = true;
    this.autoRetryCount += 1;
    const playTime = this.host.currentPlayTime;
    try {
      const retry = await new Promise<boolean>((resolve) => {
        this._retryWake = resolve;
        this._clearRetryTimer = this.parts.page.setTimeout(() => resolve(true), AUTO_RETRY_DELAY_MS);
      });
      this._clearRetryTimer = null;
      this._retryWake = null;
      if (retry && playTime !== '' && this.host.currentPlayTime === playTime) await this.host.retryLoadVideo();
    } finally {
      this.isAutoRetryScheduled = false;
    }
  }

  /** Whether the day's recordings, as read, hold nothing at the moment being played; unknown (not read) counts as no. */
  private cardHoldsNoRecordingAtPlayTime(): boolean {
    const host = this.host;
    if (host.recordListError !== null || host.currentPlayTime === '') return false;
    const s = PlaybackTimeUtils.daySecondsFromTimeString(host.currentPlayTime);
    return s !== null && !PlaybackRecordNavigator.isDaySecondInRecord(host.recordList, s);
  }

  /**
   * The player found nothing at the moment asked for, and the day's
   * recordings hold nothing there either: the no-recording cover shows
   * (also for an event's clip, which `showNoRecordMessage` leaves alone),
   * not a failure whose retry could not succeed. An event's clip that
   * cannot play ends its bounded play, the timeline standing at the event,
   * so that a drop or a jump on the timeline plays again.
   */
  private showNoRecordForPlayRequest(): void {
    const host = this.host;
    if (host.isClosed) return;
    if (host.isEventPlayMode) {
      const at = PlaybackTimeUtils.daySecondsFromTimeString(host.eventPlayStartTime);
      host.isEventPlayMode = false;
      host.eventPlayDuration = 0;
      host.eventPlayOffsetSec = 0;
      host.eventPlayStartTime = '';
      host.totalDuration = DAY_END_SEC;
      host.playbackPosition = host.recordPlayAnchorDaySec = at ?? 0;
      host.resetPlaybackTimestampBase();
    }
    this.coverWithNoRecord();
    host.isLoading = false;
    host.isDateReloading = false;
    host.notifyListeners();
    void this.haltStreamAfterLoadFailure();
  }

  /**
   * Loads again what failed: an event's clip plays again whole, from its
   * start to its end (also without recordings of the day); otherwise the
   * moment that was playing, or the day's first recording.
   */
  async retryLoadVideo(): Promise<void> {
    const host = this.host;
    if (host.isClosed) return;
    const clip = host.isEventPlayMode && host.eventPlayStartTime !== '' && host.eventPlayDuration >= 1 ? { start: host.eventPlayStartTime, duration: host.eventPlayDuration } : null;
    const playTime = clip?.start ?? (host.currentPlayTime !== '' ? host.currentPlayTime : (host.recordList[0]?.startTime ?? null));
    if (!playTime) return;
    PlaybackClsLog.event('playback_retry', host.deviceId, '重试加载回看视频', { playbackType: PlaybackType.tk, extra: { play_time: playTime } });
    host.hideNoRecordMessage();
    if (clip) await host.playBoundedSegment(clip.start, clip.duration);
    else await host.playAtTime(playTime);
  }
}
