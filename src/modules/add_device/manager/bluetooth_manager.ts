import { debugLog } from '../../../core/debug/debug_log';
import type { StreamSubscription } from '../../../platform/event_channel';
import { normalizeUuid, type BleCentral, type BleCharacteristic, type BleDeviceHandle, type BleService } from '../../../services/platform/ble_central';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { OviUtil } from '../../../utils/ovi_util';
import { ScanRecordUtil } from '../../../utils/scan_record_util';
import type { PageScope } from '../../../navigation/page_scope';
import { maskedBindCode, pauseWithin, settleWithin, withTimeout, WORK_ENDED } from './provision_timing';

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

/** Ends a provisioning run whose work has ended, without another Bluetooth call. */
class RunLeft extends Error {
  constructor() {
    super('the provisioning run was left');
  }
}

/** Passes on the end of a run through a step that catches its own failures. */
function rethrowIfLeft(error: unknown): void {
  if (error instanceof RunLeft) throw error;
}

/**
 * One provisioning run on the shared radio, for the work it belongs to.
 * Every step asks it before starting a call (`check`), waits through it
 * (`wait`) and awaits the calls under way through it (`settle`), so that the
 * end of the work ends the run at once.
 */
class ProvisionRun {
  /** The handle the run works on now (the re-discovery refreshes it). */
  device: BleDeviceHandle;
  private connecting: Promise<void> | null = null;

  constructor(
    readonly central: BleCentral,
    readonly work: PageScope,
    device: BleDeviceHandle,
  ) {
    this.device = device;
  }

  get remoteId(): string {
    return this.device.remoteId;
  }

  get left(): boolean {
    return this.work.ended;
  }

  /** Before a call that starts something: nothing starts once the work has ended. */
  check(): void {
    if (this.work.ended) throw new RunLeft();
  }

  async wait(ms: number): Promise<void> {
    if (!(await pauseWithin(this.work, ms))) throw new RunLeft();
  }

  async settle<T>(call: Promise<T>): Promise<T> {
    const outcome = await settleWithin(this.work, call);
    if (outcome === WORK_ENDED) throw new RunLeft();
    return outcome;
  }

  /** Connects; a connect that lands after the work ended is closed by `release`. */
  async connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    this.check();
    const connecting = this.central.connect(device, timeoutMs);
    this.connecting = connecting.then(
      () => undefined,
      () => undefined,
    );
    await this.settle(connecting);
    this.connecting = null;
  }

  /** Once the work has ended: closes the camera's link, now and when a connect under way lands. */
  release(): void {
    const close = () => {
      const device = this.device;
      if (this.central.isConnected(device)) void this.central.disconnect(device).catch(() => undefined);
    };
    close();
    void this.connecting?.then(close);
  }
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
   *
   * The run belongs to `work` (the connecting page's): once it ends, no
   * attempt, re-discovery scan, connect, MTU request, discovery or write
   * starts, the credentials are not sent, a wait or call under way ends the
   * run at once (false), and the camera's link is closed. A GATT write
   * already under way cannot be called back.
   */
  static async provisionWifiOverBle(
    bindCode: string,
    device: BleDeviceHandle,
    password: string,
    ssid: string,
    work: PageScope,
    central: BleCentral = RadioPlatform.bleCentral,
  ): Promise<boolean> {
    const remoteId = device.remoteId;
    const payload = BluetoothManager.getBleWriteData(ssid, password, bindCode);
    if (payload === null) return false;
    const run = new ProvisionRun(central, work, device);
    try {
      for (let a = 0; a < ATTEMPTS; a += 1) {
        if (a > 0) {
          run.check();
          debugLog.print(`provisionWifiOverBle: retry ${a + 1}/${ATTEMPTS} (e.g. Android GATT 133/147)`);
          await run.wait(650 + 400 * a);
        }
        if (await BluetoothManager.attempt(run, a, payload, { ssid, bindCode })) return true;
      }
      debugLog.print(`provisionWifiOverBle: failed after ${ATTEMPTS} attempts (${remoteId})`);
      return false;
    } catch (error) {
      if (error instanceof RunLeft) {
        run.release();
        debugLog.print(`provisionWifiOverBle: stopped, its page was left (${remoteId})`);
        return false;
      }
      debugLog.error('provisionWifiOverBle: ', error);
      return false;
    }
  }

  private static async attempt(
    run: ProvisionRun,
    a: number,
    payload: Uint8Array,
    context: { ssid: string; bindCode: string },
  ): Promise<boolean> {
    const { central, remoteId } = run;
    const device = await BluetoothManager.reDiscover(run);
    run.device = device;
    run.check();
    try {
      await central.stopScan();
    } catch {
      // no scan running
    }
    await run.wait(600 + 200 * a);
    await BluetoothManager.quietDisconnect(run, device);
    try {
      run.check();
      for (const linked of await run.settle(central.connectedDevices())) {
        if (linked.remoteId === remoteId) await BluetoothManager.quietDisconnect(run, linked);
      }
    } catch (error) {
      rethrowIfLeft(error);
      debugLog.error('provisionWifiOverBle connectedDevices: ', error);
    }
    await run.wait(280);
    if (central.connectionStateOf(remoteId) !== 'connected') {
      try {
        await run.connect(device, CONNECT_TIMEOUT_MS);
      } catch (error) {
        rethrowIfLeft(error);
        debugLog.error('provisionWifiOverBle connect: ', error);
        await BluetoothManager.quietDisconnect(run, device);
        return false;
      }
    }
    await run.wait(600);
    if (central.isConnected(device)) {
      try {
        run.check();
        await run.settle(central.clearGattCache(device));
      } catch (error) {
        rethrowIfLeft(error);
        debugLog.error('provisionWifiOverBle clearGattCache: ', error);
      }
      await run.wait(300);
    }
    try {
      run.check();
      const mtu = await run.settle(central.requestMtu(device, WANTED_MTU));
      debugLog.print(`provisionWifiOverBle: mtu negotiated ${mtu}`);
    } catch (error) {
      rethrowIfLeft(error);
      debugLog.error(`provisionWifiOverBle: requestMtu failed (mtu=${central.mtuOf(device) ?? DEFAULT_MTU}): `, error);
    }
    let written = false;
    try {
      written = await BluetoothManager.tryWriteProvisionData(run, device, payload, context);
    } catch (error) {
      rethrowIfLeft(error);
      debugLog.error('provisionWifiOverBle write: ', error);
    }
    await BluetoothManager.quietDisconnect(run, device);
    return written;
  }

  /**
   * A fresh handle from a short scan for this one remote id; a handle made
   * from the id when none is seen. The scan is the run's own: when the work
   * ends it is stopped there and then, before another search can take the
   * radio, and it is never stopped later.
   */
  private static async reDiscover(run: ProvisionRun): Promise<BleDeviceHandle> {
    const { central, remoteId } = run;
    run.check();
    let found: BleDeviceHandle | null = null;
    let subscription: StreamSubscription | null = null;
    const endScanWithWork = run.work.onEnd(() => {
      subscription?.cancel();
      subscription = null;
      void central.stopScan().catch(() => undefined);
    });
    let failure: unknown = null;
    try {
      let signal: () => void = () => undefined;
      const completed = new Promise<void>((resolve) => {
        signal = resolve;
      });
      subscription = central.onScanResults((results) => {
        if (found || run.left) return;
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
      await run.settle(withTimeout(completed, REDISCOVER_MS, undefined));
      const startError = await run.settle(started);
      if (startError !== null) throw startError;
    } catch (error) {
      failure = error;
    }
    endScanWithWork();
    // Left: the scan was stopped as the work ended.
    if (run.left) throw new RunLeft();
    if (failure !== null) debugLog.error('_androidReDiscoverDevice: ', failure);
    (subscription as StreamSubscription | null)?.cancel();
    try {
      await central.stopScan();
    } catch {
      // no scan running
    }
    await run.wait(250);
    if (found) return found;
    debugLog.print(`provisionWifiOverBle: re-discover timeout for ${remoteId}, fallback to fromId`);
    return central.deviceFromId(remoteId);
  }

  private static async quietDisconnect(run: ProvisionRun, device: BleDeviceHandle): Promise<void> {
    if (run.central.isConnected(device)) {
      try {
        await run.settle(run.central.disconnect(device));
      } catch (error) {
        rethrowIfLeft(error);
        // the link may already be gone
      }
    }
    await run.wait(650);
  }

  private static async tryWriteProvisionData(
    run: ProvisionRun,
    device: BleDeviceHandle,
    payload: Uint8Array,
    context: { ssid: string; bindCode: string },
  ): Promise<boolean> {
    const { central } = run;
    try {
      run.check();
      const services: readonly BleService[] = await run.settle(withTimeout(central.discoverServices(device), DISCOVER_TIMEOUT_MS, []));
      await run.wait(350);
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
      // The credentials go out only while the work lives: each write is checked right before it is made.
      const write = (withoutResponse: boolean) => {
        run.check();
        return run.settle(central.write(device, service.uuid, characteristic.uuid, payload, withoutResponse));
      };
      try {
        if (mode === 'legacy') {
          debugLog.print(`_tryWriteProvisionData: Android props empty on ${BluetoothManager.WRITE_UUID}, force write (legacy)`);
          try {
            await write(true);
          } catch (error) {
            rethrowIfLeft(error);
            debugLog.error('_tryWriteProvisionData: Android force writeWithoutResponse fail: ', error);
            await write(false);
          }
        } else {
          await write(mode === 'withoutResponse');
        }
      } catch (error) {
        rethrowIfLeft(error);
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
      await run.wait(POST_WRITE_SETTLE_MS);
      return true;
    } catch (error) {
      rethrowIfLeft(error);
      debugLog.error('_tryWriteProvisionData: ', error);
      return false;
    }
  }
}
