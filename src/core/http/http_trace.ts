import { debugLog, formatForLog } from '../debug/debug_log';
import { ApiResponse } from './api_response';
import { decodeBase64Utf8 } from './base64_json';
import { isJsonMap, typeName } from './json_map';

/**
 * The boxed request, reply and error traces of the HTTP client. Every value
 * passes the debug log's masking (tokens, passwords, Wi-Fi passwords,
 * "Authorization"); envelope payloads are printed by their length only.
 * Callers check `debugLog.enabled` first so that nothing is formatted when
 * debug output is off.
 */

const PAYLOAD_KEY = /^(body|data)$/i;
const MAX_DEPTH = 16;

export function payloadByLength(text: string): string {
  return `<base64 ${text.length} chars>`;
}

function isEncodedPayload(text: string): boolean {
  if (text.length < 4) return false;
  try {
    decodeBase64Utf8(text);
    return true;
  } catch {
    return false;
  }
}

/** A copy of a reply or request value whose Base64 payloads are replaced by their length. */
export function withPayloadsByLength(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => withPayloadsByLength(item, depth + 1));
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      PAYLOAD_KEY.test(key) && typeof item === 'string' && isEncodedPayload(item)
        ? payloadByLength(item)
        : withPayloadsByLength(item, depth + 1);
  }
  return out;
}

/** A request or reply body as a trace line shows it. */
export function describeBody(body: unknown): string {
  if (typeof body === 'string') {
    try {
      return formatForLog(withPayloadsByLength(JSON.parse(body)));
    } catch {
      return formatForLog(body);
    }
  }
  if (Array.isArray(body) || isJsonMap(body)) return formatForLog(withPayloadsByLength(body));
  if (body !== null && typeof body === 'object') return `[${typeName(body)}]`;
  return formatForLog(body);
}

export const httpTrace = {
  requestHead(method: string, url: string, headers: Record<string, unknown>): void {
    debugLog.print(debugLog.topBorder());
    debugLog.print(`│ 请求: ${method} ${url}`);
    debugLog.value('│ 请求头: ', headers);
  },

  requestLine(label: string, body: unknown): void {
    debugLog.print(`${label}${describeBody(body)}`);
  },

  requestEnd(): void {
    debugLog.print(debugLog.bottomBorder());
  },

  reply(method: string, url: string, status: number, body: unknown): void {
    debugLog.print(debugLog.topBorder());
    debugLog.print(`│ 响应: ${method} ${url}`);
    debugLog.print(`│ 状态码: ${status}`);
    ApiResponse.debugPrintLong('│ 响应数据', describeBody(body));
    debugLog.print(debugLog.bottomBorder());
  },

  error(method: string, url: string, status: number | null, message: string, body: { present: boolean; value: unknown }): void {
    debugLog.print(debugLog.topBorder());
    debugLog.print(`│ 错误: ${method} ${url}`);
    debugLog.print(`│ 状态码: ${status === null ? 'null' : status}`);
    debugLog.print(`│ 错误信息: ${message}`);
    if (body.present) debugLog.print(`│ 错误数据: ${describeBody(body.value)}`);
    debugLog.print(debugLog.bottomBorder());
  },
};
