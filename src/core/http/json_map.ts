/** A JSON object as the services send it: a map from text to any value. */
export type JsonMap = Record<string, unknown>;

/** True for a plain object (not a list, a text, form data, a date or any other class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The value of the first key whose value is not null or absent. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * A reply value read as text: a text as it is, a number in its decimal form.
 * Anything else (a map, a list, a flag) is unreadable and gives null; such a
 * value is never turned into text, so keys like "toString" in it cannot throw.
 */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The name of a value's type as the debug lines print it. */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  if (isJsonMap(value)) return 'Map';
  return (value as object).constructor?.name ?? typeof value;
}

export const CODE_KEYS = ['CODE', 'Code', 'code'] as const;
export const MESSAGE_KEYS = ['Message', 'message', 'desc'] as const;
export const PAYLOAD_KEYS = ['BODY', 'Data', 'data'] as const;
