/**
 * Weekday sets travel as 7-bit masks (127 is every day) in two numberings:
 * - detection, alarm, PIR and memory-card schedules set bit d-1 for weekday
 *   d, 1 Monday to 7 Sunday;
 * - light and work-mode plans set bit i for weekday i, 0 Sunday to 6 Saturday.
 */
export class WeekdayMask {
  private constructor() {}

  /** Bit d-1 for every weekday d of 1 (Monday) to 7 (Sunday) in the list; other numbers are ignored. */
  static fromMondayWeekdays(weekdays: readonly number[]): number {
    let mask = 0;
    for (const day of weekdays) {
      if (Number.isInteger(day) && day >= 1 && day <= 7) mask |= 1 << (day - 1);
    }
    return mask;
  }

  /** Weekday i+1 for every bit i (0 to 6) that is set, ascending. */
  static toMondayWeekdays(mask: number): number[] {
    const days: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      if ((mask >> i) & 1) days.push(i + 1);
    }
    return days;
  }

  /** Bit i for every weekday i of 0 (Sunday) to 6 (Saturday) in the list; other numbers are ignored. */
  static fromSundayWeekdays(weekdays: readonly number[]): number {
    let mask = 0;
    for (const day of weekdays) {
      if (Number.isInteger(day) && day >= 0 && day <= 6) mask |= 1 << day;
    }
    return mask;
  }

  /** Weekday i (0 Sunday to 6 Saturday) for every bit i that is set, ascending. */
  static toSundayWeekdays(mask: number): number[] {
    const days: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      if ((mask >> i) & 1) days.push(i);
    }
    return days;
  }
}
