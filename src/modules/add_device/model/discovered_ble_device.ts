import type { BleDeviceHandle } from '../../../services/platform/ble_central';

/** One camera seen in a scan run. */
export class DiscoveredBleDevice {
  constructor(
    readonly remoteId: string,
    /** Never empty. */
    readonly deviceName: string,
    /** The label code from the service data, trimmed; may be empty. */
    readonly license: string,
    /** Signal strength of the first sighting. */
    readonly rssi: number,
    readonly device: BleDeviceHandle,
  ) {}

  /** Without ":", "-" and white space, upper case. */
  static normalizeRemoteId(remoteId: string): string {
    return remoteId.replace(/[:\-\s]/g, '').toUpperCase();
  }

  /** Same remote id after normalising, else the same non-empty label code. */
  static isSamePeripheral(licenseA: string, licenseB: string, remoteIdA: string, remoteIdB: string): boolean {
    const a = DiscoveredBleDevice.normalizeRemoteId(remoteIdA);
    const b = DiscoveredBleDevice.normalizeRemoteId(remoteIdB);
    if (a !== '' && b !== '' && a === b) return true;
    const la = licenseA.trim();
    const lb = licenseB.trim();
    return la !== '' && lb !== '' && la === lb;
  }

  equals(other: DiscoveredBleDevice): boolean {
    return DiscoveredBleDevice.isSamePeripheral(this.license, other.license, this.remoteId, other.remoteId);
  }
}
