import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { TlTimeUtil } from './tl_time_util';

describe('TlTimeUtil', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    debugLog.setSink((line) => lines.push(line));
  });
  afterEach(() => debugLog.setSink(null));

  it.each([
    ['2024-03-05 07:08:09', '2024-03-05 07:08:09', '2024-03-05', '07:08:09'],
    ['2024-03-05T07:08:09.123', '2024-03-05 07:08:09', '2024-03-05', '07:08:09'],
    ['2024-03-05', '2024-03-05 00:00:00', '2024-03-05', '00:00:00'],
    ['20240305T070809', '2024-03-05 07:08:09', '2024-03-05', '07:08:09'],
    ['2024-03-05T07:08:09Z', '2024-03-05 07:08:09', '2024-03-05', '07:08:09'],
    ['2024-03-05T01:30:00+08:00', '2024-03-04 17:30:00', '2024-03-04', '17:30:00'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01 00:30:00', '2025-01-01', '00:30:00'],
  ])('%s', (text, full, ymd, hms) => {
    expect(TlTimeUtil.formatToFullDateTime(text)).toBe(full);
    expect(TlTimeUtil.formatTimeToYmd(text)).toBe(ymd);
    expect(TlTimeUtil.formatTimeToHHmmss(text)).toBe(hms);
  });

  it.each(['', 'yesterday', '2024-13-01', '2024-02-30 10:00:00', '2024/03/05'])('%j is no date-time: empty text and a debug line', (text) => {
    expect(TlTimeUtil.formatTimeToYmd(text)).toBe('');
    expect(lines.some((line) => line.startsWith('时间格式转换异常: '))).toBe(true);
  });
});
