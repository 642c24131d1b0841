/*
 * Derives the numbers of the control bar from the playback state, without changing that state. Two
 * scales are in use: progress counts from the start of a clip or recording where one is known,
 * while the all-day end and the seek target are seconds of the day. controlBarStateOf picks the
 * arrangement, takes the progress for it and packs everything into one record.
 */
import { DAY_END_SEC, PlaybackTimeUtils } from '../../model/playback_time_utils';
import { PlaybackControlBarState } from '../../model/playback_content_states';
import type { PlaybackProvider } from '../../playback_provider';

type Source = Pick<
  PlaybackProvider,
  | 'isPlaying'
  | 'isMuted'
  | 'playbackSpeed'
  | 'playbackPosition'
  | 'totalDuration'
  | 'isEventPlayMode'
  | 'eventPlayStartTime'
  | 'eventPlayDuration'
  | 'currentPlayingRecordStartTime'
  | 'currentPlayingRecordDuration'
  | 'isEventListView'
  | 'isUserSeeking'
  | 'isLandscapeTileMode'
  | 'timelineIndicatorDaySec'
  | 'currentPlayingRecordEndDaySec'
>;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const startOf = (text: string) => PlaybackTimeUtils.daySecondsFromTimeString(text);
/**
 * Event play mode with a duration of 0 does not count as bounded here, so progress, end and seek
 * base fall back to the recording.
 */
const bounded = (s: Source) => s.isEventPlayMode && s.eventPlayDuration > 0;

/** What the bar's progress shows: its total and its position, by the arrangement. */
export function progressOf(s: Source, allDayLandscape: boolean): { total: number; position: number } {
  if (allDayLandscape) {
    if (bounded(s)) return { total: s.eventPlayDuration, position: clamp(s.playbackPosition, 0, s.eventPlayDuration) };
    const recordStart = startOf(s.currentPlayingRecordStartTime);
    const total = Math.max(1, s.currentPlayingRecordDuration);
    // The position is a second of the day here, so the record's start is taken off: a start of
    // 28800 and a position of 28920 give 120. In the clip case above it already counts from the
    // clip's start and is only clamped.
    if (recordStart !== null && s.currentPlayingRecordDuration > 0) return { total, position: clamp(s.playbackPosition - recordStart, 0, s.currentPlayingRecordDuration) };
    return { total, position: s.playbackPosition };
  }
  if (s.isEventListView && bounded(s)) return { total: s.eventPlayDuration, position: clamp(s.playbackPosition, 0, s.eventPlayDuration) };
  return { total: s.totalDuration, position: s.playbackPosition };
}

/** The end second of the all-day bar: the clip's end, else the recording's, else the indicator. */
export function allDayEndSec(s: Source): number {
  const clipStart = startOf(s.eventPlayStartTime);
  // A clip that would run past the end of the day is cut off at DAY_END_SEC.
  if (bounded(s) && clipStart !== null) return clamp(clipStart + s.eventPlayDuration, 0, DAY_END_SEC);
  return s.currentPlayingRecordEndDaySec ?? s.timelineIndicatorDaySec;
}

/** The second of the day a value of the all-day bar stands for. */
export function allDaySeekTarget(s: Source, value: number): number {
  const base = startOf(bounded(s) ? s.eventPlayStartTime : s.currentPlayingRecordStartTime);
  return base === null ? value : value + base;
}

/** The record the control bar selects from the playback state. */
export function controlBarStateOf(s: Source, landscape: boolean): PlaybackControlBarState {
  const allDay = landscape && !s.isEventListView;
  const { total, position } = progressOf(s, allDay);
  // Unlike bounded(), this looks at the mode alone, so a clip without a duration still blocks
  // seeking but does not count as an active event segment.
  const isBounded = s.isEventPlayMode;
  return new PlaybackControlBarState(
    s.isPlaying,
    s.isMuted,
    s.playbackSpeed,
    position,
    total,
    isBounded,
    s.isEventListView && isBounded && s.eventPlayDuration >= 1,
    s.isEventListView,
    isBounded ? s.eventPlayDuration : 0,
    s.timelineIndicatorDaySec,
    s.isUserSeeking,
    s.isLandscapeTileMode,
  );
}
