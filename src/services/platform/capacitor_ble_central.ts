/*
 * Adapts the Bluetooth LE plugin to the central interface. The plugin answers most calls
 * asynchronously while the interface wants names, connection states and MTUs at once, so those are
 * remembered in maps keyed by remote id and filled by scans, connects and MTU reads. Scanning,
 * connecting, listing connected devices and switching Bluetooth on initialize the plugin first;
 * the other calls expect that to have happened. Scan results go to every registered listener,
 * whichever caller started the scan.
 */
import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { StreamSubscription } from '../../platform/event_channel';
import type {
  BleCentral,
  BleConnectionState,
  BleDeviceHandle,
  BleScanOptions,
  BleScanResult,
  BleService,
} from './ble_central';


function bytesOf(view: DataView): Uint8Array {
  // Copies just the viewed bytes, so a result keeps its data even if the underlying buffer is
  // reused.
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

/**
 * A key function that returns null drops that entry; missing data gives an empty map.
 */
function entries<K>(data: Record<string, DataView> | undefined, key: (raw: string) => K | null): Map<K, Uint8Array> {
  const out = new Map<K, Uint8Array>();
  for (const [raw, view] of Object.entries(data ?? {})) {
    const k = key(raw);
    if (k !== null) out.set(k, bytesOf(view));
  }
  return out;
}

/**
 * The phone's central through `@capacitor-community/bluetooth-le`. The plugin
 * negotiates the largest MTU itself and has no GATT-cache call: an MTU
 * request reads the current MTU and clearing the cache does nothing.
 */
export class CapacitorBleCentral implements BleCentral {
  private readonly listeners = new Set<(results: readonly BleScanResult[]) => void>();
  private readonly names = new Map<string, string>();
  private readonly states = new Map<string, BleConnectionState>();
  private readonly mtus = new Map<string, number>();
  private initialized: Promise<void> | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  private init(): Promise<void> {
    if (!this.initialized) {
      this.initialized = BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
        // Overlapping callers share one attempt, but a failed one is forgotten so that the next
        // call tries again.
        this.initialized = null;
        throw error;
      });
    }
    return this.initialized;
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): StreamSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  private deliver(raw: ScanResult, wanted: ReadonlySet<string>): void {
    const remoteId = raw.device.deviceId;
    // An empty set means no filter.
    if (wanted.size > 0 && !wanted.has(remoteId)) return;
    const name = raw.device.name ?? '';
    // An advertisement without a name leaves the remembered one alone. This runs before the result
    // is built, so `platformName` already includes a name that has just arrived.
    if (name !== '') this.names.set(remoteId, name);
    // Manufacturer keys must be plain decimal: "12" becomes 12, while "0x0c" is dropped. A missing
    // signal strength becomes 0.
    const result: BleScanResult = {
      device: { remoteId, platformName: this.platformNameOf(remoteId) },
      advName: raw.localName ?? '',
      manufacturerData: entries(raw.manufacturerData, (k) => (/^\d+$/.test(k) ? Number(k) : null)),
      serviceData: entries(raw.serviceData, (k) => k),
      rssi: raw.rssi ?? 0,
    };
    // The interface speaks of batches, but the plugin reports one device at a time, so each batch
    // holds a single result.
    for (const listener of [...this.listeners]) listener([result]);
  }

  async startScan(options: BleScanOptions): Promise<void> {
    await this.init();
    const wanted = new Set(options.withRemoteIds ?? []);
    await BleClient.requestLEScan({ allowDuplicates: false }, (raw) => this.deliver(raw, wanted));
    // Clears the timer of an earlier scan, which could otherwise end this one too soon.
    if (this.scanTimer) clearTimeout(this.scanTimer);
    // Nobody awaits this stop, so its failure is swallowed to avoid an unhandled rejection.
    this.scanTimer = setTimeout(() => void BleClient.stopLEScan().catch(() => undefined), options.timeoutMs);
  }

  async stopScan(): Promise<void> {
    // Cleared before the stop, so the timer cannot fire later and end a scan started in the
    // meantime.
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    await BleClient.stopLEScan();
  }

  platformNameOf(remoteId: string): string {
    return this.names.get(remoteId) ?? '';
  }

  deviceFromId(remoteId: string): BleDeviceHandle {
    return { remoteId, platformName: this.platformNameOf(remoteId) };
  }

  async connectedDevices(): Promise<readonly BleDeviceHandle[]> {
    await this.init();
    const devices = await BleClient.getConnectedDevices([]);
    return devices.map((d) => {
      // Records devices that were connected without `connect` being called here, so `isConnected`
      // recognizes them.
      this.states.set(d.deviceId, 'connected');
      return this.deviceFromId(d.deviceId);
    });
  }

  connectionStateOf(remoteId: string): BleConnectionState {
    // An id that was never seen counts as disconnected.
    return this.states.get(remoteId) ?? 'disconnected';
  }

  isConnected(device: BleDeviceHandle): boolean {
    return this.connectionStateOf(device.remoteId) === 'connected';
  }

  async connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    await this.init();
    await BleClient.connect(
      device.remoteId,
      (id) => {
        // The plugin calls this when the link drops, possibly long after `connect` has resolved.
        // The MTU belonged to that link and goes with it.
        this.states.set(id, 'disconnected');
        this.mtus.delete(id);
      },
      { timeout: timeoutMs },
    );
    // Reached only when the connection succeeded; a rejected connect never marks the device as
    // connected.
    this.states.set(device.remoteId, 'connected');
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    await BleClient.disconnect(device.remoteId);
    // Updated here as well, so the state is right when this resolves, without relying on the
    // disconnect callback.
    this.states.set(device.remoteId, 'disconnected');
    this.mtus.delete(device.remoteId);
  }

  async clearGattCache(_device: BleDeviceHandle): Promise<void> {
    // The plugin offers no call for it.
  }

  async requestMtu(device: BleDeviceHandle, _mtu: number): Promise<number> {
    // The requested size is ignored and the result is whatever was negotiated, so callers must use
    // the returned value. Storing it is what lets `mtuOf` answer; until then that gives null.
    const mtu = await BleClient.getMtu(device.remoteId);
    this.mtus.set(device.remoteId, mtu);
    return mtu;
  }

  mtuOf(device: BleDeviceHandle): number | null {
    return this.mtus.get(device.remoteId) ?? null;
  }

  async discoverServices(device: BleDeviceHandle): Promise<readonly BleService[]> {
    // Discovery has to finish first, because `getServices` returns what has been discovered.
    await BleClient.discoverServices(device.remoteId);
    const services = await BleClient.getServices(device.remoteId);
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
      })),
    }));
  }

  async write(device: BleDeviceHandle, serviceUuid: string, characteristicUuid: string, value: Uint8Array, withoutResponse: boolean): Promise<void> {
    // Keeps the offset and length, since `value` may be a slice of a larger buffer. For bytes 2 to
    // 5 of a 20-byte array, the view covers those 4 bytes and not all 20.
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    if (withoutResponse) await BleClient.writeWithoutResponse(device.remoteId, serviceUuid, characteristicUuid, view);
    else await BleClient.write(device.remoteId, serviceUuid, characteristicUuid, view);
  }

  async turnOn(): Promise<void> {
    await this.init();
    await BleClient.requestEnable();
  }
}
