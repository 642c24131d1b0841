/*
 * Covers the battery camera operations of SettingsService: two writes that travel as general-model
 * commands, and the battery history read. Tests of normal behaviour go through a local devcloud,
 * look at the body that was sent and, for writes, read the module back with moduleBuss. Tests of
 * unusual replies use serviceAnswering instead, which gives a service whose call ends in a chosen
 * reply or error. In both cases a failure has to surface as false or null, with a printed line
 * when an error was thrown, and never as a rejected promise.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/http/api_response';
import { BatteryPowerStatRange } from '../model/battery_power_stat_range';
import { buildBatteryPowerStatFigmaChartItems } from '../model/device_power_stats_response';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { SettingsService } from '../setting_service';
import { BATTERY, MAINS, sentBody, serviceAnswering, startSettingsTestEnv, type SettingsTestEnv } from './settings_ops_test_env';

let env: SettingsTestEnv;
let service: SettingsService;

beforeAll(async () => {
  env = await startSettingsTestEnv();
});

beforeEach(async () => {
  await env.reset();
  // A new service for each test, built once the reset has finished, so nothing held by an earlier
  // instance carries over.
  service = new SettingsService();
});

afterEach(() => {
  // Runs after failed tests too, so the fixed date of one test cannot leak into the time windows
  // of the next.
  vi.useRealTimers();
});

afterAll(async () => {
  await env.close();
});

/**
 * Reads one module of the battery camera through the service's own config read. A missing config
 * or module gives an empty object, so the caller's expectation fails with a clear difference
 * instead of a TypeError here.
 */
async function moduleBuss(type: DeviceThingModelType): Promise<Record<string, unknown>> {
  const config = await service.fetchDeviceConfig(BATTERY, [type]);
  const [module] = (config?.['ModelsSetting'] ?? []) as { Buss: Record<string, unknown> }[];
  return module?.Buss ?? {};
}

describe('battery recording writes', () => {
  it('sends the wake-up interval as a PIR command with numbers where the device wants numbers', async () => {
    await expect(service.setBatteryInterval(BATTERY, 30)).resolves.toBe(true);
    const sent = sentBody(env.payloads('Device/SetDeviceGeneralModel')[0]);
    expect(sent).toEqual({ AIIoTType: 1003, AIIoTID: '0', Commands: [{ Code: 'Interval', Value: 30 }], DID: BATTERY });
    // toEqual ignores the order of object keys, so the order in the sent body needs this separate
    // check.
    expect(Object.keys(sent)).toEqual(['AIIoTType', 'AIIoTID', 'Commands', 'DID']);
    expect(await moduleBuss(DeviceThingModelType.pirInfrared)).toMatchObject({ Interval: 30 });
  });

  it('sends duration first and record mode second to the memory card', async () => {
    await expect(service.setBatteryRecording(BATTERY, 15, 1)).resolves.toBe(true);
    // Unlike object keys, array entries are compared in order, so swapping Duration and RecordMode
    // would fail here.
    expect(sentBody(env.payloads('Device/SetDeviceGeneralModel')[0])).toEqual({
      AIIoTType: 1002,
      AIIoTID: '0',
      Commands: [
        { Code: 'Duration', Value: 15 },
        { Code: 'RecordMode', Value: 1 },
      ],
      DID: BATTERY,
    });
    expect(await moduleBuss(DeviceThingModelType.tfCardStorage)).toMatchObject({ Duration: 15, RecordMode: 1 });
  });

  // The two empty ids are stopped by the service before any request. The mains camera has an id,
  // so that write is sent and the false comes from the reply.
  it.each<[string, () => Promise<boolean>]>([
    ['an empty device id (interval)', () => service.setBatteryInterval('', 30)],
    ['an empty device id (recording)', () => service.setBatteryRecording('', 15, 1)],
    ['a camera without a PIR module', () => service.setBatteryInterval(MAINS, 30)],
  ])('answers false for %s', async (_label, write) => {
    await expect(write()).resolves.toBe(false);
  });

  // The last column is the printed line to look for. It is null for the two code replies, where
  // nothing about printing is checked.
  it.each<[string, ApiResponse | Error, boolean, string | null]>([
    ['code 1000', new ApiResponse({ code: 1000 }), true, null],
    ['code 3020', new ApiResponse({ code: 3020 }), false, null],
    ['an error', new Error('timeout'), false, '设置唤醒间隔异常: timeout'],
  ])('an interval write answered with %s', async (_label, reply, expected, line) => {
    await expect(serviceAnswering(reply).setBatteryInterval(BATTERY, 30)).resolves.toBe(expected);
    if (line) expect(env.printed).toContain(line);
  });

  it('prints its own label when the recording write fails', async () => {
    await expect(serviceAnswering(new Error('timeout')).setBatteryRecording(BATTERY, 15, 1)).resolves.toBe(false);
    expect(env.printed).toContain('设置录制参数异常: timeout');
  });
});

describe('getDevicePowerStats', () => {
  const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

  // The columns are the range, the StatCycle text sent for it, the least number of bars, and the
  // label form: two digits for the 12-hour range, two pairs joined by a dot for the 7-day one.
  it.each<[BatteryPowerStatRange, string, number, RegExp]>([
    [BatteryPowerStatRange.past12Hours, '2', 12, /^\d{2}$/],
    [BatteryPowerStatRange.past7Days, '3', 7, /^\d{2}\.\d{2}$/],
  ])('reads the %s history and turns it into labelled bars', async (range, statCycle, entries, label) => {
    const response = await service.getDevicePowerStats(BATTERY, range);
    const sent = sentBody(env.payloads('Device/GetDevicePowerStats')[0]);
    expect(Object.keys(sent)).toEqual(['DID', 'StartTime', 'EndTime', 'StatCycle']);
    expect(sent).toMatchObject({ DID: BATTERY, StatCycle: statCycle });
    expect(sent['StartTime']).toMatch(TIME);
    expect(sent['EndTime']).toMatch(TIME);
    const bars = buildBatteryPowerStatFigmaChartItems(range, response!);
    expect(bars.length).toBeGreaterThanOrEqual(entries);
    // One bar more than the nominal count is accepted. A window that starts within an hour touches
    // an extra one: 03:04 to 15:04 covers the 13 clock hours 03 to 15.
    expect(bars.length).toBeLessThanOrEqual(entries + 1);
    for (const bar of bars) {
      expect(bar.label).toMatch(label);
      expect(bar.value).toBeGreaterThan(0);
      expect(bar.value).toBeLessThanOrEqual(100);
    }
    expect(bars.at(-1)?.value).toBe(76);
  });

  it('asks for the seven days before now', async () => {
    // Only Date is faked. Timers stay real, so the request to the local devcloud can still run its
    // course.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 2 is March. Seven days before 10 March 15:04:05
    // is 3 March at the same time, in local time.
    vi.setSystemTime(new Date(2025, 2, 10, 15, 4, 5));
    await service.getDevicePowerStats(BATTERY, BatteryPowerStatRange.past7Days);
    expect(sentBody(env.payloads('Device/GetDevicePowerStats')[0])).toMatchObject({
      StartTime: '2025-03-03 15:04:05',
      EndTime: '2025-03-10 15:04:05',
    });
  });

  // The last column is the number of items, or null when no response object is expected. A map
  // without a list still gives a response with 0 items, whereas an array as data is rejected even
  // with code 0.
  it.each<[string, ApiResponse | Error, number | null]>([
    ['code 1000 with a data map', new ApiResponse({ code: 1000, data: { PowerList: [{ Power: '87.5' }] } }), 1],
    ['code 0 without a list', new ApiResponse({ code: 0, data: { CurrentPower: 50 } }), 0],
    ['code 0 with a list as data', new ApiResponse({ code: 0, data: [{ Power: 1 }] }), null],
    ['a business failure', new ApiResponse({ code: 3050, data: {} }), null],
    ['an error', new Error('reset'), null],
  ])('a reply with %s', async (_label, reply, items) => {
    const response = await serviceAnswering(reply).getDevicePowerStats(BATTERY, BatteryPowerStatRange.past12Hours);
    expect(response === null ? null : response.items.length).toBe(items);
    if (reply instanceof Error) expect(env.printed).toContain('[GetDevicePowerStats] 异常: reset');
  });

  it('gives none for a camera without a battery and for an empty device id', async () => {
    await expect(service.getDevicePowerStats(MAINS, BatteryPowerStatRange.past12Hours)).resolves.toBeNull();
    await expect(service.getDevicePowerStats('', BatteryPowerStatRange.past12Hours)).resolves.toBeNull();
    // The single payload belongs to the mains camera, whose request is sent and answered without a
    // usable history. The empty id returned null before any request.
    expect(env.payloads('Device/GetDevicePowerStats')).toHaveLength(1);
  });
});
