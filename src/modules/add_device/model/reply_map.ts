/** Reading helpers for the add-device replies, which arrive flat or under "Data" / "data". */

export type ReplyMap = Record<string, unknown>;

export function isReplyMap(value: unknown): value is ReplyMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "Data", else "data" (the first that is not null), when it is a map. */
export function innerDataMap(map: ReplyMap): ReplyMap | null {
  const inner = map['Data'] ?? map['data'];
  return isReplyMap(inner) ? inner : null;
}

/** The map to read: the given one, unless it lacks `mainKey` and carries a "Data" / "data" map. */
export function chooseReplyMap(map: ReplyMap, mainKey: string): ReplyMap {
  if (map[mainKey] !== undefined && map[mainKey] !== null) return map;
  return innerDataMap(map) ?? map;
}

/** The value of the first key whose value is present and not null. */
export function firstNonNull(map: ReplyMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A value's text form; objects as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
