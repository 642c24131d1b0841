import { LanguageUtil } from '../../../config/language_util';
import type { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { GetDeviceModelRequest } from '../../../models/thing_model/get_device_model_request';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import { defineSettingsOps } from '../settings_service_ops';

declare module '../setting_service' {
  interface SettingsService {
    /**
     * The thing model of the given modules: the raw data map of the reply
     * (it holds "ModelsSetting"), or none for an empty device id or type list
     * (no request), a reply whose code is not exactly 0 or whose data is not
     * a map, or any failure. Never fails.
     */
    fetchDeviceConfig(deviceId: string, types: readonly DeviceThingModelType[]): Promise<ThingMap | null>;
  }
}

export const deviceConfigOps = defineSettingsOps({
  async fetchDeviceConfig(deviceId: string, types: readonly DeviceThingModelType[]): Promise<ThingMap | null> {
    if (deviceId === '' || types.length === 0) return null;
    return this._apiCall(
      () => {
        const language = LanguageUtil.getLanguageCode();
        const request = GetDeviceModelRequest.forTypes(deviceId, types, { text: String(language), number: language });
        return this.api.getDeviceModel(request);
      },
      (data) => data,
      '查询配置异常: ',
    );
  },
});
