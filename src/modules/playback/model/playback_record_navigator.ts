/*
 * Answers where playback should go within one day's recordings: the first, last, next or previous
 * recording, or the outcome of a seek to an arbitrary second. Everything is computed in seconds of
 * the day, taken from the start that each recording caches. The searches accept the list in
 * whatever order it comes, sorting a copy where order matters. The one shared state is the cache
 * of last ends, keyed by the list object itself, so changing a list in place would leave a stale
 * end behind.
 */
import { PlaybackSmartJumpAction, PlaybackSmartJumpResult } from './playback_smart_jump';
import type { PlaybackRecordItem } from './playback_record_item';

const startOf = (r: PlaybackRecordItem) => r.startDaySec;
/** Lists are replaced, never changed in place: the last end is worked out once per list. */
const lastEnds = new WeakMap<readonly PlaybackRecordItem[], number | null>();

/** Searches over a day's recordings; recordings whose start does not parse are invisible. */
export class PlaybackRecordNavigator {
  private constructor() {}

  /** The largest start + duration among recordings of at least 1 second. */
  static lastRecordEndDaySec(records: readonly PlaybackRecordItem[]): number | null {
    const known = lastEnds.get(records);
    // A null is a stored answer, meaning that no recording counts; only undefined means the list
    // has not been seen yet.
    if (known !== undefined) return known;
    const end = PlaybackRecordNavigator.computeLastRecordEnd(records);
    lastEnds.set(records, end);
    return end;
  }

  /**
   * Looks at each end instead of taking the latest start, because an earlier recording can outlast
   * a later one: 100 + 500 ends at 600, after 300 + 60 at 360. The sum is not clamped, so it may
   * pass 86400 for a recording that crosses midnight.
   */
  private static computeLastRecordEnd(records: readonly PlaybackRecordItem[]): number | null {
    let best: number | null = null;
    for (const r of records) {
      const s = startOf(r);
      if (s === null || r.duration < 1) continue;
      const end = s + r.duration;
      if (best === null || end > best) best = end;
    }
    return best;
  }

  /**
   * Single pass with a strict comparison from both callers, so among equal starts the one listed
   * first wins. `foundStart` means nothing until `found` is set, which is why the null test comes
   * first.
   */
  private static extreme(records: readonly PlaybackRecordItem[], better: (a: number, b: number) => boolean): PlaybackRecordItem | null {
    let found: PlaybackRecordItem | null = null;
    let foundStart = 0;
    for (const r of records) {
      const s = startOf(r);
      if (s === null) continue;
      if (found === null || better(s, foundStart)) {
        found = r;
        foundStart = s;
      }
    }
    return found;
  }

  static findLastRecord(records: readonly PlaybackRecordItem[]): PlaybackRecordItem | null {
    return PlaybackRecordNavigator.extreme(records, (a, b) => a > b);
  }

  static findFirstRecord(records: readonly PlaybackRecordItem[]): PlaybackRecordItem | null {
    return PlaybackRecordNavigator.extreme(records, (a, b) => a < b);
  }

  static firstRecordStartDaySec(records: readonly PlaybackRecordItem[]): number | null {
    const first = PlaybackRecordNavigator.findFirstRecord(records);
    return first ? startOf(first) : null;
  }

  /** The recording that starts after `daySec` and closest to it. */
  static findNearestRecordAfter(records: readonly PlaybackRecordItem[], daySec: number): PlaybackRecordItem | null {
    let found: PlaybackRecordItem | null = null;
    let foundStart = 0;
    for (const r of records) {
      const s = startOf(r);
      // Strictly later: a recording starting exactly at `daySec` is not "after" it.
      if (s === null || s <= daySec) continue;
      if (found === null || s < foundStart) {
        found = r;
        foundStart = s;
      }
    }
    return found;
  }

  /**
   * Both ends are inclusive, so 28800 + 600 covers 29400 as well. A recording of 0 seconds still
   * covers its own start second.
   */
  static isDaySecondInRecord(records: readonly PlaybackRecordItem[], daySec: number): boolean {
    return records.some((r) => {
      const s = startOf(r);
      return s !== null && daySec >= s && daySec <= s + r.duration;
    });
  }

  /**
   * Tries three answers in order: play at the target if a recording covers it, move to a later
   * start, or, past the last end, go to the day's first start when `wrapToFirst` allows it. If
   * none applies, the target is handed back with the no-record action.
   */
  static resolveSmartJump(records: readonly PlaybackRecordItem[], target: number, wrapToFirst: boolean): PlaybackSmartJumpResult {
    const result = (action: PlaybackSmartJumpAction, second: number) => new PlaybackSmartJumpResult(action, second, second);
    if (PlaybackRecordNavigator.isDaySecondInRecord(records, target)) return result(PlaybackSmartJumpAction.playAtTarget, target);
    const lastEnd = PlaybackRecordNavigator.lastRecordEndDaySec(records);
    // The target is in no recording here, so a last end beyond it implies a later start exists. A
    // null end means no recording lasts a full second, but one may still start later.
    if (lastEnd === null || lastEnd >= target) {
      const next = PlaybackRecordNavigator.findNearestRecordAfter(records, target);
      const start = next ? startOf(next) : null;
      if (start !== null) return result(PlaybackSmartJumpAction.jumpToNearestStart, start);
    } else if (wrapToFirst) {
      const first = PlaybackRecordNavigator.firstRecordStartDaySec(records);
      if (first !== null) return result(PlaybackSmartJumpAction.jumpToNearestStart, first);
    }
    return result(PlaybackSmartJumpAction.showNoRecord, target);
  }

  /** A copy in start order; a start that does not parse counts as 0. */
  static _sortedByStart(records: readonly PlaybackRecordItem[]): PlaybackRecordItem[] {
    // Mapping first creates a new array, so the sort leaves the caller's list untouched. Equal
    // starts keep their given order.
    return records
      .map((r) => ({ r, s: startOf(r) ?? 0 }))
      .sort((a, b) => a.s - b.s)
      .map(({ r }) => r);
  }

  /** The recording after the one holding `daySec` (or after `daySec`), wrapping to the first. */
  static findNextRecord(records: readonly PlaybackRecordItem[], daySec: number): PlaybackRecordItem | null {
    // The indexed fallbacks below assert a value, which holds only because an empty list leaves
    // here.
    if (records.length === 0) return null;
    const sorted = PlaybackRecordNavigator._sortedByStart(records);
    const index = sorted.findIndex((r) => {
      const s = startOf(r);
      return s !== null && s <= daySec && daySec <= s + r.duration;
    });
    // Past the final entry the index yields undefined and the search wraps. From 08:05:00 inside
    // an 08:00:00 recording, the result is the next entry in start order, even if it overlaps.
    if (index >= 0) return sorted[index + 1] ?? sorted[0]!;
    return PlaybackRecordNavigator.findNearestRecordAfter(records, daySec) ?? sorted[0]!;
  }

  /** The last recording starting before `daySec`, wrapping to the last of the day. */
  static findPreviousRecord(records: readonly PlaybackRecordItem[], daySec: number): PlaybackRecordItem | null {
    if (records.length === 0) return null;
    const sorted = PlaybackRecordNavigator._sortedByStart(records);
    let passed: PlaybackRecordItem | null = null;
    for (const r of sorted) {
      const s = startOf(r);
      if (s === null) continue;
      // Start order makes it right to stop here: whatever follows starts no earlier.
      if (s >= daySec) break;
      passed = r;
    }
    return passed ?? sorted[sorted.length - 1]!;
  }
}
