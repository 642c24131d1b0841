import { NativeError } from './native_hub';

/** The provisioning service and characteristic the cameras expose. */
export const PROVISION_SERVICE = '00002010-0000-1000-8000-00805f9b34fb';
export const PROVISION_CHARACTERISTIC = '00002c11-0000-1000-8000-00805f9b34fb';
const OTHER_CHARACTERISTIC = '00002c12-0000-1000-8000-00805f9b34fb';
export const BLE_CHANNEL = 'com.quorva.nexlo/ble';
export const BLE_SCAN_CHANNEL = 'com.quorva.nexlo/ble_scan';

/** One advertiser around the phone; `camera` names the inventory DID of a camera, null for other gadgets. */
export interface SeedAdvertiser {
  remoteId: string;
  advName: string;
  platformName: string;
  /** [company id, hex bytes] in advertised order. */
  manufacturer: [number, string][];
  /** [service UUID, label text] in advertised order. */
  serviceData: [string, string][];
  rssi: number;
  camera: string | null;
}

/** Failure switches of the simulated cameras' Bluetooth side. */
export interface BleSwitches {
  /** The next N connects fail with GATT 133. */
  connectFailures: number;
  /** Every write is refused. */
  failWrite: boolean;
  /** The provisioning characteristic is missing. */
  noCharacteristic: boolean;
  /** The characteristic reports neither write property (writes without response are refused). */
  emptyProperties: boolean;
  /** The next N MTU requests negotiate only 23. */
  smallMtu: number;
  /** Disconnects are refused; the link stays up. */
  failDisconnect: boolean;
  /** Scans refuse to start (the radio is busy). */
  failStartScan: boolean;
  /** Stopping a scan is refused. */
  failStopScan: boolean;
  /** Connects wait, unanswered, until the switch is turned off again (`releaseConnects`). */
  holdConnects: boolean;
}

export function freshBleSwitches(): BleSwitches {
  return {
    connectFailures: 0,
    failWrite: false,
    noCharacteristic: false,
    emptyProperties: false,
    smallMtu: 0,
    failDisconnect: false,
    failStartScan: false,
    failStopScan: false,
    holdConnects: false,
  };
}

export interface BleWriteRecord {
  remoteId: string;
  withoutResponse: boolean;
  accepted: boolean;
  /** Bytes the camera received (after dropping what does not fit the MTU). */
  received: number;
  sent: number;
}

function text(args: unknown, key: string): string {
  const value = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function num(args: unknown, key: string, fallback: number): number {
  const value = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function hexOf(textValue: string): string {
  return Buffer.from(textValue, 'utf8').toString('hex');
}

const normalize = (id: string) => id.replace(/[:\-\s]/g, '').toUpperCase();

/**
 * The phone's Bluetooth LE radio with the cameras around it: scans report
 * the advertisers in two batches, connects, MTU requests, service discovery
 * and writes follow the switches, and a write to the provisioning
 * characteristic goes to `onProvisionWrite`. Transport-free: `emit` sends a
 * scan batch to the app that asked for it, `handle` answers one method call.
 * Each caller (one app session: one phone) has its own scan, so a phone
 * stopping its scan never ends another's.
 */
export class SimulatedBleRadio {
  readonly switches: BleSwitches = freshBleSwitches();
  readonly writes: BleWriteRecord[] = [];
  readonly connected = new Map<string, number>();
  readonly calls: string[] = [];
  private readonly scans = new Map<unknown, ReturnType<typeof setTimeout>[]>();
  private readonly held: (() => void)[] = [];

  constructor(
    private readonly advertisers: () => readonly SeedAdvertiser[],
    private readonly emit: (channel: string, data: unknown, caller: unknown) => void,
    private readonly onProvisionWrite: (camera: string, bytes: Uint8Array) => void,
    private readonly onTurnOn: () => void = () => undefined,
  ) {}

  /** How many connects wait for `releaseConnects`. */
  get heldConnects(): number {
    return this.held.length;
  }

  /** Turns `holdConnects` off and answers the connects it held, in order. */
  releaseConnects(): void {
    this.switches.holdConnects = false;
    for (const release of this.held.splice(0)) release();
  }

  reset(): void {
    for (const caller of [...this.scans.keys()]) this.stopScan(caller);
    // Held connects are dropped unanswered: the phone that asked is gone with the reset.
    this.held.length = 0;
    Object.assign(this.switches, freshBleSwitches());
    this.writes.length = 0;
    this.connected.clear();
    this.calls.length = 0;
  }

  private advertiser(remoteId: string): SeedAdvertiser | undefined {
    return this.advertisers().find((a) => a.remoteId === remoteId) ?? this.advertisers().find((a) => normalize(a.remoteId) === normalize(remoteId));
  }

  private stopScan(caller: unknown): void {
    for (const timer of this.scans.get(caller) ?? []) clearTimeout(timer);
    this.scans.delete(caller);
  }

  private startScan(args: unknown, caller: unknown): void {
    this.stopScan(caller);
    const timers: ReturnType<typeof setTimeout>[] = [];
    this.scans.set(caller, timers);
    const wanted = Array.isArray((args as { remoteIds?: unknown })?.remoteIds) ? ((args as { remoteIds: unknown[] }).remoteIds as string[]) : [];
    const seen = this.advertisers().filter((a) => wanted.length === 0 || wanted.includes(a.remoteId));
    const toEvent = (a: SeedAdvertiser) => ({
      remoteId: a.remoteId,
      platformName: a.platformName,
      advName: a.advName,
      manufacturerData: a.manufacturer,
      serviceData: a.serviceData.map(([uuid, label]) => [uuid, hexOf(label)]),
      rssi: a.rssi,
    });
    const half = Math.ceil(seen.length / 2);
    const batches = [seen.slice(0, half), seen.slice(half)].filter((b) => b.length > 0);
    batches.forEach((batch, i) => {
      timers.push(setTimeout(() => this.emit(BLE_SCAN_CHANNEL, batch.map(toEvent), caller), 150 + 250 * i));
    });
    timers.push(setTimeout(() => this.stopScan(caller), num(args, 'timeoutMs', 120_000)));
  }

  private linked(remoteId: string): number {
    const mtu = this.connected.get(remoteId);
    if (mtu === undefined) throw new NativeError('not_connected', `${remoteId} is not connected`);
    return mtu;
  }

  /** Answers one call; `caller` tells apart the phones that scan at once. */
  handle(method: string, args: unknown, caller: unknown = null): unknown {
    this.calls.push(method);
    const remoteId = text(args, 'remoteId');
    switch (method) {
      case 'startScan':
        if (this.switches.failStartScan) throw new NativeError('scan_failed', 'scan could not start');
        this.startScan(args, caller);
        return null;
      case 'stopScan':
        if (this.switches.failStopScan) throw new NativeError('scan_failed', 'scan could not stop');
        this.stopScan(caller);
        return null;
      case 'connectedDevices':
        return [...this.connected.keys()];
      case 'connect': {
        if (!this.advertiser(remoteId)) throw new NativeError('device_not_found', `no device ${remoteId}`);
        if (this.switches.holdConnects) {
          return new Promise<unknown>((resolve, reject) =>
            this.held.push(() => {
              try {
                resolve(this.connect(remoteId));
              } catch (error) {
                reject(error);
              }
            }),
          );
        }
        return this.connect(remoteId);
      }
      case 'disconnect':
        if (this.switches.failDisconnect) throw new NativeError('busy', 'disconnect refused');
        this.connected.delete(remoteId);
        return null;
      case 'clearGattCache':
        this.linked(remoteId);
        return true;
      case 'requestMtu': {
        this.linked(remoteId);
        let mtu = Math.min(517, Math.max(23, num(args, 'mtu', 23)));
        if (this.switches.smallMtu > 0) {
          this.switches.smallMtu -= 1;
          mtu = 23;
        }
        this.connected.set(remoteId, mtu);
        return mtu;
      }
      case 'discoverServices': {
        this.linked(remoteId);
        const characteristic = {
          uuid: this.switches.noCharacteristic ? OTHER_CHARACTERISTIC : PROVISION_CHARACTERISTIC,
          write: !this.switches.emptyProperties,
          writeWithoutResponse: false,
        };
        return [
          { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb', write: false, writeWithoutResponse: false }] },
          { uuid: PROVISION_SERVICE, characteristics: [characteristic] },
        ];
      }
      case 'write':
        return this.write(remoteId, args);
      case 'turnOn':
        this.onTurnOn();
        return null;
      default:
        throw new NativeError('notImplemented', method);
    }
  }

  private connect(remoteId: string): { mtu: number } {
    if (this.switches.connectFailures > 0) {
      this.switches.connectFailures -= 1;
      throw new NativeError('133', 'GATT_ERROR (133)');
    }
    this.connected.set(remoteId, 23);
    return { mtu: 23 };
  }

  private write(remoteId: string, args: unknown): null {
    const mtu = this.linked(remoteId);
    const withoutResponse = (args as { withoutResponse?: unknown })?.withoutResponse === true;
    const bytes = Buffer.from(text(args, 'value'), 'hex');
    const record: BleWriteRecord = { remoteId, withoutResponse, accepted: false, received: 0, sent: bytes.length };
    this.writes.push(record);
    const refused =
      this.switches.failWrite ||
      this.switches.noCharacteristic ||
      text(args, 'characteristic').toLowerCase() !== PROVISION_CHARACTERISTIC ||
      (withoutResponse && this.switches.emptyProperties);
    if (refused) throw new NativeError('write_failed', 'GATT write failed');
    // One write carries at most MTU - 3 bytes; the rest never reaches the camera.
    const received = new Uint8Array(bytes.subarray(0, Math.max(0, mtu - 3)));
    record.accepted = true;
    record.received = received.length;
    const camera = this.advertiser(remoteId)?.camera;
    if (camera) this.onProvisionWrite(camera, received);
    return null;
  }
}
