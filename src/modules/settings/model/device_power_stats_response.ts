import { format, isValid, parseISO } from 'date-fns';
import { BatteryPowerStatRange } from './battery_power_stat_range';
import { asThingMap, isThingMap, mapElements, textForm } from '../../../models/thing_model/thing_model_values';

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Any value to a real number: numbers as they are, numeric texts parsed, anything else 0. */
function _asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return REAL_NUMBER.test(text) ? Number(text) : 0;
  }
  return 0;
}

/** An ISO 8601 date and time ("T" or a blank between date and time; no zone means local time); none when it does not parse. */
function readTime(value: unknown): Date | null {
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  if (text === '') return null;
  const parsed = parseISO(text);
  return isValid(parsed) ? parsed : null;
}

/** One entry of a battery history: the battery percent as reported and when. */
export class DevicePowerStatItem {
  constructor(
    readonly power: number,
    readonly time: Date | null,
  ) {}

  static fromJson(json: unknown): DevicePowerStatItem {
    const map = asThingMap(json);
    return new DevicePowerStatItem(_asDouble(map['Power']), readTime(map['Time']));
  }
}

/** The reply of "Device/GetDevicePowerStats": the history entries, in reply order. */
export class GetDevicePowerStatsResponse {
  static readonly empty = new GetDevicePowerStatsResponse([]);

  readonly items: readonly DevicePowerStatItem[];

  constructor(items: readonly DevicePowerStatItem[]) {
    this.items = Object.freeze([...items]);
  }

  /** Entries of "PowerList" that are maps; not a map, or no list, gives the empty response. */
  static fromJson(json: unknown): GetDevicePowerStatsResponse {
    if (!isThingMap(json)) return GetDevicePowerStatsResponse.empty;
    const items = mapElements(asThingMap(json)['PowerList']).map((entry) => DevicePowerStatItem.fromJson(entry));
    return items.length === 0 ? GetDevicePowerStatsResponse.empty : new GetDevicePowerStatsResponse(items);
  }
}

/** One bar of the battery chart. */
export class BatteryPowerStatBarItem {
  constructor(
    /** The entry's power, unchanged (not clamped). */
    readonly value: number,
    readonly label: string,
  ) {}

  /** The chart pages call the value the percent. */
  get percent(): number {
    return this.value;
  }
}

/** One bar per history entry, in reply order; labelled with the hour ("HH") for 12 hours, the day ("MM.dd") for 7 days. */
export function buildBatteryPowerStatFigmaChartItems(
  range: BatteryPowerStatRange,
  response: GetDevicePowerStatsResponse,
): BatteryPowerStatBarItem[] {
  const pattern = range === BatteryPowerStatRange.past12Hours ? 'HH' : 'MM.dd';
  return response.items.map((item) => new BatteryPowerStatBarItem(item.power, item.time ? format(item.time, pattern) : ''));
}
