/**
 * Lenient readers of thing-model values. The device cloud sends texts,
 * numbers, nulls and the occasional wrong shape for the same key; these
 * readers never throw and turn anything unusable into none, an empty map or
 * a fallback.
 */

export type ThingMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** True for a map of any key and value types (a JSON object or a `Map`). */
export function isThingMap(value: unknown): boolean {
  return isPlainObject(value) || value instanceof Map;
}

/** The text form of any value: texts as they are, numbers and flags printed, maps and lists as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) return textForm(Object.fromEntries(value));
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Text rule: null or absent is none; anything else its text form; an empty text is none. No trimming. */
export function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

/** Map rule: a new map from text to any value with the same entries; anything else a new empty map. */
export function asThingMap(value: unknown): ThingMap {
  if (isPlainObject(value)) return { ...value };
  if (value instanceof Map) {
    const out: ThingMap = {};
    for (const [key, item] of value) out[textForm(key)] = item;
    return out;
  }
  return {};
}

/** A map with text keys is used as it is; another map is copied; anything else is none. */
export function mapOrNull(value: unknown): ThingMap | null {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) return asThingMap(value);
  return null;
}

/** Every element of a list that is a map, in order (copied when its keys are not texts); not a list: empty. */
export function mapElements(value: unknown): ThingMap[] {
  if (!Array.isArray(value)) return [];
  const out: ThingMap[] = [];
  for (const element of value) {
    const map = mapOrNull(element);
    if (map) out.push(map);
  }
  return out;
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** Parses an integer text: optional sign, decimal digits or 0x and hexadecimal digits; white space around ignored. */
export function parseIntegerText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3] ?? '', 10);
  if (!Number.isFinite(magnitude)) return null;
  return match[1] === '-' ? -magnitude : magnitude;
}

/**
 * Integer rule: null gives the fallback, an integer itself, anything else its
 * text form parsed, else the fallback. Capability values are read with it too.
 */
export function readInt(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntegerText(textForm(value)) ?? fallback;
}

/** The first of `keys` whose value is present and not null. */
export function firstPresent(map: ThingMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}
