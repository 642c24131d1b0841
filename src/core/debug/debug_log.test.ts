/*
 * Checks the debug console's masking, first through the pure functions and then through the lines
 * `debugLog` emits. Maps are masked by key and texts by structure or pattern. The output cases
 * install a sink that collects finished lines, so they see what the console would get. Sink and
 * enabled flag are module state, so they are reset after each of those cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, formatForLog, MASK, maskText, maskValue } from './debug_log';

/**
 * 38 bytes of JSON become 52 Base64 characters: at least 16 and a multiple of 4, as the payload
 * check demands. Under the key `BODY` it is therefore shown as its length.
 */
const base64 = Buffer.from(JSON.stringify({ Password: 'hunter2', Account: '138' })).toString('base64');

describe('masking', () => {
  it.each([
    ['top-level password', { Account: '138', Password: 'hunter2' }, { Account: '138', Password: MASK }],
    ['nested token in lists', { a: [{ userToken: 't1' }, { PaasToken: 't2' }] }, { a: [{ userToken: MASK }, { PaasToken: MASK }] }],
    ['header values', { Authorization: 'abc', AppID: 'X' }, { Authorization: MASK, AppID: 'X' }],
    ['Wi-Fi password', { Ssid: 'home', WifiPasswd: 'secret' }, { Ssid: 'home', WifiPasswd: MASK }],
    ['verification codes', { VerifyCode: '123456', SmsCode: '654321', Code: 1000 }, { VerifyCode: MASK, SmsCode: MASK, Code: 1000 }],
    ['Base64 payload by length', { BODY: base64, AppID: 'A' }, { BODY: `<base64 ${base64.length} chars>`, AppID: 'A' }],
    ['JSON text inside a map', { raw: '{"password":"x","n":1}' }, { raw: `{"password":"${MASK}","n":1}` }],
    ['empty secrets stay empty', { Password: '' }, { Password: '' }],
  ])('%s', (_label, input, expected) => {
    // `Code: 1000` stays because a bare "code" is secret only as a URL query parameter.
    expect(maskValue(input)).toEqual(expected);
  });

  it.each([
    ['JSON text', '{"Token":"abc","name":"n"}', `{"Token":"${MASK}","name":"n"}`],
    ['broken JSON with a quoted secret', '{"Password":"abc", "x":', `{"Password":"${MASK}", "x":`],
    ['query string', 'url?token=abc&x=1', `url?token=${MASK}&x=1`],
    ['header line', 'Authorization: abc123 AppID: X', `Authorization: ${MASK} AppID: X`],
    ['plain text', 'nothing secret here', 'nothing secret here'],
  ])('text: %s', (_label, input, expected) => {
    // The broken JSON does not end with a closing brace, so it is never parsed and the quoted-pair
    // pattern masks it. In the header line a value ends at the first blank, which is why `AppID:
    // X` survives.
    expect(maskText(input)).toBe(expected);
  });

  it('formats errors and odd values without throwing', () => {
    const cyclic: Record<string, unknown> = {};
    // The masking copy stops at its depth limit and puts "…" there, so the copy is finite and
    // `JSON.stringify` can write it.
    cyclic['self'] = cyclic;
    expect(formatForLog(new Error('token=abc failed'))).toBe(`token=${MASK} failed`);
    expect(formatForLog(undefined)).toBe('null');
    expect(() => formatForLog(cyclic)).not.toThrow();
  });
});

describe('debugLog output', () => {
  afterEach(() => {
    debugLog.setSink(null);
    debugLog.setEnabled(true);
  });

  it('draws a masked box and prints nothing when disabled', () => {
    const lines: string[] = [];
    debugLog.setSink((line) => lines.push(line));
    debugLog.box(['请求: POST /x', '请求头: {"Authorization":"tok"}']);
    // Two lines give four outputs, one per border and one per line. The header line starts with
    // "│", so its JSON is masked by pattern, not parsed.
    expect(lines).toEqual([`┌${'─'.repeat(42)}`, '│ 请求: POST /x', `│ 请求头: {"Authorization":"${MASK}"}`, `└${'─'.repeat(42)}`]);
    debugLog.setEnabled(false);
    debugLog.print('hidden');
    expect(lines).toHaveLength(4);
  });

  it('prints no payment secret and no share or bind code', () => {
    const lines: string[] = [];
    debugLog.setSink((line) => lines.push(line));
    const secrets = {
      sign: 'SIGN-1', paySign: 'SIGN-2', packageValue: 'PKG-3', payedid: 'GPA-4', purchaseToken: 'PT-5',
      receipt: 'RCPT-6', orderString: 'ORDER-7', ShareCode: 'SHARE-8', BindCode: 'BIND-9',
    };
    debugLog.value('pay: ', secrets);
    // The same secrets again as `key=value` text, where no map keys are left to go by and the text
    // patterns must find them.
    debugLog.print(Object.entries(secrets).map(([k, v]) => `${k}=${v}`).join(', '));
    debugLog.print('alipay order: app_id=1&biz_content=%7B%7D&sign=SIGN-10&sign_type=RSA2');
    debugLog.print('POST https://u.example.com/links/execute?code=SHARE-11&flag=20');
    expect(lines.join('\n')).not.toMatch(/SIGN-|PKG-|GPA-|PT-|RCPT-|ORDER-|SHARE-|BIND-/);
    // `code` is masked here because it follows "?"; `flag` names no secret and stays.
    expect(lines.at(-1)).toBe(`POST https://u.example.com/links/execute?code=${MASK}&flag=20`);
  });
});
