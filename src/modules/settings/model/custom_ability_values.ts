import { asThingMap, isThingMap, parseIntegerText, textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';

/**
 * Readers of the custom-ability replies (light and work modes). They never
 * fail: unreadable values become 0, "" or none.
 */

/** An integer unchanged, another number cut, a text parsed (0 when it does not parse); anything else 0. */
export function customAbilityInt(value: unknown): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }
  if (typeof value === 'string') return parseIntegerText(value) ?? 0;
  return 0;
}

/** None gives ""; anything else its text form. */
export function customAbilityText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textForm(value);
}

/** "LightMode" holds a value: false for none and for a blank text, true for anything else (0 included). */
export function hasLightModeValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  return true;
}

/**
 * A plan travels as the JSON text of an object or as the object itself. A
 * non-empty text is decoded; a map is read directly; anything else, and any
 * failure on the way, gives none.
 */
export function readPlanHolder<T>(value: unknown, read: (map: ThingMap) => T): T | null {
  try {
    if (typeof value === 'string') {
      if (value === '') return null;
      const decoded: unknown = JSON.parse(value);
      return isThingMap(decoded) ? read(asThingMap(decoded)) : null;
    }
    return isThingMap(value) ? read(asThingMap(value)) : null;
  } catch {
    return null;
  }
}
