import { AddDeviceMode } from '../enum/add_device_mode';
import { SelectWifiPageType } from '../enum/select_wifi_page_type';
import { AddDeviceClsLog } from '../log/add_device_cls_log';
import type { ProvisionRouteArgs } from '../model/provision_route_args';
import type { AddDeviceProvider } from '../provider/add_device_provider';

/** No network has a longer name; no WPA passphrase is longer. */
export const MAX_SSID_BYTES = 32;
export const MAX_PASSWORD_BYTES = 64;

export enum WifiCredentialProblem {
  ssidTooLong = 'ssidTooLong',
  passwordTooLong = 'passwordTooLong',
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The Wi-Fi page's work: the phone's network name, the log of Next and which hand-over follows. */
export class SelectWifiCoordinator {
  constructor(readonly provider: Pick<AddDeviceProvider, 'getCurrentWifiSsid' | 'scanWifiList'>) {}

  fetchCurrentWifiSsid(): Promise<string> {
    return this.provider.getCurrentWifiSsid();
  }

  /** The password never goes into the record. */
  logNextStepClick(mode: AddDeviceMode, ssid: string): Promise<void> {
    return AddDeviceClsLog.event('provision_wifi_next_step_click', '点击下一步', { wifi_ssid: ssid, add_device_mode: mode });
  }

  /** A name or password that no network could have; everything else passes unchecked. */
  static checkCredentials(ssid: string, password: string): WifiCredentialProblem | null {
    if (utf8Length(ssid) > MAX_SSID_BYTES) return WifiCredentialProblem.ssidTooLong;
    if (utf8Length(password) > MAX_PASSWORD_BYTES) return WifiCredentialProblem.passwordTooLong;
    return null;
  }

  /** The page type of the arguments wins; without one the add mode decides. */
  static pageTypeOf(args: ProvisionRouteArgs): SelectWifiPageType {
    if (args.selectWifiPageType) return args.selectWifiPageType;
    return args.addDeviceMode === AddDeviceMode.blueAddMode ? SelectWifiPageType.bluetooth : SelectWifiPageType.qrScanPhone;
  }
}
