import { asText, isMap, StoreShapeError, type JsonMap } from '../../package/model/json_read';

/**
 * Reading rules of the service-mall goods: keys in upper-camel form first,
 * then lower-camel; texts take the text form of any value; integers are
 * lenient; lists of objects are empty when not a list.
 */

const present = (value: unknown) => value !== undefined && value !== null;

/** The lower-camel form of an upper-camel key ("PackageId" gives "packageId"). */
function lowerCamel(key: string): string {
  return key.charAt(0).toLowerCase() + key.slice(1);
}

/** The value under `keys` in order, then under the lower-camel form of the first; undefined when none holds one. */
export function goodsValue(map: JsonMap, ...keys: string[]): unknown {
  for (const key of [...keys, lowerCamel(keys[0]!)]) {
    if (present(map[key])) return map[key];
  }
  return undefined;
}

export function goodsText(map: JsonMap, ...keys: string[]): string | null {
  return asText(goodsValue(map, ...keys));
}

/** An integer as it comes; another number truncated; a text parsed as a decimal integer; otherwise null. */
export function lenientInt(value: unknown): number | null {
  if (!present(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = (asText(value) ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function goodsInt(map: JsonMap, ...keys: string[]): number | null {
  return lenientInt(goodsValue(map, ...keys));
}

/** A list whose elements must all be objects (else the reply fails); anything but a list gives an empty one. */
export function goodsObjects<T>(value: unknown, read: (entry: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    if (!isMap(entry)) throw new StoreShapeError('a list holds a value that is not an object');
    return read(entry);
  });
}

/** The reply's "code" and the first of "msg", "desc" and "message", as texts. */
export function envelopeOf(raw: JsonMap): { code: string | null; msg: string | null } {
  const msgKey = ['msg', 'desc', 'message'].find((key) => present(raw[key]));
  return { code: asText(raw['code']), msg: msgKey === undefined ? null : asText(raw[msgKey]) };
}

/** The reply's "data" object; null when absent, an error when it is not an object. */
export function dataObject(raw: JsonMap): JsonMap | null {
  const data = raw['data'];
  if (!present(data)) return null;
  if (!isMap(data)) throw new StoreShapeError('data is not an object');
  return data;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
