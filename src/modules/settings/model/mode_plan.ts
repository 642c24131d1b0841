import { customAbilityInt, customAbilityText } from './custom_ability_values';
import { asThingMap, isThingMap, type ThingMap } from '../../../models/thing_model/thing_model_values';

export interface ModePlanItemFields {
  /** 1 on. */
  openFlag: number;
  /** Weekday mask as decimal text, bit i for weekday i (0 Sunday to 6 Saturday). */
  week: string;
  /** Seconds since midnight. */
  startTime: number;
  endTime: number;
  /** The mode to run in this period. */
  execMode: number;
}

/** One period of a light or work-mode plan. */
export abstract class ModePlanItem implements Readonly<ModePlanItemFields> {
  readonly openFlag: number;
  readonly week: string;
  readonly startTime: number;
  readonly endTime: number;
  readonly execMode: number;

  constructor(fields: ModePlanItemFields) {
    this.openFlag = fields.openFlag;
    this.week = fields.week;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.execMode = fields.execMode;
    Object.freeze(this);
  }

  static readFields(json: ThingMap): ModePlanItemFields {
    return {
      openFlag: customAbilityInt(json['OpenFlag']),
      week: customAbilityText(json['Week']),
      startTime: customAbilityInt(json['StartTime']),
      endTime: customAbilityInt(json['EndTime']),
      execMode: customAbilityInt(json['ExecMode']),
    };
  }

  /** "OpenFlag" as decimal text, "Week" as held, the times and the mode as numbers. */
  toJson(): ThingMap {
    return {
      OpenFlag: String(this.openFlag),
      Week: this.week,
      StartTime: this.startTime,
      EndTime: this.endTime,
      ExecMode: this.execMode,
    };
  }
}

/** A plan: the mode outside every period and the periods, in the device's order. */
export abstract class ModePlan<I extends ModePlanItem> {
  readonly plan: readonly I[];

  constructor(
    readonly defaultExecMode: number,
    plan: readonly I[],
  ) {
    this.plan = Object.freeze([...plan]);
    Object.freeze(this);
  }

  static readParts<I>(json: ThingMap, readItem: (map: ThingMap) => I): { defaultExecMode: number; plan: I[] } {
    const list = json['Plan'];
    const plan = Array.isArray(list) ? list.filter(isThingMap).map((item) => readItem(asThingMap(item))) : [];
    return { defaultExecMode: customAbilityInt(json['DefaultExecMode']), plan };
  }

  /** "DefaultExecMode" as decimal text and every period in order. */
  toJson(): ThingMap {
    return { DefaultExecMode: String(this.defaultExecMode), Plan: this.plan.map((item) => item.toJson()) };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
