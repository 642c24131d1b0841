import { TimeOfDay } from './time_of_day';
import { WeekdayMask } from './weekday_mask';

/**
 * One detection period: a start and an end time of day and the weekdays it
 * covers (1 Monday to 7 Sunday). Immutable; pages make new ones instead of
 * changing them. Basic detection and the memory-card schedule use it.
 */
export class DetectionTimeSlot {
  readonly weekdays: readonly number[];

  constructor(
    readonly startTime: TimeOfDay,
    readonly endTime: TimeOfDay,
    weekdays: readonly number[],
  ) {
    this.weekdays = Object.freeze([...weekdays]);
    Object.freeze(this);
  }

  /** A slot from a schedule's wire values: seconds of the day and a weekday mask with bit d-1. */
  static fromSchedule(startSeconds: number, endSeconds: number, weekMask: number): DetectionTimeSlot {
    return new DetectionTimeSlot(
      TimeOfDay.fromSeconds(startSeconds),
      TimeOfDay.fromSeconds(endSeconds),
      WeekdayMask.toMondayWeekdays(weekMask),
    );
  }

  get startSeconds(): number {
    return this.startTime.seconds;
  }

  get endSeconds(): number {
    return this.endTime.seconds;
  }

  /** The weekdays as a mask with bit d-1 for weekday d. */
  get weekMask(): number {
    return WeekdayMask.fromMondayWeekdays(this.weekdays);
  }

  equals(other: DetectionTimeSlot): boolean {
    return (
      this.startTime.equals(other.startTime) &&
      this.endTime.equals(other.endTime) &&
      this.weekdays.length === other.weekdays.length &&
      this.weekdays.every((day, i) => day === other.weekdays[i])
    );
  }
}
