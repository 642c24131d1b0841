import { describe, expect, it } from 'vitest';
import { GetPirDetectionInfoReq } from './get_pir_detection_info_req';
import { PirDetectionCommand } from './pir_detection_command';
import { PirDetectionTimeSlot } from './pir_detection_time_slot';
import { SetPirDetectionInfoReq } from './set_pir_detection_info_req';
import { TimeOfDay } from './time_of_day';

const slot = new PirDetectionTimeSlot(TimeOfDay.of(8, 5), TimeOfDay.of(18, 30), [1]);

describe('PIR commands', () => {
  it.each<[string, PirDetectionCommand, unknown]>([
    ['status as text', PirDetectionCommand.status(1), { Code: 'Status', Value: '1' }],
    ['sensitivity as number', PirDetectionCommand.sensitive(65), { Code: 'Sensitive', Value: 65 }],
    ['tracking as flag text', PirDetectionCommand.trace(false), { Code: 'Trace', Value: '0' }],
    [
      'all four events in order',
      PirDetectionCommand.reletEvent({ human: false, vehicle: true, pet: false, otherMotion: true }),
      {
        Code: 'ReletEvent',
        Value: [
          { EventID: 100001, OpenFlag: '0' },
          { EventID: 108300, OpenFlag: '1' },
          { EventID: 102900, OpenFlag: '0' },
          { EventID: 100000, OpenFlag: '1' },
        ],
      },
    ],
    [
      'the speaker action',
      PirDetectionCommand.action({ buzzerOn: true, loopCount: 3, soundName: '' }),
      { Code: 'Action', Value: [{ AIIoTType: 1009, Output: { CtrlType: '1', LoopCnt: 3, SoundName: '' } }] },
    ],
    [
      'a custom schedule: seconds and Monday-numbered mask as numbers',
      PirDetectionCommand.schedule([slot, new PirDetectionTimeSlot(TimeOfDay.of(0, 0), TimeOfDay.of(23, 59), [7, 1])]),
      {
        Code: 'Schedule',
        Value: [
          { OpenFlag: '1', StartTime: 29100, EndTime: 66600, Week: 1 },
          { OpenFlag: '1', StartTime: 0, EndTime: 86340, Week: 65 },
        ],
      },
    ],
    [
      'the whole day',
      PirDetectionCommand.wholeDaySchedule(),
      { Code: 'Schedule', Value: [{ OpenFlag: '1', StartTime: 0, EndTime: 86399, Week: 127 }] },
    ],
  ])('%s', (_, command, json) => {
    expect(command.toJson()).toEqual(json);
  });

  it('a time slot is written as plain "h:m" texts and the weekday list', () => {
    expect(slot.toJson()).toEqual({ startTime: '8:5', endTime: '18:30', weekdays: [1] });
  });
});

describe('PIR requests', () => {
  it('the write names module 1003 as a number and instance "0" as text, DID last', () => {
    const body = new SetPirDetectionInfoReq('D2', [PirDetectionCommand.status(0)]).toJson();
    expect(Object.keys(body)).toEqual(['AIIoTType', 'AIIoTID', 'Commands', 'DID']);
    expect(body).toEqual({ AIIoTType: 1003, AIIoTID: '0', Commands: [{ Code: 'Status', Value: '0' }], DID: 'D2' });
  });

  it('the read asks for module 1003 only, with the language as text', () => {
    const body = new GetPirDetectionInfoReq('D2', '2').toJson();
    expect(Object.keys(body)).toEqual(['DID', 'Language', 'Modules']);
    expect(body).toEqual({ DID: 'D2', Language: '2', Modules: [{ AIIoTType: 1003, AIIoTID: 0 }] });
  });
});
