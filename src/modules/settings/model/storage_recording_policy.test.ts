import { describe, expect, it } from 'vitest';
import { DetectionTimeSlot } from './detection_time_slot';
import {
  DEFAULT_BASE_POLICY,
  NegativeWeekdayError,
  StorageRecordingPolicyResult,
  buildTimePolicyPayload,
  defaultRecordingActionList,
  eventRecordEnabledFromAlarmSwitch,
  filterTfCardRecordingPolicies,
  parseStorageRecordingPolicy,
  periodTypeFromRecordFull,
  readTimeSeconds,
  readWeekBits,
  secondsToTimeOfDay,
  weekBitsToWeekdays,
  weekdaysToWeekBitmap,
} from './storage_recording_policy';
import { TimeOfDay } from './time_of_day';

const slot = (start: [number, number], end: [number, number], weekdays: number[]) =>
  new DetectionTimeSlot(TimeOfDay.of(...start), TimeOfDay.of(...end), weekdays);

const plain = (result: StorageRecordingPolicyResult) =>
  result.slots.map((s) => [s.startTime.toString(), s.endTime.toString(), [...s.weekdays]]);

describe('readTimeSeconds', () => {
  it.each<[unknown, number]>([
    ['08:30', 30600],
    ['8:5', 8 * 3600 + 5 * 60],
    ['08:xx', 28800],
    ['xx:30', 1800],
    ['08:30:59', 30600],
    ['3600', 3600],
    [3600, 3600],
    [' +90 ', 90],
    ['-60', -60],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['0x10', 0],
  ])('%j gives %i', (value, seconds) => {
    expect(readTimeSeconds(value)).toBe(seconds);
  });
});

describe('secondsToTimeOfDay', () => {
  it.each<[number, number, number]>([
    [86399, 23, 59],
    [3660, 1, 1],
    [25 * 3600, 25, 0],
    [0, 0, 0],
  ])('%i is %i:%i', (seconds, hour, minute) => {
    const time = secondsToTimeOfDay(seconds);
    expect([time.hour, time.minute]).toEqual([hour, minute]);
  });
});

describe('readWeekBits', () => {
  it.each<[unknown, number]>([
    [null, 127],
    [undefined, 127],
    ['', 127],
    ['abc', 127],
    ['a,b', 127],
    ['127', 127],
    [127, 127],
    ['31', 31],
    ['96', 96],
    ['1,3,5', 21],
    ['0,6', 96],
    ['6,7', 96],
    [' 5 ', 16],
    ['3', 4],
    ['7', 7],
    ['0', 64],
    ['65', 65],
    ['1,65', 1],
    ['8,9', 384],
    ['1, x ,2', 3],
    ['1,64', 1],
  ])('%j gives %i', (value, mask) => {
    expect(readWeekBits(value)).toBe(mask);
  });

  it.each(['-1', '1,-2'])('%j fails the parse', (value) => {
    expect(() => readWeekBits(value)).toThrow(NegativeWeekdayError);
  });

  it('keeps the weekday bits exact when a listed number lies beyond the exact range', () => {
    expect(weekBitsToWeekdays(readWeekBits('1,60'))).toEqual([1]);
    expect(weekBitsToWeekdays(readWeekBits('60,61'))).toEqual([]);
  });
});

describe('weekday masks', () => {
  it.each<[number, number[]]>([
    [127, [1, 2, 3, 4, 5, 6, 7]],
    [31, [1, 2, 3, 4, 5]],
    [96, [6, 7]],
    [384, []],
    [255, [1, 2, 3, 4, 5, 6, 7]],
  ])('mask %i holds %j', (mask, weekdays) => {
    expect(weekBitsToWeekdays(mask)).toEqual(weekdays);
  });

  it.each<[number[], number]>([
    [[1, 3, 5], 21],
    [[6, 7], 96],
    [[7], 64],
    [[], 127],
    [[1, 2, 3, 4, 5, 6, 7], 127],
    [[1, 1, 1, 1, 1, 1, 1], 127],
    [[8], 127],
    [[0], 127],
  ])('%j gives %i', (weekdays, mask) => {
    expect(weekdaysToWeekBitmap(weekdays)).toBe(mask);
  });
});

describe('filterTfCardRecordingPolicies', () => {
  it.each<[string, unknown, boolean]>([
    ['a map action with the number 1002', { AIIoTType: 1002 }, true],
    ['a map action with the text 1005', { AIIoTType: '1005' }, true],
    ['a map action without a type', { AIIoTID: '0' }, false],
    ['a list whose only matching entry is the second', [{ AIIoTType: '1013' }, { AIIoTType: '1010' }], true],
    ['a list of 1013 actions only', [{ AIIoTType: '1013' }, { AIIoTType: 1013 }], false],
    ['a list with texts and nulls', ['1002', null, { AIIoTType: '1007' }], true],
    ['no action', undefined, false],
    ['an action text', '1002', false],
  ])('%s', (_label, action, kept) => {
    const policy = { PolicyID: '9', Action: action };
    expect(filterTfCardRecordingPolicies([policy])).toEqual(kept ? [policy] : []);
  });

  it('drops entries that are not maps and takes a Map with other key types', () => {
    const asMap = new Map<unknown, unknown>([['Action', { AIIoTType: '1011' }]]);
    expect(filterTfCardRecordingPolicies(['x', 3, null, asMap])).toEqual([{ Action: { AIIoTType: '1011' } }]);
    expect(filterTfCardRecordingPolicies(null)).toEqual([]);
    expect(filterTfCardRecordingPolicies('not a list')).toEqual([]);
  });
});

describe('parseStorageRecordingPolicy', () => {
  const recording = { AIIoTType: '1002', AIIoTID: '0', Output: { CtrlType: '1' } };

  it('gives the shared empty result when no policy records', () => {
    expect(parseStorageRecordingPolicy([{ Action: { AIIoTType: '1013' }, StartTime: 0, EndTime: 60 }])).toBe(
      StorageRecordingPolicyResult.empty,
    );
    expect(parseStorageRecordingPolicy(null)).toBe(StorageRecordingPolicyResult.empty);
  });

  it('takes the events of any policy and then ignores every policy’s own times', () => {
    const first = { PolicyID: '1', Action: recording, Events: [{ StartTime: 0, EndTime: 3600, Week: '127' }, 'noise'] };
    const second = { PolicyID: '2', Action: [recording], StartTime: 7200, EndTime: 10800 };
    const result = parseStorageRecordingPolicy([first, second]);
    expect(plain(result)).toEqual([['00:00', '01:00', [1, 2, 3, 4, 5, 6, 7]]]);
    expect(result.policies).toEqual([first, second]);
  });

  it('uses a policy’s own times when no policy has events, skipping a policy without an end', () => {
    const result = parseStorageRecordingPolicy([
      { Action: recording, StartTime: '600' },
      { Action: recording, StartTime: '08:30', EndTime: '18:00' },
      { Action: recording, StartTime: 79200, EndTime: 21600, Week: '6,7', SpanFlag: '1', Events: [] },
    ]);
    expect(plain(result)).toEqual([
      ['08:30', '18:00', [1, 2, 3, 4, 5, 6, 7]],
      ['22:00', '06:00', [6, 7]],
    ]);
  });

  it('reads an event segment without a start as midnight and without a week as every day', () => {
    const result = parseStorageRecordingPolicy([{ Action: recording, Events: [{ EndTime: '01:15' }, { StartTime: 60, EndTime: 120, Week: '8,9' }] }]);
    expect(plain(result)).toEqual([
      ['00:00', '01:15', [1, 2, 3, 4, 5, 6, 7]],
      ['00:01', '00:02', []],
    ]);
  });

  it('fails on a negative weekday', () => {
    expect(() => parseStorageRecordingPolicy([{ Action: recording, StartTime: 0, EndTime: 60, Week: '1,-2' }])).toThrow(RangeError);
  });
});

describe('buildTimePolicyPayload', () => {
  const actions = defaultRecordingActionList();

  it('records all day for period type 0, whatever the slots', () => {
    expect(buildTimePolicyPayload(actions, [slot([1, 0], [2, 0], [1])], 0, { ...DEFAULT_BASE_POLICY })).toEqual({
      PolicyName: 'Timer1',
      OpenFlag: '1',
      Week: '127',
      StartTime: '0',
      EndTime: '86399',
      LoopType: 0,
      Action: actions,
    });
  });

  it('writes only the first custom slot and keeps the base policy’s name and switch', () => {
    const payload = buildTimePolicyPayload(
      actions,
      [slot([22, 0], [6, 0], [6, 7]), slot([1, 0], [2, 0], [1])],
      1,
      { PolicyID: 7, PolicyName: 'Night', OpenFlag: '0' },
    );
    expect(payload).toMatchObject({ PolicyName: 'Night', OpenFlag: '0', Week: '96', StartTime: '79200', EndTime: '21600' });
    expect(Object.keys(payload)).toEqual(['PolicyName', 'OpenFlag', 'Week', 'StartTime', 'EndTime', 'LoopType', 'Action']);
  });

  it.each<[unknown, string]>([
    ['0', '0'],
    [0, '0'],
    ['1', '1'],
    [undefined, '1'],
    ['off', '1'],
  ])('an open flag %j is sent as %j', (openFlag, sent) => {
    expect(buildTimePolicyPayload(actions, [], 0, { OpenFlag: openFlag }).OpenFlag).toBe(sent);
  });

  it('refuses a custom period without a slot', () => {
    expect(() => buildTimePolicyPayload(actions, [], 1, {})).toThrow(RangeError);
  });

  it('lists the memory-card action first and the snapshot action second', () => {
    expect(defaultRecordingActionList()).toEqual([
      { AIIoTType: '1002', AIIoTID: '0', Output: { CtrlType: '1' } },
      { AIIoTType: '1005', AIIoTID: '0', Output: { PicType: '1', Interval: '300' } },
    ]);
  });
});

describe('memory-card value readers', () => {
  it.each<[string | null, number, boolean]>([
    ['0', 1, false],
    ['1', 0, true],
    [null, 0, true],
    ['', 0, true],
  ])('%j gives period type %i and event recording %s', (value, periodType, eventRecord) => {
    expect(periodTypeFromRecordFull(value)).toBe(periodType);
    expect(eventRecordEnabledFromAlarmSwitch(value)).toBe(eventRecord);
  });
});
