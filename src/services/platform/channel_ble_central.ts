/*
 * Drives Bluetooth LE by sending named calls over a MethodChannel and reading scan results from an
 * EventChannel. Replies arrive untyped, so the helper functions check each shape and replace or
 * drop what does not fit. Three maps keyed by remote id remember names, connection states and
 * MTUs: scans fill the names, while connect, disconnect, connectedDevices and requestMtu keep the
 * other two. The synchronous getters read these maps alone and make no native call.
 */
import { EventChannel, type StreamSubscription } from '../../platform/event_channel';
import type { JsonValue } from '../../platform/json_value';
import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';
import type {
  BleCentral,
  BleConnectionState,
  BleDeviceHandle,
  BleScanOptions,
  BleScanResult,
  BleService,
} from './ble_central';

type Map_ = Record<string, unknown>;

function isMap(value: unknown): value is Map_ {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Bytes from upper- or lower-case hexadecimal digits; odd or bad input gives no bytes. */
export function hexToBytes(hex: string): Uint8Array {
  // The pattern check matters because parseInt would accept a half-valid pair such as '1g' as 1.
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return new Uint8Array();
  const out = new Uint8Array(hex.length / 2);
  // Two digits make one byte: '0aFF' gives length 2, then '0a' becomes 10 and 'FF' becomes 255.
  for (let i = 0; i < out.length; i += 1) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function bytesToHexText(bytes: Uint8Array): string {
  // Padding keeps two digits per byte: 10 becomes '0a', not 'a', which would break the pairing
  // hexToBytes relies on.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Pairs [key, hex] in advertised order. */
function pairs<K>(value: unknown, key: (raw: unknown) => K | null): Map<K, Uint8Array> {
  const out = new Map<K, Uint8Array>();
  if (!Array.isArray(value)) return out;
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const k = key(entry[0]);
    // A repeated key keeps its first position but takes the last value: [[1, '02'], [1, 'ff']]
    // gives 1 with the byte 255. Bad hex keeps the key with no bytes.
    if (k !== null) out.set(k, hexToBytes(str(entry[1])));
  }
  return out;
}

function toScanResult(raw: unknown): BleScanResult | null {
  // The remote id is the key for names, states and calls, so a result without one is dropped;
  // other missing fields get empty or zero values.
  if (!isMap(raw) || str(raw['remoteId']) === '') return null;
  return {
    device: { remoteId: str(raw['remoteId']), platformName: str(raw['platformName']) },
    advName: str(raw['advName']),
    manufacturerData: pairs(raw['manufacturerData'], (k) => (typeof k === 'number' && Number.isInteger(k) ? k : null)),
    serviceData: pairs(raw['serviceData'], (k) => (typeof k === 'string' ? k : null)),
    rssi: typeof raw['rssi'] === 'number' ? raw['rssi'] : 0,
  };
}

/**
 * Anything but a list gives no services, and entries that are not objects are skipped. A write
 * flag counts only when it is exactly true.
 */
function toServices(value: unknown): BleService[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((service) => ({
    uuid: str(service['uuid']),
    characteristics: (Array.isArray(service['characteristics']) ? service['characteristics'] : []).filter(isMap).map((c) => ({
      uuid: str(c['uuid']),
      write: c['write'] === true,
      writeWithoutResponse: c['writeWithoutResponse'] === true,
    })),
  }));
}

/**
 * The central through the simulated native side (browser builds and tests).
 * The connection states and MTUs are the ones the native side last replied.
 */
export class ChannelBleCentral implements BleCentral {
  private readonly channel: MethodChannel;
  private readonly scanEvents: EventChannel;
  /**
   * Names by remote id, non-empty ones only, so a missing entry means no scan has named the device
   * yet.
   */
  private readonly names = new Map<string, string>();
  private readonly states = new Map<string, BleConnectionState>();
  private readonly mtus = new Map<string, number>();

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.ble, transport);
    this.scanEvents = new EventChannel(AppChannels.bleScan, transport);
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): StreamSubscription {
    return this.scanEvents.receiveBroadcastStream().listen(
      (event: JsonValue | null) => {
        // An event may carry a list of results or a single one; both become a list, without the
        // malformed entries.
        const results = (Array.isArray(event) ? event : [event]).map(toScanResult).filter((r): r is BleScanResult => r !== null);
        // Names are stored before the listener runs, so it can already look them up through
        // platformNameOf. An empty name never overwrites a known one.
        for (const r of results) if (r.device.platformName !== '') this.names.set(r.device.remoteId, r.device.platformName);
        if (results.length > 0) listener(results);
      },
      () => undefined,
    );
  }

  async startScan(options: BleScanOptions): Promise<void> {
    await this.channel.invokeMethod('startScan', { timeoutMs: options.timeoutMs, remoteIds: [...(options.withRemoteIds ?? [])] });
  }

  async stopScan(): Promise<void> {
    await this.channel.invokeMethod('stopScan');
  }

  platformNameOf(remoteId: string): string {
    return this.names.get(remoteId) ?? '';
  }

  deviceFromId(remoteId: string): BleDeviceHandle {
    // The name is read once, so a later scan does not change a handle already given out.
    return { remoteId, platformName: this.platformNameOf(remoteId) };
  }

  async connectedDevices(): Promise<readonly BleDeviceHandle[]> {
    const reply = await this.channel.invokeMethod<unknown>('connectedDevices');
    const ids = Array.isArray(reply) ? reply.filter((id): id is string => typeof id === 'string') : [];
    // Listed devices count as connected without a connect call here. The reply holds no MTU, so
    // mtuOf stays null for them unless connect or requestMtu has stored one.
    for (const id of ids) this.states.set(id, 'connected');
    return ids.map((id) => this.deviceFromId(id));
  }

  connectionStateOf(remoteId: string): BleConnectionState {
    return this.states.get(remoteId) ?? 'disconnected';
  }

  isConnected(device: BleDeviceHandle): boolean {
    return this.connectionStateOf(device.remoteId) === 'connected';
  }

  async connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    const reply = await this.channel.invokeMethod<unknown>('connect', { remoteId: device.remoteId, timeoutMs });
    // Set only after the reply: a rejected connect leaves the state and the MTU as they were.
    this.states.set(device.remoteId, 'connected');
    // 23 is the default ATT MTU of Bluetooth LE, used when the reply names none.
    this.mtus.set(device.remoteId, isMap(reply) && typeof reply['mtu'] === 'number' ? reply['mtu'] : 23);
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    await this.channel.invokeMethod('disconnect', { remoteId: device.remoteId });
    this.states.set(device.remoteId, 'disconnected');
    // An MTU belongs to one connection, so mtuOf returns null after a disconnect.
    this.mtus.delete(device.remoteId);
  }

  async clearGattCache(device: BleDeviceHandle): Promise<void> {
    await this.channel.invokeMethod('clearGattCache', { remoteId: device.remoteId });
  }

  async requestMtu(device: BleDeviceHandle, mtu: number): Promise<number> {
    const reply = await this.channel.invokeMethod<unknown>('requestMtu', { remoteId: device.remoteId, mtu });
    const negotiated = typeof reply === 'number' ? reply : 23;
    // The negotiated value is stored and returned, not the requested one, because the two may
    // differ.
    this.mtus.set(device.remoteId, negotiated);
    return negotiated;
  }

  mtuOf(device: BleDeviceHandle): number | null {
    return this.mtus.get(device.remoteId) ?? null;
  }

  async discoverServices(device: BleDeviceHandle): Promise<readonly BleService[]> {
    return toServices(await this.channel.invokeMethod<unknown>('discoverServices', { remoteId: device.remoteId }));
  }

  async write(device: BleDeviceHandle, serviceUuid: string, characteristicUuid: string, value: Uint8Array, withoutResponse: boolean): Promise<void> {
    // The bytes travel as hexadecimal text: [1, 255] is sent as '01ff'.
    await this.channel.invokeMethod('write', {
      remoteId: device.remoteId,
      service: serviceUuid,
      characteristic: characteristicUuid,
      value: bytesToHexText(value),
      withoutResponse,
    });
  }

  async turnOn(): Promise<void> {
    await this.channel.invokeMethod('turnOn');
  }
}
