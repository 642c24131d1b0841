import { GetDeviceCustomAbilityReq } from '../../../models/thing_model/device_id_request';
import { GetDeviceCustomAbilityRes } from '../model/get_device_custom_ability_res';
import type { LightModelModule } from '../model/light_model_module';
import { SetDeviceCustomAbilityReq } from '../model/set_device_custom_ability_req';
import type { WorkModeModule } from '../model/work_mode_module';
import { defineSettingsOps } from '../settings_service_ops';
import type { SettingsService } from '../setting_service';

declare module '../setting_service' {
  interface SettingsService {
    /** The light mode with its plan; none for an empty device id, a missing module or any failure. */
    fetchLightMode(deviceId: string): Promise<LightModelModule | null>;
    /** The work mode; none unless the device reports a "WorkMode" value. */
    fetchWorkMode(deviceId: string): Promise<WorkModeModule | null>;
    /** True exactly when `fetchWorkMode` gives a module. */
    fetchWorkModeEntrySupport(deviceId: string): Promise<boolean>;
    /** Writes the light mode and every plan item held; true on code 0 or 1000. Never throws. */
    saveLightMode(deviceId: string, module: LightModelModule): Promise<boolean>;
    /** Writes the work mode and every plan item held; true on code 0 or 1000. Never throws. */
    saveWorkMode(deviceId: string, module: WorkModeModule): Promise<boolean>;
  }
}

function fetchCustomAbility(service: SettingsService, deviceId: string): Promise<GetDeviceCustomAbilityRes | null> {
  return service._apiCall(() => service.api.getDeviceCustomAbility(new GetDeviceCustomAbilityReq(deviceId)), GetDeviceCustomAbilityRes.fromJson);
}

export const lightWorkModeOps = defineSettingsOps({
  async fetchLightMode(deviceId: string): Promise<LightModelModule | null> {
    if (deviceId === '') return null;
    const res = await fetchCustomAbility(this, deviceId);
    return res?.device?.lightModelModule ?? null;
  },

  async fetchWorkMode(deviceId: string): Promise<WorkModeModule | null> {
    if (deviceId === '') return null;
    const module = (await fetchCustomAbility(this, deviceId))?.device?.workModeModule ?? null;
    return module?.hasWorkModeValue ? module : null;
  },

  async fetchWorkModeEntrySupport(deviceId: string): Promise<boolean> {
    return (await this.fetchWorkMode(deviceId)) !== null;
  },

  async saveLightMode(deviceId: string, module: LightModelModule): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setDeviceCustomAbility(SetDeviceCustomAbilityReq.lightMode(deviceId, module)), '保存灯光模式异常: ');
  },

  async saveWorkMode(deviceId: string, module: WorkModeModule): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setDeviceCustomAbility(SetDeviceCustomAbilityReq.workMode(deviceId, module)), '保存工作模式异常: ');
  },
});
