import type { AlarmDetectionConfig } from './alarm_detection_config';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';

export interface SetAlarmConfigFields {
  did: string;
  openFlag: string;
  week: string;
  startTime: string;
  endTime: string;
  motion: AlarmDetectionConfig;
  human: AlarmDetectionConfig;
}

/**
 * The body of "SetAlarmConfig". Flags, times of day (seconds) and the week
 * mask are decimal texts. The request has no face part: the device cloud's
 * call does not carry the face-detection switch.
 */
export class SetAlarmConfigReq implements Readonly<SetAlarmConfigFields> {
  readonly did: string;
  readonly openFlag: string;
  readonly week: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly motion: AlarmDetectionConfig;
  readonly human: AlarmDetectionConfig;

  constructor(fields: SetAlarmConfigFields) {
    this.did = fields.did;
    this.openFlag = fields.openFlag;
    this.week = fields.week;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.motion = fields.motion;
    this.human = fields.human;
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return {
      DID: this.did,
      OpenFlag: this.openFlag,
      Week: this.week,
      StartTime: this.startTime,
      EndTime: this.endTime,
      Motion: this.motion.toJson(),
      Human: this.human.toJson(),
    };
  }
}
