import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { JsonObject } from '../envelope';
import { simulatedPhone } from '../native/app_channels';
import { NativeSession } from '../native/native_hub';
import { BLE_CHANNEL, SimulatedBleRadio, type BleSwitches, type SeedAdvertiser } from '../native/ble_radio';
import { SimulatedWifiRadio, type WifiSwitches } from '../native/wifi_radio';
import { fail, ok } from '../service_group';
import type { SeedDevice } from '../state';
import { decodeProvisionPayload, parsePairingText } from './provision_payload';

/** One camera that has not been bound yet, as the factory registered it. */
export interface InventoryCamera {
  License: string;
  DID: string;
  DevModel: string;
  kind: SeedDevice['kind'];
  /** What a status query by label answers while the camera is not bound. */
  status: string;
}

interface AddDeviceSeed {
  networks: { ssid: string; password: string }[];
  accessPoints: { ssid: string; capabilities: string; level: number; frequency: number }[];
  currentSsid: string | null;
  inventory: InventoryCamera[];
  advertisers: SeedAdvertiser[];
}

interface BindCode {
  gid: string;
  uid: string;
  autoBindFlag: string;
  /** The camera that registered under this code, once it has. */
  did: string | null;
}

export interface AddDeviceSwitches {
  /** Provisioned cameras never register with the service. */
  neverRegisters: boolean;
  /** How long a provisioned camera takes to register. */
  registerDelayMs: number;
  /** "device/addDeviceV2" answers without a group id. */
  omitAddGid: boolean;
  /** A registered camera's status comes without its DID. */
  hideDid: boolean;
  /** Status replies carry an empty device list. */
  emptyStatusList: boolean;
  /** "user/genBindCode" succeeds with an empty code. */
  emptyBindCode: boolean;
}

/** A user-service code: the bind code is unknown or not the caller's. */
export const BIND_CODE_NOT_FOUND = 4004;
export const LICENSE_NOT_FOUND = 4005;
export const DEVICE_NOT_CLAIMABLE = 4006;
export const NOT_GROUP_OWNER = 3003;
/** Status of a bind code whose camera has not registered yet. */
export const STATUS_WAITING = '1';

export interface AddDeviceStandIn {
  ble: SimulatedBleRadio;
  wifi: SimulatedWifiRadio;
  switches: AddDeviceSwitches;
  bindCodes: Map<string, BindCode>;
  /** Why the last provisioning attempt (Bluetooth write or pairing text) was accepted or refused. */
  events: string[];
  /** What reached the cameras' provisioning characteristic, in order (the Wi-Fi name and bind code, never the password). */
  received: ReceivedCredentials[];
}

/** One payload a camera received over Bluetooth; null fields when it could not be read. */
export interface ReceivedCredentials {
  camera: string;
  ssid: string | null;
  bindCode: string | null;
}

const standIns = new WeakMap<DevcloudContext, AddDeviceStandIn>();

/** The add-device stand-in of a devcloud (tests read and change it directly). */
export function addDeviceStandIn(ctx: DevcloudContext): AddDeviceStandIn {
  const standIn = standIns.get(ctx);
  if (!standIn) throw new Error('addDeviceModule is not mounted');
  return standIn;
}

function freshSwitches(): AddDeviceSwitches {
  return { neverRegisters: false, registerDelayMs: 3000, omitAddGid: false, hideDid: false, emptyStatusList: false, emptyBindCode: false };
}

function text(payload: JsonObject, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The user service's add-camera calls and the cameras waiting to be added:
 * bind codes for the owner's group ("user/genBindCode"), the status of a
 * camera by bind code or by label ("device/getdevicestatus") and binding it
 * ("device/addDeviceV2"). A camera registers under a bind code once it got
 * the Wi-Fi credentials (over Bluetooth, or by reading a pairing text at
 * POST /__control/camera/scan-phone) for a network the phone knows.
 */
export function addDeviceModule(ctx: DevcloudContext, app: FastifyInstance): void {
  const seed = () => ctx.state.table<AddDeviceSeed>('add_device') ?? { networks: [], accessPoints: [], currentSsid: null, inventory: [], advertisers: [] };
  const bindCodes = new Map<string, BindCode>();
  /** DID → the user who may bind it (it registered under their code, or they read its label). */
  const claimable = new Map<string, string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const events: string[] = [];
  const received: ReceivedCredentials[] = [];
  const switches = freshSwitches();

  const inventory = (did: string) => seed().inventory.find((c) => c.DID === did);
  const bound = (did: string) => ctx.state.device(did) !== undefined;
  const boundLicense = (license: string) => ctx.state.devices.some((d) => d.License === license);

  const register = (did: string, bindCode: string, why: string) => {
    const code = bindCodes.get(bindCode);
    if (!code) {
      events.push(`${why}: unknown bind code`);
      return;
    }
    if (switches.neverRegisters) {
      events.push(`${why}: camera never registers`);
      return;
    }
    events.push(`${why}: registering ${did}`);
    const timer = setTimeout(() => {
      timers.delete(timer);
      code.did = did;
      claimable.set(did, code.uid);
    }, switches.registerDelayMs);
    timers.add(timer);
  };

  const knowsNetwork = (ssid: string, password: string) => seed().networks.some((n) => n.ssid === ssid && n.password === password);

  const ble = new SimulatedBleRadio(
    () => seed().advertisers,
    (channel, data, caller) => (caller instanceof NativeSession ? caller.emit(channel, data) : ctx.native.broadcast(channel, data)),
    (camera, bytes) => {
      const payload = decodeProvisionPayload(bytes);
      received.push({ camera, ssid: payload?.ssid ?? null, bindCode: payload?.bindCode ?? null });
      if (!payload) {
        events.push('ble: payload unreadable');
        return;
      }
      if (!knowsNetwork(payload.ssid, payload.password)) {
        events.push(`ble: wrong Wi-Fi credentials for ${payload.ssid}`);
        return;
      }
      register(camera, payload.bindCode, 'ble');
    },
    () => {
      simulatedPhone(ctx).bluetoothState = 'on';
      ctx.native.broadcast('com.quorva.nexlo/bluetooth_adapter', 'on');
    },
  );
  const wifi = new SimulatedWifiRadio(
    () => seed(),
    () => simulatedPhone(ctx).opened.push('wifi'),
  );
  standIns.set(ctx, { ble, wifi, switches, bindCodes, events, received });

  ctx.state.onReset(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    bindCodes.clear();
    claimable.clear();
    events.length = 0;
    received.length = 0;
    Object.assign(switches, freshSwitches());
    ble.reset();
    wifi.reset();
  });

  ctx.native.router.channel(BLE_CHANNEL, (args, session, method) => ble.handle(method, args, session));
  wifi.mount(ctx.native.router);
  // The phone's location settings screen: recorded as opened, like the other settings pages.
  ctx.native.router.method('com.quorva.nexlo/location_service', 'openLocationSettings', () => {
    simulatedPhone(ctx).opened.push('location');
    return true;
  });

  ctx.userService.on('user/genBindCode', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    const gid = text(payload, 'GID');
    // Only the owner's own group takes new cameras.
    if (gid === '' || ctx.state.accountByUid(uid)?.groupId !== gid) return fail(NOT_GROUP_OWNER, '无权限');
    if (switches.emptyBindCode) return ok({ BindCode: '' });
    const bindCode = randomBytes(4).toString('hex').toUpperCase();
    bindCodes.set(bindCode, { gid, uid, autoBindFlag: text(payload, 'AutoBindFlag'), did: null });
    return ok({ BindCode: bindCode });
  });

  ctx.userService.on('device/getdevicestatus', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    const list = Array.isArray(payload['DevList']) ? payload['DevList'] : [];
    const first = (list[0] ?? {}) as JsonObject;
    const license = text(first, 'License');
    const bindCode = text(first, 'BindCode');
    if (switches.emptyStatusList) return ok({ DevList: [] });
    if (license !== '') {
      const camera = seed().inventory.find((c) => c.License === license);
      if (boundLicense(license)) return ok({ DevList: [{ License: license, DID: '', BindCode: bindCode, Status: '2012' }] });
      if (!camera) return fail(LICENSE_NOT_FOUND, 'device not found');
      if (camera.status === '0') claimable.set(camera.DID, uid);
      return ok({ DevList: [{ License: license, DID: switches.hideDid ? '' : camera.DID, BindCode: bindCode, Status: camera.status }] });
    }
    const code = bindCodes.get(bindCode);
    if (!code || code.uid !== uid) return fail(BIND_CODE_NOT_FOUND, 'bind code not found');
    if (code.did === null) return ok({ DevList: [{ License: '', DID: '', BindCode: bindCode, Status: STATUS_WAITING }] });
    const status = bound(code.did) && ctx.state.device(code.did)?.Owner !== uid ? '2012' : '0';
    const did = status === '0' && !switches.hideDid ? code.did : '';
    return ok({ DevList: [{ License: '', DID: did, BindCode: bindCode, Status: status }] });
  });

  ctx.userService.on('device/addDeviceV2', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    const gid = text(payload, 'ParentGID');
    const did = text(payload, 'DID');
    const account = ctx.state.accountByUid(uid);
    if (!account || account.groupId !== gid) return fail(NOT_GROUP_OWNER, '无权限');
    const existing = ctx.state.device(did);
    if (existing) {
      if (existing.Owner !== uid) return fail(2012, 'device already bound');
    } else {
      const camera = inventory(did);
      if (!camera || claimable.get(did) !== uid) return fail(DEVICE_NOT_CLAIMABLE, 'device cannot be added');
      const lowPower = camera.kind === 'battery' || camera.kind === '4g';
      const name = text(payload, 'Name');
      const device: SeedDevice = {
        DID: did,
        Name: name !== '' ? name : `Camera ${did.slice(-4)}`,
        DevModel: camera.DevModel,
        DevType: 'IPC',
        License: camera.License,
        GID: gid,
        Owner: uid,
        OwnerName: account.nickname,
        Presence: '1',
        kind: camera.kind,
        lensCount: 1,
        ptz: false,
        battery: lowPower ? { batteryType: 1, powerLevel: 100, isPowerSupply: 0, awakeAbility: 1 } : null,
        sim: camera.kind === '4g' ? { iccid: `898600${did.slice(-8)}` } : null,
        ...(camera.kind === '4g' ? { NetAccessAbility: 3 } : {}),
        camOpen: true,
      };
      ctx.state.devices.push(device);
      ctx.state.tables.set('devices', ctx.state.devices);
      claimable.delete(did);
      ctx.state.changed('group', did, { groupId: gid, uids: [uid] });
    }
    const entry = { Status: '0', DID: did, DToken: `dt_${did.slice(-6)}` };
    return ok(switches.omitAddGid ? { DevList: [entry] } : { GID: gid, DevList: [entry] });
  });

  if (!ctx.config.testMode) return;

  app.get('/__control/add-device', async () => ({
    switches,
    ble: ble.switches,
    wifi: wifi.switches,
    writes: ble.writes,
    /** The cameras the phone holds a link to now. */
    links: [...ble.connected.keys()],
    heldConnects: ble.heldConnects,
    received,
    events,
    bindCodes: Object.fromEntries(bindCodes),
  }));

  app.post('/__control/add-device', async (request) => {
    const body = (request.body ?? {}) as Partial<AddDeviceSwitches> & { ble?: Partial<BleSwitches>; wifi?: Partial<WifiSwitches> };
    if (typeof body.neverRegisters === 'boolean') switches.neverRegisters = body.neverRegisters;
    if (typeof body.registerDelayMs === 'number') switches.registerDelayMs = Math.max(0, body.registerDelayMs);
    if (typeof body.omitAddGid === 'boolean') switches.omitAddGid = body.omitAddGid;
    if (typeof body.hideDid === 'boolean') switches.hideDid = body.hideDid;
    if (typeof body.emptyStatusList === 'boolean') switches.emptyStatusList = body.emptyStatusList;
    if (typeof body.emptyBindCode === 'boolean') switches.emptyBindCode = body.emptyBindCode;
    if (body.ble && typeof body.ble === 'object') Object.assign(ble.switches, body.ble);
    // Turning the hold off answers the connects it held.
    if (!ble.switches.holdConnects) ble.releaseConnects();
    if (body.wifi && typeof body.wifi === 'object') Object.assign(wifi.switches, body.wifi);
    return { switches, ble: ble.switches, wifi: wifi.switches };
  });

  /** A camera reads a pairing text with its lens; `did` picks the camera (the first unbound Wi-Fi or 4G one by default). */
  app.post('/__control/camera/scan-phone', async (request, reply) => {
    const body = (request.body ?? {}) as { text?: unknown; did?: unknown };
    const parsed = typeof body.text === 'string' ? parsePairingText(body.text) : null;
    if (!parsed) return reply.code(400).send({ accepted: false, reason: 'not a pairing text' });
    const wanted4g = parsed.form === '4g';
    const camera =
      typeof body.did === 'string'
        ? inventory(body.did)
        : seed().inventory.find((c) => c.status === '0' && !bound(c.DID) && (c.kind === '4g') === wanted4g);
    if (!camera) return reply.code(404).send({ accepted: false, reason: 'no camera' });
    const code = bindCodes.get(parsed.bindCode);
    if (parsed.form === 'wifi' && !knowsNetwork(parsed.ssid, parsed.password)) return { accepted: false, reason: 'wrong Wi-Fi credentials' };
    if (parsed.form === '4g' && (!code || code.gid !== parsed.gid || parsed.gToken === '')) return { accepted: false, reason: 'group does not match' };
    register(camera.DID, parsed.bindCode, 'qr');
    return { accepted: code !== undefined, did: camera.DID };
  });
}
