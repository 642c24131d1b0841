import type { StreamSubscription } from '../../platform/event_channel';

/** The central's handle of one peripheral. */
export interface BleDeviceHandle {
  /** On Android the Bluetooth address; another stable id on other platforms. */
  readonly remoteId: string;
  /** The name the platform remembers for this remote id ("" when none). */
  readonly platformName: string;
}

/** One advertisement as a scan reports it. */
export interface BleScanResult {
  readonly device: BleDeviceHandle;
  readonly advName: string;
  /** Manufacturer data by company identifier, in the order advertised. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Service data by service UUID, in the order advertised. */
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
  readonly rssi: number;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export type BleConnectionState = 'connected' | 'disconnected';

export interface BleScanOptions {
  /** The central ends the scan by itself after this time. */
  readonly timeoutMs: number;
  /** Report only these remote ids (all when empty or absent). */
  readonly withRemoteIds?: readonly string[];
}

/**
 * The Bluetooth Low Energy central as the add-device flow uses it. Every call
 * may reject; callers decide which failures matter.
 */
export interface BleCentral {
  /** Batches of scan results while a scan runs. */
  onScanResults(listener: (results: readonly BleScanResult[]) => void): StreamSubscription;
  /** Resolves once scanning has started. */
  startScan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** The platform's remembered name of a remote id ("" when none). */
  platformNameOf(remoteId: string): string;
  /** A handle made from a remote id alone. */
  deviceFromId(remoteId: string): BleDeviceHandle;
  connectedDevices(): Promise<readonly BleDeviceHandle[]>;
  /** The last connection state the central reported for a remote id. */
  connectionStateOf(remoteId: string): BleConnectionState;
  isConnected(device: BleDeviceHandle): boolean;
  /** Connects without auto-connect; rejects after `timeoutMs`. */
  connect(device: BleDeviceHandle, timeoutMs: number): Promise<void>;
  disconnect(device: BleDeviceHandle): Promise<void>;
  /** Android's GATT cache; a no-op where the platform has none. */
  clearGattCache(device: BleDeviceHandle): Promise<void>;
  /** Asks for an MTU; resolves with the negotiated one. */
  requestMtu(device: BleDeviceHandle, mtu: number): Promise<number>;
  /** The current MTU of a connected device, null when none is known. */
  mtuOf(device: BleDeviceHandle): number | null;
  discoverServices(device: BleDeviceHandle): Promise<readonly BleService[]>;
  write(
    device: BleDeviceHandle,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void>;
  /** Asks the system to switch Bluetooth on (Android). */
  turnOn(): Promise<void>;
}

/** Lower-case 128-bit form of a UUID for comparisons. */
export function normalizeUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}-0000-1000-8000-00805f9b34fb`;
  return text;
}
