import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, type EndpointCall, type EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';

/**
 * Small helpers of the detection, light, audio, live-control and pan-tilt
 * stand-ins: the camera a call names, per-camera tables in the shared state
 * and the type checks that make a wrongly typed field fail as the device
 * cloud would ("参数错误: <key>").
 */

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);
}

/** The camera named by "DID" when the signed-in user may reach it; else the failure to answer. */
export function cameraOf(call: EndpointCall): SeedDevice | EndpointResult {
  const did = call.payload['DID'];
  if (typeof did !== 'string' || did === '') return badField('DID');
  const device = call.uid ? call.ctx.state.devicesOf(call.uid).find((d) => d.DID === did) : undefined;
  return device ?? fail(4004, 'device not found');
}

export function isCamera(value: SeedDevice | EndpointResult): value is SeedDevice {
  return 'DID' in value;
}

export function badField(key: string): EndpointResult {
  return fail(1001, `参数错误: ${key}`);
}

/** A table kept in the shared state; a reset of the state drops it, and it starts empty again. */
export function stateTable<T>(ctx: DevcloudContext, name: string): Map<string, T> {
  let table = ctx.state.table<Map<string, T>>(name);
  if (!(table instanceof Map)) {
    table = new Map();
    ctx.state.tables.set(name, table);
  }
  return table;
}

/** A camera's entry of a table, made by `seed` on first use (and again after a reset). */
export function cameraEntry<T>(ctx: DevcloudContext, name: string, device: SeedDevice, seed: (device: SeedDevice) => T): T {
  const table = stateTable<T>(ctx, name);
  let entry = table.get(device.DID);
  if (entry === undefined) {
    entry = seed(device);
    table.set(device.DID, entry);
  }
  return entry;
}

const DECIMAL = /^\d+$/;

/** A decimal text within [min, max]; none for anything else (numbers included). */
export function decimalTextIn(value: Json | undefined, min: number, max: number): number | null {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return n >= min && n <= max ? n : null;
}

/** A whole JSON number within [min, max]; none for anything else (texts included). */
export function integerIn(value: Json | undefined, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

export function isFlagText(value: Json | undefined): value is '0' | '1' {
  return value === '0' || value === '1';
}
