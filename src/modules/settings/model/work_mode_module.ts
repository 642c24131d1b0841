import { customAbilityInt, readPlanHolder } from './custom_ability_values';
import { ModePlan, ModePlanItem, type ModePlanItemFields } from './mode_plan';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';

/** Work modes: 0 ultra low power, 1 low power, 2 AOV, 3 long power, 4 custom (follows the custom plan). */

/** One period of the custom work-mode plan. */
export class CustomModePlanItem extends ModePlanItem {
  static fromJson(json: ThingMap): CustomModePlanItem {
    return new CustomModePlanItem(ModePlanItem.readFields(json));
  }

  constructor(fields: ModePlanItemFields) {
    super(fields);
  }
}

/** The custom work-mode plan. */
export class CustomModeConfig extends ModePlan<CustomModePlanItem> {
  static fromJson(json: ThingMap): CustomModeConfig {
    const { defaultExecMode, plan } = ModePlan.readParts(json, CustomModePlanItem.fromJson);
    return new CustomModeConfig(defaultExecMode, plan);
  }
}

export interface WorkModeFields {
  workMode: number;
  /** Battery threshold of the automatic switch in AOV mode. */
  aovAutoSwitchPower: number;
  /** Picture interval of AOV mode, in seconds. */
  aovCaptureFrameRate: number;
  /** Battery threshold of the automatic switch in long-power mode. */
  longPowerAutoSwitchPower: number;
  customModeConfig: CustomModeConfig | null;
  /** The reply held a "WorkMode" value. */
  hasWorkModeValue: boolean;
}

/** A battery camera's work mode ("WorkModeModule"). */
export class WorkModeModule implements Readonly<WorkModeFields> {
  readonly workMode: number;
  readonly aovAutoSwitchPower: number;
  readonly aovCaptureFrameRate: number;
  readonly longPowerAutoSwitchPower: number;
  readonly customModeConfig: CustomModeConfig | null;
  readonly hasWorkModeValue: boolean;

  constructor(fields: WorkModeFields) {
    this.workMode = fields.workMode;
    this.aovAutoSwitchPower = fields.aovAutoSwitchPower;
    this.aovCaptureFrameRate = fields.aovCaptureFrameRate;
    this.longPowerAutoSwitchPower = fields.longPowerAutoSwitchPower;
    this.customModeConfig = fields.customModeConfig;
    this.hasWorkModeValue = fields.hasWorkModeValue;
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): WorkModeModule {
    const workMode = json['WorkMode'];
    return new WorkModeModule({
      workMode: customAbilityInt(workMode),
      aovAutoSwitchPower: customAbilityInt(json['AovAutoSwitchPower']),
      aovCaptureFrameRate: customAbilityInt(json['AovCaptureFrameRate']),
      longPowerAutoSwitchPower: customAbilityInt(json['LongPowerAutoSwitchPower']),
      customModeConfig: readPlanHolder(json['CustomModeConfig'], CustomModeConfig.fromJson),
      hasWorkModeValue: workMode !== undefined && workMode !== null,
    });
  }

  /** The four integers as numbers, in this order, plus "CustomModeConfig" as one JSON text when a plan is held. */
  toSetModuleMap(): ThingMap {
    const map: ThingMap = {
      WorkMode: this.workMode,
      AovAutoSwitchPower: this.aovAutoSwitchPower,
      AovCaptureFrameRate: this.aovCaptureFrameRate,
      LongPowerAutoSwitchPower: this.longPowerAutoSwitchPower,
    };
    if (this.customModeConfig) map['CustomModeConfig'] = this.customModeConfig.toJsonString();
    return map;
  }
}
