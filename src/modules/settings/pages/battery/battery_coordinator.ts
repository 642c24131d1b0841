import type { CameraVisit } from '../../../../navigation/camera_visit';
import type { BatteryPowerStatRange } from '../../model/battery_power_stat_range';
import type { GetDevicePowerStatsResponse } from '../../model/device_power_stats_response';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { SettingsService } from '../../setting_service';

export type BatterySettingsService = Pick<SettingsService, 'setBatteryRecording' | 'setBatteryInterval' | 'getDevicePowerStats'>;

/**
 * The battery pages' writes and the battery history, for the camera the
 * page opened with. A choice's writes all go out, and what the camera took
 * is stored in the settings state for it whatever page is up.
 */
export class BatteryCoordinator {
  constructor(
    private readonly service: BatterySettingsService,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  get did(): string {
    return this.visit.did;
  }

  /** The record mode the settings state holds (loaded by the battery page, or last saved). */
  get recordMode(): number {
    return this.provider.batteryRecordMode;
  }

  /** A preset: recording (with the held record mode) first, then the interval; the interval's result. */
  applyPresetMode(duration: number, interval: number): Promise<boolean> {
    return this.writeRecording(duration, interval, this.recordMode);
  }

  /** The custom values: recording first, then the interval; the interval's result. */
  saveCustomRecording(duration: number, interval: number, recordMode: number): Promise<boolean> {
    return this.writeRecording(duration, interval, recordMode);
  }

  /**
   * The two writes of one choice of the user: the second goes out even when
   * the page has gone meanwhile, and each part the camera took is stored.
   */
  private async writeRecording(duration: number, interval: number, recordMode: number): Promise<boolean> {
    const did = this.did;
    if (!(await this.service.setBatteryRecording(did, duration, recordMode))) return false;
    this.provider.updateBatteryRecording(did, { duration, recordMode });
    const ok = await this.service.setBatteryInterval(did, interval);
    if (ok) this.provider.updateBatteryRecording(did, { interval });
    return ok;
  }

  fetchPowerStats(range: BatteryPowerStatRange): Promise<GetDevicePowerStatsResponse | null> {
    return this.service.getDevicePowerStats(this.did, range);
  }
}
