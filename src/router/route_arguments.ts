import { RouteNames } from './route_names';

/** Route arguments as every page reads them: a map from text to any value. */
export type RouteArgumentMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is RouteArgumentMap {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The arguments a route was opened with, always as a map from text:
 * none → a new empty map; a plain object → that same object; a `Map` → a new
 * map with the same entries; any other value → { _raw: value }.
 */
export function normalizeRouteArguments(value: unknown): RouteArgumentMap {
  if (value === null || value === undefined) return {};
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    const out: RouteArgumentMap = {};
    for (const [key, item] of value) out[String(key)] = item;
    return out;
  }
  return { _raw: value };
}

/**
 * Typed reads of route arguments. A missing (or null) value gives the
 * default; a value of another type is a programming error and throws.
 */
export class RouteArgs {
  readonly map: RouteArgumentMap;

  constructor(value: unknown) {
    this.map = normalizeRouteArguments(value);
  }

  private present(key: string): unknown {
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  private wrongType(key: string, expected: string): never {
    throw new TypeError(`Route argument "${key}" must be ${expected}, got ${typeof this.map[key]}`);
  }

  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.wrongType(key, 'a text');
    return value;
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.wrongType(key, 'true or false');
    return value;
  }

  int(key: string, fallback: number): number {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.wrongType(key, 'an integer');
    return value;
  }

  /** A value of a feature's own type; `is` checks it. */
  optional<T>(key: string, is: (value: unknown) => value is T, expected = 'of the expected type'): T | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!is(value)) this.wrongType(key, expected);
    return value;
  }
}

/** "/package": the plan page's arguments. */
export function packageRouteArgs(args: RouteArgs): { deviceId: string; deviceName: string | null; showSwitchDevice: boolean } {
  return {
    deviceId: args.text('deviceId', ''),
    deviceName: args.optionalText('deviceName'),
    showSwitchDevice: args.bool('showSwitchDevice', true),
  };
}

/** "/battery-power-stats": the device id. */
export function batteryPowerStatsRouteArgs(args: RouteArgs): { did: string } {
  return { did: args.text('did', '') };
}

/** "/alarm-sound-list": the source type (default `basic`); "selectedSound" is read but not passed on. */
export function alarmSoundListRouteArgs<T>(
  args: RouteArgs,
  basic: T,
  isSourceType: (value: unknown) => value is T,
): { sourceType: T; selectedSound: string | null } {
  return {
    sourceType: args.optional('sourceType', isSourceType, 'an AlarmSoundSourceType') ?? basic,
    selectedSound: args.optionalText('selectedSound'),
  };
}

/** "/alarm-sound-repeats": the repeat count (default 1). */
export function alarmSoundRepeatsRouteArgs(args: RouteArgs): { selectedCount: number } {
  return { selectedCount: args.int('selectedCount', 1) };
}

export interface PlaybackRouteValues<Device, Type> {
  deviceId: string;
  deviceName: string | null;
  deviceInfo: Device | null;
  deviceListForKeepAlive: Device[] | null;
  initialType: Type;
}

/**
 * The playback routes' arguments. "/playback-tk" and "/playback-cloud" fix the
 * initial type; the other two take "initialType" from the arguments, tk when
 * it is absent. The playback feature passes its own types and checks.
 */
export function playbackRouteArgs<Device, Type>(
  routeName: string,
  args: RouteArgs,
  types: {
    tk: Type;
    cloud: Type;
    isType: (value: unknown) => value is Type;
    isDevice: (value: unknown) => value is Device;
  },
): PlaybackRouteValues<Device, Type> {
  const isDeviceList = (value: unknown): value is Device[] => Array.isArray(value) && value.every(types.isDevice);
  const fixed = routeName === RouteNames.playbackTk ? types.tk : routeName === RouteNames.playbackCloud ? types.cloud : null;
  const fromArgs = fixed === null ? args.optional('initialType', types.isType, 'a PlaybackType') : null;
  return {
    deviceId: args.text('deviceId', 'test-device'),
    deviceName: args.optionalText('deviceName'),
    deviceInfo: args.optional('deviceInfo', types.isDevice, 'a DevItem'),
    deviceListForKeepAlive: args.optional('deviceListForKeepAlive', isDeviceList, 'a list of DevItem'),
    initialType: fixed ?? fromArgs ?? types.tk,
  };
}
