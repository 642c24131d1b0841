import { asThingMap, isThingMap, parseIntegerText, textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';

/**
 * Readers of the alarm configuration's loosely typed values. The alarm
 * configuration keeps every value as the text the reply held, so these only
 * turn values into text and parse the few that the app computes with.
 */

/** The value turned into text; the fallback when the key is absent or null. */
export function alarmText(map: ThingMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return textForm(value);
}

/** The text parsed as an integer; the fallback when it is not one. */
export function alarmTextInt(text: string, fallback: number): number {
  return parseIntegerText(text) ?? fallback;
}

/** A map of any kind copied into a map from text to any value; none for anything else. */
export function alarmMap(value: unknown): ThingMap | null {
  return isThingMap(value) ? asThingMap(value) : null;
}
