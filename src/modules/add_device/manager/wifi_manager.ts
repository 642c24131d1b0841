import { debugLog } from '../../../core/debug/debug_log';
import type { WiFiModel } from '../../../models/wifi_model';
import { Permission } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import type { WifiAccessPoint } from '../../../services/platform/wifi_scanner';

/** Android's answer when the app may not read the Wi-Fi name. */
const UNKNOWN_SSID = '<unknown ssid>';

function is5GHz(frequency: number): boolean {
  return frequency >= 5150 && frequency <= 5825;
}

/**
 * One entry per SSID in first-seen order: secured and 5 GHz when any access
 * point of the SSID is, the strongest level as a positive signal number;
 * then 2.4 GHz before 5 GHz, each by signal number, largest (weakest) first.
 */
export function dedupeAccessPoints(points: readonly WifiAccessPoint[]): WiFiModel[] {
  const bySsid = new Map<string, { secured: boolean; is5G: boolean; level: number }>();
  for (const ap of points) {
    if (ap.ssid === '') continue;
    const seen = bySsid.get(ap.ssid);
    const secured = ap.capabilities !== 'OPEN';
    if (!seen) {
      bySsid.set(ap.ssid, { secured, is5G: is5GHz(ap.frequency), level: ap.level });
      continue;
    }
    seen.secured ||= secured;
    seen.is5G ||= is5GHz(ap.frequency);
    if (ap.level > seen.level) seen.level = ap.level;
  }
  const list: WiFiModel[] = [...bySsid].map(([ssid, v]) => ({ ssid, secured: v.secured, signal: Math.abs(v.level), is5G: v.is5G }));
  return list.sort((a, b) => Number(a.is5G) - Number(b.is5G) || b.signal - a.signal);
}

/** What the add-camera flow needs of the phone's own networking. */
export class WifiManager {
  private constructor() {}

  /** True when the phone has any connection, through the one app-wide connectivity monitor. */
  static async hasNetworkConnection(): Promise<boolean> {
    try {
      const kinds = await RadioPlatform.connectivity.checkConnectivity();
      return kinds.length > 0 && kinds.some((kind) => kind !== 'none');
    } catch (error) {
      debugLog.error('[WifiManager] connectivity: ', error);
      return false;
    }
  }

  /** The current Wi-Fi name without quotes; "" when there is none or it cannot be read. */
  static async getCurrentWifiInfo(): Promise<string> {
    try {
      const permissions = RadioPlatform.permissions;
      let status = await permissions.status(Permission.locationWhenInUse);
      if (status !== 'granted' && status !== 'limited') status = await permissions.request(Permission.locationWhenInUse);
      debugLog.print(`📍 位置权限状态: ${status}`);
    } catch (error) {
      debugLog.error('📍 位置权限检查异常: ', error);
    }
    try {
      const name = await RadioPlatform.wifiScanner.getWifiName();
      debugLog.print(`📶 getWifiName 返回: ${name ?? 'null'}`);
      if (name === null || name === '') return '';
      const unquoted = name.replace(/"/g, '');
      return unquoted === UNKNOWN_SSID ? '' : unquoted;
    } catch (error) {
      debugLog.error('📶 获取WiFi信息失败: ', error);
      return '';
    }
  }

  /** The networks around, deduplicated and ordered; empty when the platform refuses to scan. */
  static async scanAndDedupeWifiList(): Promise<WiFiModel[]> {
    try {
      const scanner = RadioPlatform.wifiScanner;
      if (!(await scanner.canStartScan())) return [];
      await scanner.startScan();
      if (!(await scanner.canGetScannedResults())) return [];
      return dedupeAccessPoints(await scanner.getScannedResults());
    } catch (error) {
      debugLog.error('[WifiManager] scan: ', error);
      return [];
    }
  }

  static async openWifiSettings(): Promise<void> {
    try {
      await RadioPlatform.wifiScanner.openWifiSettings();
    } catch (error) {
      debugLog.error('[WifiManager] openWifiSettings: ', error);
    }
  }
}
