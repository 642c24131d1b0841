import { format } from 'date-fns';
import { debugLog } from '../../../core/debug/debug_log';

/** The last second of playback's day scale: the end of the day. */
export const DAY_END_SEC = 86_400;

const INTEGER = /^[+-]?\d+$/;
const MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

export function clampInt(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function parseMoment(text: string): Date | null {
  const match = MOMENT.exec(text.trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getDate() === d ? date : null;
}

/**
 * Conversions between the time texts of the SDK and the device cloud
 * ("yyyy-MM-dd HH:mm:ss", local time) and seconds of the day (0..86400).
 */
export class PlaybackTimeUtils {
  private constructor() {}

  /** The time part's seconds of the day, clamped to 0..86400; null when there is no readable time part. The date is not read. */
  static daySecondsFromTimeString(text: string | null | undefined): number | null {
    if (!text) return null;
    const parts = text.trim().split(/\s+/);
    if (parts.length < 2) return null;
    const hms = parts[1]!.split(':');
    if (hms.length < 3) return null;
    const values: number[] = [];
    for (const part of hms.slice(0, 3)) {
      if (!INTEGER.test(part)) {
        debugLog.print(`PlaybackTimeUtils: unreadable time ${text}`);
        return null;
      }
      values.push(Number.parseInt(part, 10));
    }
    const [h, m, s] = values as [number, number, number];
    return clampInt(h * 3600 + m * 60 + s, 0, DAY_END_SEC);
  }

  /** Whole seconds from start to end, at least 1; null when either text is empty or unreadable. */
  static durationBetweenTimes(start: string, end: string): number | null {
    if (!start || !end) return null;
    const a = parseMoment(start);
    const b = parseMoment(end);
    if (!a || !b) return null;
    const seconds = Math.trunc((b.getTime() - a.getTime()) / 1000);
    return seconds <= 0 ? 1 : seconds;
  }

  /** The moment `seconds` after `start`; a segment that crosses midnight ends on the next day. */
  static endTimeFromDuration(start: string, seconds: number): string | null {
    if (!start || !(seconds > 0)) return null;
    const a = parseMoment(start);
    if (!a) return null;
    return format(new Date(a.getTime() + Math.trunc(seconds) * 1000), 'yyyy-MM-dd HH:mm:ss');
  }

  static fullTimeString(day: string, daySecond: number): string {
    return `${day} ${PlaybackTimeUtils.daySecondsToHms(daySecond)}`;
  }

  /** "HH:mm:ss" of a day second clamped to 0..86400 (86400 is "24:00:00"). */
  static daySecondsToHms(daySecond: number): string {
    const s = clampInt(Math.trunc(daySecond), 0, DAY_END_SEC);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.trunc(s / 3600))}:${pad(Math.trunc((s % 3600) / 60))}:${pad(s % 60)}`;
  }
}
