import { isJsonMap, type JsonMap } from '../../../core/http/json_map';

export { isJsonMap, type JsonMap };

/** A reply value as text: texts stay, numbers and booleans in their usual form, anything else as JSON. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The first of `keys` that is present and not null, as trimmed text; empty when none is. */
export function trimmedTextOf(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return asText(value).trim();
  }
  return '';
}
