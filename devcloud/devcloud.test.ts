/*
 * Tests the request envelope on its own and then the server's common handling of calls: tokens,
 * headers, app identity, faults and the control routes. The server is built without modules, and
 * two small echo handlers stand in as targets, so each result comes from the shared layer. One
 * server serves the whole second suite and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeBase64Json, encodeBase64Json, unwrapRequest } from './envelope';
import { ok } from './service_group';
import { buildDevcloud, type Devcloud } from './server';

describe('request envelope', () => {
  // Wraps a payload under the "BODY" key, the one the cases below unwrap.
  const wrap = (payload: unknown) => ({ BODY: encodeBase64Json(payload), AppID: 'A', CompanyID: 'C' });

  // Each row holds a label, a body, whether it should unwrap, and the expected payload. The
  // failing rows break at different stages: Base64, JSON, object shape, key and the body itself.
  it.each([
    ['valid', wrap({ Account: '138', language: 2 }), true, { Account: '138', language: 2 }],
    ['bad Base64', { BODY: '%%%not-base64%%%', AppID: 'A' }, false, undefined],
    ['Base64 of no JSON', { BODY: Buffer.from('hello').toString('base64') }, false, undefined],
    ['JSON that is not an object', { BODY: encodeBase64Json([1, 2]) }, false, undefined],
    ['missing key', { Data: encodeBase64Json({}) }, false, undefined],
    ['body not an object', 'text', false, undefined],
  ])('%s', (_label, body, expectOk, payload) => {
    const result = unwrapRequest(body, 'BODY');
    expect(result.ok).toBe(expectOk);
    // The check on `ok` also narrows the type; failing rows have no payload to compare.
    if (result.ok) expect(result.payload).toEqual(payload);
  });

  it('round-trips UTF-8 text through Base64', () => {
    // Covers characters outside ASCII, including an emoji that takes two UTF-16 units.
    expect(decodeBase64Json(encodeBase64Json({ name: '客厅 📷' }))).toEqual({ name: '客厅 📷' });
  });
});

describe('devcloud services', () => {
  let devcloud: Devcloud;
  let origin: string;
  const headers = { 'content-type': 'application/json', AppID: 'NXAPP0000DEV0001', CompanyID: 'NXCOMP000DEV0001' };

  // `extra` is spread last, so a test can override a default header such as AppID.
  async function post(path: string, body: unknown, extra: Record<string, string> = {}) {
    const response = await fetch(`${origin}${path}`, { method: 'POST', headers: { ...headers, ...extra }, body: JSON.stringify(body) });
    const text = await response.text();
    let json: unknown;
    try {
      // A reply that is not JSON comes back as its raw text, which is how the malformed-reply test
      // recognises one.
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: response.status, json: json as Record<string, unknown> };
  }

  beforeAll(async () => {
    devcloud = buildDevcloud({ testMode: true, modules: [] });
    devcloud.ctx.userService.on('test/whoami', ({ uid, payload }) => ok({ uid, got: payload }));
    devcloud.ctx.deviceCloud.on('Device/Ping', ({ uid }) => ok({ uid }));
    origin = await devcloud.listen(0);
  });

  beforeEach(async () => {
    // Clears sessions and faults left by the previous test; the two echo handlers stay registered.
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
  });

  afterAll(async () => {
    await devcloud.close();
  });

  // Opens a session through the control route, giving one uid with two tokens: `userToken` for the
  // user service and `paasToken` for the device cloud.
  async function session() {
    const response = await fetch(`${origin}/__control/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13800138000' }),
    });
    return (await response.json()) as { uid: string; userToken: string; paasToken: string };
  }

  // The two services differ only in the envelope key: "BODY" for the user service, "Data" for the
  // device cloud.
  const wrapUser = (payload: unknown) => ({ BODY: encodeBase64Json(payload), AppID: headers.AppID, CompanyID: headers.CompanyID });
  const wrapCloud = (payload: unknown) => ({ Data: encodeBase64Json(payload), AppID: headers.AppID, CompanyID: headers.CompanyID });

  it('answers a user-service call with the token owner and an encoded BODY', async () => {
    const { uid, userToken } = await session();
    const { json } = await post('/dovlink/v1/test/whoami', wrapUser({ a: 1 }), { Authorization: userToken });
    // The user service reports its code as text, whereas the device cloud below uses numbers.
    expect(json['CODE']).toBe('0');
    expect(decodeBase64Json(json['BODY'] as string)).toEqual({ uid, got: { a: 1 } });
  });

  it.each([
    ['no token', undefined, '1003'],
    ['an unknown token', 'ut_forged', '2008'],
  ])('refuses a user-service call with %s', async (_label, token, code) => {
    // An undefined token leaves the header out, so a missing token and an unknown one are tested
    // as separate cases.
    const { json } = await post('/dovlink/v1/test/whoami', wrapUser({}), token ? { Authorization: token } : {});
    expect(json['CODE']).toBe(code);
  });

  it('checks the device cloud version header and tokens', async () => {
    const { uid, paasToken, userToken } = await session();
    const good = await post('/KsModule/V3/Device/Ping', wrapCloud({}), { Authorization: paasToken, Ver: '3.0' });
    expect(good.json).toMatchObject({ Code: 0, Data: { uid } });
    // The token is good but "Ver" is absent, so the refusal comes from the header check.
    expect((await post('/KsModule/V3/Device/Ping', wrapCloud({}), { Authorization: paasToken })).json['Code']).toBe(10002);
    // A user token is not accepted in place of a device-cloud token, even for the same user.
    expect((await post('/KsModule/V3/Device/Ping', wrapCloud({}), { Authorization: userToken, Ver: '3.0' })).json['Code']).toBe(20016);
    // Expires the tokens of kind "paas", after which the token that worked above gets its own
    // code, different from that of a wrong token.
    await fetch(`${origin}/__control/tokens/expire`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'paas' }) });
    expect((await post('/KsModule/V3/Device/Ping', wrapCloud({}), { Authorization: paasToken, Ver: '3.0' })).json['Code']).toBe(20020);
  });

  it('refuses a body that does not unwrap and an unknown app id', async () => {
    const { userToken } = await session();
    const bad = await post('/dovlink/v1/test/whoami', { BODY: 'not base64!' }, { Authorization: userToken });
    expect(bad.json['CODE']).toBe('1001');
    // Only the header is changed; the body still names the known app, so the header must be what
    // is refused.
    const foreign = await post('/dovlink/v1/test/whoami', wrapUser({}), { Authorization: userToken, AppID: 'OTHERAPP00000000' });
    expect(foreign.json['CODE']).toBe('1002');
  });

  it('applies faults to the next N calls of a path only', async () => {
    const { userToken } = await session();
    // Four faults on one path are used up one per call, in list order; the fifth call below finds
    // none left.
    const faults = [
      { path: 'test/whoami', status: 503 },
      { path: 'test/whoami', code: 2008 },
      { path: 'test/whoami', malformed: true },
      { path: 'test/whoami', delayMs: 150 },
    ];
    await fetch(`${origin}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(faults) });
    const call = () => post('/dovlink/v1/test/whoami', wrapUser({}), { Authorization: userToken });
    expect((await call()).status).toBe(503);
    expect((await call()).json['CODE']).toBe('2008');
    expect(typeof (await call()).json).toBe('string');
    const started = Date.now();
    const delayed = await call();
    // The bound is 140 rather than 150 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(delayed.json['CODE']).toBe('0');
    expect((await call()).json['CODE']).toBe('0');
  });

  // Needs a server of its own because the shared one runs in test mode; `finally` closes it even
  // when the check fails.
  it('keeps /__control closed outside test mode', async () => {
    const closed = buildDevcloud({ testMode: false, modules: [] });
    const closedOrigin = await closed.listen(0);
    try {
      const response = await fetch(`${closedOrigin}/__control/reset`, { method: 'POST' });
      expect(response.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
