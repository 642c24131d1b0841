import { isJsonMap } from '../../../platform/json_value';
import type { JsonMap, JsonValue } from '../../../platform';

/**
 * Strict readers of the SDK's event maps: an absent or null value is
 * undefined, a value of the wrong kind throws, so that one bad element makes
 * the whole list unreadable.
 */
export class EventJsonReader {
  constructor(private readonly json: JsonMap) {}

  private raw(key: string): JsonValue | undefined {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
    return value;
  }

  int(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
    return value;
  }

  real(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') throw new TypeError(`${key} is not a number`);
    return value;
  }

  map(key: string): JsonMap | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isJsonMap(value)) throw new TypeError(`${key} is not a map`);
    return value;
  }

  list<T>(key: string, read: (element: JsonMap) => T): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
    return value.map((element) => {
      if (!isJsonMap(element)) throw new TypeError(`${key} holds an element that is not a map`);
      return read(element);
    });
  }

  /** Any value in its default text form (maps as {k: v}, lists as [a, b]). */
  anyAsText(key: string): string | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : defaultTextForm(value);
  }
}

export function defaultTextForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(defaultTextForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${defaultTextForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A map of the given keys in order, absent values written as null. */
export function jsonWithNulls(entries: [string, JsonValue | undefined][]): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of entries) out[key] = value === undefined ? null : value;
  return out;
}
