import { formatISO } from 'date-fns';
import { maskAccount, redactValue } from '../debug/redaction';

export { maskAccount };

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
  // ISO 8601 writes the offset +08:00, and Z for UTC; the log service reads +0800. (Not `format`:
  // its token tables and locale would be on the way to the first page for this one text.)
  return formatISO(date).replace(/Z$/, '+00:00').replace(/([+-]\d{2}):(\d{2})$/, '$1$2');
}

/**
 * A copy of `value` fit for the log service, through the one redaction:
 * secrets masked (keys, texts, URL queries, known secrets) and accounts cut
 * to their last four characters.
 */
export function sanitizeForLog(value: unknown): unknown {
  return redactValue(value, { accounts: true, payloadsByLength: false });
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

/**
 * Builds a record with its keys in the order the log service expects; extra
 * entries replace earlier keys in place. The whole record passes the one
 * redaction here, before it can be queued or uploaded.
 */
export function buildClsRecord(fields: RecordFields): ClsRecord {
  const record: ClsRecord = { level: fields.level, message: fields.message, timestamp: fields.timestamp };
  if (fields.tag !== '') record['tag'] = fields.tag;
  if (fields.appName !== null && fields.appName !== '') record['app_name'] = fields.appName;
  if (fields.appVersion !== null) record['app_version'] = fields.appVersion;
  if (fields.platform !== null) record['platform'] = fields.platform;
  if (fields.uid !== null && fields.uid !== '') record['uid'] = fields.uid;
  if (fields.error !== undefined && fields.error !== null) record['error'] = errorText(fields.error);
  if (fields.stackTrace !== undefined && fields.stackTrace !== null) record['stack_trace'] = stackTraceText(fields.stackTrace);
  if (fields.extra) for (const [key, value] of Object.entries(fields.extra)) record[key] = value;
  return sanitizeForLog(record) as ClsRecord;
}
