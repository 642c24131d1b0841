import { describe, expect, it } from 'vitest';
import { PirDetectionInfoRes } from './pir_detection_info_res';

const reply = (buss: unknown) => ({ ModelsSetting: [{ AIIoTType: '1003', AIIoTID: '0', Buss: buss }] });

describe('PirDetectionInfoRes.fromJson', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no "ModelsSetting"', {}],
    ['an empty list', { ModelsSetting: [] }],
    ['a first item that is not a map', { ModelsSetting: ['x', { Buss: { Status: 1 } }] }],
    ['a "Buss" that is not a map', { ModelsSetting: [{ Buss: [1, 2] }] }],
  ])('%s gives the defaults', (_, data) => {
    const info = PirDetectionInfoRes.fromJson(data);
    expect(info).toEqual(new PirDetectionInfoRes());
    expect([info.sensitive, info.status, info.endTime, info.week, info.loopCnt]).toEqual([50, 0, 86399, 127, 0]);
  });

  it('reads flags sent as numbers or as texts', () => {
    const info = PirDetectionInfoRes.fromJson(
      reply({
        Status: '1',
        Sensitive: 70.8,
        Trace: 1,
        Interval: '45',
        ReletEvent: [
          { EventID: 100001, OpenFlag: '1' },
          { EventID: '108300', OpenFlag: 1 },
          { EventID: 102900, OpenFlag: 0 },
          { EventID: 100000, OpenFlag: 'x' },
        ],
      }),
    );
    expect(info).toMatchObject({
      status: 1,
      sensitive: 70,
      trace: true,
      traceSupported: true,
      interval: 45,
      humanOpenFlag: true,
      vehicleOpenFlag: true,
      petOpenFlag: false,
      otherMotionOpenFlag: false,
    });
  });

  it('a speaker action with the type as text and no "Output" is supported with the buzzer off', () => {
    const info = PirDetectionInfoRes.fromJson(reply({ Action: [{ AIIoTType: '1009' }] }));
    expect([info.buzzerSupported, info.buzzerOpenFlag, info.loopCnt, info.soundName]).toEqual([true, false, 0, '']);
  });

  it('finds the first speaker action after others and ignores later ones', () => {
    const info = PirDetectionInfoRes.fromJson(
      reply({
        Action: [
          'skip',
          { Output: { CtrlType: 1 } },
          { AIIoTType: 1006, Output: { CtrlType: 1, LoopCnt: 9, SoundName: 'ptz' } },
          { AIIoTType: 1009.7, Output: { CtrlType: '1', LoopCnt: '3', SoundName: 'Dog' } },
          { AIIoTType: 1009, Output: { CtrlType: 0, LoopCnt: 5, SoundName: 'Later' } },
        ],
      }),
    );
    expect([info.buzzerSupported, info.buzzerOpenFlag, info.loopCnt, info.soundName]).toEqual([true, true, 3, 'Dog']);
  });

  it('without "Trace" tracking is neither supported nor on', () => {
    const info = PirDetectionInfoRes.fromJson(reply({ Status: 1 }));
    expect([info.trace, info.traceSupported]).toEqual([false, false]);
  });

  it('an unknown event id leaves the four flags off but is listed; a repeated id takes the later item', () => {
    const info = PirDetectionInfoRes.fromJson(
      reply({
        ReletEvent: [
          { EventID: 123456, OpenFlag: 1 },
          { EventID: 100001, OpenFlag: 1 },
          { EventID: 100001, OpenFlag: 0 },
        ],
      }),
    );
    expect([info.humanOpenFlag, info.vehicleOpenFlag, info.petOpenFlag, info.otherMotionOpenFlag]).toEqual([false, false, false, false]);
    expect(info.reletEvents.map((e) => [e.eventId, e.openFlag])).toEqual([
      [123456, true],
      [100001, true],
      [100001, false],
    ]);
  });

  it('reads every schedule and the first one\'s values; week 65 is Monday and Sunday', () => {
    const info = PirDetectionInfoRes.fromJson(
      reply({ Schedule: [{ StartTime: '3600', EndTime: 7200.5, Week: 65 }, 'x', { StartTime: 'bad' }] }),
    );
    expect([info.startTime, info.endTime, info.week]).toEqual([3600, 7200, 65]);
    expect(info.schedules.map((s) => [s.startTime, s.endTime, s.week])).toEqual([
      [3600, 7200, 65],
      [0, 86399, 127],
    ]);
    expect(info.schedules[0]?.weekdays).toEqual([1, 7]);
    expect(info.schedules[0]?.startTimeOfDay.toString()).toBe('01:00');
  });
});
