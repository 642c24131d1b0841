import type { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';

/** Sends a chosen time-zone area to the device the settings state holds. */
export class DeviceTimeZoneCoordinator {
  constructor(
    private readonly service: Pick<SettingsService, 'setDeviceTimeZone'>,
    private readonly provider: DeviceSettingProvider,
  ) {}

  setTimeZone(area: string): Promise<boolean> {
    return this.service.setDeviceTimeZone(area, this.provider.deviceItem?.did ?? '');
  }
}
