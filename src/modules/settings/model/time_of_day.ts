/**
 * A time of day as the settings pages edit it: an hour and a minute. On the
 * wire it becomes seconds since midnight (hour × 3600 + minute × 60).
 */
export class TimeOfDay {
  private constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    Object.freeze(this);
  }

  static of(hour: number, minute: number): TimeOfDay {
    return new TimeOfDay(Math.trunc(hour), Math.trunc(minute));
  }

  /**
   * Seconds since midnight to hour and minute: the hour is the seconds
   * divided by 3600 (cut towards zero), the minute the remainder by 3600,
   * taken non-negative, divided by 60. Nothing wraps at the end of the day.
   */
  static fromSeconds(seconds: number): TimeOfDay {
    const whole = Math.trunc(seconds);
    const remainder = whole % 3600;
    const hour = (whole - remainder) / 3600 + 0;
    const rest = remainder < 0 ? remainder + 3600 : remainder;
    return new TimeOfDay(hour, Math.trunc(rest / 60));
  }

  /** Seconds since midnight: hour × 3600 + minute × 60 (23:59 is 86340). */
  get seconds(): number {
    return this.hour * 3600 + this.minute * 60;
  }

  equals(other: TimeOfDay): boolean {
    return this.hour === other.hour && this.minute === other.minute;
  }

  toString(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }
}
