/**
 * Strict readers of the user service's device and group objects. A value of
 * the wrong kind throws: the caller treats the whole reply as missing rather
 * than showing a device built from half-read data.
 */

export class HomeJsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value}`);
    this.name = 'HomeJsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The object itself; anything else throws. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new HomeJsonTypeError(what, 'an object', value);
  return value;
}

/** Absent or null gives ""; a text stays; any other value throws. */
export function textField(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HomeJsonTypeError(key, 'a text', value);
  return value;
}

/** Absent or null gives 0.0; a number stays; any other value throws. */
export function realField(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HomeJsonTypeError(key, 'a number', value);
  return value;
}

/** Absent or null gives []; an array stays; any other value throws. */
export function arrayField(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HomeJsonTypeError(key, 'an array', value);
  return value;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer text (white space around allowed); null when it is not one. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Any value's text form parsed as a decimal integer; null when absent or not a number. */
export function looseIntOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'bigint') return parseDecimalInt(String(value));
  return null;
}
