/*
 * Tests `LoginService` directly, without the provider, against the same kind of environment:
 * sign-in, verification codes, registration, password reset, the device-cloud token and the
 * restore at a cold start. The service reports refusals as result values, so the tests compare
 * codes and flags instead of catching errors, except where an insecure address is applied. Token
 * tests first need a user token in `Session`, which the helpers put there. The restore tests also
 * need a stored login and an open `SessionScope`, and they count login requests to tell whether
 * the service signed in again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { SessionScope } from '../../navigation/session_scope';
import { DEMO_ACCOUNT, DEMO_PASSWORD, PHONE, sdkHandOvers, startLoginTestEnv, type LoginTestEnv } from './login_test_support';
import { LoginService } from './login_service';
import { PaasTokenRes } from './model/paas_token_res';

vi.mock('../../config/build_config', async (importOriginal) =>
  (await import('../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

let env: LoginTestEnv;
/**
 * One instance serves all tests; the isolation comes from resetting the environment before each of
 * them.
 */
const service = new LoginService();

beforeAll(async () => {
  env = await startLoginTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

async function signIn(): Promise<void> {
  const res = await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
  // The service only returns the user token, and keeping it in the session is the caller's part,
  // as in the provider. The `!` makes a refused sign-in fail here rather than in a later token
  // request.
  Session.userToken = res!.userToken;
}

async function sentCode(account: string, busiType: number): Promise<string> {
  // Codes are kept per account and purpose, so `busiType` must match the request that sent the
  // code: 0 for registration, 1 for a reset.
  return String((await env.control(`user/verify-code?account=${encodeURIComponent(account)}&busiType=${busiType}`)).code);
}

describe('sign-in', () => {
  it('signs in with the stored form of a phone number and gets a user token', async () => {
    const result = await service.loginByPasswordWithErrorCode(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
    expect(result.success).toBe(true);
    expect(result.errorCode).toBe(0);
    expect(result.data?.uid).toBe('U10001');
    expect(result.data?.userToken).toMatch(/^ut_/);
  });

  // Both forms of the call are tried: the detailed one carries the business code, while the plain
  // one reduces any of these refusals to `null`.
  it.each([
    ['a wrong password', DEMO_ACCOUNT, 'wrong1', 2005],
    ['an unknown account', '86-13700000000', 'abc123', 2004],
  ])('reports %s with its business code', async (_label, account, password, code) => {
    const result = await service.loginByPasswordWithErrorCode(account, PHONE, password);
    expect(result).toEqual({ success: false, data: null, errorCode: code, message: expect.any(String) });
    expect(await service.loginByPassword(account, PHONE, password)).toBeNull();
  });

  it('counts a success reply without data as a failure carrying the success code', async () => {
    // The fault answers with code 0 and no data. The result is then a failure whose `errorCode` is
    // still 0, so callers must look at `success` and not at the code.
    await env.control('faults', { path: 'user/login', code: 0 });
    const result = await service.loginByPasswordWithErrorCode(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
    expect(result).toMatchObject({ success: false, data: null, errorCode: 0 });
  });

  it('turns a transport failure into code -1 with the error text', async () => {
    await env.control('faults', { path: 'user/login', status: 503 });
    const result = await service.loginByPasswordWithErrorCode(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
    expect(result.success).toBe(false);
    // An HTTP 503 has no business code, so the service supplies -1 and puts the error text into
    // `message` instead of throwing.
    expect(result.errorCode).toBe(-1);
    expect(result.message).not.toBe('');
  });

  it('never prints the password', async () => {
    await service.loginByPasswordWithErrorCode(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
    // Makes sure something was printed at all, otherwise the next check would prove nothing.
    expect(env.lines.length).toBeGreaterThan(0);
    expect(env.lines.join('\n')).not.toContain(DEMO_PASSWORD);
  });
});

describe('verification codes, registration and password reset', () => {
  const newAccount = '86-13700001111';

  it('registers an account with the code sent to it, which then signs in', async () => {
    expect(await service.getSmsVerifyCodeWithErrorCode(newAccount, PHONE, 0, 255)).toMatchObject({ success: true, errorCode: 0 });
    const code = await sentCode(newAccount, 0);
    expect(code).toMatch(/^\d{6}$/);
    // The code must stay out of the printed lines too, not just the password.
    expect(env.lines.join('\n')).not.toContain(code);

    const result = await service.registerWithErrorCode(newAccount, PHONE, 'abc123', code, 255);
    expect(result).toMatchObject({ success: true, errorCode: 0 });
    expect(await service.loginByPassword(newAccount, PHONE, 'abc123')).not.toBeNull();
  });

  // The calls are wrapped in functions so that they run inside the test, after the reset, and not
  // while the table is built. The last case sends a code that was never issued and still gets 2001
  // instead of 2207: the existing account is reported ahead of the code.
  it.each([
    ['asks a registration code for an existing account', () => service.getSmsVerifyCodeWithErrorCode(DEMO_ACCOUNT, PHONE, 0, 255), 2001],
    ['asks a reset code for an unknown account', () => service.getSmsVerifyCodeWithErrorCode(newAccount, PHONE, 1, 255), 2004],
    ['registers with a wrong code', () => service.registerWithErrorCode(newAccount, PHONE, 'abc123', '000000', 255), 2207],
    ['registers without a code', () => service.registerWithErrorCode(newAccount, PHONE, 'abc123', '', 255), 2207],
    ['registers an existing account', () => service.registerWithErrorCode(DEMO_ACCOUNT, PHONE, 'abc123', '123456', 255), 2001],
  ])('fails when it %s', async (_label, run, code) => {
    expect(await run()).toMatchObject({ success: false, errorCode: code });
  });

  it('resets the password with the reset code; the code works once', async () => {
    await service.getSmsVerifyCodeWithErrorCode(DEMO_ACCOUNT, PHONE, 1, 255);
    const code = await sentCode(DEMO_ACCOUNT, 1);
    expect(await service.resetPwd(DEMO_ACCOUNT, PHONE, 'new123', code)).toBe(true);
    // The second reset reuses the spent code and must change nothing. The two sign-ins below
    // confirm it: the original password is refused and "new123", from the first reset, is still
    // the valid one.
    expect(await service.resetPwd(DEMO_ACCOUNT, PHONE, 'other123', code)).toBe(false);
    expect(await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBeNull();
    expect(await service.loginByPassword(DEMO_ACCOUNT, PHONE, 'new123')).not.toBeNull();
  });
});

describe('device-cloud token', () => {
  it('gets the token and address for the signed-in user', async () => {
    await signIn();
    const result = await service.getPassTokenResult();
    expect(result.errorCode).toBe(0);
    expect(result.paasTokenRes?.accessToken).toMatch(/^pt_/);
    expect(result.paasTokenRes?.paasHost).toBe(env.origin);
  });

  // `hostRejected` is what separates a refused address from a failed token request. The provider
  // relies on it to choose between its two error keys, since `paasTokenRes` is `null` either way.
  it.each([
    ['plain http to another machine', 'http://paas.example.com'],
    ['no address at all', ''],
  ])('refuses %s: no token, nothing handed to the SDK', async (_label, paasHost) => {
    await signIn();
    // The setting changes the address that the next token reply carries, so it has to come before
    // the request.
    await env.control('user/settings', { paasHost });
    const result = await service.getPassTokenResult();
    expect(result.paasTokenRes).toBeNull();
    expect(result.hostRejected).toBe(true);
    expect(await service.getPassToken()).toBeNull();
    expect(sdkHandOvers(env)).toEqual([]);
  });

  it('accepts an https address', async () => {
    await signIn();
    await env.control('user/settings', { paasHost: 'https://paas.example.com' });
    // Another host than the test environment's own is accepted as long as it uses https.
    expect((await service.getPassToken())?.paasHost).toBe('https://paas.example.com');
  });

  it('gives no token for a success reply whose data is not an object', async () => {
    await signIn();
    // Code 1000 comes without a record. The result keeps that code but has no token, so a success
    // code alone does not mean a token was obtained.
    await env.control('faults', { path: 'user/GenUserAccessToken', code: 1000 });
    expect(await service.getPassTokenResult()).toMatchObject({ paasTokenRes: null, errorCode: 1000 });
  });

  it('applies the environment to the session and the SDK, and refuses an insecure one before changing anything', async () => {
    // The record takes the token first and the address second, while the recorded hand-over lists
    // them the other way round.
    await service.applyPaasEnvironment(new PaasTokenRes('pt_x', 'https://paas.example.com'));
    expect([Session.paasToken, Session.paasHost]).toEqual(['pt_x', 'https://paas.example.com']);
    expect(sdkHandOvers(env)).toEqual([['https://paas.example.com', 'pt_x']]);

    // The refusal is a rejected promise, unlike the result values used elsewhere. The session
    // keeps "pt_x" and the hand-over count stays at one, which shows that the check runs before
    // the first assignment.
    await expect(service.applyPaasEnvironment(new PaasTokenRes('pt_y', 'http://paas.example.com'))).rejects.toThrow();
    expect(Session.paasToken).toBe('pt_x');
    expect(sdkHandOvers(env)).toHaveLength(1);
  });
});

describe('cold-start restore', () => {
  /** A stored login from an earlier run, with its user token in the session. */
  let restoreSession: SessionScope;
  // Ends the scope so that it does not stay active into the next test; the `?.` covers a test that
  // failed before beginning one.
  afterEach(() => restoreSession?.end());

  /** What the restore finds, with the session it begins. */
  async function storedLogin(): Promise<string> {
    // This sign-in counts as the first `user/login` call. In the tests below a count of 1
    // therefore means no new sign-in, and 2 means exactly one.
    const res = await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
    await LocalStorage.saveLoginInfo(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, res!.uid, res!.userToken);
    Session.userToken = res!.userToken;
    restoreSession = SessionScope.begin('restore');
    return res!.userToken;
  }

  it('gives the token record when the stored user token is still good', async () => {
    await storedLogin();
    const result = await service.bootstrapColdStartSessionResult(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, restoreSession);
    expect(result.paasTokenRes?.accessToken).toMatch(/^pt_/);
    expect(env.callsTo('user', 'user/login')).toBe(1);
    // The restore only fetches the record. Handing it to the session and the SDK is a separate
    // step, so no hand-over may show up here.
    expect(sdkHandOvers(env)).toEqual([]); // the caller applies it
  });

  // An expired token and one the service has never heard of must lead to the same recovery. The
  // second case empties the whole token table and ignores the token passed in.
  it.each([
    ['expired', (token: string) => env.control('tokens/expire', { token })],
    ['unknown to the service', async () => env.devcloud.ctx.tokens.clear()],
  ])('signs in again when the user token is %s and stores the new login', async (_label, spoil) => {
    const old = await storedLogin();
    await spoil(old);
    const result = await service.bootstrapColdStartSessionResult(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, restoreSession);
    expect(result.paasTokenRes).not.toBeNull();
    // The fresh token has to replace the old one in the session and in storage alike, or the next
    // start would begin with the spoiled one.
    expect(Session.userToken).not.toBe(old);
    expect(await LocalStorage.getUserToken()).toBe(Session.userToken);
    expect(await LocalStorage.getUid()).toBe('U10001');
  });

  it('gives none after a re-sign-in whose token request is refused again, with the new login already stored', async () => {
    const old = await storedLogin();
    // Faults are used up in order: 20020 refuses the first token request and triggers the new
    // sign-in, then 20016 refuses the second. The restore stops there instead of trying a third
    // time, so the login count ends at 2.
    await env.control('faults', [
      { path: 'user/GenUserAccessToken', code: 20020 },
      { path: 'user/GenUserAccessToken', code: 20016 },
    ]);
    const result = await service.bootstrapColdStartSession(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, restoreSession);
    expect(result).toBeNull();
    expect(env.callsTo('user', 'user/login')).toBe(2);
    expect(await LocalStorage.getUserToken()).not.toBe(old);
    // The new login is stored before the second token request, so it survives that request's
    // failure.
    expect(await LocalStorage.getUserToken()).toBe(Session.userToken);
  });

  // The first two cases share the code -1, and only `networkFailure` tells an unreachable service
  // from an unreadable reply. Code 5000 is not about the user token, so signing in again is not
  // attempted.
  it.each([
    ['the service is unreachable', { path: 'user/GenUserAccessToken', status: 503 }, -1, true],
    ['the reply is not JSON', { path: 'user/GenUserAccessToken', malformed: true }, -1, false],
    ['the service answers another business code', { path: 'user/GenUserAccessToken', code: 5000 }, 5000, false],
  ])('gives none without a re-sign-in when %s', async (_label, fault, code, networkFailure) => {
    await storedLogin();
    await env.control('faults', fault);
    const result = await service.bootstrapColdStartSessionResult(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, restoreSession);
    expect(result).toEqual({ paasTokenRes: null, errorCode: code, networkFailure });
    expect(env.callsTo('user', 'user/login')).toBe(1);
  });

  it('reports a re-sign-in that cannot reach the service as a network failure', async () => {
    const old = await storedLogin();
    await env.control('tokens/expire', { token: old });
    // The expired token forces the new sign-in, and the 502 then hits that request. The failure of
    // this inner step still has to surface as a network failure of the whole restore.
    await env.control('faults', { path: 'user/login', status: 502 });
    const result = await service.bootstrapColdStartSessionResult(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, restoreSession);
    expect(result).toEqual({ paasTokenRes: null, errorCode: -1, networkFailure: true });
  });

  it('reports a re-sign-in refused for the password as no network failure', async () => {
    const old = await storedLogin();
    await env.control('tokens/expire', { token: old });
    // The password no longer matches the account, so the new sign-in is refused with 2005. That is
    // an answer from the service, hence `networkFailure` is false.
    const result = await service.bootstrapColdStartSessionResult(DEMO_ACCOUNT, PHONE, 'changed1', restoreSession);
    expect(result).toEqual({ paasTokenRes: null, errorCode: 2005, networkFailure: false });
  });
});
