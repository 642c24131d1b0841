import { debugLog } from '../../../core/debug/debug_log';
import type { StreamSubscription } from '../../../platform/event_channel';
import { normalizeUuid, type BleCentral, type BleCharacteristic, type BleDeviceHandle, type BleService } from '../../../services/platform/ble_central';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { OviUtil } from '../../../utils/ovi_util';
import { ScanRecordUtil } from '../../../utils/scan_record_util';
import { maskedBindCode, sleep, withTimeout } from './provision_timing';

const ATTEMPTS = 5;
const REDISCOVER_MS = 6000;
const CONNECT_TIMEOUT_MS = 35000;
const DISCOVER_TIMEOUT_MS = 30000;
const WANTED_MTU = 512;
const DEFAULT_MTU = 23;
const POST_WRITE_SETTLE_MS = 2500;

/** The record types of the provisioning payload. */
export const BleRecordType = { ssid: 1, password: 2, bindCode: 3, timeZone: 6, country: 7 } as const;

/** The largest value a record can frame: its length byte also counts the type byte. */
export const MAX_RECORD_VALUE_BYTES = 254;

const utf8 = new TextEncoder();

function localTimeZoneId(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

type WriteMode = 'withoutResponse' | 'withResponse' | 'legacy';

function writeModeOf(c: BleCharacteristic): WriteMode {
  if (c.writeWithoutResponse) return 'withoutResponse';
  if (c.write) return 'withResponse';
  return 'legacy';
}

/**
 * Hands a camera the Wi-Fi credentials over Bluetooth LE: one payload of
 * type-length-value records written to the provisioning characteristic,
 * tried up to five times. Stateless; also owns the advertisement decoders
 * of the Bluetooth search.
 */
export class BluetoothManager {
  private constructor() {}

  static readonly SERVICE_UUID = '00002010-0000-1000-8000-00805f9b34fb';
  static readonly WRITE_UUID = '00002c11-0000-1000-8000-00805f9b34fb';

  /** One record: length (value bytes + 1), type, the UTF-8 value. A value that cannot be framed gives no bytes. */
  static getBleByteData(value: string, type: number): Uint8Array {
    try {
      const bytes = utf8.encode(value);
      if (bytes.length > MAX_RECORD_VALUE_BYTES) {
        debugLog.print(`BleUtils: e: value of type ${type} is ${bytes.length} bytes (max ${MAX_RECORD_VALUE_BYTES})`);
        return new Uint8Array();
      }
      const out = new Uint8Array(bytes.length + 2);
      out[0] = (bytes.length + 1) % 256;
      out[1] = type;
      out.set(bytes, 2);
      return out;
    } catch (error) {
      debugLog.error('BleUtils: e: ', error);
      return new Uint8Array();
    }
  }

  static generateTimeZoneByteArray(zoneId: string): Uint8Array {
    return BluetoothManager.getBleByteData(zoneId, BleRecordType.timeZone);
  }

  /**
   * The five records in order: SSID, password, bind code, time zone, country.
   * Null when a value is longer than a record can frame.
   */
  static getBleWriteData(ssid: string, password: string, bindCode: string): Uint8Array | null {
    const zone = localTimeZoneId();
    const country = OviUtil.getCurCountry();
    const values = [ssid, password, bindCode, zone, country];
    if (values.some((v) => utf8.encode(v).length > MAX_RECORD_VALUE_BYTES)) {
      debugLog.print(`getBleWriteData: a value exceeds ${MAX_RECORD_VALUE_BYTES} bytes, nothing is framed`);
      return null;
    }
    const records = [
      BluetoothManager.getBleByteData(ssid, BleRecordType.ssid),
      BluetoothManager.getBleByteData(password, BleRecordType.password),
      BluetoothManager.getBleByteData(bindCode, BleRecordType.bindCode),
      BluetoothManager.generateTimeZoneByteArray(zone),
      BluetoothManager.getBleByteData(country, BleRecordType.country),
    ];
    const out = new Uint8Array(records.reduce((n, r) => n + r.length, 0));
    let offset = 0;
    for (const r of records) {
      out.set(r, offset);
      offset += r.length;
    }
    return out;
  }

  /** The last manufacturer entry's company id as two characters (low byte first); "" without entries. */
  static manufacturerCompanyHex(manufacturerData: ReadonlyMap<number, Uint8Array>): string {
    let text = '';
    for (const company of manufacturerData.keys()) text = ScanRecordUtil.dataToHex(company);
    return text;
  }

  /** The label code in the last readable service-data entry, trimmed; "" when none. */
  static licenseFromServiceData(serviceData: ReadonlyMap<string, Uint8Array>): string {
    let text = '';
    for (const bytes of serviceData.values()) {
      if (bytes.length === 0) continue;
      try {
        text = ScanRecordUtil.hexToAscii(ScanRecordUtil.bytesToHex(bytes));
      } catch {
        // unreadable entry: ignored
      }
    }
    return text.trim();
  }

  /**
   * Connects to the camera and writes the payload; true once written, false
   * after five failed attempts or when the payload cannot be framed. Never throws.
   */
  static async provisionWifiOverBle(
    bindCode: string,
    device: BleDeviceHandle,
    password: string,
    ssid: string,
    central: BleCentral = RadioPlatform.bleCentral,
  ): Promise<boolean> {
    const remoteId = device.remoteId;
    const payload = BluetoothManager.getBleWriteData(ssid, password, bindCode);
    if (payload === null) return false;
    try {
      for (let a = 0; a < ATTEMPTS; a += 1) {
        if (a > 0) {
          debugLog.print(`provisionWifiOverBle: retry ${a + 1}/${ATTEMPTS} (e.g. Android GATT 133/147)`);
          await sleep(650 + 400 * a);
        }
        if (await BluetoothManager.attempt(central, remoteId, a, payload, { ssid, bindCode })) return true;
      }
      debugLog.print(`provisionWifiOverBle: failed after ${ATTEMPTS} attempts (${remoteId})`);
      return false;
    } catch (error) {
      debugLog.error('provisionWifiOverBle: ', error);
      return false;
    }
  }

  private static async attempt(
    central: BleCentral,
    remoteId: string,
    a: number,
    payload: Uint8Array,
    context: { ssid: string; bindCode: string },
  ): Promise<boolean> {
    const device = await BluetoothManager.reDiscover(central, remoteId);
    try {
      await central.stopScan();
    } catch {
      // no scan running
    }
    await sleep(600 + 200 * a);
    await BluetoothManager.quietDisconnect(central, device);
    try {
      for (const linked of await central.connectedDevices()) {
        if (linked.remoteId === remoteId) await BluetoothManager.quietDisconnect(central, linked);
      }
    } catch (error) {
      debugLog.error('provisionWifiOverBle connectedDevices: ', error);
    }
    await sleep(280);
    if (central.connectionStateOf(remoteId) !== 'connected') {
      try {
        await central.connect(device, CONNECT_TIMEOUT_MS);
      } catch (error) {
        debugLog.error('provisionWifiOverBle connect: ', error);
        await BluetoothManager.quietDisconnect(central, device);
        return false;
      }
    }
    await sleep(600);
    if (central.isConnected(device)) {
      try {
        await central.clearGattCache(device);
      } catch (error) {
        debugLog.error('provisionWifiOverBle clearGattCache: ', error);
      }
      await sleep(300);
    }
    try {
      const mtu = await central.requestMtu(device, WANTED_MTU);
      debugLog.print(`provisionWifiOverBle: mtu negotiated ${mtu}`);
    } catch (error) {
      debugLog.error(`provisionWifiOverBle: requestMtu failed (mtu=${central.mtuOf(device) ?? DEFAULT_MTU}): `, error);
    }
    let written = false;
    try {
      written = await BluetoothManager.tryWriteProvisionData(central, device, payload, context);
    } catch (error) {
      debugLog.error('provisionWifiOverBle write: ', error);
    }
    await BluetoothManager.quietDisconnect(central, device);
    return written;
  }

  /** A fresh handle from a short scan for this one remote id; a handle made from the id when none is seen. */
  private static async reDiscover(central: BleCentral, remoteId: string): Promise<BleDeviceHandle> {
    let found: BleDeviceHandle | null = null;
    let subscription: StreamSubscription | null = null;
    try {
      let signal: () => void = () => undefined;
      const completed = new Promise<void>((resolve) => {
        signal = resolve;
      });
      subscription = central.onScanResults((results) => {
        if (found) return;
        const hit = results.find((r) => r.device.remoteId === remoteId);
        if (!hit) return;
        found = hit.device;
        signal();
        void central.stopScan().catch(() => undefined);
      });
      const started = central.startScan({ timeoutMs: REDISCOVER_MS, withRemoteIds: [remoteId] }).then(
        () => null,
        (error: unknown) => error ?? new Error('scan failed'),
      );
      await withTimeout(completed, REDISCOVER_MS, undefined);
      const startError = await started;
      if (startError !== null) throw startError;
    } catch (error) {
      debugLog.error('_androidReDiscoverDevice: ', error);
    } finally {
      subscription?.cancel();
      try {
        await central.stopScan();
      } catch {
        // no scan running
      }
      await sleep(250);
    }
    if (found) return found;
    debugLog.print(`provisionWifiOverBle: re-discover timeout for ${remoteId}, fallback to fromId`);
    return central.deviceFromId(remoteId);
  }

  private static async quietDisconnect(central: BleCentral, device: BleDeviceHandle): Promise<void> {
    if (central.isConnected(device)) {
      try {
        await central.disconnect(device);
      } catch {
        // the link may already be gone
      }
    }
    await sleep(650);
  }

  private static async tryWriteProvisionData(
    central: BleCentral,
    device: BleDeviceHandle,
    payload: Uint8Array,
    context: { ssid: string; bindCode: string },
  ): Promise<boolean> {
    try {
      const services: readonly BleService[] = await withTimeout(central.discoverServices(device), DISCOVER_TIMEOUT_MS, []);
      await sleep(350);
      const serviceUuid = normalizeUuid(BluetoothManager.SERVICE_UUID);
      const writeUuid = normalizeUuid(BluetoothManager.WRITE_UUID);
      let target: { service: BleService; characteristic: BleCharacteristic } | null = null;
      for (const service of services) {
        if (normalizeUuid(service.uuid) !== serviceUuid) continue;
        const characteristic = service.characteristics.find((c) => normalizeUuid(c.uuid) === writeUuid);
        if (characteristic) {
          target = { service, characteristic };
          break;
        }
      }
      if (!target) {
        debugLog.print(`_tryWriteProvisionData: no characteristic ${BluetoothManager.WRITE_UUID} on ${device.remoteId}`);
        return false;
      }
      const { service, characteristic } = target;
      const mode = writeModeOf(characteristic);
      const mtu = central.mtuOf(device);
      const maxPayload = Math.min(512, Math.max(1, (mtu ?? DEFAULT_MTU) - 3));
      const fits = payload.length <= maxPayload;
      debugLog.box(
        [
          `mtu=${mtu ?? 'unknown'} maxPayload=${maxPayload} payloadLen=${payload.length}`,
          `chunks=${fits ? 1 : Math.ceil(payload.length / maxPayload)} fitsOneWrite=${fits}`,
          `mode=${mode} write=${characteristic.write} writeWithoutResponse=${characteristic.writeWithoutResponse}`,
        ],
        '_tryWriteProvisionData',
      );
      if (!fits && mtu !== null) {
        // A single write longer than MTU - 3 reaches the camera cut off; it must not count as sent.
        debugLog.print(
          `_tryWriteProvisionData: WARN payload may be truncated (len=${payload.length} > mtu-3=${maxPayload}, allowLongWrite=false); not written`,
        );
        return false;
      }
      try {
        if (mode === 'legacy') {
          debugLog.print(`_tryWriteProvisionData: Android props empty on ${BluetoothManager.WRITE_UUID}, force write (legacy)`);
          try {
            await central.write(device, service.uuid, characteristic.uuid, payload, true);
          } catch (error) {
            debugLog.error('_tryWriteProvisionData: Android force writeWithoutResponse fail: ', error);
            await central.write(device, service.uuid, characteristic.uuid, payload, false);
          }
        } else {
          await central.write(device, service.uuid, characteristic.uuid, payload, mode === 'withoutResponse');
        }
      } catch (error) {
        debugLog.error('_tryWriteProvisionData: write fail ', error);
        return false;
      }
      debugLog.box(
        [
          `remoteId=${device.remoteId}`,
          `service=${service.uuid} characteristic=${characteristic.uuid}`,
          `mode=${mode} ssid=${context.ssid} bindCode=${maskedBindCode(context.bindCode)}`,
          `country=${OviUtil.getCurCountry()} payloadLen=${payload.length}`,
        ],
        '_tryWriteProvisionData: write ok',
      );
      debugLog.print(`_tryWriteProvisionData: post-write settle ${POST_WRITE_SETTLE_MS}ms`);
      await sleep(POST_WRITE_SETTLE_MS);
      return true;
    } catch (error) {
      debugLog.error('_tryWriteProvisionData: ', error);
      return false;
    }
  }
}
