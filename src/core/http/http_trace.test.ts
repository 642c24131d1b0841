/*
 * Prints one request, one reply and one error trace into a captured list of lines. The three share
 * an address whose query holds a share code, and the error case repeats that address in its
 * message and body, so masking is checked beyond the address line as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog, MASK } from '../debug/debug_log';
import { httpTrace } from './http_trace';

const SHARE_CODE = '5e1f00d3c0de';
const SHARE_URL = `https://u.example.com/dovlink/v1/device/links/execute?code=${SHARE_CODE}&flag=20`;

describe('HTTP traces of an address with a share code', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    debugLog.setEnabled(true);
    debugLog.setSink((line) => lines.push(line));
  });

  afterEach(() => {
    debugLog.setSink(null);
  });

  it.each<[string, () => void, string]>([
    ['request', () => httpTrace.requestHead('POST', SHARE_URL, { Authorization: 'Bearer t0k3n-value' }), '│ 请求: POST '],
    ['reply', () => httpTrace.reply('POST', SHARE_URL, 200, { code: '0', desc: 'success' }), '│ 响应: POST '],
    ['error', () => httpTrace.error('POST', SHARE_URL, 500, `failed at ${SHARE_URL}`, { present: true, value: { url: SHARE_URL } }), '│ 错误: POST '],
  ])('%s: the address keeps its path and flag, the code is masked', (_label, trace, head) => {
    trace();
    const text = lines.join('\n');
    expect(text).not.toContain(SHARE_CODE);
    expect(text).not.toContain('t0k3n-value');
    // On an array `toContain` compares whole elements, so the line must match exactly: `code=` is
    // followed by the mask and `&flag=20` survives.
    expect(lines).toContain(`${head}https://u.example.com/dovlink/v1/device/links/execute?code=${MASK}&flag=20`);
  });
});
