import { debugLog, maskText } from '../debug/debug_log';
import { ApiBusinessCode, parseIntegerText } from './api_business_code';
import { decodeBase64Utf8 } from './base64_json';
import { CODE_KEYS, MESSAGE_KEYS, PAYLOAD_KEYS, firstPresent, scalarText, typeName, type JsonMap } from './json_map';

const PIECE_LENGTH = 400;

/** Checks that a reply's data has the shape the caller asked for. */
export type DataGuard<T> = (data: unknown) => data is T;

/** Thrown when a reply's data does not have the shape the caller asked for. */
export class ApiDataShapeError extends Error {
  constructor(readonly actualType: string) {
    super(`reply data of type ${actualType} does not have the expected shape`);
    this.name = 'ApiDataShapeError';
  }
}

/**
 * The envelope every reply of the user service, the store and the device
 * cloud reaches its caller in: the business code, the message, the decoded
 * payload and a copy of the whole reply.
 */
export class ApiResponse<T = unknown> {
  /** Business code; -1 when the request failed locally or no code could be read. */
  readonly code: number;
  /** The service's message; empty when it sent none. */
  readonly message: string;
  /** The payload, decoded. */
  readonly data: T | null;
  /** A copy of the whole reply map; null for a local failure. */
  readonly raw: JsonMap | null;

  constructor(init: { code: number; message?: string; data?: T | null; raw?: JsonMap | null }) {
    this.code = init.code;
    this.message = init.message ?? '';
    this.data = init.data ?? null;
    this.raw = init.raw ?? null;
  }

  get isSuccess(): boolean {
    return ApiBusinessCode.isSuccess(this.code);
  }

  /** A local failure: no data and no raw reply. */
  static failure<T = unknown>(message: string, code = -1): ApiResponse<T> {
    return new ApiResponse<T>({ code, message, data: null, raw: null });
  }

  /**
   * Builds the envelope from a reply map. A non-empty text payload is read as
   * Base64 of UTF-8 JSON; when that fails the text itself is the data. With a
   * `guard`, data of another shape makes this throw `ApiDataShapeError`.
   */
  static fromJson<T = unknown>(json: JsonMap, guard?: DataGuard<T>): ApiResponse<T> {
    const tracing = debugLog.enabled;
    const rawCode = firstPresent(json, CODE_KEYS);
    const code = readEnvelopeCode(rawCode);
    const messageValue = firstPresent(json, MESSAGE_KEYS);
    const message = scalarText(messageValue) ?? '';
    if (tracing) debugLog.print(`[ApiResponse] CODE: ${printable(rawCode)} → ${code}, Message: ${message}`);

    const payload = firstPresent(json, PAYLOAD_KEYS);
    if (tracing) debugLog.print(`[ApiResponse] 原始 BODY 类型: ${typeName(payload)}, 长度: ${textForm(payload).length}`);

    let data: unknown = payload ?? null;
    if (typeof payload === 'string' && payload !== '') {
      try {
        const decoded = decodeBase64Utf8(payload);
        if (tracing) ApiResponse.debugPrintLong('[ApiResponse] base64 解密后', decoded);
        const parsed: unknown = JSON.parse(decoded);
        if (tracing) debugLog.print(`[ApiResponse] JSON 解析后类型: ${typeName(parsed)}`);
        data = parsed;
      } catch (error) {
        if (tracing) debugLog.error('[ApiResponse] BODY 解密失败: ', error);
        data = payload;
      }
    } else if (tracing) {
      debugLog.print(`[ApiResponse] BODY 非 String，直接使用，类型: ${typeName(payload)}`);
    }

    if (guard && data !== null && !guard(data)) throw new ApiDataShapeError(typeName(data));
    return new ApiResponse<T>({ code, message, data: data as T | null, raw: { ...json } });
  }

  /**
   * Prints a long text in pieces of 400 characters, masked:
   * `label(N字符, M段):` then `  [i/M] piece` for each piece.
   */
  static debugPrintLong(label: string, text: string): void {
    if (!debugLog.enabled) return;
    if (text === '') {
      debugLog.print(`${label}: (empty)`);
      return;
    }
    const masked = maskText(text);
    const pieces = Math.ceil(masked.length / PIECE_LENGTH);
    debugLog.print(`${label}(${masked.length}字符, ${pieces}段):`);
    for (let i = 0; i < pieces; i += 1) {
      debugLog.print(`  [${i + 1}/${pieces}] ${masked.slice(i * PIECE_LENGTH, (i + 1) * PIECE_LENGTH)}`);
    }
  }
}

/**
 * The envelope's code rule: an integer unchanged, a text or other number as
 * untrimmed integer text; -1 for anything else.
 */
export function readEnvelopeCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = scalarText(value);
  return text === null ? -1 : parseIntegerText(text);
}

/** A code value as the debug line shows it: texts and numbers as they came, anything else by its JSON form. */
function printable(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return scalarText(value) ?? textForm(value);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return `<${typeName(value)}>`;
  }
}
