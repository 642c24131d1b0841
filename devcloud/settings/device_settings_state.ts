import type { FastifyInstance } from 'fastify';
import { MODULE, thingModelOf, updateThingModelBuss, type ThingModule } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import type { EndpointCall, EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';
import { cameraOf, isCamera } from './camera_call';

/**
 * What the stand-in keeps per camera for the device-management settings,
 * beside its thing model: the time policies, the Wi-Fi networks the camera
 * sees, the newest firmware and the slow work in progress. Seeded from
 * `seed/device_settings.json`; a reset of the state goes back to the seed.
 *
 * The camera's current values (memory card, network, time zone, firmware
 * version) live in its thing model, so that "Device/GetDeviceModel" shows
 * what these calls changed. Formatting and upgrading finish at a stored
 * time: every call first settles the work whose time has come.
 */

export interface WifiNetwork {
  SSID: string;
  Signal: string;
  Security: string;
}

export interface DeviceSettingsRecord {
  DID: string;
  timePolicies: JsonObject[];
  wifiNetworks: WifiNetwork[];
  /** The newest firmware for this camera. */
  firmwareLatest: string;
  /** The sub-devices the camera serves as a gateway ("AIIoTType", "AIIoTID", "Status"). */
  hubIoTs?: JsonObject[];
  /** Set while a format runs: when it finishes (ms since the epoch). */
  formatDoneAt?: number;
  /** Set while an upgrade runs: when it finishes (ms since the epoch). */
  upgradeDoneAt?: number;
}

/** How long slow device work takes; tests shorten it through "/__control/settings/timing". */
export interface DeviceWorkTiming {
  formatMs: number;
  upgradeMs: number;
}

const DEFAULT_TIMING: DeviceWorkTiming = { formatMs: 4000, upgradeMs: 12000 };
const timings = new WeakMap<DevcloudContext, DeviceWorkTiming>();
const controlMounted = new WeakSet<FastifyInstance>();

export function deviceWorkTiming(ctx: DevcloudContext): DeviceWorkTiming {
  let timing = timings.get(ctx);
  if (!timing) {
    timing = { ...DEFAULT_TIMING };
    timings.set(ctx, timing);
    const current = timing;
    ctx.state.onReset(() => Object.assign(current, DEFAULT_TIMING));
  }
  return timing;
}

/** Test mode: POST {"formatMs", "upgradeMs"} changes how long formatting and upgrading take. */
export function mountTimingControl(ctx: DevcloudContext, app: FastifyInstance): void {
  if (!ctx.config.testMode || controlMounted.has(app)) return;
  controlMounted.add(app);
  app.post('/__control/settings/timing', async (request, reply) => {
    const body = (request.body ?? {}) as Partial<Record<keyof DeviceWorkTiming, unknown>>;
    const timing = deviceWorkTiming(ctx);
    for (const key of ['formatMs', 'upgradeMs'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        return reply.status(400).send({ error: `${key} must be a number of milliseconds` });
      }
      timing[key] = value;
    }
    return { ok: true, ...timing };
  });
}

/** The settings record of a camera; a camera missing from the seed gets plain defaults, kept from then on. */
export function deviceSettings(ctx: DevcloudContext, did: string): DeviceSettingsRecord {
  let table = ctx.state.table<DeviceSettingsRecord[]>('device_settings');
  if (!Array.isArray(table)) {
    table = [];
    ctx.state.tables.set('device_settings', table);
  }
  let record = table.find((r) => r.DID === did);
  if (!record) {
    record = { DID: did, timePolicies: [], wifiNetworks: [], firmwareLatest: '' };
    table.push(record);
  }
  return record;
}

/** The "Buss" of one module of the camera's thing model (a copy); empty when the module is missing. */
export function moduleBuss(ctx: DevcloudContext, did: string, code: string): JsonObject {
  const modules: ThingModule[] = thingModelOf(ctx, did) ?? [];
  return modules.find((m) => m.AIIoTType === code && m.AIIoTID === '0')?.Buss ?? {};
}

export function textValue(value: Json | undefined): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Finishes formatting or upgrading whose time has come. */
export function settleDeviceWork(ctx: DevcloudContext, record: DeviceSettingsRecord, now = Date.now()): void {
  if (record.formatDoneAt !== undefined && now >= record.formatDoneAt) {
    delete record.formatDoneAt;
    const card = moduleBuss(ctx, record.DID, MODULE.tfCard);
    updateThingModelBuss(ctx, record.DID, MODULE.tfCard, { FreeSize: textValue(card['TotalSize']) || '0', StorageStatus: '1' });
  }
  if (record.upgradeDoneAt !== undefined && now >= record.upgradeDoneAt) {
    delete record.upgradeDoneAt;
    updateThingModelBuss(ctx, record.DID, MODULE.basic, { DevVersion: record.firmwareLatest });
  }
}

export type DeviceCallTarget = { device: SeedDevice; record: DeviceSettingsRecord };

/** The camera a call names in "DID", when the signed-in user may reach it; else the failure to answer. */
export function targetDevice(call: EndpointCall): DeviceCallTarget | EndpointResult {
  const device = cameraOf(call);
  if (!isCamera(device)) return device;
  const record = deviceSettings(call.ctx, device.DID);
  settleDeviceWork(call.ctx, record);
  return { device, record };
}

export function isTarget(value: DeviceCallTarget | EndpointResult): value is DeviceCallTarget {
  return 'record' in value;
}

