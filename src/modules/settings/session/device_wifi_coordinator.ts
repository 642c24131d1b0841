import type { DeviceSettingProvider } from '../device_setting_provider';
import type { WiFiInfoItem } from '../model/wifi_info_item';
import type { SettingsService } from '../setting_service';

/** The Wi-Fi page's requests for the device the settings state holds. */
export class DeviceWifiCoordinator {
  constructor(
    private readonly service: Pick<SettingsService, 'fetchScannedWifiList' | 'setDeviceWiFi'>,
    private readonly provider: DeviceSettingProvider,
  ) {}

  get did(): string {
    return this.provider.deviceItem?.did ?? '';
  }

  fetchScannedWifiList(): Promise<WiFiInfoItem[]> {
    return this.service.fetchScannedWifiList(this.did);
  }

  connectWifi(password: string, security: number, ssid: string): Promise<boolean> {
    return this.service.setDeviceWiFi(this.did, password, security, ssid);
  }
}
