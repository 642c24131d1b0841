/*
 * Exercises the user-account calls over real HTTP against a devcloud server listening on a port it
 * picks itself. The `call` helper wraps each payload, sends it and unwraps the reply, and `signIn`
 * builds on it to supply user tokens. One server is shared by the whole suite and reset before
 * each test, so tokens and settings changed by one case do not reach the next. The last test
 * starts a second server, because test mode is fixed when a server is built.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeBase64Json, encodeBase64Json } from '../envelope';
import { buildDevcloud, type Devcloud } from '../server';
import { accountKey } from './account';

const ids = { AppID: 'NXAPP0000DEV0001', CompanyID: 'NXCOMP000DEV0001' };

describe('user account module', () => {
  let devcloud: Devcloud;
  let origin: string;

  async function call(path: string, payload: unknown, token?: string, at = origin) {
    const wrapKey = path.startsWith('/KsModule/') ? 'Data' : 'BODY';
    const response = await fetch(`${at}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...ids, Ver: '3.0', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify({ [wrapKey]: encodeBase64Json(payload), ...ids }),
    });
    const json = (await response.json()) as Record<string, unknown>;
    const body = json['BODY'];
    // A missing code becomes NaN, which equals no expected code, and `data` is null unless BODY is
    // a string.
    return { code: Number(json['CODE'] ?? json['Code']), data: typeof body === 'string' ? (decodeBase64Json(body) as Record<string, string>) : null };
  }
  // Each call revokes the account's earlier tokens, so a test that needs a live token must use the
  // newest one.
  const signIn = async () => (await call('/dovlink/v1/user/login', { Account: '86-13800138000', Password: 'demo1234', AccountType: 2 })).data!;

  beforeAll(async () => {
    devcloud = buildDevcloud({ testMode: true });
    origin = await devcloud.listen(0);
  });
  beforeEach(() => fetch(`${origin}/__control/reset`, { method: 'POST' }));
  afterAll(() => devcloud.close());

  it.each([
    ['86-13800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    [' 13800138000 ', '13800138000'],
    ['User@Example.com', 'user@example.com'],
  ])('reads %j as the account %j', (input, key) => {
    expect(accountKey(input)).toBe(key);
  });

  // Tokens come from functions because the table is built before `beforeAll` has started the
  // server.
  it.each([
    ['a good user token', async () => (await signIn()).UserToken, 0],
    ['an expired user token', async () => {
      const token = (await signIn()).UserToken!;
      devcloud.ctx.tokens.expire(token);
      return token;
    }, 20020],
    ['a token replaced by a newer sign-in', async () => {
      const token = (await signIn()).UserToken!;
      await signIn();
      return token;
    }, 2008],
    ['an unknown token', async () => 'ut_forged', 20016],
    ['no token', async () => undefined, 20016],
  ])('answers the token call with %s', async (_label, token, code) => {
    expect((await call('/dovlink/v1/user/GenUserAccessToken', { AppID: ids.AppID }, await token())).code).toBe(code);
  });

  it('hands out device-cloud tokens with the configured lifetime', async () => {
    const { UserToken } = await signIn();
    devcloud.ctx.deviceCloud.on('Test/Ping', () => ({ code: 0 }));
    const fresh = (await call('/dovlink/v1/user/GenUserAccessToken', {}, UserToken)).data!;
    expect(fresh.AccessTokenExpires).toBe('7200');
    expect((await call('/KsModule/V3/Test/Ping', {}, fresh.AccessToken)).code).toBe(0);

    // With a lifetime of 0 the token call still succeeds but hands out an already expired token,
    // so the refusal (20020) comes from the device cloud.
    await fetch(`${origin}/__control/user/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ paasTtlSeconds: 0 }),
    });
    const stale = (await call('/dovlink/v1/user/GenUserAccessToken', {}, UserToken)).data!;
    expect((await call('/KsModule/V3/Test/Ping', {}, stale.AccessToken)).code).toBe(20020);
  });

  it('keeps verification codes out of replies and offers them only in test mode', async () => {
    // BusiType 0 is registration, which is refused with 2001 for an existing account, so this
    // number must not be a seeded one.
    const request = { Account: '86-13700003333', AccountType: 2, BusiType: 0, VerifyPlatform: 255 };
    const codeUrl = (at: string) => `${at}/__control/user/verify-code?account=86-13700003333&busiType=0`;
    expect(await call('/dovlink/v1/user/getSmsVerifyCode', request)).toEqual({ code: 0, data: null });
    expect(((await (await fetch(codeUrl(origin))).json()) as { code: string }).code).toMatch(/^\d{6}$/);

    const plain = buildDevcloud({ testMode: false });
    const plainOrigin = await plain.listen(0);
    try {
      // Sending a code first matters: the 404 below then cannot mean that no code is pending, only
      // that the route is absent.
      expect((await call('/dovlink/v1/user/getSmsVerifyCode', request, undefined, plainOrigin)).code).toBe(0);
      expect((await fetch(codeUrl(plainOrigin))).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
