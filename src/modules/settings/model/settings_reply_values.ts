import { parseIntegerText, textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';

/**
 * Readers of the loosely typed values in settings replies (control, memory
 * card, time policy, pan-tilt and network replies). None of them throws.
 */

/** A plain JSON-style object (not a list, a `Map` or a class instance). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A map copied with every key turned into text; anything else is none. */
export function ctlAsMap(value: unknown): ThingMap | null {
  if (isPlainMap(value)) return { ...value };
  if (value instanceof Map) {
    const out: ThingMap = {};
    for (const [key, item] of value) out[textForm(key)] = item;
    return out;
  }
  return null;
}

/** The maps of a list, each copied, others skipped; none when the value is not a list or no map is left. */
export function ctlMapList(value: unknown): ThingMap[] | null {
  if (!Array.isArray(value)) return null;
  const maps: ThingMap[] = [];
  for (const element of value) {
    const map = ctlAsMap(element);
    if (map) maps.push(map);
  }
  return maps.length > 0 ? maps : null;
}

/** An integer: integers as they are, real numbers rounded (halves away from zero), texts parsed; none otherwise. */
export function ctlOptInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    if (Number.isInteger(value)) return value;
    return Math.sign(value) * Math.round(Math.abs(value));
  }
  return parseIntegerText(textForm(value));
}

/** A flag: booleans as they are, numbers true unless 0, texts "true"/"1" and "false"/"0" in any case; none otherwise. */
export function ctlOptBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value).toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

/** "Message", else "message", as text; empty when both are absent. */
export function cfgMsg(map: ThingMap): string {
  const value = map['Message'] ?? map['message'];
  return value === undefined || value === null ? '' : textForm(value);
}

/** "Code", else "code", as an integer; 0 when both are absent or the text is not an integer. */
export function cfgCode(map: ThingMap): number {
  const value = map['Code'] ?? map['code'];
  if (value === undefined || value === null) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

/** A decimal integer text (sign allowed, white space around ignored), or 0 for anything else. */
export function intOrZero(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
