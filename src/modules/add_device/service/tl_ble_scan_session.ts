import type { StreamSubscription } from '../../../platform/event_channel';
import type { BleCentral, BleDeviceHandle, BleScanResult } from '../../../services/platform/ble_central';
import { BluetoothManager } from '../manager/bluetooth_manager';
import { DiscoveredBleDevice } from '../model/discovered_ble_device';

/** The company text of the cameras' manufacturer data. */
export const TL_COMPANY_TEXT = 'TL';
export const BLE_SEARCH_SCAN_MS = 120_000;

/**
 * One Bluetooth scan run: accepts the cameras' advertisements and keeps one
 * entry per camera. A `stop()` wins over a `start()` still under way: the
 * start then subscribes to nothing and leaves no scan running.
 */
export class TlBleScanSession {
  private subscription: StreamSubscription | null = null;
  private readonly devicesById = new Map<string, BleDeviceHandle>();
  private _devices: DiscoveredBleDevice[] = [];
  /** Grows at every start and stop; a start goes on only while it is the latest. */
  private turn = 0;
  private stopped = false;

  constructor(
    private readonly central: BleCentral,
    private readonly onDeviceFound: (device: DiscoveredBleDevice) => void,
    private readonly onDevicesChanged: (devices: readonly DiscoveredBleDevice[]) => void,
  ) {}

  get devices(): readonly DiscoveredBleDevice[] {
    return this._devices;
  }

  async start(): Promise<void> {
    this.turn += 1;
    const turn = this.turn;
    this.stopped = false;
    await this.endScan();
    if (turn !== this.turn) return;
    this.devicesById.clear();
    this._devices = [];
    this.subscription = this.central.onScanResults((batch) => this.handleBatch(batch));
    await this.central.startScan({ timeoutMs: BLE_SEARCH_SCAN_MS });
    // A stop that came while the central was starting may have reached it first: stop what started.
    if (turn !== this.turn && this.stopped) await this.stopCentral();
  }

  async stop(): Promise<void> {
    this.turn += 1;
    this.stopped = true;
    await this.endScan();
  }

  private async endScan(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    await this.stopCentral();
  }

  private async stopCentral(): Promise<void> {
    try {
      await this.central.stopScan();
    } catch {
      // no scan running
    }
  }

  deviceForRemoteId(remoteId: string): BleDeviceHandle | null {
    const exact = this.devicesById.get(remoteId);
    if (exact) return exact;
    const wanted = DiscoveredBleDevice.normalizeRemoteId(remoteId);
    for (const [id, device] of this.devicesById) {
      if (DiscoveredBleDevice.normalizeRemoteId(id) === wanted) return device;
    }
    return null;
  }

  private handleBatch(batch: readonly BleScanResult[]): void {
    let appended = false;
    for (const result of batch) {
      if (BluetoothManager.manufacturerCompanyHex(result.manufacturerData) !== TL_COMPANY_TEXT) continue;
      const remoteId = result.device.remoteId;
      const name = result.advName !== '' ? result.advName : this.central.platformNameOf(remoteId) || result.device.platformName;
      if (name === '') continue;
      const license = BluetoothManager.licenseFromServiceData(result.serviceData);
      if (this._devices.some((d) => DiscoveredBleDevice.isSamePeripheral(d.license, license, d.remoteId, remoteId))) continue;
      this.devicesById.set(remoteId, result.device);
      const found = new DiscoveredBleDevice(remoteId, name, license, result.rssi, result.device);
      this._devices.push(found);
      appended = true;
      this.onDeviceFound(found);
    }
    if (appended) this.onDevicesChanged(Object.freeze([...this._devices]));
  }
}
