import { format } from 'date-fns';
import { debugLog } from '../core/debug/debug_log';

// A date, optionally a time after a space or "T", optionally fractions and a zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time text. Without a zone the fields are kept as
 * written; with a zone the moment is read and its UTC fields are returned.
 * Returns a Date whose local fields are those fields, or null.
 */
export function parseDateTimeFields(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0)) return null;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCDate() !== day && hour !== 24) return null;

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (!hasZone) {
    const local = new Date(2000, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    if (local.getDate() !== day && hour !== 24) return null;
    return local;
  }
  const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
  const instant = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
  instant.setUTCFullYear(year);
  const utc = new Date(instant.getTime() - offsetMinutes * 60_000);
  const fields = new Date(
    2000,
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
    utc.getUTCMilliseconds(),
  );
  fields.setFullYear(utc.getUTCFullYear());
  return fields;
}

function formatText(text: string, pattern: string): string {
  try {
    const fields = parseDateTimeFields(text);
    if (!fields) throw new Error(`Invalid date format: ${text}`);
    return format(fields, pattern);
  } catch (error) {
    debugLog.print(`时间格式转换异常: ${String(error)}`);
    return '';
  }
}

/** Date-time texts for display; a text that is no date-time gives "". */
export class TlTimeUtil {
  private constructor() {}

  static formatToFullDateTime(text: string): string {
    return formatText(text, 'yyyy-MM-dd HH:mm:ss');
  }

  static formatTimeToYmd(text: string): string {
    return formatText(text, 'yyyy-MM-dd');
  }

  static formatTimeToHHmmss(text: string): string {
    return formatText(text, 'HH:mm:ss');
  }
}
