import { format } from 'date-fns';
import { MASK, isSecretKey, maskText } from '../debug/debug_log';

/** One record of the cloud log: keys in the order they are sent. */
export type ClsRecord = Record<string, unknown>;

export type ClsLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

const LEVEL_RANK: Record<string, number> = { DEBUG: 0, INFO: 1, WARN: 2, ERROR: 3 };

/** Queued unless it ranks below INFO; a level that is none of the four is sent too. */
export function isQueuedLevel(level: string): boolean {
  const rank = LEVEL_RANK[level];
  return rank === undefined || rank >= 1;
}

export const MAX_STACK_LINES = 10;

/** The first lines of a stack trace, joined by line breaks. */
export function stackTraceText(stackTrace: unknown): string {
  const text = stackTrace instanceof Error ? (stackTrace.stack ?? String(stackTrace)) : String(stackTrace);
  return text.split(/\r?\n/).slice(0, MAX_STACK_LINES).join('\n');
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The local time to whole seconds with its offset, e.g. 2024-05-01T12:34:56+0800. */
export function clsTimeText(date: Date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ssxx");
}

/** Wi-Fi keys and codes beyond those the debug output already treats as secret. */
const MORE_SECRET_KEYS = /^(wifi_?)?pass$|wifi_?(key|psw)|psw|^v_?code$|auth_?code|sms_?code/i;
const ACCOUNT_KEYS = new Set(['account', 'useraccount', 'loginaccount', 'phone', 'phonenumber', 'mobile', 'mobilenumber', 'email', 'mail']);

function isSecret(key: string): boolean {
  return isSecretKey(key) || MORE_SECRET_KEYS.test(key);
}

function isAccountKey(key: string): boolean {
  return ACCOUNT_KEYS.has(key.toLowerCase().replace(/[_-]/g, ''));
}

/** A phone number or e-mail address shown by its last four characters only. */
export function maskAccount(account: string): string {
  return account.length > 4 ? `****${account.slice(-4)}` : '****';
}

/**
 * A copy of `value` fit for the log service: secret fields (passwords,
 * tokens, Wi-Fi keys, verification codes) masked, accounts cut to their last
 * four characters, and secrets inside texts masked.
 */
export function sanitizeForLog(value: unknown, depth = 0): unknown {
  if (depth > 16) return '…';
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((item) => sanitizeForLog(item, depth + 1));
  if (value instanceof Error) return maskText(errorText(value));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (isSecret(key)) out[key] = item === null || item === undefined || item === '' ? item : MASK;
      else if (isAccountKey(key) && (typeof item === 'string' || typeof item === 'number')) out[key] = maskAccount(String(item));
      else out[key] = sanitizeForLog(item, depth + 1);
    }
    return out;
  }
  return value;
}

export interface RecordFields {
  level: string;
  message: string;
  tag: string;
  timestamp: number;
  appName: string | null;
  appVersion: string | null;
  platform: string | null;
  uid: string | null;
  error?: unknown;
  stackTrace?: unknown;
  extra?: Record<string, unknown>;
}

/** Builds a record with its keys in the order the log service expects; extra entries replace earlier keys in place. */
export function buildClsRecord(fields: RecordFields): ClsRecord {
  const record: ClsRecord = { level: fields.level, message: maskText(fields.message), timestamp: fields.timestamp };
  if (fields.tag !== '') record['tag'] = fields.tag;
  if (fields.appName !== null && fields.appName !== '') record['app_name'] = fields.appName;
  if (fields.appVersion !== null) record['app_version'] = fields.appVersion;
  if (fields.platform !== null) record['platform'] = fields.platform;
  if (fields.uid !== null && fields.uid !== '') record['uid'] = fields.uid;
  if (fields.error !== undefined && fields.error !== null) record['error'] = maskText(errorText(fields.error));
  if (fields.stackTrace !== undefined && fields.stackTrace !== null) record['stack_trace'] = maskText(stackTraceText(fields.stackTrace));
  if (fields.extra) {
    const extra = sanitizeForLog(fields.extra) as Record<string, unknown>;
    for (const [key, value] of Object.entries(extra)) record[key] = value;
  }
  return record;
}
