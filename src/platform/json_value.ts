/** The values that travel over a platform channel: JSON only. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/**
 * Copies a value through the JSON codec, the way it would cross to the native
 * side and back: `undefined` members vanish, functions and symbols are refused.
 */
export function encodeJson(value: unknown): JsonValue | null {
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('value cannot be sent over a platform channel');
  return JSON.parse(text) as JsonValue;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
