/** One period of a light schedule as the editors and lists show it. */
export class LightScheduleItem {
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

/** One period of a custom work-mode schedule as the editors show it. */
export class CustomScheduleItem {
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
