import { LightModelModule } from './light_model_module';
import { asThingMap, isThingMap, type ThingMap } from '../../../models/thing_model/thing_model_values';
import { WorkModeModule } from './work_mode_module';

/** The custom-ability modules of one device. */
export class DeviceCustomAbilityDevice {
  constructor(
    readonly workModeModule: WorkModeModule | null,
    readonly lightModelModule: LightModelModule | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): DeviceCustomAbilityDevice {
    const work = json['WorkModeModule'];
    const light = json['LightModelModule'];
    return new DeviceCustomAbilityDevice(
      isThingMap(work) ? WorkModeModule.fromJson(asThingMap(work)) : null,
      isThingMap(light) ? LightModelModule.fromJson(asThingMap(light)) : null,
    );
  }
}

/** The data of a "GetDeviceCustomAbility" reply. */
export class GetDeviceCustomAbilityRes {
  constructor(readonly device: DeviceCustomAbilityDevice | null) {
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): GetDeviceCustomAbilityRes {
    const device = json['Device'];
    return new GetDeviceCustomAbilityRes(isThingMap(device) ? DeviceCustomAbilityDevice.fromJson(asThingMap(device)) : null);
  }
}
