import { Capacitor } from '@capacitor/core';
import type { BleCentral } from './ble_central';
import { CapacitorBleCentral } from './capacitor_ble_central';
import { ChannelBleCentral } from './channel_ble_central';
import { CapacitorBluetoothAdapter, ChannelBluetoothAdapter, type BluetoothAdapter } from './bluetooth_adapter';
import { CapacitorPermissionPlatform } from './capacitor_permission_platform';
import { ChannelPermissionPlatform } from './channel_permission_platform';
import { CapacitorConnectivityMonitor, ChannelConnectivityMonitor, type ConnectivityMonitor } from './connectivity_monitor';
import type { PermissionPlatform } from './permission_platform';
import { ChannelWifiScanner, type WifiScanner } from './wifi_scanner';

let permissions: PermissionPlatform | null = null;
let adapter: BluetoothAdapter | null = null;
let connectivity: ConnectivityMonitor | null = null;
let bleCentral: BleCentral | null = null;
let wifiScanner: WifiScanner | null = null;

const native = () => Capacitor.isNativePlatform();

/**
 * The platform facilities of the permission and radio services: the phone's
 * plugins inside the shells, the simulated native side in a browser;
 * replaceable for tests.
 */
export const RadioPlatform = {
  get permissions(): PermissionPlatform {
    if (!permissions) permissions = native() ? new CapacitorPermissionPlatform() : new ChannelPermissionPlatform();
    return permissions;
  },
  get bluetoothAdapter(): BluetoothAdapter {
    if (!adapter) adapter = native() ? new CapacitorBluetoothAdapter() : new ChannelBluetoothAdapter();
    return adapter;
  },
  /** One app-wide connectivity monitor, created on first use. */
  get connectivity(): ConnectivityMonitor {
    if (!connectivity) connectivity = native() ? new CapacitorConnectivityMonitor() : new ChannelConnectivityMonitor();
    return connectivity;
  },
  get bleCentral(): BleCentral {
    if (!bleCentral) bleCentral = native() ? new CapacitorBleCentral() : new ChannelBleCentral();
    return bleCentral;
  },
  /** The Wi-Fi scanner: the app's own channel on the phones and in the browser alike. */
  get wifiScanner(): WifiScanner {
    if (!wifiScanner) wifiScanner = new ChannelWifiScanner();
    return wifiScanner;
  },
  /** Replaces facilities (tests); null restores the platform's. */
  use(replacement: {
    permissions?: PermissionPlatform | null;
    bluetoothAdapter?: BluetoothAdapter | null;
    connectivity?: ConnectivityMonitor | null;
    bleCentral?: BleCentral | null;
    wifiScanner?: WifiScanner | null;
  }): void {
    if ('permissions' in replacement) permissions = replacement.permissions ?? null;
    if ('bluetoothAdapter' in replacement) adapter = replacement.bluetoothAdapter ?? null;
    if ('connectivity' in replacement) connectivity = replacement.connectivity ?? null;
    if ('bleCentral' in replacement) bleCentral = replacement.bleCentral ?? null;
    if ('wifiScanner' in replacement) wifiScanner = replacement.wifiScanner ?? null;
  },
};
