/*
 * Checks a battery history from request to chart: the time range that goes into the request, the
 * tolerant reading of the reply's entries, and the bars built from them. Range tests freeze the
 * clock, because a range ends at the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatteryPowerStatRange, GetDevicePowerStatsRequest } from './battery_power_stat_range';
import { DevicePowerStatItem, GetDevicePowerStatsResponse, buildBatteryPowerStatFigmaChartItems } from './device_power_stats_response';

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('BatteryPowerStatRange', () => {
  it.each<[BatteryPowerStatRange, string, string]>([
    [BatteryPowerStatRange.past12Hours, '2025-03-10 03:04:05', '2'],
    [BatteryPowerStatRange.past7Days, '2025-03-03 15:04:05', '3'],
  ])('%s ends now and starts the range earlier', (range, start, statCycle) => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March; the date is local time, like the expected texts.
    vi.setSystemTime(new Date(2025, 2, 10, 15, 4, 5));
    expect(GetDevicePowerStatsRequest.forRange('D1', range).toJson()).toEqual({
      DID: 'D1',
      StartTime: start,
      EndTime: '2025-03-10 15:04:05',
      StatCycle: statCycle,
    });
  });

  // Seven days before 3 January 06:00 is 27 December 06:00, so both month and year roll back.
  it('counts elapsed time, not calendar days, across a month boundary', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 3, 6, 0, 0));
    expect(BatteryPowerStatRange.past12Hours.timeRange).toEqual({ start: '2025-01-02 18:00:00', end: '2025-01-03 06:00:00' });
    expect(BatteryPowerStatRange.past7Days.timeRange.start).toBe('2024-12-27 06:00:00');
  });

  it('names its members like an enumeration', () => {
    expect(String(BatteryPowerStatRange.past7Days)).toBe('BatteryPowerStatRange.past7Days');
  });
});

describe('power history', () => {
  // Unreadable values count as 0 instead of failing; true also gives 0, where a plain Number(true)
  // would give 1.
  it.each<[unknown, number]>([
    ['87.5', 87.5],
    [40, 40],
    [' 12 ', 12],
    ['full', 0],
    [undefined, 0],
    [true, 0],
    ['', 0],
  ])('reads the power %j as %d', (power, value) => {
    expect(DevicePowerStatItem.fromJson({ Power: power }).power).toBe(value);
  });

  // A time without a zone is read as local time, while a trailing Z makes it UTC.
  it.each<[unknown, Date | null]>([
    ['2025-03-10 14:00:00', new Date(2025, 2, 10, 14, 0, 0)],
    ['2025-03-10T14:00:00', new Date(2025, 2, 10, 14, 0, 0)],
    ['2025-03-10T14:00:00Z', new Date(Date.UTC(2025, 2, 10, 14, 0, 0))],
    ['yesterday', null],
    ['', null],
    [undefined, null],
  ])('reads the time %j', (time, expected) => {
    expect(DevicePowerStatItem.fromJson({ Time: time }).time).toEqual(expected);
  });

  // The text entry is dropped, leaving three bars whatever TotalNum says. 120 stays unclamped, and
  // an entry with an unreadable time keeps its bar but gets an empty label.
  it('labels each bar by hour for 12 hours and by day for 7 days, in reply order', () => {
    const response = GetDevicePowerStatsResponse.fromJson({
      CurrentPower: 80,
      TotalNum: 4,
      PowerList: [{ Power: '87.5', Time: '2025-03-10 14:00:00' }, 'noise', { Power: 120, Time: '2025-03-09 09:30:00' }, { Power: 5, Time: 'bad' }],
    });
    const bars = (range: BatteryPowerStatRange) => buildBatteryPowerStatFigmaChartItems(range, response).map((b) => [b.value, b.label]);
    expect(bars(BatteryPowerStatRange.past12Hours)).toEqual([
      [87.5, '14'],
      [120, '09'],
      [5, ''],
    ]);
    expect(bars(BatteryPowerStatRange.past7Days)).toEqual([
      [87.5, '03.10'],
      [120, '03.09'],
      [5, ''],
    ]);
  });

  it.each<[string, unknown]>([
    ['a list that is a text', { PowerList: 'x' }],
    ['no list', {}],
    ['data that is not a map', [1, 2]],
  ])('gives no bars for %s', (_label, data) => {
    const response = GetDevicePowerStatsResponse.fromJson(data);
    // Compares identity, not content: each unusable reply has to give the one shared empty
    // response.
    expect(response).toBe(GetDevicePowerStatsResponse.empty);
    expect(buildBatteryPowerStatFigmaChartItems(BatteryPowerStatRange.past7Days, response)).toEqual([]);
  });
});
