/*
 * Forwards Wi-Fi scan and connection requests to the settings service, filling in the device id of
 * the visit so callers never pass one.
 */
import type { CameraVisit } from '../../../navigation/camera_visit';
import type { WiFiInfoItem } from '../model/wifi_info_item';
import type { SettingsService } from '../setting_service';

/** The Wi-Fi page's requests for the camera the page opened with. */
export class DeviceWifiCoordinator {
  constructor(
    private readonly service: Pick<SettingsService, 'fetchScannedWifiList' | 'setDeviceWiFi'>,
    private readonly visit: CameraVisit,
  ) {}

  get did(): string {
    return this.visit.did;
  }

  fetchScannedWifiList(): Promise<WiFiInfoItem[]> {
    return this.service.fetchScannedWifiList(this.did);
  }

  /**
   * Password and SSID are both strings, so swapping them at a call would still compile.
   */
  connectWifi(password: string, security: number, ssid: string): Promise<boolean> {
    return this.service.setDeviceWiFi(this.did, password, security, ssid);
  }
}
