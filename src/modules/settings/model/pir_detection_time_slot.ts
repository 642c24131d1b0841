import type { TimeOfDay } from './time_of_day';
import { WeekdayMask } from './weekday_mask';

/** "8:5" for five past eight: hour and minute in plain decimal, no leading zeros. */
function plainTime(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/** One custom PIR period as the PIR pages edit it; weekdays 1 Monday to 7 Sunday. Immutable. */
export class PirDetectionTimeSlot {
  readonly weekdays: readonly number[];

  constructor(
    readonly startTime: TimeOfDay,
    readonly endTime: TimeOfDay,
    weekdays: readonly number[],
  ) {
    this.weekdays = Object.freeze([...weekdays]);
    Object.freeze(this);
  }

  /** The weekdays as a mask with bit d-1 for weekday d. */
  get weekMask(): number {
    return WeekdayMask.fromMondayWeekdays(this.weekdays);
  }

  toJson(): { startTime: string; endTime: string; weekdays: number[] } {
    return { startTime: plainTime(this.startTime), endTime: plainTime(this.endTime), weekdays: [...this.weekdays] };
  }
}
