/*
 * Builds envelopes from reply maps and checks the code, message, data and raw copy, then checks
 * the debug output written along the way. Tracing is switched on before each test and its lines
 * are collected in a shared array, which the tests compare with the expected text. The last group
 * covers how long texts are masked and cut into pieces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../debug/debug_log';
import { ApiDataShapeError, ApiResponse } from './api_response';

/**
 * A text is encoded as it is and anything else as JSON first, so b64('plain words') gives valid
 * Base64 whose content fails in JSON.parse.
 */
const b64 = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value), 'utf8').toString('base64');

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  debugLog.setEnabled(true);
  // The sink looks up the variable on each call, so lines keep arriving after a test assigns a new
  // array to it.
  debugLog.setSink((line) => lines.push(line));
});
afterEach(() => debugLog.setSink(null));

describe('ApiResponse.fromJson', () => {
  it.each([
    ['text code and a Base64 object', { CODE: '1000', Message: 'ok', BODY: b64({ a: 1, name: '客厅' }) }, 1000, 'ok', { a: 1, name: '客厅' }],
    ['number code and a map payload', { Code: 0, Message: 'success', Data: { list: [1, 2] } }, 0, 'success', { list: [1, 2] }],
    ['a code with blanks around it', { CODE: ' 1000 ', BODY: b64({}) }, -1, '', {}],
    ['a code that is no integer', { code: '1000.0' }, -1, '', null],
    ['no code at all', { Message: 'x' }, -1, 'x', null],
    ['a null "CODE" falls through to "code"', { CODE: null, code: 5, desc: 'd' }, 5, 'd', null],
    ['a payload that is not Base64', { CODE: '0', BODY: 'not base64!' }, 0, '', 'not base64!'],
    ['Base64 of a text that is not JSON', { CODE: '0', BODY: b64('plain words') }, 0, '', b64('plain words')],
    ['an empty payload', { CODE: '0', BODY: '' }, 0, '', ''],
    ['"BODY" before "Data" before "data"', { Code: 0, Data: { d: 1 }, data: { d: 2 } }, 0, '', { d: 1 }],
    ['a list payload', { code: 0, data: [1, 2] }, 0, '', [1, 2]],
  ])('%s', (_label, json: Record<string, unknown>, code, message, data) => {
    const response = ApiResponse.fromJson(json);
    expect(response.code).toBe(code);
    expect(response.message).toBe(message);
    expect(response.data).toEqual(data);
    // Codes such as 5 and -1 must give false here, since 0 and 1000 are the two success codes.
    expect(response.isSuccess).toBe(code === 0 || code === 1000);
    expect(response.raw).toEqual(json);
    // The envelope spreads the reply into a new map, so adding or replacing a top-level key in one
    // leaves the other alone.
    expect(response.raw).not.toBe(json);
  });

  it('prints the decoding steps, and the failure of a bad payload', () => {
    ApiResponse.fromJson({ CODE: '1000', Message: 'ok', BODY: b64({ a: 1 }) });
    expect(lines).toContain('[ApiResponse] CODE: 1000 → 1000, Message: ok');
    expect(lines).toContain('[ApiResponse] JSON 解析后类型: Map');
    // Drops the lines of the good reply, so the failure line found below must come from the second
    // call.
    lines = [];
    ApiResponse.fromJson({ CODE: '0', BODY: '%%%' });
    expect(lines.some((line) => line.startsWith('[ApiResponse] BODY 解密失败: '))).toBe(true);
  });

  it('fails when the data does not have the shape the caller asked for', () => {
    const isList = (data: unknown): data is unknown[] => Array.isArray(data);
    // The payload decodes without trouble and the code is 0; the guard alone causes the throw.
    expect(() => ApiResponse.fromJson({ Code: 0, Data: { a: 1 } }, isList)).toThrow(ApiDataShapeError);
    expect(ApiResponse.fromJson({ Code: 0, Data: [1] }, isList).data).toEqual([1]);
  });
});

describe('ApiResponse.debugPrintLong', () => {
  it('prints 401 characters as a head line and two pieces', () => {
    const text = 'a'.repeat(400) + 'b';
    ApiResponse.debugPrintLong('L', text);
    // 401 / 400 rounds up to 2 pieces, and the second slice starts at index 400, where the single
    // 'b' stands.
    expect(lines).toEqual(['L(401字符, 2段):', `  [1/2] ${'a'.repeat(400)}`, '  [2/2] b']);
  });

  it('prints an empty text as (empty)', () => {
    ApiResponse.debugPrintLong('L', '');
    expect(lines).toEqual(['L: (empty)']);
  });

  it('masks secrets before cutting the text, so no piece carries a part of one', () => {
    const secret = 'S3cr3t-Wifi-Passw0rd';
    const text = JSON.stringify({ filler: 'x'.repeat(390), Password: secret, token: 'tok-123456789' });
    ApiResponse.debugPrintLong('L', text);
    const joined = lines.join('');
    // Both ends of the secret are looked for separately, because a secret cut over two pieces
    // would have the "[2/2]" prefix in its middle and a search for the whole would miss it.
    expect(joined).not.toContain('S3cr3t');
    expect(joined).not.toContain('Passw0rd');
    expect(joined).not.toContain('tok-123456789');
  });
});
