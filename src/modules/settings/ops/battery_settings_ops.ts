import { debugLog } from '../../../core/debug/debug_log';
import { ApiBusinessCode } from '../../../core/http/api_business_code';
import { isJsonMap } from '../../../core/http/json_map';
import { SetBatteryIntervalRequest, SetBatteryRecordingRequest } from '../model/battery_general_model_requests';
import { GetDevicePowerStatsRequest, type BatteryPowerStatRange } from '../model/battery_power_stat_range';
import { GetDevicePowerStatsResponse } from '../model/device_power_stats_response';
import { defineSettingsOps } from '../settings_service_ops';

declare module '../setting_service' {
  interface SettingsService {
    /** The wake-up interval of a battery camera's PIR module; true on code 0 or 1000. Never fails. */
    setBatteryInterval(deviceId: string, interval: number): Promise<boolean>;
    /** Recording duration and record mode of the memory card; true on code 0 or 1000. Never fails. */
    setBatteryRecording(deviceId: string, duration: number, recordMode: number): Promise<boolean>;
    /** The battery history of the range, ending now; none unless the reply succeeds (0 or 1000) with a map. Never fails. */
    getDevicePowerStats(deviceId: string, range: BatteryPowerStatRange): Promise<GetDevicePowerStatsResponse | null>;
  }
}

export const batterySettingsOps = defineSettingsOps({
  async setBatteryInterval(deviceId: string, interval: number): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setBatteryInterval(new SetBatteryIntervalRequest(deviceId, interval)), '设置唤醒间隔异常: ');
  },

  async setBatteryRecording(deviceId: string, duration: number, recordMode: number): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(
      () => this.api.setBatteryRecording(new SetBatteryRecordingRequest(deviceId, duration, recordMode)),
      '设置录制参数异常: ',
    );
  },

  async getDevicePowerStats(deviceId: string, range: BatteryPowerStatRange): Promise<GetDevicePowerStatsResponse | null> {
    if (deviceId === '') return null;
    try {
      const response = await this.api.getDevicePowerStats(GetDevicePowerStatsRequest.forRange(deviceId, range));
      if (!ApiBusinessCode.isSuccess(response.code) || !isJsonMap(response.data)) return null;
      return GetDevicePowerStatsResponse.fromJson(response.data);
    } catch (error) {
      debugLog.error('[GetDevicePowerStats] 异常: ', error);
      return null;
    }
  },
});
