/*
 * Pins down how alarm settings travel from a loosely typed device reply to the body of a set
 * request. `fromJson` is fed missing, null, numeric and malformed fields, and the checks separate
 * the text that is stored from the number the `...Value` getters read out of it. Defaults are
 * asserted as literals, so changing one in the models fails here. The last group builds requests,
 * once by hand and once from a loaded configuration, and checks the key order and that the face
 * part stays out.
 */
import { describe, expect, it } from 'vitest';
import { AlarmConfigRes } from './alarm_config_res';
import { AlarmBuzzerConfig, AlarmDetectionConfig, AlarmPictureConfig } from './alarm_detection_config';
import { SetAlarmConfigReq } from './set_alarm_config_req';

describe('AlarmConfigRes.fromJson', () => {
  it('a reply with only "OpenFlag" "0" is detection off, the whole day, no detection kinds', () => {
    const config = AlarmConfigRes.fromJson({ OpenFlag: '0' });
    expect(config.isDetectionEnabled).toBe(false);
    expect(config.isAllDay).toBe(true);
    expect([config.motion, config.human, config.face]).toEqual([null, null, null]);
    expect([config.did, config.week, config.startTime, config.endTime]).toEqual(['', '127', '0', '86399']);
  });

  it('turns numbers into texts and keeps unexpected texts as they came', () => {
    const config = AlarmConfigRes.fromJson({ DID: 42, OpenFlag: 1, Week: 5, StartTime: 'x', EndTime: null });
    // Null counts as missing, so "EndTime" gets its default, while the unreadable "x" is kept as
    // text.
    expect([config.did, config.openFlag, config.week, config.startTime, config.endTime]).toEqual(['42', '1', '5', 'x', '86399']);
    // The fallback happens only on reading: "x" is still stored, yet its numeric value is 0.
    expect([config.startTimeValue, config.weekValue]).toEqual([0, 5]);
  });

  it.each<[string, unknown]>([
    ['nested once more', { Human: { Status: '1', Trace: '1' } }],
    ['direct', { Status: '1', Trace: '1' }],
  ])('reads "Human" %s', (_, human) => {
    const config = AlarmConfigRes.fromJson({ Human: human });
    expect(config.human?.status).toBe('1');
    expect(config.human?.trace).toBe('1');
  });

  it('detection kinds that are not maps are none', () => {
    // The array matters here, because `typeof [1]` is also "object" and a check on that alone
    // would let it through.
    const config = AlarmConfigRes.fromJson({ Motion: 'on', Human: [1], Face: 3 });
    expect([config.motion, config.human, config.face]).toEqual([null, null, null]);
  });

  // The end bound is 86340 (23:59:00), so a range ending on the last full minute still counts as
  // the whole day and 86339 does not. Unreadable texts fall back to whole-day values, which makes
  // the last row true.
  it.each<[string, string, string, boolean]>([
    ['127', '0', '86340', true],
    ['127', '0', '86339', false],
    ['127', '0', '86399', true],
    ['63', '0', '86399', false],
    ['127', '60', '86399', false],
    ['x', 'y', 'z', true],
  ])('week %s from %s to %s: whole day %s', (week, start, end, allDay) => {
    expect(AlarmConfigRes.fromJson({ Week: week, StartTime: start, EndTime: end }).isAllDay).toBe(allDay);
  });
});

describe('AlarmDetectionConfig and its buzzer', () => {
  it.each<[unknown, number]>([
    [2.9, 2],
    [3, 3],
    ['4', 4],
    ['x', 1],
    [undefined, 1],
    [null, 1],
  ])('"LoopCnt" %j reads %i', (loopCnt, expected) => {
    // Leaves the key out altogether for undefined, so that row covers a missing "LoopCnt" and the
    // null row a present but empty one.
    const map = loopCnt === undefined ? {} : { LoopCnt: loopCnt };
    expect(AlarmBuzzerConfig.fromJson(map).loopCnt).toBe(expected);
  });

  it('a kind without buzzer or picture gets the defaults; "Sensitive" "abc" reads 50', () => {
    const kind = AlarmDetectionConfig.fromJson({ Sensitive: 'abc', Buzzer: 'none' });
    expect(kind.sensitiveValue).toBe(50);
    // "none" is not a map, so the buzzer is built from defaults instead of failing.
    expect(kind.buzzer.toJson()).toEqual({ AlarmType: '1000', CtrlType: '0', LoopCnt: 1, SoundName: '', SoundType: '1', Status: '0' });
    expect(kind.picture.toJson()).toEqual({ OpenFlag: '0', PicType: '1' });
    expect([kind.status, kind.interval, kind.trace, kind.isEnabled]).toEqual(['0', '30', '0', false]);
  });
});

describe('SetAlarmConfigReq', () => {
  it('writes the keys in order, texts as texts, "LoopCnt" as a number and no face part', () => {
    const motion = new AlarmDetectionConfig({
      status: '1',
      sensitive: '70',
      buzzer: new AlarmBuzzerConfig({ ctrlType: '1', status: '1', loopCnt: 3, soundName: 'bell' }),
      picture: new AlarmPictureConfig({ openFlag: '1' }),
    });
    const request = new SetAlarmConfigReq({
      did: 'D1',
      openFlag: '1',
      week: '5',
      startTime: '30600',
      endTime: '64800',
      motion,
      human: new AlarmDetectionConfig({ status: '0', trace: '1' }),
    });
    const body = request.toJson();
    // Compares key lists because `toEqual` on objects ignores key order.
    expect(Object.keys(body)).toEqual(['DID', 'OpenFlag', 'Week', 'StartTime', 'EndTime', 'Motion', 'Human']);
    expect(body['Motion']).toEqual({
      Status: '1',
      Interval: '30',
      Sensitive: '70',
      Trace: '0',
      Buzzer: { AlarmType: '1000', CtrlType: '1', LoopCnt: 3, SoundName: 'bell', SoundType: '1', Status: '1' },
      Picture: { OpenFlag: '1', PicType: '1' },
    });
    expect(Object.keys(body['Motion'] as object)).toEqual(['Status', 'Interval', 'Sensitive', 'Trace', 'Buzzer', 'Picture']);
    // Searching the serialized text also catches a face key nested inside "Motion" or "Human".
    expect(JSON.stringify(body)).not.toContain('Face');
  });

  it('a loaded face part is never written back', () => {
    const loaded = AlarmConfigRes.fromJson({ Motion: { Status: '1' }, Human: { Status: '1' }, Face: { Status: '1' } });
    // Proves the face part was really loaded; without this, its absence from the body would show
    // nothing.
    expect(loaded.face?.isEnabled).toBe(true);
    const body = new SetAlarmConfigReq({
      did: 'D1',
      openFlag: loaded.openFlag,
      week: loaded.week,
      startTime: loaded.startTime,
      endTime: loaded.endTime,
      motion: loaded.motion ?? new AlarmDetectionConfig(),
      human: loaded.human ?? new AlarmDetectionConfig(),
    }).toJson();
    expect(Object.keys(body)).not.toContain('Face');
  });
});
