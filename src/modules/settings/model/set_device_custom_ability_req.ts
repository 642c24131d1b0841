import type { LightModelModule } from './light_model_module';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import type { WorkModeModule } from './work_mode_module';

/** The body of "SetDeviceCustomAbility": one module's set map under "Input". */
export class SetDeviceCustomAbilityReq {
  constructor(
    readonly did: string,
    readonly funcName: string,
    readonly input: Readonly<ThingMap>,
  ) {
    Object.freeze(this);
  }

  static lightMode(deviceId: string, module: LightModelModule): SetDeviceCustomAbilityReq {
    return new SetDeviceCustomAbilityReq(deviceId, 'Device', { LightModelModule: module.toSetModuleMap() });
  }

  static workMode(deviceId: string, module: WorkModeModule): SetDeviceCustomAbilityReq {
    return new SetDeviceCustomAbilityReq(deviceId, 'Device', { WorkModeModule: module.toSetModuleMap() });
  }

  toJson(): ThingMap {
    return { DID: this.did, FuncName: this.funcName, Input: { ...this.input } };
  }
}
