import { customAbilityInt, hasLightModeValue, readPlanHolder } from './custom_ability_values';
import { ModePlan, ModePlanItem, type ModePlanItemFields } from './mode_plan';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';

/** Light modes: 0 full colour, 1 infrared, 2 smart, 3 off. */

/** One period of the light plan. */
export class LightAutoPlanItem extends ModePlanItem {
  static fromJson(json: ThingMap): LightAutoPlanItem {
    return new LightAutoPlanItem(ModePlanItem.readFields(json));
  }

  constructor(fields: ModePlanItemFields) {
    super(fields);
  }
}

/** The light plan. */
export class LightAutoModel extends ModePlan<LightAutoPlanItem> {
  static fromJson(json: ThingMap): LightAutoModel {
    const { defaultExecMode, plan } = ModePlan.readParts(json, LightAutoPlanItem.fromJson);
    return new LightAutoModel(defaultExecMode, plan);
  }
}

/** The light mode of a camera's night picture, with its optional plan ("LightModelModule"). */
export class LightModelModule {
  constructor(
    /** 0 when the device sent none or nothing readable. */
    readonly lightMode: number,
    readonly lightAutoModel: LightAutoModel | null,
    /** "LightMode" was present and not a blank text. */
    readonly hasLightModeValue: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): LightModelModule {
    return new LightModelModule(
      customAbilityInt(json['LightMode']),
      readPlanHolder(json['LightAutoModel'], LightAutoModel.fromJson),
      hasLightModeValue(json['LightMode']),
    );
  }

  /** A module with the given mode and the same plan. */
  copyWith(changes: { lightMode?: number } = {}): LightModelModule {
    return new LightModelModule(changes.lightMode ?? this.lightMode, this.lightAutoModel, true);
  }

  /**
   * The stored form of the settings home's snapshot: the set map, without
   * "LightMode" when the device sent none, so that a module without a light
   * mode reads back as one without it.
   */
  toCacheMap(): ThingMap {
    const map = this.toSetModuleMap();
    if (!this.hasLightModeValue) delete map['LightMode'];
    return map;
  }

  /** {"LightMode": number} plus, when a plan is held, "LightAutoModel" as one JSON text. */
  toSetModuleMap(): ThingMap {
    const map: ThingMap = { LightMode: this.lightMode };
    if (this.lightAutoModel) map['LightAutoModel'] = this.lightAutoModel.toJsonString();
    return map;
  }
}
