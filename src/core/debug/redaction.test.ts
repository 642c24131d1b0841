/*
 * Checks the redaction shared by the debug console and the cloud log, from single keys and texts
 * up to the finished output of both. Key names and text patterns catch secrets by their
 * surroundings; `knownSecrets` catches them by value, wherever they appear. Held and remembered
 * secrets live in module state, so a case that adds some must let them go, or later cases would be
 * masked by them too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildClsRecord } from '../cls/cls_record';
import { debugLog } from './debug_log';
import { knownSecrets, MASK, redactText, redactValue, secretsIn } from './redaction';

const ALIPAY_ORDER = 'app_id=2021000000&biz_content=%7B%22out_trade_no%22%3A%22NO1%22%7D&method=alipay.trade.app.pay&sign=Zm9vYmFy%2Bc2ln&sign_type=RSA2';
/**
 * The blank, comma, quote and brace each end a plain `key: value` match, so the patterns alone
 * would mask only "pa" and leave the rest. The quote and the "ö" also make the JSON-escaped and
 * percent-encoded forms differ from the plain one.
 */
const WIFI_PASSWORD = 'pa ss, "wörd}';

/**
 * Builds through `buildClsRecord`, so the redaction under test is the one that real records pass,
 * with accounts cut to four characters.
 */
function record(extra: Record<string, unknown>, message = 'm', error?: unknown) {
  return buildClsRecord({
    level: 'ERROR',
    message,
    tag: 'T',
    timestamp: 1,
    appName: null,
    appVersion: null,
    platform: null,
    uid: 'u1',
    error,
    extra,
  });
}

describe('secret keys', () => {
  it.each([
    ['WeChat signature', { sign: 'S1', paySign: 'S2', signStr: 'S3', sign_type: 'RSA2' }, { sign: MASK, paySign: MASK, signStr: MASK, sign_type: 'RSA2' }],
    ['package value and order string', { packageValue: '{"prepayid":"p"}', orderString: 'a=1', orderInfo: 'b=2', orderno: 'NO1' }, { packageValue: MASK, orderString: MASK, orderInfo: MASK, orderno: 'NO1' }],
    ['store purchase', { payedid: 'GPA.1', purchaseId: 'GPA.2', purchaseToken: 't', receiptData: 'r', transactionReceipt: 'r2' }, { payedid: MASK, purchaseId: MASK, purchaseToken: MASK, receiptData: MASK, transactionReceipt: MASK }],
    ['share and bind codes', { ShareCode: 'c1', BindCode: 'c2', bind_code: 'c3', Code: 1000, code: '0' }, { ShareCode: MASK, BindCode: MASK, bind_code: MASK, Code: 1000, code: '0' }],
    ['Wi-Fi keys', { WifiPass: 'w1', wifi_key: 'w2', psw: 'w3', Password: 'w4' }, { WifiPass: MASK, wifi_key: MASK, psw: MASK, Password: MASK }],
    ['a signed order under any key', { result: ALIPAY_ORDER, package: 'Sign=WXPay', memo: 'a sign of life' }, { result: MASK, package: MASK, memo: 'a sign of life' }],
  ])('%s', (_label, input, expected) => {
    // `sign_type` and `orderno` stay because the patterns for `sign` and for order strings are
    // anchored at the end of the key. In the last row the keys say nothing: the value is masked
    // when it is a single word holding "sign=", which "a sign of life" is not.
    expect(redactValue(input)).toEqual(expected);
  });
});

describe('secrets in texts', () => {
  it.each([
    ['share code in a URL query', 'POST https://u.example.com/links/execute?code=ab12cd&flag=20', `POST https://u.example.com/links/execute?code=${MASK}&flag=20`],
    ['encoded query key', 'x?pay%53ign=abc&n=1', `x?pay%53ign=${MASK}&n=1`],
    ['a business code stays', '[PayManager] paidorder retry | code=1000, desc=ok', '[PayManager] paidorder retry | code=1000, desc=ok'],
    ['payment keys in plain text', 'paySign=AbC, packageValue=xyz payedid: GPA.1', `paySign=${MASK}, packageValue=${MASK} payedid: ${MASK}`],
    ['an order string among words', `alipay order ${ALIPAY_ORDER} sent`, `alipay order ${MASK} sent`],
    ['WeChat package', 'package: Sign=WXPay', `package: ${MASK}`],
    ['JSON quoted inside a text', 'body: "{\\"SSID\\":\\"home\\",\\"Password\\":\\"pw 123\\"}"', `body: "{\\"SSID\\":\\"home\\",\\"Password\\":\\"${MASK}\\"}"`],
    ['bearer token', 'Authorization: Bearer abc.def-ghi', `Authorization: ${MASK} ${MASK}`],
    ['a JWT anywhere', 'failed with eyJhbGciOi.eyJleHAiOjE.c2ln', `failed with ${MASK}`],
    ['plain text', 'nothing secret here', 'nothing secret here'],
    ['a value its feature masked already', 'bindCode=***77 psw=***secret', `bindCode=***77 psw=${MASK}`],
  ])('%s', (_label, input, expected) => {
    // The bearer row shows two rules in turn: the token is masked first, then "Bearer" itself as
    // the value of `Authorization`, giving two masks. In the last row "***77" counts as already
    // masked because at most four characters follow the stars; "***secret" has six and is masked
    // again.
    expect(redactText(input)).toBe(expected);
  });
});

describe('known secrets', () => {
  afterEach(() => {
    // Fails a case that leaves a hold behind. Remembered secrets are not counted here.
    expect(knownSecrets.heldCount).toBe(0);
  });

  it('masks a held secret in every form until it is released', () => {
    const release = knownSecrets.hold([WIFI_PASSWORD]);
    const texts = [
      `Error: failed: {DID: D1, SSID: home, Password: ${WIFI_PASSWORD}}`,
      `Error: ${JSON.stringify(JSON.stringify({ note: WIFI_PASSWORD }))}`,
      `GET /x?p=${encodeURIComponent(WIFI_PASSWORD)}`,
    ];
    for (const text of texts) expect(redactText(text)).not.toContain('wörd');
    expect(JSON.stringify(redactValue({ note: WIFI_PASSWORD, list: [`x${WIFI_PASSWORD}y`] }))).not.toContain('wörd');
    release();
    // The second call must do nothing; if it lowered the count again, it could end a hold taken by
    // someone else.
    release();
    expect(redactText(`x ${WIFI_PASSWORD}`)).toContain('wörd');
  });

  it('keeps a secret held twice until both holds are released; ignores short ones', async () => {
    const first = knownSecrets.hold(['secret-one', 'abcd']);
    await knownSecrets.during(['secret-one'], async () => {
      // "abcd" has four characters, one below the minimum of five, so it is not searched for even
      // though it was passed to `hold`.
      expect(redactText('abcd secret-one')).toBe(`abcd ${MASK}`);
    });
    // The count went from 1 to 2 inside `during` and is back at 1, so the secret is still masked
    // until `first` is called.
    expect(redactText('secret-one')).toBe(MASK);
    first();
    expect(redactText('secret-one')).toBe('secret-one');
  });

  it('takes secrets handed to one call, numbers included', () => {
    // `pin` is no secret key; the number is masked because its decimal text equals a known secret.
    // Secrets passed this way are never held, so nothing needs releasing.
    expect(redactValue({ pin: 12345678, text: 'code 12345678' }, { secrets: ['12345678'] })).toEqual({ pin: MASK, text: `code ${MASK}` });
  });

  it('remembers what a request sent for a while, then lets it go', () => {
    vi.useFakeTimers();
    try {
      knownSecrets.remember(secretsIn({ Account: '138', Password: 'sent-password' }), 1_000);
      expect(redactText('Error: sent-password refused')).toBe(`Error: ${MASK} refused`);
      // No timer removes the secret. Its end time is compared with `Date.now()` at the next
      // output, and the fake clock moves that as well.
      vi.advanceTimersByTime(1_001);
      expect(redactText('Error: sent-password refused')).toBe('Error: sent-password refused');
    } finally {
      vi.useRealTimers();
      knownSecrets.forgetRecent();
    }
  });

  it('finds the secrets of a request body', () => {
    // Numbers come back as text, and short values such as "t" are included; the minimum length is
    // applied later, when they are held or remembered.
    expect(secretsIn({ DID: 'D1', SSID: 'home', Password: 'pw', nested: [{ Token: 't' }, { paySign: 5 }] })).toEqual(['pw', 't', '5']);
  });
});

describe('the outputs', () => {
  afterEach(() => {
    debugLog.setSink(null);
    debugLog.setEnabled(true);
  });

  it('masks held secrets and payment keys in every debug line', () => {
    const lines: string[] = [];
    debugLog.setEnabled(true);
    debugLog.setSink((line) => lines.push(line));
    const release = knownSecrets.hold([WIFI_PASSWORD]);
    debugLog.print(`raw ${WIFI_PASSWORD}`);
    debugLog.value('v: ', { note: WIFI_PASSWORD, sign: 'SIG' });
    debugLog.box([`b ${WIFI_PASSWORD}`, `order ${ALIPAY_ORDER}`]);
    debugLog.error('e: ', new Error(`quoted {Password: ${WIFI_PASSWORD}}`));
    release();
    // Checked after the release: the sink received lines that were already masked, so ending the
    // hold cannot bring the password back.
    expect(lines.join('\n')).not.toMatch(/wörd|SIG|Zm9vYmFy/);
    // One line each from `print`, `value` and `error`, and four from the box: two borders and two
    // lines.
    expect(lines).toHaveLength(7);
  });

  it('masks a cloud-log record whole before it is queued', () => {
    const release = knownSecrets.hold([WIFI_PASSWORD]);
    const built = record(
      { error_description: `Error: {DID: D1, Password: ${WIFI_PASSWORD}}`, api_url: 'https://a/links/execute?code=ab12', phone: '13800138000' },
      `message ${WIFI_PASSWORD}`,
      new Error(`quoted ${WIFI_PASSWORD}`),
    );
    // The hold has to cover only the building of the record, since masking happens there and not
    // when the record is read.
    release();
    const text = JSON.stringify(built);
    expect(text).not.toContain('wörd');
    expect(built['api_url']).toBe(`https://a/links/execute?code=${MASK}`);
    expect(built['phone']).toBe('****8000');
    // `uid` is not among the account keys, so it stays whole while `phone` is cut.
    expect(built['uid']).toBe('u1');
  });
});
