/** One period of a schedule as the editors and lists show it: the mode's label, HH:MM times and the weekdays (empty = every day). */
abstract class SchedulePeriodItem {
  readonly weekdays: readonly number[];

  constructor(
    readonly modeLabel: string,
    readonly startTime: string,
    readonly endTime: string,
    weekdays: readonly number[],
  ) {
    this.weekdays = Object.freeze([...weekdays]);
    Object.freeze(this);
  }
}

/** One period of a light schedule; the label is a light-mode label. */
export class LightScheduleItem extends SchedulePeriodItem {}

/** One period of a custom work-mode schedule; the label is a work-mode name. */
export class CustomScheduleItem extends SchedulePeriodItem {}

/** One row of a schedule list: the two times and the weekday text. */
export class CustomScheduleListItem {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly weekdaysText: string,
  ) {
    Object.freeze(this);
  }
}
