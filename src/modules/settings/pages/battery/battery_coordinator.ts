import type { PageScope } from '../../../../navigation/page_scope';
import type { BatteryPowerStatRange } from '../../model/battery_power_stat_range';
import type { GetDevicePowerStatsResponse } from '../../model/device_power_stats_response';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { SettingsService } from '../../setting_service';

export type BatterySettingsService = Pick<SettingsService, 'setBatteryRecording' | 'setBatteryInterval' | 'getDevicePowerStats'>;

/**
 * The battery pages' writes and the battery history, for the camera the
 * settings state holds. A choice's writes all go out; the settings state
 * takes the outcome only while the page's scope lives.
 */
export class BatteryCoordinator {
  constructor(
    private readonly service: BatterySettingsService,
    private readonly provider: DeviceSettingProvider,
    private readonly scope: PageScope,
  ) {}

  get did(): string {
    return this.provider.deviceItem?.did ?? '';
  }

  /** The record mode the settings state holds (loaded by the battery page, or last saved). */
  get recordMode(): number {
    return this.provider.batteryRecordMode;
  }

  /** A preset: recording (with the held record mode) first, then the interval; the interval's result. */
  async applyPresetMode(duration: number, interval: number): Promise<boolean> {
    const did = this.did;
    // The two writes are one choice of the user: the second goes out even when the page has gone meanwhile.
    if (!(await this.service.setBatteryRecording(did, duration, this.recordMode))) return false;
    const ok = await this.service.setBatteryInterval(did, interval);
    if (ok && this.scope.active) this.provider.notifyListeners();
    return ok;
  }

  /** The custom values: recording first, then the interval; on success the settings state keeps the record mode. */
  async saveCustomRecording(duration: number, interval: number, recordMode: number): Promise<boolean> {
    const did = this.did;
    if (!(await this.service.setBatteryRecording(did, duration, recordMode))) return false;
    const ok = await this.service.setBatteryInterval(did, interval);
    if (ok && this.scope.active) this.provider.setBatteryRecordingParams(did, duration, interval, recordMode);
    return ok;
  }

  fetchPowerStats(range: BatteryPowerStatRange): Promise<GetDevicePowerStatsResponse | null> {
    return this.service.getDevicePowerStats(this.did, range);
  }
}
