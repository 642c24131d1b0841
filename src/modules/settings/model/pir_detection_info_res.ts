import {
  PIR_EVENT_HUMAN,
  PIR_EVENT_OTHER_MOTION,
  PIR_EVENT_PET,
  PIR_EVENT_VEHICLE,
  SPEAKER_MODULE_TYPE,
} from './pir_detection_command';
import { TimeOfDay } from './time_of_day';
import { asThingMap, isThingMap, parseIntegerText, textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';
import { WeekdayMask } from './weekday_mask';

/**
 * PIR integers: none gives the fallback, an integer stays, a real number is
 * cut, a text is parsed (the fallback when it is not an integer); any other
 * value gives the fallback. The PIR module sends flags as numbers or texts.
 */
function toInt(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    return Number.isFinite(value) ? Math.trunc(value) : fallback;
  }
  if (typeof value === 'string') return parseIntegerText(value) ?? fallback;
  return fallback;
}

function isSpeakerType(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && Math.trunc(value) === SPEAKER_MODULE_TYPE;
  if (typeof value === 'string') return parseIntegerText(value) === SPEAKER_MODULE_TYPE;
  return false;
}

/** One PIR schedule entry: seconds of the day and a weekday mask (bit d-1, 1 Monday). */
export class PirScheduleItem {
  constructor(
    readonly startTime = 0,
    readonly endTime = 86399,
    readonly week = 127,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): PirScheduleItem {
    return new PirScheduleItem(toInt(json['StartTime'], 0), toInt(json['EndTime'], 86399), toInt(json['Week'], 127));
  }

  get startTimeOfDay(): TimeOfDay {
    return TimeOfDay.fromSeconds(this.startTime);
  }

  get endTimeOfDay(): TimeOfDay {
    return TimeOfDay.fromSeconds(this.endTime);
  }

  /** Weekday i+1 for every set bit i, ascending. */
  get weekdays(): number[] {
    return WeekdayMask.toMondayWeekdays(this.week);
  }
}

/** One reported event kind of the PIR module. */
export class PirReletEventItem {
  constructor(
    readonly eventId: number,
    readonly openFlag: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface PirDetectionInfoFields {
  humanOpenFlag: boolean;
  vehicleOpenFlag: boolean;
  petOpenFlag: boolean;
  otherMotionOpenFlag: boolean;
  sensitive: number;
  status: number;
  trace: boolean;
  traceSupported: boolean;
  interval: number;
  startTime: number;
  endTime: number;
  week: number;
  schedules: readonly PirScheduleItem[];
  reletEvents: readonly PirReletEventItem[];
  soundName: string;
  loopCnt: number;
  buzzerSupported: boolean;
  buzzerOpenFlag: boolean;
}

const DEFAULTS: PirDetectionInfoFields = {
  humanOpenFlag: false,
  vehicleOpenFlag: false,
  petOpenFlag: false,
  otherMotionOpenFlag: false,
  sensitive: 50,
  status: 0,
  trace: false,
  traceSupported: false,
  interval: 0,
  startTime: 0,
  endTime: 86399,
  week: 127,
  schedules: [],
  reletEvents: [],
  soundName: '',
  loopCnt: 0,
  buzzerSupported: false,
  buzzerOpenFlag: false,
};

/** The PIR module's settings, read from the "Buss" of the first "ModelsSetting" entry of a thing-model reply. */
export class PirDetectionInfoRes implements Readonly<PirDetectionInfoFields> {
  readonly humanOpenFlag: boolean;
  readonly vehicleOpenFlag: boolean;
  readonly petOpenFlag: boolean;
  readonly otherMotionOpenFlag: boolean;
  readonly sensitive: number;
  /** 1 when PIR detection is on. */
  readonly status: number;
  readonly trace: boolean;
  /** The module has a "Trace" setting at all. */
  readonly traceSupported: boolean;
  readonly interval: number;
  /** Start, end and week of the first schedule entry. */
  readonly startTime: number;
  readonly endTime: number;
  readonly week: number;
  readonly schedules: readonly PirScheduleItem[];
  /** Every event item of the reply, known ids or not. */
  readonly reletEvents: readonly PirReletEventItem[];
  readonly soundName: string;
  readonly loopCnt: number;
  /** The module has a speaker (1009) action. */
  readonly buzzerSupported: boolean;
  readonly buzzerOpenFlag: boolean;

  constructor(fields: Partial<PirDetectionInfoFields> = {}) {
    const all = { ...DEFAULTS, ...fields };
    this.humanOpenFlag = all.humanOpenFlag;
    this.vehicleOpenFlag = all.vehicleOpenFlag;
    this.petOpenFlag = all.petOpenFlag;
    this.otherMotionOpenFlag = all.otherMotionOpenFlag;
    this.sensitive = all.sensitive;
    this.status = all.status;
    this.trace = all.trace;
    this.traceSupported = all.traceSupported;
    this.interval = all.interval;
    this.startTime = all.startTime;
    this.endTime = all.endTime;
    this.week = all.week;
    this.schedules = Object.freeze([...all.schedules]);
    this.reletEvents = Object.freeze([...all.reletEvents]);
    this.soundName = all.soundName;
    this.loopCnt = all.loopCnt;
    this.buzzerSupported = all.buzzerSupported;
    this.buzzerOpenFlag = all.buzzerOpenFlag;
    Object.freeze(this);
  }

  static fromJson(data: ThingMap): PirDetectionInfoRes {
    const models = data['ModelsSetting'];
    if (!Array.isArray(models) || models.length === 0 || !isThingMap(models[0])) return new PirDetectionInfoRes();
    const first = asThingMap(models[0]);
    if (!isThingMap(first['Buss'])) return new PirDetectionInfoRes();
    const buss = asThingMap(first['Buss']);
    const fields: Partial<PirDetectionInfoFields> = {};

    const actions = buss['Action'];
    if (Array.isArray(actions)) {
      for (const item of actions) {
        if (!isThingMap(item)) continue;
        const action = asThingMap(item);
        const type = action['AIIoTType'];
        if (type === undefined || type === null || !isSpeakerType(type)) continue;
        fields.buzzerSupported = true;
        if (isThingMap(action['Output'])) {
          const output = asThingMap(action['Output']);
          const sound = output['SoundName'];
          fields.soundName = sound === undefined || sound === null ? '' : textForm(sound);
          fields.loopCnt = toInt(output['LoopCnt']);
          fields.buzzerOpenFlag = toInt(output['CtrlType']) === 1;
        }
        break;
      }
    }

    const schedule = buss['Schedule'];
    if (Array.isArray(schedule) && schedule.length > 0) {
      fields.schedules = schedule.filter(isThingMap).map((item) => PirScheduleItem.fromJson(asThingMap(item)));
      if (isThingMap(schedule[0])) {
        const head = PirScheduleItem.fromJson(asThingMap(schedule[0]));
        fields.startTime = head.startTime;
        fields.endTime = head.endTime;
        fields.week = head.week;
      }
    }

    const events = buss['ReletEvent'];
    if (Array.isArray(events)) {
      const items: PirReletEventItem[] = [];
      for (const entry of events) {
        if (!isThingMap(entry)) continue;
        const map = asThingMap(entry);
        const item = new PirReletEventItem(toInt(map['EventID']), toInt(map['OpenFlag']) === 1);
        items.push(item);
        if (item.eventId === PIR_EVENT_HUMAN) fields.humanOpenFlag = item.openFlag;
        else if (item.eventId === PIR_EVENT_VEHICLE) fields.vehicleOpenFlag = item.openFlag;
        else if (item.eventId === PIR_EVENT_PET) fields.petOpenFlag = item.openFlag;
        else if (item.eventId === PIR_EVENT_OTHER_MOTION) fields.otherMotionOpenFlag = item.openFlag;
      }
      fields.reletEvents = items;
    }

    fields.sensitive = toInt(buss['Sensitive'], 50);
    fields.status = toInt(buss['Status']);
    fields.trace = toInt(buss['Trace']) === 1;
    fields.traceSupported = Object.prototype.hasOwnProperty.call(buss, 'Trace');
    fields.interval = toInt(buss['Interval']);
    return new PirDetectionInfoRes(fields);
  }
}
