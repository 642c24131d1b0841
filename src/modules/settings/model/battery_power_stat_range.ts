import { format } from 'date-fns';

export const POWER_STAT_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The period a battery history covers, ending now. */
export class BatteryPowerStatRange {
  static readonly past12Hours = new BatteryPowerStatRange('past12Hours', 43200, '2', 0);
  static readonly past7Days = new BatteryPowerStatRange('past7Days', 604800, '3', 1);

  static readonly values: readonly BatteryPowerStatRange[] = [BatteryPowerStatRange.past12Hours, BatteryPowerStatRange.past7Days];

  private constructor(
    readonly name: string,
    /** The length of the range in seconds of elapsed time. */
    readonly seconds: number,
    /** "StatCycle" of the request. */
    readonly statCycle: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** Start and end as local "yyyy-MM-dd HH:mm:ss" texts; the end is now. */
  get timeRange(): { start: string; end: string } {
    const now = new Date();
    const start = new Date(now.getTime() - this.seconds * 1000);
    return { start: format(start, POWER_STAT_TIME_PATTERN), end: format(now, POWER_STAT_TIME_PATTERN) };
  }

  toString(): string {
    return `BatteryPowerStatRange.${this.name}`;
  }
}

/** The body of "Device/GetDevicePowerStats". */
export class GetDevicePowerStatsRequest {
  constructor(
    readonly deviceId: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly statCycle: string,
  ) {}

  static forRange(deviceId: string, range: BatteryPowerStatRange): GetDevicePowerStatsRequest {
    const { start, end } = range.timeRange;
    return new GetDevicePowerStatsRequest(deviceId, start, end, range.statCycle);
  }

  toJson(): { DID: string; StartTime: string; EndTime: string; StatCycle: string } {
    return { DID: this.deviceId, StartTime: this.startTime, EndTime: this.endTime, StatCycle: this.statCycle };
  }
}
