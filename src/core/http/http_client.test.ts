/*
 * Runs the real client against a local Fastify server that records each request and answers from a
 * queue of canned replies. Tests set the session tokens, hooks and replies, send a request, then
 * compare the recorded request, the returned envelope, the hook calls or the debug lines. The
 * client, session and log are shared by all tests, so their state is set again before each one.
 * The groups follow a request's path: headers, body, reply handling, the scan for business errors,
 * token refresh with a repeat, and the trace.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../config/build_config';
import { LanguageUtil } from '../../config/language_util';
import { debugLog } from '../debug/debug_log';
import { Session } from '../session/session';
import { HttpClient, canAutoRefreshPaasForRequest, transportFailure } from './http_client';

/** Base64 of JSON, made independently of the client's own encoder. */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
const unb64 = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as unknown;

/**
 * A request as the server received it. Node gives header names in lower case, so the tests read
 * 'appid' where the client's trace shows "AppID".
 */
interface Captured {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}
/**
 * One queued answer. Status defaults to 200 and type to JSON; a text body goes out unchanged,
 * which allows replies that are not JSON, and any other body is stringified.
 */
interface CannedReply {
  status?: number;
  type?: string;
  body: unknown;
}

let server: FastifyInstance;
let origin: string;
const captured: Captured[] = [];
let replies: CannedReply[] = [];
let lines: string[] = [];

const client = () => HttpClient.instance;
const moduleUrl = (call: string) => `${origin}/KsModule/V3/${call}`;
const userUrl = (call: string) => `${origin}/dovlink/v1/${call}`;
const ids = { AppID: BuildConfig.appId, CompanyID: BuildConfig.companyId };

beforeAll(async () => {
  server = Fastify();
  // Fastify would otherwise parse JSON bodies. With one catch-all parser that returns the text,
  // the tests can compare the exact characters sent.
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  server.all('/*', async (request, reply) => {
    captured.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: typeof request.body === 'string' ? request.body : '',
    });
    // Replies are used in order, one per request. An empty queue gives a plain success, so tests
    // that look at the request alone need not queue anything.
    const next = replies.shift() ?? { body: { CODE: '0', Message: 'ok' } };
    reply.status(next.status ?? 200).type(next.type ?? 'application/json');
    return typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
  });
  // Port 0 lets the system pick a free port, so the address is not known until the server listens.
  origin = (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The array is a constant that the server handler also writes to, so it is emptied in place.
  captured.length = 0;
  replies = [];
  lines = [];
  Session.userToken = '';
  Session.paasToken = '';
  Session.paasHost = origin;
  LanguageUtil.setAppLocale('en');
  // Hooks belong to the client shared by all tests; a leftover mock would be called by the next
  // test's replies.
  HttpClient.resetHooks();
  debugLog.setEnabled(true);
  debugLog.setSink((line) => lines.push(line));
});

afterEach(() => {
  debugLog.setSink(null);
  LanguageUtil.setAppLocale(null);
});

describe('request headers', () => {
  // The addresses are functions because the table is built before beforeAll has set the origin.
  // The rows show the token choice: a module request takes the device-cloud token and falls back
  // to the user token, while user-service and store requests take the user token even when 'PT' is
  // present.
  it.each([
    ['module request with both tokens', () => moduleUrl('Device/Ping'), 'PT', 'UT', '3.0', 'PT'],
    ['module request before the device-cloud token', () => moduleUrl('Device/Ping'), '', 'UT', '3.0', 'UT'],
    ['module request signed out', () => moduleUrl('Device/Ping'), '', '', '3.0', undefined],
    ['user-service request', () => userUrl('user/login'), 'PT', 'UT', undefined, 'UT'],
    ['user-service request signed out', () => userUrl('user/login'), 'PT', '', undefined, undefined],
    ['store request', () => `${origin}/vaultwebin/order/list`, 'PT', 'UT', undefined, 'UT'],
  ])('%s', async (_label, url, paasToken, userToken, ver, authorization) => {
    Session.paasToken = paasToken;
    Session.userToken = userToken;
    await client().post(url(), { a: 1 });
    const headers = captured[0]!.headers;
    expect(headers['appid']).toBe(BuildConfig.appId);
    expect(headers['companyid']).toBe(BuildConfig.companyId);
    // Matches the start alone, so a charset may follow the type.
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers['ver']).toBe(ver);
    expect(headers['authorization']).toBe(authorization);
  });

  it('sends a GET with the identity headers and the token, its parameters in the query and no body', async () => {
    Session.paasToken = 'PT';
    await client().get(moduleUrl('Order/List'), { params: { page: 2 } });
    const request = captured[0]!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/KsModule/V3/Order/List?page=2');
    expect(request.headers).toMatchObject({ appid: BuildConfig.appId, ver: '3.0', authorization: 'PT' });
    // The handler records '' when no text body arrived.
    expect(request.body).toBe('');
  });
});

describe('request body', () => {
  // Expected bodies are compared as text, so key order counts: the wrapped payload comes first,
  // then the two ids, and "language" follows the caller's own fields inside the payload. A list
  // has no place for "language" and is sent without it or a wrapper.
  it.each([
    [
      'module request: wrapped under "Data"',
      () => client().post(moduleUrl('Device/SetName'), { Name: '客厅' }),
      () => JSON.stringify({ Data: b64({ Name: '客厅', language: 2 }), ...ids }),
    ],
    [
      'user-service request: wrapped under "BODY"',
      () => client().post(userUrl('user/login'), { Account: '13800138000' }),
      () => JSON.stringify({ BODY: b64({ Account: '13800138000', language: 2 }), ...ids }),
    ],
    ['store request: plain', () => client().post(`${origin}/vaultwebin/order/create`, { a: 1 }), () => '{"a":1}'],
    ['sharing link: plain', () => client().post(`${origin}/share/device/links/execute?c=1`, { a: 1 }), () => '{"a":1}'],
    ['postUnencrypted: plain', () => client().postUnencrypted(userUrl('device/accept'), { a: 1 }), () => '{"a":1}'],
    ['a list body: sent unchanged', () => client().post(userUrl('user/x'), [1, 2]), () => '[1,2]'],
  ])('%s', async (_label, send, expected) => {
    await send();
    expect(captured[0]!.body).toBe(expected());
    // This header is an internal marker for the client and must be removed before the request
    // leaves.
    expect(captured[0]!.headers['x-skip-encryption']).toBeUndefined();
  });

  it.each([
    ['added when missing', 'en', {}, { language: 2 }],
    ['the number of the app language', 'zh', {}, { language: 1 }],
    ['kept when the caller set it', 'en', { language: 7 }, { language: 7 }],
    ['added beside a capitalised "Language"', 'en', { Language: 5 }, { Language: 5, language: 2 }],
  ])('"language" is %s', async (_label, locale, body, expected) => {
    LanguageUtil.setAppLocale(locale);
    // The client adds "language" to the map it is given, as the last check of this test shows; the
    // copy keeps the table row unchanged.
    const callerMap: Record<string, unknown> = { ...body };
    await client().post(userUrl('user/x'), callerMap);
    const wire = JSON.parse(captured[0]!.body) as { BODY: string };
    // The key is case-sensitive: a caller's "Language": 5 does not count as "language", so both
    // are sent.
    expect(unb64(wire.BODY)).toEqual(expected);
    expect(callerMap).toEqual(expected);
  });
});

describe('replies', () => {
  it('parses JSON sent as text before the scan and the envelope', async () => {
    const onKickedOut = vi.fn();
    HttpClient.hooks.onKickedOut = onKickedOut;
    // The outer code is 1000 and the inner one 2008. The scan must find the inner code and call
    // the hook, while the envelope still reports 1000.
    replies.push({ type: 'text/plain', body: JSON.stringify({ CODE: '1000', Message: 'ok', BODY: b64({ Code: 2008, list: [1] }) }) });
    const response = await client().post(userUrl('user/x'), {});
    expect(response.code).toBe(1000);
    expect(response.data).toEqual({ Code: 2008, list: [1] });
    expect(onKickedOut).toHaveBeenCalledTimes(1);
  });

  it('turns status 500 into code -1 and does not scan its body', async () => {
    const onKickedOut = vi.fn();
    HttpClient.hooks.onKickedOut = onKickedOut;
    // The body carries 2008 on purpose: if a failed status were scanned, the hook would fire.
    replies.push({ status: 500, body: { CODE: '2008', Message: 'elsewhere' } });
    const response = await client().post(userUrl('user/x'), {});
    expect(response).toMatchObject({ code: -1, message: 'Request failed with status code 500', data: null, raw: null });
    expect(onKickedOut).not.toHaveBeenCalled();
  });

  it('turns a refused connection into code -1 with the error message', async () => {
    const closed = Fastify();
    const closedOrigin = (await closed.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
    // Closing the server leaves an address on which nothing should be listening, so the connection
    // is refused.
    await closed.close();
    const response = await client().post(`${closedOrigin}/dovlink/v1/user/x`, {});
    expect(response.code).toBe(-1);
    // The wording comes from the network layer and may differ by platform, so the test just
    // requires some text.
    expect(response.message).not.toBe('');
    expect(transportFailure({ message: '' }).message).toBe('网络请求失败');
  });

  it.each([
    ['post', () => client().post(userUrl('user/x'), {})],
    ['get', () => client().get(userUrl('user/x'))],
    ['postUnencrypted', () => client().postUnencrypted(userUrl('user/x'), {})],
  ])('%s answers a reply that is not a map with code -1', async (_label, send) => {
    replies.push({ type: 'text/plain', body: 'Service Unavailable' });
    const response = await send();
    expect(response).toMatchObject({ code: -1, message: '响应格式错误', data: null });
  });

  it('postUnencrypted keeps the whole reply map as data and raw', async () => {
    replies.push({ body: { code: '1000', desc: 'accepted', data: { gid: 'g1' } } });
    const response = await client().postUnencrypted(userUrl('device/accept'), { code: 'abc' });
    expect(response.code).toBe(1000);
    expect(response.message).toBe('accepted');
    // Here data is the whole map, not its "data" field as in ApiResponse.fromJson, so callers find
    // the gid at data.data.gid.
    expect(response.data).toEqual({ code: '1000', desc: 'accepted', data: { gid: 'g1' } });
    expect(response.raw).toEqual(response.data);
  });
});

describe('business-error scan', () => {
  // Wraps the leaf in `depth` successful maps: nested(2, leaf) is { code: 0, data: { code: 0,
  // data: leaf } }. The leaf therefore sits at exactly that depth, counting the reply itself as 0.
  const nested = (depth: number, leaf: Record<string, unknown>): Record<string, unknown> =>
    depth === 0 ? leaf : { code: 0, data: nested(depth - 1, leaf) };

  // After the reply come whether the kicked-out hook fires, the texts the scan must print and
  // those it must not. Depth 6 is the deepest level examined, so the same code at depth 7 leaves
  // no trace. In the top-level row the inner 5001 must stay unreported, since 2008 ends the scan.
  it.each([
    ['2008 at depth 1 inside a Base64 payload', { CODE: '0', BODY: b64({ Code: 2008, Message: 'elsewhere' }) }, true, ['(depth=1)'], []],
    ['2008 at depth 6', nested(6, { code: 2008 }), true, ['(depth=6)'], []],
    ['2008 at depth 7 (not reached)', nested(7, { code: 2008 }), false, [], ['业务错误']],
    ['top-level 2008 stops the scan', { CODE: '2008', BODY: b64({ Code: 5001 }) }, true, ['(depth=0)'], ['depth=1']],
    ['a failure without a message', { CODE: '0', Data: { Code: 3001 } }, false, ['(depth=1)', '错误信息: 未知错误'], []],
    ['an unreadable payload', { CODE: '0', BODY: '%%%' }, false, ['BODY 解密/解析跳过 depth=0'], []],
  ])('%s', async (_label, reply, kicked, present: string[], absent: string[]) => {
    const onKickedOut = vi.fn();
    HttpClient.hooks.onKickedOut = onKickedOut;
    replies.push({ body: reply });
    const response = await client().post(userUrl('user/x'), {});
    expect(onKickedOut).toHaveBeenCalledTimes(kicked ? 1 : 0);
    // Keeps the lines about business errors and skipped payloads, so the rest of the trace cannot
    // affect the checks on present and absent texts.
    const scanOutput = lines.filter((line) => /业务错误|解密\/解析跳过|错误信息|错误码/.test(line)).join('\n');
    for (const text of present) expect(scanOutput).toContain(text);
    for (const text of absent) expect(scanOutput).not.toContain(text);
    // The scan decodes payloads for itself; the raw reply must still hold the original encoded
    // text.
    expect(response.raw).toEqual(reply);
  });
});

describe('token refresh and repeat', () => {
  const expired = { Code: 20020, Message: 'token expired' };
  const fine = { Code: 0, Message: 'success', Data: { ok: true } };

  // Columns after the sender: the queued replies, whether the refresh succeeds, the number of
  // requests expected and the final code. In the second row both replies are 20020, yet one
  // refresh and two requests are expected, which shows that a repeat does not start another round.
  it.each([
    ['a module request is repeated once after a refresh', () => client().post(moduleUrl('Device/X'), { a: 1 }), [expired, fine], true, 2, 0],
    ['a repeat that fails again is returned unchanged', () => client().post(moduleUrl('Device/X'), {}), [expired, expired], true, 2, 20020],
    ['a failed refresh returns the first reply', () => client().post(moduleUrl('Device/X'), {}), [expired], false, 1, 20020],
    ['20016 inside the payload counts', () => client().post(moduleUrl('Device/X'), {}), [{ Code: 0, Data: { Code: 20016 } }, fine], true, 2, 0],
    ['a GET is repeated too', () => client().get(moduleUrl('Order/List'), { params: { p: 1 } }), [expired, fine], true, 2, 0],
    ['postUnencrypted looks at the top level', () => client().postUnencrypted(moduleUrl('Device/X'), {}), [{ code: '20016' }, fine], true, 2, 0],
  ])('%s', async (_label, send, canned, refreshOk, requests, code) => {
    // The token changes even in the row where the refresh reports failure, so that row proves the
    // returned boolean decides on the repeat.
    const refresh = vi.fn(async () => {
      Session.paasToken = 'NEW';
      return refreshOk;
    });
    HttpClient.hooks.refreshPaasToken = refresh;
    Session.paasToken = 'OLD';
    replies.push(...canned.map((body) => ({ body })));
    const response = await send();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(captured).toHaveLength(requests);
    if (requests === 2) {
      // The repeat must read the token again after the refresh and not reuse the first request's
      // header.
      expect(captured[1]!.headers['authorization']).toBe('NEW');
      expect(captured[1]!.url).toBe(captured[0]!.url);
      // Equal bodies show that the payload is not wrapped a second time when the request is sent
      // again.
      expect(captured[1]!.body).toBe(captured[0]!.body);
    }
    expect(response.code).toBe(code);
  });

  // Each reply carries 20020, so the address or the place of the code must be what prevents the
  // refresh. In the last row the top-level code is 0, and postUnencrypted does not look further.
  it.each([
    ['a user-service address', () => client().post(userUrl('user/x'), {}), { CODE: '20020' }],
    ['the token call itself', () => client().post(userUrl('user/GenUserAccessToken'), {}), { CODE: '20020' }],
    ['postUnencrypted with the code only in the payload', () => client().postUnencrypted(moduleUrl('Device/X'), {}), { code: 0, data: { code: 20020 } }],
  ])('no refresh for %s', async (_label, send, reply) => {
    // Answers true, so a refresh started by mistake would also show up as a second request.
    const refresh = vi.fn(async () => true);
    HttpClient.hooks.refreshPaasToken = refresh;
    replies.push({ body: reply });
    await send();
    expect(refresh).not.toHaveBeenCalled();
    expect(captured).toHaveLength(1);
  });

  // The third address has the module path and is still refused: refreshing because the token call
  // itself failed could go round in circles.
  it.each([
    ['https://cloud.example/KsModule/V3/Device/GetDeviceModel', true],
    ['https://api.example/dovlink/v1/user/login', false],
    ['https://cloud.example/KsModule/V3/user/GenUserAccessToken', false],
    ['https://api.example/dovlink/v1/user/authToken', false],
    ['https://api.example/vaultwebin/order/list', false],
  ])('canAutoRefreshPaasForRequest(%s) is %s', (url, expected) => {
    expect(canAutoRefreshPaasForRequest(url)).toBe(expected);
  });
});

describe('debug trace', () => {
  it('prints the labelled request and reply lines with every secret masked', async () => {
    // Each secret has its own number, so a failing check shows which place leaked: request body,
    // nested map, header or reply payload.
    Session.userToken = 'ut-secret-3';
    replies.push({ body: { CODE: '0', Message: 'ok', BODY: b64({ accessToken: 'reply-secret-4', name: 'cam' }) } });
    await client().post(userUrl('device/setWifi'), { Account: '13800138000', Password: 'pw-secret-1', Wifi: { SSID: 'home', Password: 'wifi-secret-2' } });
    const text = lines.join('\n');
    for (const secret of ['pw-secret-1', 'wifi-secret-2', 'ut-secret-3', 'reply-secret-4']) expect(text).not.toContain(secret);

    const wire = JSON.parse(captured[0]!.body) as { BODY: string };
    // Gives '' for a label that was not printed, which would satisfy a not.toContain check; the
    // positive check on the same label rules that out.
    const labelled = (label: string) => lines.find((line) => line.startsWith(label)) ?? '';
    expect(labelled('│ 请求: ')).toBe(`│ 请求: POST ${userUrl('device/setWifi')}`);
    expect(labelled('│ 请求头: ')).toContain('"AppID":"');
    expect(labelled('│ 请求参数(加密前): ')).toContain('"Account":"13800138000"');
    expect(labelled('│ 请求参数(加密后): ')).toContain(`"BODY":"<base64 ${wire.BODY.length} chars>"`);
    // Base64 is readable by anyone, so even the start of the wrapped payload must stay out of the
    // log; the line shows its length instead.
    expect(labelled('│ 请求参数(加密后): ')).not.toContain(wire.BODY.slice(0, 12));
    expect(labelled('│ 响应: ')).toBe(`│ 响应: POST ${userUrl('device/setWifi')}`);
    expect(labelled('│ 状态码: ')).toBe('│ 状态码: 200');
    // The decoded payload is far below 400 characters, so it is printed as one piece.
    expect(labelled('[ApiResponse] base64 解密后')).toContain('1段');
  });

  it('prints the error trace of a failed request', async () => {
    replies.push({ status: 503, body: { error: 'down' } });
    await client().post(userUrl('user/x'), {});
    // Requires these four lines in any order and allows others around them, such as the request
    // trace.
    expect(lines).toEqual(
      expect.arrayContaining([
        `│ 错误: POST ${userUrl('user/x')}`,
        '│ 状态码: 503',
        '│ 错误信息: Request failed with status code 503',
        '│ 错误数据: {"error":"down"}',
      ]),
    );
  });
});
