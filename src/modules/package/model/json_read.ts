/** Thrown while reading a store reply whose values are of the wrong kind. */
export class StoreShapeError extends Error {
  constructor(what: string) {
    super(`unreadable store reply: ${what}`);
    this.name = 'StoreShapeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const absent = (value: unknown) => value === undefined || value === null;

/** A text value, null when absent; any other kind fails the reading. */
export function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new StoreShapeError(`${key} is not a text`);
  return value;
}

export function integer(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new StoreShapeError(`${key} is not an integer`);
  return value;
}

export function numeric(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'number') throw new StoreShapeError(`${key} is not a number`);
  return value;
}

export function object(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!isMap(value)) throw new StoreShapeError(`${key} is not an object`);
  return value;
}

export function array(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw new StoreShapeError(`${key} is not a list`);
  return value;
}

/** A list whose every element must be an object, each read by `read`. */
export function objectList<T>(map: JsonMap, key: string, read: (entry: JsonMap) => T): T[] | null {
  const list = array(map, key);
  if (list === null) return null;
  return list.map((entry) => {
    if (!isMap(entry)) throw new StoreShapeError(`${key} holds a value that is not an object`);
    return read(entry);
  });
}

export function textList(map: JsonMap, key: string): string[] | null {
  const list = array(map, key);
  if (list === null) return null;
  return list.map((entry) => {
    if (typeof entry !== 'string') throw new StoreShapeError(`${key} holds a value that is not a text`);
    return entry;
  });
}

/** Any present value in its text form (numbers as decimal text); null when absent. */
export function asText(value: unknown): string | null {
  if (absent(value)) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** 0 or 1000 after trimming; anything else, or no code, is not a success. */
export function isSuccessCode(code: string | null | undefined): boolean {
  if (code === null || code === undefined) return false;
  const trimmed = code.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return false;
  const value = Number.parseInt(trimmed, 10);
  return value === 0 || value === 1000;
}

/**
 * A price as the shortest decimal text that reads back to the same number,
 * always with a fractional part: 12 gives "12.0", 6.99 gives "6.99".
 */
export function decimalPriceText(n: number): string {
  const textForm = String(n);
  return Number.isInteger(n) && !/[eE]/.test(textForm) ? `${textForm}.0` : textForm;
}
