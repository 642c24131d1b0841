/*
 * Exercises the recording-schedule and memory-card operations of the settings service from request
 * to stored effect. Most tests go through the shared environment, where sent bodies are read with
 * env.payloads and sentBody, and writes are often read back through the service. Replies that need
 * an exact shape, and thrown errors, are injected with serviceAnswering, which yields a separate
 * service for that one call. The environment starts once for the file but is reset before each
 * test together with a new service. Payload index 0 and the request counts are meant to see one
 * test's traffic, so they depend on that reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/http/api_response';
import { DetectionTimeSlot } from '../model/detection_time_slot';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { defaultRecordingActionList } from '../model/storage_recording_policy';
import { DeviceTfCardThingBuss } from '../../../models/thing_model/tf_card_thing_records';
import { TimeOfDay } from '../model/time_of_day';
import { GetTimePolicyRequest } from '../../../models/thing_model/device_id_request';
import { SettingsService } from '../setting_service';
import { BATTERY, CELLULAR, MAINS, PTZ, sentBody, serviceAnswering, startSettingsTestEnv, type SettingsTestEnv } from './settings_ops_test_env';

let env: SettingsTestEnv;
let service: SettingsService;

beforeAll(async () => {
  env = await startSettingsTestEnv();
});

beforeEach(async () => {
  await env.reset();
  service = new SettingsService();
});

// One card test fakes the Date clock. Restoring it here also covers a test that fails halfway, so
// the next one does not run on a frozen date.
afterEach(() => {
  vi.useRealTimers();
});

afterAll(async () => {
  await env.close();
});

/**
 * Times are [hour, minute] pairs and weekdays are numbers from 1 to 7.
 */
const slot = (start: [number, number], end: [number, number], weekdays: number[]) =>
  new DetectionTimeSlot(TimeOfDay.of(...start), TimeOfDay.of(...end), weekdays);

/**
 * Flattens slots into plain arrays so toEqual compares texts and numbers instead of class
 * instances. A null result becomes undefined, which fails against an expected list, so "none" and
 * "no slots" stay distinct.
 */
const slotsOf = (result: { slots: readonly DetectionTimeSlot[] } | null) =>
  result?.slots.map((s) => [s.startTime.toString(), s.endTime.toString(), [...s.weekdays]]);

/**
 * Reads the card values back through the service rather than from the sent request, which shows
 * what a write left behind. A missing config or module gives an empty object, so a test then fails
 * on its expected key and not on a property access.
 */
async function tfCardBuss(deviceId: string): Promise<Record<string, unknown>> {
  const config = await service.fetchDeviceConfig(deviceId, [DeviceThingModelType.tfCardStorage]);
  const [module] = (config?.['ModelsSetting'] ?? []) as { Buss: Record<string, unknown> }[];
  return module?.Buss ?? {};
}

describe('recording schedule', () => {
  // Both storage forms come out as the same slot shape, and a span past midnight such as 22:00 to
  // 06:00 stays one slot. A camera without policies gives an empty list, not null, because the
  // read itself succeeded.
  it.each<[string, string, unknown[]]>([
    ['a policy with its own times (the push policy is not a recording one)', MAINS, [['08:00', '18:00', [1, 2, 3, 4, 5]]]],
    ['a policy with segments', PTZ, [['22:00', '06:00', [6, 7]]]],
    ['a camera without policies', BATTERY, []],
  ])('reads %s', async (_label, deviceId, slots) => {
    const result = await service.fetchStorageRecordingPolicy(deviceId);
    expect(slotsOf(result)).toEqual(slots);
    expect(sentBody(env.payloads('Device/GetTimePolicy')[0])).toEqual({ DID: deviceId });
  });

  // The save takes the first entry of this list as its base policy. If the push policy stayed in,
  // a later save could reuse the id and name of the wrong one.
  it('keeps only the recording policies as read', async () => {
    const result = await service.fetchStorageRecordingPolicy(MAINS);
    expect(result?.policies.map((p) => p['PolicyID'])).toEqual(['1']);
  });

  // Code 1000 counts as a failure here, because the fetch demands exactly 0. Formatting the card,
  // further down, accepts 1000.
  it.each<[string, Record<string, unknown>]>([
    ['code 1000', { code: 1000 }],
    ['a business failure', { code: 4004 }],
    ['a transport failure', { status: 502 }],
  ])('gives none for %s', async (_label, spec) => {
    await env.fault({ path: '/KsModule/V3/Device/GetTimePolicy', ...spec });
    await expect(service.fetchStorageRecordingPolicy(MAINS)).resolves.toBeNull();
  });

  // An outer code 0 is not enough: a different Code inside the data also gives none, and so does
  // data that is not a map. Policies of the wrong type count as no policies, so that row gives an
  // empty result instead of null.
  it.each<[string, ApiResponse, boolean]>([
    ['the reply’s own code is not 0', new ApiResponse({ code: 0, data: { Code: '5', Policys: [] } }), false],
    ['the data is a list', new ApiResponse({ code: 0, data: [] }), false],
    ['the policies are not a list', new ApiResponse({ code: 0, data: { Policys: 'x' } }), true],
  ])('when %s', async (_label, reply, emptyResult) => {
    const result = await serviceAnswering(reply).fetchStorageRecordingPolicy(MAINS);
    if (emptyResult) expect(result).toEqual({ slots: [], policies: [] });
    else expect(result).toBeNull();
  });

  it('prints the fetch label and gives none when a week holds a negative weekday', async () => {
    // The outer code is 0, so the -2 in Week is what breaks the read. The error is raised inside
    // the try block of the fetch, whose catch prints the label checked below.
    const reply = new ApiResponse({ code: 0, data: { Policys: [{ Action: { AIIoTType: '1002' }, StartTime: 0, EndTime: 60, Week: '1,-2' }] } });
    await expect(serviceAnswering(reply).fetchStorageRecordingPolicy(MAINS)).resolves.toBeNull();
    expect(env.printed.some((line) => line.startsWith('获取常规录制定时策略异常: '))).toBe(true);
  });

  it('gives none for an empty device id without a request, and code -1 for a failed read', async () => {
    await expect(service.fetchStorageRecordingPolicy('')).resolves.toBeNull();
    expect(env.payloads('Device/GetTimePolicy')).toHaveLength(0);
    // Calls the lower read directly, because the fetch hides its result behind null. The thrown
    // error never reaches the caller: the read falls back to the failed response with code -1.
    const failed = await serviceAnswering(new Error('reset by peer')).getTimePolicy(new GetTimePolicyRequest(MAINS));
    expect([failed.code, failed.policies]).toEqual([-1, null]);
  });
});

describe('saveStorageRecordingPolicy', () => {
  // RecordFull is held as "0" here, so a "1" in the written Buss can only come from the save. The
  // key spelling is part of the written text and has to match exactly.
  const card = DeviceTfCardThingBuss.fromJson({ AlaramRecordSwicth: '1', StreamID: '0', RecordFull: '0' });

  it('saves all day for a camera without a policy, then switches the card to full recording', async () => {
    // Period type 0 needs no slot, and with no policy to build on, the save falls back to the
    // default base policy and the id "1".
    await expect(service.saveStorageRecordingPolicy(card, [], BATTERY, [], 0)).resolves.toBe(true);
    const [policy] = env.payloads('Device/SetTimePolicy');
    // Week is a bit mask with bit (weekday - 1) per day, so all seven days give 1+2+4+8+16+32+64 =
    // 127. EndTime is in seconds of the day: 24 * 3600 - 1 = 86399.
    expect(sentBody(policy)).toEqual({
      DID: BATTERY,
      SetCmd: '1',
      PolicyID: '1',
      PolicyName: 'Timer1',
      OpenFlag: '1',
      Week: '127',
      StartTime: '0',
      EndTime: '86399',
      LoopType: '0',
      Action: defaultRecordingActionList(),
    });
    // toEqual ignores the order of keys, so the order of the body is pinned separately.
    expect(Object.keys(sentBody(policy))).toEqual(['DID', 'SetCmd', 'PolicyID', 'PolicyName', 'OpenFlag', 'Week', 'StartTime', 'EndTime', 'LoopType', 'Action']);
    // Buss is a JSON text compared as a string, so its key order counts too. The held "0" of
    // RecordFull is replaced by "1" for all day, and RecordMode is written although the held card
    // never named it.
    expect(sentBody(env.payloads('Device/SetDeviceIoTConfig')[0])).toEqual({
      DID: BATTERY,
      AIIoTType: '1002',
      Buss: '{"AlaramRecordSwicth":"1","StreamID":"0","RecordFull":"1","RecordMode":"1"}',
    });
    // The end reads back as 23:59 because the text form has hours and minutes only; the 59 seconds
    // of 86399 do not show.
    expect(slotsOf(await service.fetchStorageRecordingPolicy(BATTERY))).toEqual([['00:00', '23:59', [1, 2, 3, 4, 5, 6, 7]]]);
    expect((await tfCardBuss(BATTERY))['RecordFull']).toBe('1');
  });

  it('saves the first custom slot over the fetched policy and reads it back', async () => {
    const fetched = await service.fetchStorageRecordingPolicy(MAINS);
    // Two slots go in but only the first is sent. Days 6 and 7 give 32 + 64 = 96, 22:00 is 22 *
    // 3600 = 79200 and 06:00 is 21600. The end may be smaller than the start, which means the slot
    // runs past midnight.
    const slots = [slot([22, 0], [6, 0], [6, 7]), slot([1, 0], [2, 0], [1])];
    await expect(service.saveStorageRecordingPolicy(card, slots, MAINS, fetched?.policies ?? [], 1)).resolves.toBe(true);
    expect(sentBody(env.payloads('Device/SetTimePolicy')[0])).toMatchObject({
      PolicyID: '1',
      PolicyName: 'Timer1',
      Week: '96',
      StartTime: '79200',
      EndTime: '21600',
    });
    // A custom period turns full recording off. Buss has to be parsed first, since it travels as
    // text inside the body.
    expect(JSON.parse(sentBody(env.payloads('Device/SetDeviceIoTConfig')[0])['Buss'] as string)).toMatchObject({ RecordFull: '0' });
    expect(slotsOf(await service.fetchStorageRecordingPolicy(MAINS))).toEqual([['22:00', '06:00', [6, 7]]]);
    expect((await tfCardBuss(MAINS))['RecordFull']).toBe('0');
  });

  it('keeps a switched-off base policy switched off and reuses its id and name', async () => {
    // The numeric id 9 is sent as the text "9". OpenFlag comes from the base policy, so saving new
    // times does not switch a disabled schedule on. Day 3 gives 1 << 2 = 4, and 08:30 gives 8 *
    // 3600 + 30 * 60 = 30600.
    const base = { PolicyID: 9, PolicyName: 'Night', OpenFlag: '0', Action: { AIIoTType: '1002' } };
    await expect(service.saveStorageRecordingPolicy(card, [slot([8, 30], [9, 0], [3])], MAINS, [base], 1)).resolves.toBe(true);
    expect(sentBody(env.payloads('Device/SetTimePolicy')[0])).toMatchObject({ PolicyID: '9', PolicyName: 'Night', OpenFlag: '0', Week: '4', StartTime: '30600' });
  });

  it.each<[string, string, number]>([
    ['an empty device id', '', 0],
    ['a custom period without a slot', MAINS, 1],
  ])('answers false for %s without a request', async (_label, deviceId, periodType) => {
    await expect(service.saveStorageRecordingPolicy(card, [], deviceId, [], periodType)).resolves.toBe(false);
    // Counts calls of every kind, not just schedule writes, so a stray read before the guards
    // would fail this too.
    expect(env.devcloud.ctx.deviceCloud.calls).toHaveLength(0);
  });

  it('does not touch the card when the schedule write answers 1000', async () => {
    // The schedule write accepts 0 only. Its false result ends the save before the card write, so
    // the card's switch cannot move without its schedule.
    await env.fault({ path: '/KsModule/V3/Device/SetTimePolicy', code: 1000 });
    await expect(service.saveStorageRecordingPolicy(card, [], MAINS, [], 0)).resolves.toBe(false);
    expect(env.payloads('Device/SetDeviceIoTConfig')).toHaveLength(0);
  });

  // The writes run in order, schedule first, and the first is not undone. False therefore does not
  // mean that nothing changed on the device.
  it('answers false when the card write fails after the schedule was written', async () => {
    await env.fault({ path: '/KsModule/V3/Device/SetDeviceIoTConfig', code: 3020 });
    await expect(service.saveStorageRecordingPolicy(card, [], MAINS, [], 0)).resolves.toBe(false);
    expect(env.payloads('Device/SetTimePolicy')).toHaveLength(1);
  });

  it('turns an error of the schedule write into false and prints the save label', async () => {
    // The policy write itself lets HTTP errors through; the catch in the save turns them into
    // false. The label with the error message shows which catch handled it.
    await expect(serviceAnswering(new Error('socket hang up')).saveStorageRecordingPolicy(card, [], MAINS, [], 0)).resolves.toBe(false);
    expect(env.printed).toContain('保存常规录制定时策略异常: socket hang up');
  });
});

describe('memory card', () => {
  // No card is a successful read with both sizes 0. Null is kept for a read that failed.
  it.each<[string, string, [number, number] | null]>([
    ['a camera with a card', MAINS, [29818, 12034]],
    ['a camera without a card', CELLULAR, [0, 0]],
  ])('reads the capacity of %s', async (_label, deviceId, sizes) => {
    const info = await service.fetchSDCardInfo(deviceId);
    expect(info && [info.totalSize, info.freeSize]).toEqual(sizes);
  });

  // Numeric texts are turned into numbers and missing sizes become 0. With code 1000 the result is
  // null even though the data holds a size.
  it.each<[string, ApiResponse, [number, number] | null]>([
    ['sizes given as texts', new ApiResponse({ code: 0, data: { TotalSize: '512', FreeSize: '128' } }), [512, 128]],
    ['no sizes', new ApiResponse({ code: 0, data: { StorageAbility: '1' } }), [0, 0]],
    ['code 1000', new ApiResponse({ code: 1000, data: { TotalSize: 512 } }), null],
  ])('reads a reply with %s', async (_label, reply, sizes) => {
    const info = await serviceAnswering(reply).fetchSDCardInfo(MAINS);
    expect(info && [info.totalSize, info.freeSize]).toEqual(sizes);
  });

  it('formats the card over a few moments and refuses a second format meanwhile', async () => {
    // Keeps the first format running for 150 ms of clock time, so the second request falls within
    // it.
    await env.control('settings/timing', { formatMs: 150 });
    // The stand-in times the format by the clock: only the clock is fake, and it moves only when told.
    vi.useFakeTimers({ toFake: ['Date'] });
    // True means that the command was accepted, not that the format is done: the free size stays
    // at 12034 until the clock has moved on 150 ms, then equals the total of 29818.
    await expect(service.formatSDCard(MAINS)).resolves.toBe(true);
    await expect(service.formatSDCard(MAINS)).resolves.toBe(false);
    expect((await service.fetchSDCardInfo(MAINS))?.freeSize).toBe(12034);
    vi.advanceTimersByTime(150);
    expect((await service.fetchSDCardInfo(MAINS))?.freeSize).toBe(29818);
    expect(sentBody(env.payloads('Device/FormatSDCard')[0])).toEqual({ DID: MAINS });
  });

  // Code 1000 is accepted as success for this command. The empty id is turned down by the
  // service's own guard, while the camera without a card gets its refusal from the reply.
  it.each<[string, string, Record<string, unknown> | null, boolean]>([
    ['a camera without a card', CELLULAR, null, false],
    ['a reply with code 1000', MAINS, { code: 1000 }, true],
    ['an empty device id', '', null, false],
  ])('formatting %s answers %s', async (_label, deviceId, spec, expected) => {
    // A null spec leaves the normal answer of the environment in place.
    if (spec) await env.fault({ path: '/KsModule/V3/Device/FormatSDCard', ...spec });
    await expect(service.formatSDCard(deviceId)).resolves.toBe(expected);
  });

  // Each row gives the held values, the changes and the exact Buss text. Missing held values are
  // filled with "1", "0" and "1", then the changes are laid over them. RecordMode ends as "1" even
  // when "3" is held and "2" is asked for, and a further key is appended at the end.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      'standard definition on a card with every value',
      { AlaramRecordSwicth: '0', StreamID: '0', RecordFull: '0' },
      { StreamID: '1' },
      '{"AlaramRecordSwicth":"0","StreamID":"1","RecordFull":"0","RecordMode":"1"}',
    ],
    ['the schedule switch on a card without values', {}, { RecordFull: '0' }, '{"AlaramRecordSwicth":"1","StreamID":"0","RecordFull":"0","RecordMode":"1"}'],
    ['a record mode change', { RecordMode: '3' }, { RecordMode: '2' }, '{"AlaramRecordSwicth":"1","StreamID":"0","RecordFull":"1","RecordMode":"1"}'],
    ['a further key', {}, { Duration: '20' }, '{"AlaramRecordSwicth":"1","StreamID":"0","RecordFull":"1","RecordMode":"1","Duration":"20"}'],
  ])('writes %s', async (_label, held, changes, buss) => {
    await expect(service.setTfCardIoTConfigBuss(DeviceTfCardThingBuss.fromJson(held), MAINS, changes)).resolves.toBe(true);
    expect(sentBody(env.payloads('Device/SetDeviceIoTConfig')[0])).toEqual({ DID: MAINS, AIIoTType: '1002', Buss: buss });
  });

  it('records the chosen stream and reads it back from the thing model', async () => {
    // The write sends the switch, stream and full-card values together, so it starts from the
    // card's current ones. A card built from nothing would send defaults for the values that are
    // not being changed.
    const card = DeviceTfCardThingBuss.fromJson(await tfCardBuss(MAINS));
    await expect(service.setStorageStreamId(card, MAINS, '1')).resolves.toBe(true);
    expect(await tfCardBuss(MAINS)).toMatchObject({ StreamID: '1', RecordFull: '1', RecordMode: '1' });
    // The guard for an empty id returns before any request, so the count below stays at the one
    // write made above.
    await expect(service.setStorageStreamId(card, '', '1')).resolves.toBe(false);
    expect(env.payloads('Device/SetDeviceIoTConfig')).toHaveLength(1);
  });

  it('turns an error of the write into false', async () => {
    const card = DeviceTfCardThingBuss.fromJson({});
    await expect(serviceAnswering(new Error('offline')).setStorageStreamId(card, MAINS, '0')).resolves.toBe(false);
    // The printed label belongs to the general config write, not to setStorageStreamId. The error
    // was already turned into false one level down, so the outer catch did not run.
    expect(env.printed).toContain('设置IoT配置异常: offline');
  });
});
