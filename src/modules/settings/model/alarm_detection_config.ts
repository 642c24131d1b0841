import { alarmMap, alarmText, alarmTextInt } from './alarm_text_values';
import { parseIntegerText, type ThingMap } from '../../../models/thing_model/thing_model_values';

/** "LoopCnt": none gives 1, an integer stays, a real number is cut, anything else is parsed (1 when that fails). */
function buzzerInt(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    return Number.isFinite(value) ? Math.trunc(value) : 1;
  }
  return parseIntegerText(String(value)) ?? 1;
}

export interface AlarmBuzzerFields {
  alarmType: string;
  ctrlType: string;
  loopCnt: number;
  soundName: string;
  soundType: string;
  status: string;
}

/** The buzzer (camera speaker) part of one detection kind's alarm. */
export class AlarmBuzzerConfig implements Readonly<AlarmBuzzerFields> {
  static readonly defaults: AlarmBuzzerFields = Object.freeze({
    alarmType: '1000',
    ctrlType: '0',
    loopCnt: 1,
    soundName: '',
    soundType: '1',
    status: '0',
  });

  readonly alarmType: string;
  /** "1" when the buzzer sounds on an alarm. */
  readonly ctrlType: string;
  /** Number of repeats of the sound. */
  readonly loopCnt: number;
  readonly soundName: string;
  readonly soundType: string;
  readonly status: string;

  constructor(fields: Partial<AlarmBuzzerFields> = {}) {
    const all = { ...AlarmBuzzerConfig.defaults, ...fields };
    this.alarmType = all.alarmType;
    this.ctrlType = all.ctrlType;
    this.loopCnt = all.loopCnt;
    this.soundName = all.soundName;
    this.soundType = all.soundType;
    this.status = all.status;
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): AlarmBuzzerConfig {
    const d = AlarmBuzzerConfig.defaults;
    return new AlarmBuzzerConfig({
      alarmType: alarmText(json, 'AlarmType', d.alarmType),
      ctrlType: alarmText(json, 'CtrlType', d.ctrlType),
      loopCnt: buzzerInt(json['LoopCnt']),
      soundName: alarmText(json, 'SoundName', d.soundName),
      soundType: alarmText(json, 'SoundType', d.soundType),
      status: alarmText(json, 'Status', d.status),
    });
  }

  copyWith(changes: Partial<AlarmBuzzerFields>): AlarmBuzzerConfig {
    return new AlarmBuzzerConfig({ ...this.fields(), ...changes });
  }

  /** "LoopCnt" travels as a JSON number, the rest as texts. */
  toJson(): ThingMap {
    return {
      AlarmType: this.alarmType,
      CtrlType: this.ctrlType,
      LoopCnt: this.loopCnt,
      SoundName: this.soundName,
      SoundType: this.soundType,
      Status: this.status,
    };
  }

  private fields(): AlarmBuzzerFields {
    return {
      alarmType: this.alarmType,
      ctrlType: this.ctrlType,
      loopCnt: this.loopCnt,
      soundName: this.soundName,
      soundType: this.soundType,
      status: this.status,
    };
  }
}

export interface AlarmPictureFields {
  openFlag: string;
  picType: string;
}

/** Whether an alarm takes a picture, and of which kind. */
export class AlarmPictureConfig implements Readonly<AlarmPictureFields> {
  static readonly defaults: AlarmPictureFields = Object.freeze({ openFlag: '0', picType: '1' });

  readonly openFlag: string;
  readonly picType: string;

  constructor(fields: Partial<AlarmPictureFields> = {}) {
    const all = { ...AlarmPictureConfig.defaults, ...fields };
    this.openFlag = all.openFlag;
    this.picType = all.picType;
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): AlarmPictureConfig {
    const d = AlarmPictureConfig.defaults;
    return new AlarmPictureConfig({
      openFlag: alarmText(json, 'OpenFlag', d.openFlag),
      picType: alarmText(json, 'PicType', d.picType),
    });
  }

  toJson(): ThingMap {
    return { OpenFlag: this.openFlag, PicType: this.picType };
  }
}

export interface AlarmDetectionFields {
  status: string;
  interval: string;
  sensitive: string;
  trace: string;
  buzzer: AlarmBuzzerConfig;
  picture: AlarmPictureConfig;
}

/** One detection kind (motion, human or face) of the alarm configuration; all flags and numbers as texts. */
export class AlarmDetectionConfig implements Readonly<AlarmDetectionFields> {
  /** "1" when this detection kind is on. */
  readonly status: string;
  /** Alarm interval. */
  readonly interval: string;
  /** Sensitivity. */
  readonly sensitive: string;
  /** "1" when tracking is on (the human kind). */
  readonly trace: string;
  readonly buzzer: AlarmBuzzerConfig;
  readonly picture: AlarmPictureConfig;

  constructor(fields: Partial<AlarmDetectionFields> = {}) {
    this.status = fields.status ?? '0';
    this.interval = fields.interval ?? '30';
    this.sensitive = fields.sensitive ?? '50';
    this.trace = fields.trace ?? '0';
    this.buzzer = fields.buzzer ?? new AlarmBuzzerConfig();
    this.picture = fields.picture ?? new AlarmPictureConfig();
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): AlarmDetectionConfig {
    const buzzer = alarmMap(json['Buzzer']);
    const picture = alarmMap(json['Picture']);
    return new AlarmDetectionConfig({
      status: alarmText(json, 'Status', '0'),
      interval: alarmText(json, 'Interval', '30'),
      sensitive: alarmText(json, 'Sensitive', '50'),
      trace: alarmText(json, 'Trace', '0'),
      buzzer: buzzer ? AlarmBuzzerConfig.fromJson(buzzer) : new AlarmBuzzerConfig(),
      picture: picture ? AlarmPictureConfig.fromJson(picture) : new AlarmPictureConfig(),
    });
  }

  /** The sensitivity as an integer; 50 when it is not one. */
  get sensitiveValue(): number {
    return alarmTextInt(this.sensitive, 50);
  }

  get isEnabled(): boolean {
    return this.status === '1';
  }

  copyWith(changes: Partial<AlarmDetectionFields>): AlarmDetectionConfig {
    return new AlarmDetectionConfig({
      status: this.status,
      interval: this.interval,
      sensitive: this.sensitive,
      trace: this.trace,
      buzzer: this.buzzer,
      picture: this.picture,
      ...changes,
    });
  }

  toJson(): ThingMap {
    return {
      Status: this.status,
      Interval: this.interval,
      Sensitive: this.sensitive,
      Trace: this.trace,
      Buzzer: this.buzzer.toJson(),
      Picture: this.picture.toJson(),
    };
  }
}
