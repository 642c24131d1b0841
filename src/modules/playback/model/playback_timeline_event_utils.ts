import type { PlaybackEventItem } from './playback_event_item';
import { clampInt, DAY_END_SEC, PlaybackTimeUtils } from './playback_time_utils';

const startOf = (e: PlaybackEventItem) => PlaybackTimeUtils.daySecondsFromTimeString(e.createTime) ?? 0;

/** Lookups over a day's events by their start second (0 when the create time does not parse). */
export class PlaybackTimelineEventUtils {
  private constructor() {}

  static sortedByStart(events: readonly PlaybackEventItem[]): PlaybackEventItem[] {
    return events
      .map((e) => ({ e, s: startOf(e) }))
      .sort((a, b) => a.s - b.s)
      .map(({ e }) => e);
  }

  static lastEvent(events: readonly PlaybackEventItem[]): PlaybackEventItem | null {
    const sorted = PlaybackTimelineEventUtils.sortedByStart(events);
    return sorted[sorted.length - 1] ?? null;
  }

  /** The latest event that can be played: a start that reads as a moment and a length of at least one second. */
  static lastPlayableEvent(events: readonly PlaybackEventItem[]): PlaybackEventItem | null {
    const sorted = PlaybackTimelineEventUtils.sortedByStart(events);
    for (let i = sorted.length - 1; i >= 0; i -= 1) {
      const e = sorted[i]!;
      if (PlaybackTimeUtils.endTimeFromDuration(e.createTime, e.duration) !== null) return e;
    }
    return null;
  }

  /** The first event, in the given order, with start <= s < end. */
  static eventAtDaySec(events: readonly PlaybackEventItem[], s: number): PlaybackEventItem | null {
    return (
      events.find((e) => {
        const start = startOf(e);
        return start <= s && s < clampInt(start + e.duration, 0, DAY_END_SEC);
      }) ?? null
    );
  }

  /** The event after the one holding `s`, or the first that starts after `s`. */
  static nextEvent(events: readonly PlaybackEventItem[], s: number): PlaybackEventItem | null {
    const sorted = PlaybackTimelineEventUtils.sortedByStart(events);
    const current = PlaybackTimelineEventUtils.eventAtDaySec(sorted, s);
    if (current) return sorted[sorted.indexOf(current) + 1] ?? null;
    return sorted.find((e) => startOf(e) > s) ?? null;
  }
}
