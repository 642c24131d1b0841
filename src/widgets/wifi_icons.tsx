import { AssetImage } from './asset_image';

export const WIFI_LOCK_ASSET = 'assets/image/add_device/wifi_lock_icon.webp';

/** The signal picture for a level: out-of-range levels (below 1, above 100) count as 100. */
export function wifiSignalAsset(level: number): string {
  const value = level < 1 || level > 100 ? 100 : level;
  if (value <= 33) return 'assets/image/add_device/wifi_1_icon.webp';
  if (value <= 67) return 'assets/image/add_device/wifi_2_icon.webp';
  return 'assets/image/add_device/wifi_3_icon.webp';
}

/** The Wi-Fi signal picture at size x size pixels. */
export function WifiSignalIcon({ signalLevel, size }: { signalLevel: number; size: number }) {
  return <AssetImage asset={wifiSignalAsset(signalLevel)} width={size} height={size} alt="wifi signal" />;
}

/** The lock shown after the signal of a secured network. */
export function WifiLockIcon({ size }: { size: number }) {
  return <AssetImage asset={WIFI_LOCK_ASSET} width={size} height={size} alt="secured" />;
}
