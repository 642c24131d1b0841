/*
 * Turns the player's time stamps into a playback position and writes it into the host state, which
 * holds every changing value; the tracker keeps none of its own. Outside event play mode, an
 * explicit position sets the anchor second, clears the time base and binds the recording being
 * played, and later stamps are measured from these. In event play mode the position counts seconds
 * into the segment instead of seconds of the day, so the timeline's second has to be derived from
 * it. The segment chain relies on the recording bound here to know when to move on.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { PlaybackRecordNavigator } from '../model/playback_record_navigator';
import type { PlaybackRecordItem } from '../model/playback_record_item';
import { clampInt, DAY_END_SEC, PlaybackTimeUtils } from '../model/playback_time_utils';
import type { PlaybackRequestNumbers } from './playback_request_numbers';
import { PlaybackStatePart } from './playback_state_part';

/** Raw time stamps up to and including this are relative milliseconds; larger ones are Unix times. */
export const RELATIVE_TIMESTAMP_MAX = 1_000_000_000_000;

export const isAbsoluteTimestamp = (raw: number) => raw > RELATIVE_TIMESTAMP_MAX;

/** The position fields of the playback state and the steps the tracker needs of it. */
export interface PlaybackProgressHost {
  readonly recordList: readonly PlaybackRecordItem[];
  readonly currentPlayTime: string;
  readonly isPlaying: boolean;
  readonly showNoRecord: boolean;
  readonly isUserSeeking: boolean;
  readonly userSeekPreviewDaySec: number | null;
  readonly isEventListView: boolean;
  readonly isEventPlayMode: boolean;
  readonly eventPlayDuration: number;
  readonly eventPlayStartTime: string;
  /** Seconds of the bounded segment before its stream's start. */
  readonly eventPlayOffsetSec: number;
  playbackPosition: number;
  recordPlayAnchorDaySec: number;
  /**
   * The raw stamp that elapsed time is counted from; 0 means the next accepted stamp becomes the
   * base.
   */
  playbackBaseTimestamp: number;
  lastRawTimestamp: number;
  currentPlayingRecordStartTime: string;
  currentPlayingRecordDuration: number;
  segmentPlayOffsetSec: number;
  lastAdvancedRecordStartTime: string | null;
  reachedLastRecordEnd: boolean;
  notifyListeners(): void;
}

const startOf = (text: string) => PlaybackTimeUtils.daySecondsFromTimeString(text);

/**
 * Where playback stands, from the player's raw time stamps and explicit
 * positions: the position and the timeline's second, the recording that
 * plays and the end of a bounded segment (which `onSegmentEnd` handles,
 * once per request). A stamp of a stream that a newer request replaces
 * moves nothing.
 */
export class PlaybackProgressTracker extends PlaybackStatePart<PlaybackProgressHost> {
  constructor(
    host: PlaybackProgressHost,
    private readonly requests: PlaybackRequestNumbers,
    private readonly onSegmentEnd: () => Promise<void>,
  ) {
    super(host);
  }

  /**
   * Reads the clock in the runtime's local time zone, so 01:30:15 there gives 5415 whatever the
   * date is.
   */
  static daySecFromAbsoluteUnixMs(ms: number): number {
    const d = new Date(ms);
    return clampInt(d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds(), 0, DAY_END_SEC);
  }

  lastRecordEndDaySec(): number | null {
    return PlaybackRecordNavigator.lastRecordEndDaySec(this.host.recordList);
  }

  /**
   * Null without a usable start or a positive duration. The sum is not clamped to the day: a start
   * at 86340 with 120 seconds gives 86460.
   */
  currentPlayingRecordEndDaySec(): number | null {
    const s = this.host;
    const start = startOf(s.currentPlayingRecordStartTime);
    if (start === null || s.currentPlayingRecordDuration <= 0) return null;
    return start + s.currentPlayingRecordDuration;
  }

  /**
   * The order of the checks matters: a drag preview wins over everything outside the event list,
   * then event play mode, then the ends of the recordings, which keep the indicator from running
   * past footage.
   */
  timelineIndicatorDaySec(): number {
    const s = this.host;
    if (s.isUserSeeking && !s.isEventListView && s.userSeekPreviewDaySec !== null) return clampInt(s.userSeekPreviewDaySec, 0, DAY_END_SEC);
    if (s.isEventPlayMode) {
      const start = startOf(s.eventPlayStartTime);
      // The position is relative here: a segment starting at 36000 with 30 seconds, 12 seconds in,
      // shows 36012.
      if (start !== null && s.eventPlayDuration > 0) return clampInt(start + clampInt(s.playbackPosition, 0, s.eventPlayDuration), 0, DAY_END_SEC);
      return clampInt(s.playbackPosition, 0, DAY_END_SEC);
    }
    const lastEnd = this.lastRecordEndDaySec();
    if (s.reachedLastRecordEnd && lastEnd !== null) return lastEnd;
    if (lastEnd !== null && s.playbackPosition === DAY_END_SEC) return lastEnd;
    if (s.isPlaying && lastEnd !== null && s.playbackPosition > lastEnd) return lastEnd;
    const currentEnd = this.currentPlayingRecordEndDaySec();
    if (s.isPlaying && currentEnd !== null && s.playbackPosition > currentEnd) return currentEnd;
    return s.playbackPosition;
  }

  resetPlaybackTimestampBase(): void {
    this.host.playbackBaseTimestamp = 0;
  }

  /**
   * With a base of 5000, a stamp of 12900 gives 7, since part seconds are dropped; a stamp before
   * the base gives 0.
   */
  private elapsedFromBase(raw: number): number {
    const s = this.host;
    if (s.playbackBaseTimestamp === 0) return 0;
    return clampInt(Math.trunc((raw - s.playbackBaseTimestamp) / 1000), 0, DAY_END_SEC);
  }

  /** Seconds played since the request started. */
  elapsedSecFromRawTimestamp(raw: number): number {
    const s = this.host;
    if (!isAbsoluteTimestamp(raw)) return this.elapsedFromBase(raw);
    const start = startOf(s.currentPlayingRecordStartTime);
    if (start === null) return 0;
    const max = s.currentPlayingRecordDuration > 0 ? s.currentPlayingRecordDuration : DAY_END_SEC;
    // An absolute stamp needs no base, but the part skipped at the start must come off: start
    // 36000, offset 120 and a stamp at 36150 give 30.
    return clampInt(PlaybackProgressTracker.daySecFromAbsoluteUnixMs(raw) - (start + s.segmentPlayOffsetSec), 0, max);
  }

  applyRecordPlayAnchor(startTime: string): void {
    const s = this.host;
    const d = startOf(startTime) ?? 0;
    s.recordPlayAnchorDaySec = d;
    s.playbackPosition = d;
    this.bindCurrentPlayingRecordForPlayTime(startTime);
  }

  /**
   * Matches by equal start text or by the recording's span, end included; the first match in list
   * order wins. Without a match the fields are emptied, and the zero duration then means no
   * current end and no automatic advance.
   */
  bindCurrentPlayingRecordForPlayTime(playTime: string): void {
    const s = this.host;
    if (s.isEventPlayMode) return;
    const t = startOf(playTime);
    const found = s.recordList.find((r) => {
      if (r.startTime === playTime) return true;
      const start = r.startDaySec;
      return t !== null && start !== null && t >= start && t <= start + r.duration;
    });
    if (!found) {
      s.currentPlayingRecordStartTime = '';
      s.currentPlayingRecordDuration = 0;
      s.segmentPlayOffsetSec = 0;
      return;
    }
    s.currentPlayingRecordStartTime = found.startTime;
    s.currentPlayingRecordDuration = found.duration;
    const start = startOf(found.startTime) ?? t;
    // Playing from 3720 in a recording that starts at 3600 gives 120; the segment chain subtracts
    // this from the duration to get what is left to play.
    s.segmentPlayOffsetSec = t === null || start === null ? 0 : clampInt(t - start, 0, found.duration);
    // The segment chain refuses to advance twice from the same start, so a recording played again
    // must clear the mark to advance at its end.
    s.lastAdvancedRecordStartTime = null;
  }

  updatePlaybackPosition(position: number, rawTimestamp?: number): void {
    // Only real stamps are dropped here; an explicit position still applies while a newer request
    // waits for its play command.
    if (rawTimestamp !== undefined && rawTimestamp >= 1 && this.requests.isStreamSuperseded) return;
    const s = this.host;
    if (rawTimestamp === undefined || rawTimestamp < 1) {
      s.reachedLastRecordEnd = false;
      s.playbackPosition = position;
      if (!s.isEventPlayMode) {
        s.recordPlayAnchorDaySec = clampInt(position, 0, DAY_END_SEC);
        this.resetPlaybackTimestampBase();
        if (s.currentPlayTime !== '') this.bindCurrentPlayingRecordForPlayTime(s.currentPlayTime);
      }
      s.notifyListeners();
      return;
    }
    if (!s.isEventPlayMode && (!s.isPlaying || (s.showNoRecord && s.reachedLastRecordEnd))) return;
    const previousPosition = s.playbackPosition;
    const previousRaw = s.lastRawTimestamp;
    s.lastRawTimestamp = rawTimestamp;
    // The first stamp after a reset becomes the base, so it counts as zero elapsed seconds and the
    // position starts at the anchor or the segment offset.
    if (s.playbackBaseTimestamp === 0) s.playbackBaseTimestamp = rawTimestamp;
    const elapsed = this.elapsedFromBase(rawTimestamp);
    if (s.isEventPlayMode) {
      s.playbackPosition = clampInt(s.eventPlayOffsetSec + elapsed, 0, s.eventPlayDuration);
      // The end counts as reached one second early, at 29 of 30, and later stamps pass this test
      // too, so the claim keeps the handler to one run per request. A zero duration never ends
      // here.
      if (s.eventPlayDuration > 0 && s.playbackPosition >= s.eventPlayDuration - 1) {
        if (this.requests.claimEventEnd()) {
          this.onSegmentEnd().catch((error: unknown) => debugLog.error('Playback: event end failed: ', error));
        }
        return;
      }
    } else {
      let next = isAbsoluteTimestamp(rawTimestamp)
        ? PlaybackProgressTracker.daySecFromAbsoluteUnixMs(rawTimestamp)
        : clampInt(s.recordPlayAnchorDaySec + elapsed, 0, DAY_END_SEC);
      const currentEnd = this.currentPlayingRecordEndDaySec();
      // Stamps can run past the footage: 3670 in a recording that ends at 3660 stays at 3660.
      if (currentEnd !== null) next = Math.min(next, currentEnd);
      const lastEnd = this.lastRecordEndDaySec();
      if (lastEnd !== null) next = Math.min(next, lastEnd);
      s.playbackPosition = next;
    }
    // Both must repeat to stay silent; a new stamp within the same second still notifies.
    if (s.playbackPosition === previousPosition && rawTimestamp === previousRaw) return;
    s.notifyListeners();
  }

  /** The end of the day's recordings is reached: the position stays at the last end. */
  markReachedLastRecordEnd(): void {
    const s = this.host;
    s.reachedLastRecordEnd = true;
    const end = this.lastRecordEndDaySec() ?? this.currentPlayingRecordEndDaySec();
    if (end !== null) {
      s.playbackPosition = clampInt(end, 0, DAY_END_SEC);
      // The anchor moves along, so relative stamps count on from this end.
      s.recordPlayAnchorDaySec = s.playbackPosition;
    }
  }

  snapPlaybackToLastRecordEndIfNeeded(reason: string): void {
    const s = this.host;
    if (s.isEventPlayMode) return;
    const lastEnd = this.lastRecordEndDaySec();
    if (lastEnd === null) return;
    // A position equal to the day's end is snapped even when it does not exceed the last end.
    if (s.playbackPosition <= lastEnd && s.playbackPosition !== DAY_END_SEC) return;
    debugLog.print(`Playback: position snapped to the last recording's end (${reason})`);
    s.playbackPosition = lastEnd;
    s.recordPlayAnchorDaySec = lastEnd;
    s.reachedLastRecordEnd = true;
    s.notifyListeners();
  }

  /** The recording that starts next after the one starting at `startTime`. */
  findChronologicallyNextRecordStart(startTime: string): string | null {
    const s = this.host;
    const current = startOf(startTime);
    if (current === null) return null;
    let found: PlaybackRecordItem | null = null;
    let foundStart = 0;
    for (const r of s.recordList) {
      const start = r.startDaySec;
      // Strictly later starts only, so a recording sharing the current start is passed over. The
      // list may be in any order: after 3600, starts of 7200 and 5400 give 5400.
      if (start === null || start <= current) continue;
      if (found === null || start < foundStart) {
        found = r;
        foundStart = start;
      }
    }
    return found?.startTime ?? null;
  }
}
