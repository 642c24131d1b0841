import { addDays, eachDayOfInterval, endOfMonth, isAfter, isBefore, isSameMonth, startOfDay, startOfMonth } from 'date-fns';

const WINDOW_DAYS = 30;

/** The 30-day day window that ends today, shared by the playback strip and the Messages calendar. */
export class PlaybackCalendarDates {
  private constructor() {}

  /** The local date of a date-time, at midnight. */
  static dateOnly(date: Date): Date {
    return startOfDay(date);
  }

  /** Today at local midnight: the last day of the window. */
  static endDate(now: Date = new Date()): Date {
    return startOfDay(now);
  }

  /** The end day minus 29 days. */
  static startDate(now: Date = new Date()): Date {
    return addDays(PlaybackCalendarDates.endDate(now), -(WINDOW_DAYS - 1));
  }

  static clampToWindow(date: Date, now: Date = new Date()): Date {
    const day = startOfDay(date);
    const start = PlaybackCalendarDates.startDate(now);
    const end = PlaybackCalendarDates.endDate(now);
    if (isBefore(day, start)) return start;
    if (isAfter(day, end)) return end;
    return day;
  }

  /** The whole window while the selected day lies in the current month; otherwise that month, not past today. */
  static generateStripDates(selected: Date, now: Date = new Date()): Date[] {
    const end = PlaybackCalendarDates.endDate(now);
    const s = PlaybackCalendarDates.clampToWindow(selected, now);
    if (isSameMonth(s, end)) return eachDayOfInterval({ start: PlaybackCalendarDates.startDate(now), end });
    const last = startOfDay(endOfMonth(s));
    return eachDayOfInterval({ start: startOfMonth(s), end: isAfter(last, end) ? end : last });
  }

  /** The cells of a month grid: empty cells up to the weekday of the 1st (Sunday first), then the days. */
  static monthCells(year: number, month: number): (Date | null)[] {
    const first = new Date(year, month - 1, 1);
    const days = eachDayOfInterval({ start: first, end: startOfDay(endOfMonth(first)) });
    return [...Array.from({ length: first.getDay() }, () => null), ...days];
  }
}
