import type { WiFiInfoItem } from './wifi_info_item';

/** One network row of the Wi-Fi page. */
export interface WiFiModel {
  readonly name: string;
  readonly isSecured: boolean;
  readonly signalLevel: number;
  readonly is5G: boolean;
}

/** The security type used for a network the last scan did not report. */
export const DEFAULT_WIFI_SECURITY = 2;

/**
 * The rows of a scan in the order received, without nameless entries and
 * the network the camera uses now; the security table keeps the last entry
 * of each name.
 */
export function buildWifiScanList(items: readonly WiFiInfoItem[], currentSsid: string | null): { list: WiFiModel[]; security: Map<string, number> } {
  const list: WiFiModel[] = [];
  const security = new Map<string, number>();
  for (const item of items) {
    const name = item.SSID;
    if (name === '' || name === currentSsid) continue;
    security.set(name, item.securityType);
    list.push({ name, isSecured: item.isSecured, signalLevel: item.signalStrength, is5G: false });
  }
  return { list, security };
}
