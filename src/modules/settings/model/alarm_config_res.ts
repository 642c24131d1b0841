import { AlarmDetectionConfig } from './alarm_detection_config';
import { alarmMap, alarmText, alarmTextInt } from './alarm_text_values';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';

export interface AlarmConfigFields {
  did: string;
  openFlag: string;
  week: string;
  startTime: string;
  endTime: string;
  motion: AlarmDetectionConfig | null;
  human: AlarmDetectionConfig | null;
  face: AlarmDetectionConfig | null;
}

/** An end of 23:59 or later counts as the end of the day. */
const LAST_MINUTE_OF_DAY = 86340;

/**
 * A camera's basic detection and alarm configuration ("GetAlarmConfig").
 * Times of day are seconds since midnight and the week a weekday mask (bit
 * d-1 for weekday d, 1 Monday), all kept as the texts the reply held.
 */
export class AlarmConfigRes implements Readonly<AlarmConfigFields> {
  readonly did: string;
  /** Detection as a whole: "0" off, anything else on. */
  readonly openFlag: string;
  readonly week: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly motion: AlarmDetectionConfig | null;
  readonly human: AlarmDetectionConfig | null;
  readonly face: AlarmDetectionConfig | null;

  constructor(fields: Partial<AlarmConfigFields> = {}) {
    this.did = fields.did ?? '';
    this.openFlag = fields.openFlag ?? '1';
    this.week = fields.week ?? '127';
    this.startTime = fields.startTime ?? '0';
    this.endTime = fields.endTime ?? '86399';
    this.motion = fields.motion ?? null;
    this.human = fields.human ?? null;
    this.face = fields.face ?? null;
    Object.freeze(this);
  }

  /**
   * Reads a reply or a stored configuration. A reply may leave "DID" out
   * (it defaults to empty): such a configuration belongs to `readFor`, the
   * device it was read for.
   */
  static fromJson(json: ThingMap, readFor = ''): AlarmConfigRes {
    const detection = (value: unknown): AlarmDetectionConfig | null => {
      const map = alarmMap(value);
      return map ? AlarmDetectionConfig.fromJson(map) : null;
    };
    // Some firmware nests the human part once more: {"Human": {"Human": {...}}}.
    let humanMap = alarmMap(json['Human']);
    const innerHuman = humanMap ? alarmMap(humanMap['Human']) : null;
    if (innerHuman) humanMap = innerHuman;
    return new AlarmConfigRes({
      did: alarmText(json, 'DID', '') || readFor,
      openFlag: alarmText(json, 'OpenFlag', '1'),
      week: alarmText(json, 'Week', '127'),
      startTime: alarmText(json, 'StartTime', '0'),
      endTime: alarmText(json, 'EndTime', '86399'),
      motion: detection(json['Motion']),
      human: humanMap ? AlarmDetectionConfig.fromJson(humanMap) : null,
      face: detection(json['Face']),
    });
  }

  get isDetectionEnabled(): boolean {
    return this.openFlag !== '0';
  }

  get startTimeValue(): number {
    return alarmTextInt(this.startTime, 0);
  }

  get endTimeValue(): number {
    return alarmTextInt(this.endTime, 86399);
  }

  get weekValue(): number {
    return alarmTextInt(this.week, 127);
  }

  /** Every day from 0:00 to at least 23:59. */
  get isAllDay(): boolean {
    return this.weekValue === 127 && this.startTimeValue === 0 && this.endTimeValue >= LAST_MINUTE_OF_DAY;
  }

  copyWith(changes: Partial<AlarmConfigFields>): AlarmConfigRes {
    return new AlarmConfigRes({
      did: this.did,
      openFlag: this.openFlag,
      week: this.week,
      startTime: this.startTime,
      endTime: this.endTime,
      motion: this.motion,
      human: this.human,
      face: this.face,
      ...changes,
    });
  }
}
