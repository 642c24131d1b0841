import type { CameraVisit } from '../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';

/**
 * Sends a chosen time-zone area to the camera the sheet opened for; the
 * area the camera took is stored in its basic module whatever page is up.
 */
export class DeviceTimeZoneCoordinator {
  constructor(
    private readonly service: Pick<SettingsService, 'setDeviceTimeZone'>,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  async setTimeZone(area: string): Promise<boolean> {
    const did = this.visit.did;
    const ok = await this.service.setDeviceTimeZone(area, did);
    if (ok) this.provider.updateTimeZoneArea(did, area);
    return ok;
  }
}
