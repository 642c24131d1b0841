/**
 * The services' envelopes. A wrapped request body is
 * {"BODY" | "Data": Base64 of JSON, "AppID", "CompanyID"}; replies are
 * {"CODE","Message","BODY"} (user service) and {"Code","Message","Data"}
 * (device cloud), with Base64 payloads where the services send them.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function encodeBase64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard Base64 of UTF-8 JSON; throws on anything else. */
export function decodeBase64Json(text: string): unknown {
  if (!STRICT_BASE64.test(text)) throw new Error('not Base64');
  const bytes = Buffer.from(text, 'base64');
  const decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return JSON.parse(decoded);
}

export type UnwrapResult =
  | { ok: true; wrapped: boolean; key: 'BODY' | 'Data' | null; payload: JsonObject; appId: string | null; companyId: string | null }
  | { ok: false; reason: string };

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads a request body. `expect` names the wrapping key the service wants:
 * "BODY" for the user service, "Data" for the device cloud, null for plain JSON.
 */
export function unwrapRequest(body: unknown, expect: 'BODY' | 'Data' | null): UnwrapResult {
  if (expect === null) {
    if (body === undefined || body === null || body === '') return { ok: true, wrapped: false, key: null, payload: {}, appId: null, companyId: null };
    if (!isObject(body)) return { ok: false, reason: 'body is not a JSON object' };
    return { ok: true, wrapped: false, key: null, payload: body, appId: null, companyId: null };
  }
  if (!isObject(body)) return { ok: false, reason: 'body is not a JSON object' };
  const encoded = body[expect];
  if (typeof encoded !== 'string') return { ok: false, reason: `missing "${expect}"` };
  let payload: unknown;
  try {
    payload = decodeBase64Json(encoded);
  } catch (error) {
    return { ok: false, reason: `"${expect}" is not Base64 of JSON: ${(error as Error).message}` };
  }
  if (!isObject(payload)) return { ok: false, reason: `"${expect}" does not hold a JSON object` };
  const appId = typeof body['AppID'] === 'string' ? body['AppID'] : null;
  const companyId = typeof body['CompanyID'] === 'string' ? body['CompanyID'] : null;
  return { ok: true, wrapped: true, key: expect, payload, appId, companyId };
}

export interface ReplyOptions {
  /** Send the payload as Base64 of its JSON (default for the user service). */
  encode?: boolean;
}

/** A user-service reply: {"CODE","Message","BODY"}; CODE travels as text. */
export function userReply(code: number, message: string, body?: unknown, options: ReplyOptions = {}): JsonObject {
  const reply: JsonObject = { CODE: String(code), Message: message };
  if (body !== undefined) reply['BODY'] = options.encode === false ? (body as Json) : encodeBase64Json(body);
  return reply;
}

/** A device-cloud reply: {"Code","Message","Data"}; Code travels as a number. */
export function cloudReply(code: number, message: string, data?: unknown, options: ReplyOptions = {}): JsonObject {
  const reply: JsonObject = { Code: code, Message: message };
  if (data !== undefined) reply['Data'] = options.encode === true ? encodeBase64Json(data) : (data as Json);
  return reply;
}
