import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackRecordNavigator } from '../model/playback_record_navigator';
import type { PlaybackRecordItem } from '../model/playback_record_item';
import { PlaybackTimelineEventUtils } from '../model/playback_timeline_event_utils';
import { clampInt, DAY_END_SEC, PlaybackTimeUtils } from '../model/playback_time_utils';
import type { PlaybackProgressTracker } from './playback_progress_tracker';
import type { PlaybackVideoSessionController } from './playback_video_session_controller';
import type { PlaybackViewModeCoordinator } from './playback_view_mode_coordinator';
import { PlaybackStatePart, type PlaybackSharedParts } from './playback_state_part';

export const STOP_BEFORE_PLAY_PAUSE_MS = 100;

/** What a play request reads and changes of the playback state, and the state's steps it takes. */
export interface PlaybackPlaybackHost {
  readonly recordList: readonly PlaybackRecordItem[];
  readonly eventList: readonly PlaybackEventItem[];
  readonly selectedDate: string;
  readonly isClosed: boolean;
  readonly isFirstFrameShow: boolean;
  readonly timelineIndicatorDaySec: number;
  currentPlayTime: string;
  reachedLastRecordEnd: boolean;
  isEventPlayMode: boolean;
  eventPlayDuration: number;
  eventPlayStartTime: string;
  /** Seconds of the bounded segment already behind its stream's start (a segment resumed part-way). */
  eventPlayOffsetSec: number;
  totalDuration: number;
  playbackPosition: number;
  playbackBaseTimestamp: number;
  isMuted: boolean;
  playbackSpeed: number;
  isPlaying: boolean;
  showNoRecord: boolean;
  /** The day selection held now (a keyed state's key): a step started under another one stops. */
  readonly heldKey: string | null;
  holds(key: string | null | undefined): boolean;
  notifyListeners(): void;
  beginVideoLoading(): void;
  resetPlaybackTimestampBase(): void;
  snapPlaybackToLastRecordEndIfNeeded(reason: string): void;
  playAtTime(startTime: string, options?: PlayAtTimeOptions): Promise<void>;
  playBoundedSegment(startTime: string, durationSec: number, applyInitialSettings?: boolean): Promise<void>;
  playEvent(event: PlaybackEventItem, applyInitialSettings?: boolean): Promise<void>;
  playAtDaySecond(daySec: number, forceRestart?: boolean): Promise<void>;
  stopStream(options?: { isTabSwitch?: boolean; isEventPlayEnd?: boolean }): Promise<void>;
  showNoRecordMessage(): void;
  hideNoRecordMessage(): void;
}

/** What the play requests work with besides the state. */
export interface PlaybackPlaybackParts extends PlaybackSharedParts {
  readonly video: PlaybackVideoSessionController;
  readonly progress: PlaybackProgressTracker;
  readonly views: PlaybackViewModeCoordinator;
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

/**
 * The play requests of the playback state: a moment of the day, a bounded
 * segment (an event's clip) or the newest recording or event, turned into
 * the player's commands; the stop; the no-recording cover; and the request
 * held while the player view cannot take it (not ready yet, or under
 * another page). Each request takes a number (`PlaybackRequestNumbers`):
 * one that a newer request, another day or the page's close overtook
 * sends nothing more. The steps that are members of the state go through
 * the state, as a page's own call would.
 */
export class PlaybackPlaybackCoordinator extends PlaybackStatePart<PlaybackPlaybackHost> {
  constructor(
    host: PlaybackPlaybackHost,
    private readonly parts: PlaybackPlaybackParts,
  ) {
    super(host);
  }

  /** Whether the player view can take a play command now: it exists, is ready and no page covers it. */
  get isPlayerReady(): boolean {
    return this.parts.player.channel !== null && this.parts.surface.isSurfaceReady && !this.parts.page.covered;
  }

  async playAtTime(startTime: string, options: PlayAtTimeOptions = {}): Promise<void> {
    const { host, parts } = this;
    const { applyInitialSettings = false, eventDuration = 0, forceRestart = false, isEventPlay = false, segmentDurationSec = 0 } = options;
    const endTime = options.endTime ?? (isEventPlay ? PlaybackTimeUtils.endTimeFromDuration(startTime, eventDuration) : null);
    let length = 0;
    if (segmentDurationSec >= 1) length = segmentDurationSec;
    else if (eventDuration >= 1) length = eventDuration;
    else if (endTime) length = PlaybackTimeUtils.durationBetweenTimes(startTime, endTime) ?? 0;
    const bounded = endTime !== null && length >= 1;

    if (!bounded && host.recordList.length === 0) {
      parts.surface.pendingPlay = null;
      host.showNoRecordMessage();
      return;
    }
    if (!forceRestart && !bounded && host.currentPlayTime === startTime && host.isFirstFrameShow) {
      debugLog.print(`Playback: ${startTime} is already playing`);
      return;
    }
    const request = parts.requests.take();
    if (!this.isPlayerReady) {
      parts.surface.pendingPlay = { startTime, endTime, applyInitialSettings, segmentDurationSec: length, isEventPlay: bounded, eventDuration: length };
      host.hideNoRecordMessage();
      host.currentPlayTime = startTime;
      if (!bounded) parts.progress.applyRecordPlayAnchor(startTime);
      host.beginVideoLoading();
      host.notifyListeners();
      return;
    }
    try {
      host.hideNoRecordMessage();
      host.reachedLastRecordEnd = false;
      host.currentPlayTime = startTime;
      host.beginVideoLoading();
      if (bounded) {
        const resume = options.resumeSegment;
        host.isEventPlayMode = true;
        host.eventPlayDuration = resume?.durationSec ?? length;
        host.eventPlayStartTime = resume?.startTime ?? startTime;
        host.eventPlayOffsetSec = resume?.offsetSec ?? 0;
        host.totalDuration = host.eventPlayDuration;
        host.playbackPosition = host.eventPlayOffsetSec;
        host.hideNoRecordMessage();
      } else {
        host.isEventPlayMode = false;
        host.totalDuration = DAY_END_SEC;
        parts.progress.applyRecordPlayAnchor(startTime);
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
        await parts.player.stopStream(true);
      } catch (error) {
        debugLog.error('Playback: stop before play failed: ', error);
      }
      await parts.page.delay(STOP_BEFORE_PLAY_PAUSE_MS);
      // A newer request (or a day switch) came in meanwhile: this one sends nothing.
      if (!parts.requests.isCurrent(request)) return;
      host.resetPlaybackTimestampBase();
      host.isPlaying = true;
      parts.requests.markSent(request);
      await parts.player.playAtTime(startTime, bounded ? endTime : null);
      if (!parts.requests.isCurrent(request)) return;
      await parts.player.restoreMuteAndSpeed(host.isMuted, host.playbackSpeed);
      host.notifyListeners();
    } catch (error) {
      debugLog.error('Playback: play request failed: ', error);
      if (parts.requests.isCurrent(request)) parts.video.markVideoLoadFailed();
    }
  }

  async playBoundedSegment(startTime: string, durationSec: number, applyInitialSettings = false): Promise<void> {
    const endTime = PlaybackTimeUtils.endTimeFromDuration(startTime, durationSec);
    if (!endTime) {
      debugLog.print(`Playback: no end for ${startTime} + ${durationSec}s, nothing played`);
      // Not a black box: the player area says there is nothing to play.
      this.host.showNoRecordMessage();
      return;
    }
    await this.host.playAtTime(startTime, { endTime, segmentDurationSec: durationSec, applyInitialSettings });
  }

  playEvent(event: PlaybackEventItem, applyInitialSettings = false): Promise<void> {
    return this.host.playBoundedSegment(event.createTime, event.duration, applyInitialSettings);
  }

  async playAtDaySecond(daySec: number, forceRestart = false): Promise<void> {
    if (this.host.selectedDate === '') {
      debugLog.print('Playback: no day selected, nothing played');
      return;
    }
    await this.host.playAtTime(PlaybackTimeUtils.fullTimeString(this.host.selectedDate, daySec), { forceRestart });
  }

  /**
   * Starts the stream again where playback had got to (a layout change that
   * needs a new stream, the page on top again): the second under the
   * timeline, or the rest of the bounded segment. Nothing when nothing plays.
   */
  async restartAtReachedPosition(): Promise<void> {
    const host = this.host;
    if (host.isClosed || host.currentPlayTime === '') return;
    if (host.isEventPlayMode) {
      const end = PlaybackTimeUtils.endTimeFromDuration(host.eventPlayStartTime, host.eventPlayDuration);
      const reached = clampInt(host.playbackPosition, 0, host.eventPlayDuration);
      if (!end || host.eventPlayDuration - reached < 1) return;
      const from = reached > 0 ? PlaybackTimeUtils.endTimeFromDuration(host.eventPlayStartTime, reached) : host.eventPlayStartTime;
      if (!from) return;
      await host.playAtTime(from, {
        endTime: end,
        segmentDurationSec: host.eventPlayDuration - reached,
        resumeSegment: { startTime: host.eventPlayStartTime, durationSec: host.eventPlayDuration, offsetSec: reached },
      });
      return;
    }
    await host.playAtDaySecond(host.timelineIndicatorDaySec, true);
  }

  async playLastRecordIfAvailable(): Promise<boolean> {
    const last = PlaybackRecordNavigator.findLastRecord(this.host.recordList);
    if (!last) return false;
    await this.host.playAtTime(last.startTime, { applyInitialSettings: false });
    return true;
  }

  async playLastEventIfAvailable(): Promise<boolean> {
    const last = PlaybackTimelineEventUtils.lastPlayableEvent(this.host.eventList);
    if (!last) return false;
    await this.host.playEvent(last, false);
    return true;
  }

  /**
   * A tapped event (a row of the list, the scene-change chip): stops the
   * stream, then plays the event's clip. The tap belongs to the day and the
   * view it was made in: when either changed while the stop was out, nothing
   * plays. Answers whether the clip was asked for.
   */
  async stopAndPlaySegment(startTime: string, durationSec: number): Promise<boolean> {
    const key = this.host.heldKey;
    const view = this.parts.views.viewSwitch;
    await this.host.stopStream();
    if (!this.host.holds(key) || view !== this.parts.views.viewSwitch) return false;
    await this.host.playBoundedSegment(startTime, durationSec);
    return true;
  }

  async stopStream(options: { isTabSwitch?: boolean; isEventPlayEnd?: boolean } = {}): Promise<void> {
    const host = this.host;
    const { isTabSwitch = false, isEventPlayEnd = false } = options;
    const request = this.parts.requests.newest;
    try {
      await this.parts.player.stopStream(isTabSwitch);
    } catch (error) {
      debugLog.error('Playback: stop failed: ', error);
      throw error;
    }
    // A play request (or another day) came after this stop: the player's stream and the state are that request's now.
    if (!this.parts.requests.isCurrent(request)) return;
    host.isPlaying = false;
    host.currentPlayTime = '';
    if (host.isEventPlayMode) {
      if (isEventPlayEnd) {
        host.playbackPosition = host.eventPlayDuration;
        host.totalDuration = host.eventPlayDuration;
        host.isEventPlayMode = false;
        host.playbackBaseTimestamp = 0;
      } else {
        host.playbackPosition = 0;
        host.totalDuration = DAY_END_SEC;
        host.isEventPlayMode = false;
        host.resetPlaybackTimestampBase();
        host.eventPlayDuration = 0;
        host.eventPlayOffsetSec = 0;
        host.eventPlayStartTime = '';
      }
    }
    host.notifyListeners();
  }

  showNoRecordMessage(): void {
    if (this.host.isEventPlayMode) {
      debugLog.print('Playback: no-recording state ignored during an event');
      return;
    }
    this.parts.video.coverWithNoRecord();
    this.host.snapPlaybackToLastRecordEndIfNeeded('showNoRecordMessage');
    this.host.notifyListeners();
  }

  hideNoRecordMessage(): void {
    this.host.showNoRecord = false;
    this.host.notifyListeners();
  }

  // ---- the player view ------------------------------------------------------

  markPlayerSurfaceUnavailable(): void {
    const host = this.host;
    this.parts.surface.markUnavailable(host.currentPlayTime, host.isPlaying || host.playbackPosition >= 1, 'TK');
  }

  onAndroidPlatformViewRecreated(): void {
    const host = this.host;
    this.parts.surface.onPlatformViewRecreated(host.currentPlayTime, host.isPlaying || host.playbackPosition >= 1, 'TK');
  }

  markPlayerSurfaceReady(): void {
    const surface = this.parts.surface;
    if (!surface.markReady()) return;
    const resume = surface.takeResumePlayTime();
    if (resume) {
      // The old view's stream died with it: the same moment must play again, not count as a repeat.
      void this.host.playAtTime(resume, { forceRestart: true });
      return;
    }
    this.playPending();
  }

  /** Plays the request held until the player could take it. */
  playPending(): void {
    const pending = this.parts.surface.takePendingPlay();
    if (!pending) return;
    if (!pending.isEventPlay && pending.segmentDurationSec < 1 && this.host.recordList.length === 0) {
      this.host.showNoRecordMessage();
      return;
    }
    void this.host.playAtTime(pending.startTime, {
      endTime: pending.endTime,
      segmentDurationSec: pending.segmentDurationSec,
      applyInitialSettings: pending.applyInitialSettings,
      isEventPlay: pending.isEventPlay,
      eventDuration: pending.eventDuration,
    });
  }
}
