import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackPendingPlayRequest } from '../model/playback_pending_play_request';
import type { PlaybackRecordItem } from '../model/playback_record_item';
import { DAY_END_SEC, PlaybackTimeUtils } from '../model/playback_time_utils';

export const STOP_BEFORE_PLAY_PAUSE_MS = 100;

/** What a play request reads and changes of the playback state. */
export interface PlaybackPlaybackHost {
  readonly recordList: readonly PlaybackRecordItem[];
  currentPlayTime: string;
  reachedLastRecordEnd: boolean;
  isEventPlayMode: boolean;
  eventPlayDuration: number;
  eventPlayStartTime: string;
  /** Seconds of the bounded segment already behind its stream's start (a segment resumed part-way). */
  eventPlayOffsetSec: number;
  totalDuration: number;
  playbackPosition: number;
  isMuted: boolean;
  playbackSpeed: number;
  isPlaying: boolean;
  playbackCoordIsPlayerReady(): boolean;
  playbackCoordIsFirstFrameShow(): boolean;
  playbackCoordSetPendingPlay(request: PlaybackPendingPlayRequest): void;
  playbackCoordClearPendingPlay(): void;
  playbackCoordShowNoRecordMessage(): void;
  playbackCoordHideNoRecordMessage(): void;
  playbackCoordClearReachedLastRecordEnd(): void;
  playbackCoordApplyRecordPlayAnchor(startTime: string): void;
  playbackCoordBeginVideoLoading(): void;
  playbackCoordStopBeforePlay(): Promise<void>;
  playbackCoordResetPlaybackTimestampBase(): void;
  playbackCoordInvokeNativePlay(startTime: string, endTime: string | null): Promise<void>;
  playbackCoordRestorePlaybackSettings(): Promise<void>;
  playbackCoordMarkVideoLoadFailed(): void;
  playbackCoordNotifyListeners(): void;
  /** Gives the request its number; every newer request or a day switch overtakes it. */
  playbackCoordTakeRequestNumber(): number;
  playbackCoordIsCurrentRequest(requestNumber: number): boolean;
  /** The request's play command goes out now: the player's signals belong to its stream from here on. */
  playbackCoordMarkRequestSent(requestNumber: number): void;
}

export interface PlayAtTimeOptions {
  applyInitialSettings?: boolean;
  endTime?: string | null;
  eventDuration?: number;
  forceRestart?: boolean;
  isEventPlay?: boolean;
  segmentDurationSec?: number;
  /**
   * The request plays on a bounded segment part-way: the segment keeps its
   * own start and length, and its position counts on from the offset.
   */
  resumeSegment?: { startTime: string; durationSec: number; offsetSec: number };
}

/** Turns a play request into native commands: bounded or all-day, held while the view is not ready. */
export class PlaybackPlaybackCoordinator {
  async playAtTime(host: PlaybackPlaybackHost, startTime: string, options: PlayAtTimeOptions = {}): Promise<void> {
    const { applyInitialSettings = false, eventDuration = 0, forceRestart = false, isEventPlay = false, segmentDurationSec = 0 } = options;
    const endTime = options.endTime ?? (isEventPlay ? PlaybackTimeUtils.endTimeFromDuration(startTime, eventDuration) : null);
    let length = 0;
    if (segmentDurationSec >= 1) length = segmentDurationSec;
    else if (eventDuration >= 1) length = eventDuration;
    else if (endTime) length = PlaybackTimeUtils.durationBetweenTimes(startTime, endTime) ?? 0;
    const bounded = endTime !== null && length >= 1;

    if (!bounded && host.recordList.length === 0) {
      host.playbackCoordClearPendingPlay();
      host.playbackCoordShowNoRecordMessage();
      return;
    }
    if (!forceRestart && !bounded && host.currentPlayTime === startTime && host.playbackCoordIsFirstFrameShow()) {
      debugLog.print(`Playback: ${startTime} is already playing`);
      return;
    }
    const request = host.playbackCoordTakeRequestNumber();
    if (!host.playbackCoordIsPlayerReady()) {
      host.playbackCoordSetPendingPlay({ startTime, endTime, applyInitialSettings, segmentDurationSec: length, isEventPlay: bounded, eventDuration: length });
      host.playbackCoordHideNoRecordMessage();
      host.currentPlayTime = startTime;
      if (!bounded) host.playbackCoordApplyRecordPlayAnchor(startTime);
      host.playbackCoordBeginVideoLoading();
      host.playbackCoordNotifyListeners();
      return;
    }
    try {
      host.playbackCoordHideNoRecordMessage();
      host.playbackCoordClearReachedLastRecordEnd();
      host.currentPlayTime = startTime;
      host.playbackCoordBeginVideoLoading();
      if (bounded) {
        const resume = options.resumeSegment;
        host.isEventPlayMode = true;
        host.eventPlayDuration = resume?.durationSec ?? length;
        host.eventPlayStartTime = resume?.startTime ?? startTime;
        host.eventPlayOffsetSec = resume?.offsetSec ?? 0;
        host.totalDuration = host.eventPlayDuration;
        host.playbackPosition = host.eventPlayOffsetSec;
        host.playbackCoordHideNoRecordMessage();
      } else {
        host.isEventPlayMode = false;
        host.totalDuration = DAY_END_SEC;
        host.playbackCoordApplyRecordPlayAnchor(startTime);
        host.eventPlayDuration = 0;
        host.eventPlayStartTime = '';
        host.eventPlayOffsetSec = 0;
      }
      if (applyInitialSettings) {
        host.isMuted = true;
        host.playbackSpeed = 1.0;
      }
      host.isPlaying = false;
      try {
        await host.playbackCoordStopBeforePlay();
      } catch (error) {
        debugLog.error('Playback: stop before play failed: ', error);
      }
      await new Promise((resolve) => setTimeout(resolve, STOP_BEFORE_PLAY_PAUSE_MS));
      // A newer request (or a day switch) came in meanwhile: this one sends nothing.
      if (!host.playbackCoordIsCurrentRequest(request)) return;
      host.playbackCoordResetPlaybackTimestampBase();
      host.isPlaying = true;
      host.playbackCoordMarkRequestSent(request);
      await host.playbackCoordInvokeNativePlay(startTime, bounded ? endTime : null);
      if (!host.playbackCoordIsCurrentRequest(request)) return;
      await host.playbackCoordRestorePlaybackSettings();
      host.playbackCoordNotifyListeners();
    } catch (error) {
      debugLog.error('Playback: play request failed: ', error);
      if (host.playbackCoordIsCurrentRequest(request)) host.playbackCoordMarkVideoLoadFailed();
    }
  }
}
