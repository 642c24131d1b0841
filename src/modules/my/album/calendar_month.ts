/** A month of the calendar sheet; `month` counts from 1. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** One null per weekday before the 1st (Sunday first), then the days 1 to the month's last. */
export function calendarMonthCells(year: number, month: number): (number | null)[] {
  const leading = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  return [...Array<null>(leading).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

export function previousMonth({ year, month }: CalendarMonth): CalendarMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: CalendarMonth): CalendarMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The sheet never shows a month after today's. */
export function canGoNextMonth(shown: CalendarMonth, today: Date): boolean {
  const next = nextMonth(shown);
  return next.year * 12 + next.month <= today.getFullYear() * 12 + today.getMonth() + 1;
}

/** "yyyy-MM-dd" of a local date. */
export function albumDateKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of the date's day. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
