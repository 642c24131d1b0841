/*
 * Runs the shared HttpClient over real requests against one local service instance that is started
 * once and closed after the last test. The echo handlers return the uid and payload each service
 * worked out, so an assertion on the reply also checks the headers, token and body that were sent.
 * Session, the client's hooks and the service state outlive a single test, so they are reset
 * before each one, and a test must set its tokens before it posts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../devcloud/service_group';
import type { Devcloud } from '../../../devcloud/server';
import { LanguageUtil } from '../../config/language_util';
import { debugLog } from '../debug/debug_log';
import { Session } from '../session/session';
import { startTestDevcloud, type TestDevcloud } from '../../test_support/test_devcloud';
import { HttpClient } from './http_client';

/** The client against the stand-in services, which unwrap the envelopes and check headers and tokens. */
let cloud: TestDevcloud;
let devcloud: Devcloud;
let origin: string;

/** Tokens for the demo account; the session is left alone. */
const signIn = () => cloud.session();

beforeAll(async () => {
  cloud = await startTestDevcloud({
    modules: [],
    configure: ({ ctx }) => {
      ctx.userService.on('test/echo', ({ uid, payload }) => ok({ uid, payload }));
      ctx.deviceCloud.on('Test/Echo', ({ uid, payload }) => ok({ uid, payload }));
      ctx.store.on('test/echo', ({ uid, payload }) => ok({ uid, payload }));
    },
  });
  ({ devcloud, origin } = cloud);
});

afterAll(async () => {
  await devcloud.close();
});

beforeEach(async () => {
  await cloud.reset();
  // The hooks object is static, so a hook replaced in one test would otherwise stay installed for
  // the next.
  HttpClient.resetHooks();
  // Fixes the "language" value added to wrapped bodies: with 'en' the echo shows 2.
  LanguageUtil.setAppLocale('en');
  debugLog.setSink(() => {});
  Session.paasHost = origin;
  Session.userToken = '';
  Session.paasToken = '';
});

describe('HttpClient with devcloud', () => {
  it('is accepted by the user service, the device cloud and the store', async () => {
    const { uid, userToken, paasToken } = await signIn();
    Session.userToken = userToken;
    Session.paasToken = paasToken;
    const user = await HttpClient.instance.post(`${origin}/dovlink/v1/test/echo`, { a: 1 });
    expect(user.code).toBe(0);
    expect(user.data).toEqual({ uid, payload: { a: 1, language: 2 } });
    const cloud = await HttpClient.instance.post(Session.moduleUrl('Test/Echo'), { b: 2 });
    expect(cloud.code).toBe(0);
    expect(cloud.data).toEqual({ uid, payload: { b: 2, language: 2 } });
    // The "vaultwebin" path keeps the body plain, so no "language" is added and { c: 3 } comes
    // back unchanged.
    const store = await HttpClient.instance.post(`${origin}/vaultwebin/test/echo`, { c: 3 });
    expect(store.code).toBe(0);
    expect(store.data).toEqual({ uid, payload: { c: 3 } });
  });

  it.each([
    ['the user-service token only', 'user', 20016],
    ['no token', 'none', 20016],
  ])('the device cloud refuses a request with %s', async (_label, tokens, code) => {
    const { userToken } = await signIn();
    // With paasToken empty, a module request falls back to the user token, or sends no
    // Authorization header when both are empty. The default refresh hook returns false, so the
    // refusal itself is returned.
    Session.userToken = tokens === 'user' ? userToken : '';
    const response = await HttpClient.instance.post(Session.moduleUrl('Test/Echo'), {});
    expect(response.code).toBe(code);
  });

  it('refreshes an expired device-cloud token once and repeats the request', async () => {
    const first = await signIn();
    Session.userToken = first.userToken;
    Session.paasToken = first.paasToken;
    await cloud.control('tokens/expire', { token: first.paasToken });
    const refresh = vi.fn(async () => {
      // The new token must be in Session before this resolves to true, because the repeat reads it
      // from there.
      Session.paasToken = (await signIn()).paasToken;
      return true;
    });
    HttpClient.hooks.refreshPaasToken = refresh;
    const response = await HttpClient.instance.post(Session.moduleUrl('Test/Echo'), { n: 1 });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(response.code).toBe(0);
    // Two requests went out but one call is listed: the refused one never reached the handler.
    expect(devcloud.ctx.deviceCloud.calls.map((call) => call.name)).toEqual(['Test/Echo']);
  });

  it('starts the forced logout when the user token was replaced by a sign-in elsewhere', async () => {
    const { uid, userToken } = await signIn();
    Session.userToken = userToken;
    devcloud.ctx.tokens.revokeAll(uid, 'user');
    const onKickedOut = vi.fn();
    HttpClient.hooks.onKickedOut = onKickedOut;
    const response = await HttpClient.instance.post(`${origin}/dovlink/v1/test/echo`, {});
    expect(response.code).toBe(2008);
    // The reply scan calls the hook before post resolves, so no extra waiting is needed here.
    expect(onKickedOut).toHaveBeenCalledTimes(1);
  });
});
