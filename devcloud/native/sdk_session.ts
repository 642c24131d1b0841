import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import type { SeedDevice } from '../state';
import { NativeError, type NativeSession } from './native_hub';

export const SDK_NOTIFICATION_CHANNEL = 'taliro_sdk_delegate_notification';

/** What the simulated SDK keeps for one connected app. */
export interface SdkSessionState {
  initialised: boolean;
  /** The signed-in user, from the device-cloud token handed over; null before. */
  uid: string | null;
  token: string | null;
  paasHost: string | null;
  subscriptions: Map<string, number>;
  /** Low-power cameras this app woke and keeps awake. */
  keptAwake: Set<string>;
  /** Running download simulations, by download channel. */
  downloads: Map<string, ReturnType<typeof setTimeout>[]>;
}

export function sdkSession(session: NativeSession): SdkSessionState {
  let state = session.data.get('sdk') as SdkSessionState | undefined;
  if (!state) {
    state = { initialised: false, uid: null, token: null, paasHost: null, subscriptions: new Map(), keptAwake: new Set(), downloads: new Map() };
    session.data.set('sdk', state);
  }
  return state;
}

/** A failure switched on for the next calls of one SDK method. */
export interface SdkFault {
  method: string;
  /** How many calls it applies to; default 1. */
  count?: number;
  /** Raise a native error with this code instead of answering. */
  raise?: string;
  /** Answer this "Code" instead of 200. */
  code?: number;
  message?: string;
  /** For downloads: answer 200, then report "fail" on the download channel. */
  failDownload?: boolean;
}

interface ActiveFault extends SdkFault {
  remaining: number;
}

/** The simulated SDK's switches for a devcloud; tests reach them through `sdkStandIn(ctx)`. */
export class SdkStandIn {
  private _faults: ActiveFault[] = [];

  fail(fault: SdkFault): void {
    if (typeof fault.method !== 'string' || fault.method === '') throw new Error('an SDK fault needs a method');
    this._faults.push({ ...fault, remaining: Math.max(1, Math.floor(fault.count ?? 1)) });
  }

  take(method: string): SdkFault | null {
    const fault = this._faults.find((f) => f.method === method && f.remaining > 0);
    if (!fault) return null;
    fault.remaining -= 1;
    this._faults = this._faults.filter((f) => f.remaining > 0);
    return fault;
  }

  clear(): void {
    this._faults = [];
  }

  get pending(): readonly SdkFault[] {
    return this._faults;
  }
}

const standIns = new WeakMap<DevcloudContext, SdkStandIn>();

export function sdkStandIn(ctx: DevcloudContext): SdkStandIn {
  let standIn = standIns.get(ctx);
  if (!standIn) {
    standIn = new SdkStandIn();
    standIns.set(ctx, standIn);
  }
  return standIn;
}

export type SdkReply = JsonObject;

export const sdkOk = (data?: Json, message = 'success'): SdkReply =>
  data === undefined ? { Code: 200, Message: message } : { Code: 200, Message: message, Data: data };
export const sdkFail = (code: number, message: string): SdkReply => ({ Code: code, Message: message });

export type ArgKind = 'text' | 'int' | 'bool' | 'list';
export type ArgSchema = Record<string, ArgKind>;

function kindOf(value: Json | undefined): ArgKind | null {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' && Number.isInteger(value)) return 'int';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'list';
  return null;
}

/**
 * Checks that a call carries exactly the keys the SDK takes, each of its
 * kind; a call of another shape is refused as the native SDK would.
 * A schema of null means the call takes no arguments at all.
 */
export function checkArgs(method: string, args: Json, schema: ArgSchema | null): JsonObject {
  if (schema === null) {
    if (args !== null) throw new NativeError('INVALID_ARGUMENT', `${method} takes no arguments`);
    return {};
  }
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new NativeError('INVALID_ARGUMENT', `${method} needs an argument map`);
  }
  const expected = Object.keys(schema);
  const extra = Object.keys(args).filter((k) => !(k in schema));
  if (extra.length > 0) throw new NativeError('INVALID_ARGUMENT', `${method}: unknown argument ${extra.join(', ')}`);
  for (const key of expected) {
    if (kindOf(args[key]) !== schema[key]) {
      throw new NativeError('INVALID_ARGUMENT', `${method}: "${key}" must be ${schema[key]}`);
    }
  }
  return args;
}

export type DeviceLookup = { ok: true; device: SeedDevice; uid: string } | { ok: false; reply: SdkReply };

/** The signed-in user of this app, when the device-cloud token it handed over is still good. */
export function signedInUid(ctx: DevcloudContext, session: NativeSession): { ok: true; uid: string } | { ok: false; reply: SdkReply } {
  const state = sdkSession(session);
  if (!state.uid || !state.token) return { ok: false, reply: sdkFail(1169, 'SDK 未设置云端环境') };
  const check = ctx.tokens.check(state.token, 'paas');
  if (!check.ok) return { ok: false, reply: sdkFail(check.reason === 'replaced' ? 2008 : 1169, `token ${check.reason}`) };
  return { ok: true, uid: check.uid };
}

/** A camera the signed-in user may reach. */
export function lookupDevice(ctx: DevcloudContext, session: NativeSession, deviceId: string): DeviceLookup {
  const user = signedInUid(ctx, session);
  if (!user.ok) return user;
  if (deviceId === '') return { ok: false, reply: sdkFail(400, 'deviceId 为空') };
  const device = ctx.state.devicesOf(user.uid).find((d) => d.DID === deviceId);
  if (!device) return { ok: false, reply: sdkFail(404, '设备不存在') };
  return { ok: true, device, uid: user.uid };
}

/** Presence codes: "1" online, "3" asleep, "5" available; anything else offline. */
export const isOnline = (device: SeedDevice) => device.Presence === '1';
