/*
 * Runs the device-cloud token refresh against a local devcloud server, with the real HTTP client
 * and login service and an SDK that records its calls. Each test starts signed in with empty
 * records, sets expiry or faults through env.control, sends requests and then counts the received
 * paths. Those counts tell how many token calls and repeats took place. Later groups call the
 * refresher directly to steer timing and session changes, and check that padded addresses are
 * reduced to their origin.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../core/http/http_client';
import { Session } from '../../core/session/session';
import { ok } from '../../../devcloud/service_group';
import { FeatureConfigApi } from '../../config/feature_config_api';
import { FeatureConfigService } from '../../config/feature_config_service';
import { LoginProvider } from './login_provider';
import { LoginService } from './login_service';
import { PaasTokenRes } from './model/paas_token_res';
import { LoginSessionRules } from './login_session_rules';
import { DEMO_ACCOUNT, DEMO_PASSWORD, PHONE, sdkHandOvers, startLoginTestEnv, type LoginTestEnv } from './login_test_support';
import { PaasTokenRefresher } from './paas_token_refresher';
import { until } from '../../test_support/until';
import { SessionScope } from '../../navigation/session_scope';

// Vitest lifts this call above the imports, so the modules under test load with the mocked
// configuration; the helper is imported inside the factory for the same reason.
vi.mock('../../config/build_config', async (importOriginal) =>
  (await import('../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

let env: LoginTestEnv;
/** Every request devcloud received, by path, token checks and faults included. */
const received: string[] = [];
/**
 * How many refusals Test/Nested still has to give; each refused call takes one off.
 */
let nestedRefusals = 0;
const service = new LoginService();

beforeAll(async () => {
  env = await startLoginTestEnv((devcloud) => {
    devcloud.app.addHook('onResponse', async (request) => {
      // Control calls are left out so that a test's own set-up is not counted, and the query is
      // cut off so that paths can be matched by their end.
      if (!request.url.startsWith('/__control')) received.push(request.url.split('?')[0]!);
    });
    // Sends n back so that a test can tell which request a reply belongs to.
    devcloud.ctx.deviceCloud.on('Test/Echo', ({ uid, payload }) => ok({ uid, n: payload['n'] ?? null }));
    // Answers with code 0 at the top and 20016 inside the payload while refusals are pending.
    devcloud.ctx.deviceCloud.on('Test/Nested', () => {
      if (nestedRefusals > 0) {
        nestedRefusals -= 1;
        return ok({ Code: 20016, Message: 'token invalid' });
      }
      return ok({ done: true });
    });
  });
});
beforeEach(async () => {
  // Signing in comes last because it needs the reset server and clears the records afterwards. The
  // new refresher makes sure no running or lingering refresh carries over from the test before.
  await env.reset();
  received.length = 0;
  nestedRefusals = 0;
  HttpClient.resetHooks();
  LoginSessionRules.install({ refresher: new PaasTokenRefresher(new LoginService()) });
  await signInWithDeviceCloudToken();
});
afterEach(() => {
  // Ending the session also releases a refresh that is still bound to it; the real timers come
  // back for the test that replaced them.
  SessionScope.endCurrent();
  vi.useRealTimers();
});
afterAll(async () => {
  HttpClient.resetHooks();
  await env.close();
});

async function signInWithDeviceCloudToken(): Promise<void> {
  const res = await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
  // The refresher turns down every request without an active session, so a scope must be open
  // before a test can refresh.
  SessionScope.begin('sign-in');
  Session.userToken = res!.userToken;
  await service.applyPaasEnvironment((await service.getPassToken())!);
  // Drops the calls made by the sign-in itself, so a count of 1 in a test means one call of that
  // test.
  env.sdk.calls.length = 0;
  received.length = 0;
}

const count = (suffix: string) => received.filter((path) => path.endsWith(suffix)).length;
/**
 * Reads the host at the time of the call, so it follows whatever address sign-in or a refresh put
 * in the session.
 */
const moduleUrl = (call: string) => `${Session.paasHost}/KsModule/V3/${call}`;

describe('device-cloud token refresh', () => {
  it('serves 20 concurrent requests that meet an expired token with one token call and one repeat each', async () => {
    const expired = Session.paasToken;
    await env.control('tokens/expire', { kind: 'paas' });

    // The first refusal starts the refresh; refusals that arrive while it runs wait for its
    // promise instead of asking for a token.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => HttpClient.instance.post<{ uid: string; n: number }>(moduleUrl('Test/Echo'), { n })),
    );

    expect(replies.map((r) => r.code)).toEqual(Array(20).fill(0));
    expect(replies.map((r) => r.data?.n)).toEqual(Array.from({ length: 20 }, (_, n) => n));
    expect(count('user/GenUserAccessToken')).toBe(1);
    // 20 refused sends plus 20 repeats.
    expect(count('Test/Echo')).toBe(40);
    expect(Session.paasToken).not.toBe(expired);
    expect(sdkHandOvers(env)).toEqual([[env.origin, Session.paasToken]]);
  });

  it('repeats a late refusal of an already replaced token without another token call', async () => {
    const refresher = new PaasTokenRefresher(new LoginService(), { lingerMs: 0 });
    LoginSessionRules.install({ refresher });
    const expired = Session.paasToken;
    await env.control('tokens/expire', { kind: 'paas' });
    // The linger time runs on fake time: the step below ends it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect((await HttpClient.instance.post(moduleUrl('Test/Echo'), { n: 1 })).code).toBe(0);
    // Moving on by 0 ms fires the 0 ms linger timer, so the finished refresh's result is forgotten
    // and cannot be what answers the next call.
    await vi.advanceTimersByTimeAsync(0);
    // A reply for a request sent with the old token arrives after the refresh has finished.
    await expect(refresher.refresh(expired)).resolves.toBe(true);
    // Still the one call from the echo above: the session's token differs from the expired one
    // passed in, so refresh returned true before asking for another.
    expect(count('user/GenUserAccessToken')).toBe(1);
    // A refusal of the current token still renews it.
    await expect(refresher.refresh(Session.paasToken)).resolves.toBe(true);
    // Here the token passed in equals the session's token, so that shortcut does not apply.
    expect(count('user/GenUserAccessToken')).toBe(2);
  });

  it('returns a repeat that meets 20020 again as it is', async () => {
    // With a lifetime of 0 seconds the renewed token is refused as well, so the repeat meets 20020
    // too.
    await env.control('user/settings', { paasTtlSeconds: 0 });
    await env.control('tokens/expire', { kind: 'paas' });
    const reply = await HttpClient.instance.post(moduleUrl('Test/Echo'), { n: 1 });
    expect(reply.code).toBe(20020);
    // The refused send and one repeat. A second refusal must not start another round, or such a
    // token would cause an endless loop.
    expect(count('Test/Echo')).toBe(2);
    expect(count('user/GenUserAccessToken')).toBe(1);
  });

  it('refreshes for a 20016 inside the payload of a successful reply', async () => {
    // The first call uses up this refusal and gets 20016; the repeat finds 0 left and gets done:
    // true.
    nestedRefusals = 1;
    const reply = await HttpClient.instance.post<{ done: boolean }>(moduleUrl('Test/Nested'), {});
    expect(reply.data).toEqual({ done: true });
    expect(count('user/GenUserAccessToken')).toBe(1);
    expect(count('Test/Nested')).toBe(2);
  });

  it('repeats nothing when the refresh gets no token; the callers get the 20020 envelopes', async () => {
    await env.control('tokens/expire', { kind: 'paas' });
    await env.control('faults', { path: 'user/GenUserAccessToken', code: 5000 });
    const replies = await Promise.all([1, 2, 3].map((n) => HttpClient.instance.post(moduleUrl('Test/Echo'), { n })));
    expect(replies.map((r) => r.code)).toEqual([20020, 20020, 20020]);
    // Three sends and no repeat: all three callers share the one failed refresh.
    expect(count('Test/Echo')).toBe(3);
    expect(count('user/GenUserAccessToken')).toBe(1);
    // The refresh returns before the step that hands the token to the SDK.
    expect(sdkHandOvers(env)).toEqual([]);
  });

  // The addresses are functions because this table is built before beforeAll has set env.
  it.each([
    ['the token call itself', () => `${env.origin}/dovlink/v1/user/GenUserAccessToken`, 'user/GenUserAccessToken'],
    ['the push registration', () => `${env.origin}/dovlink/v1/user/authToken`, 'user/authToken'],
    ['another user-service call', () => `${env.origin}/dovlink/v1/user/login`, 'user/login'],
    ['a device-cloud address naming authToken', () => moduleUrl('Push/authToken'), 'Push/authToken'],
  ])('never refreshes for a 20020 reply to %s', async (_label, url, path) => {
    await env.control('faults', { path, code: 20020 });
    const reply = await HttpClient.instance.post(url(), {});
    expect(reply.code).toBe(20020);
    expect(count(path)).toBe(1);
    // The one token call in the first row is the request sent by the test itself, not a refresh.
    expect(count('user/GenUserAccessToken')).toBe(path === 'user/GenUserAccessToken' ? 1 : 0);
  });

  it('gives up waiting after the wait limit, without a repeat; the refresh under way goes on', async () => {
    const refresher = new PaasTokenRefresher(new LoginService(), { waitTimeoutMs: 50 });
    LoginSessionRules.install({ refresher });
    await env.control('tokens/expire', { kind: 'paas' });
    // The token reply is held far longer than the wait limit, so the second caller's wait ends first on any machine.
    await env.control('faults', { path: 'user/GenUserAccessToken', delayMs: 2_000 });
    // Not awaited yet: this request starts the refresh and stays pending while the second one
    // arrives.
    const first = HttpClient.instance.post(moduleUrl('Test/Echo'), { n: 1 });
    // The refresh is under way once the stand-in holds its token call.
    await until(() => refresher.isRefreshing && env.devcloud.ctx.faults.pending.length === 0);
    const late = await HttpClient.instance.post(moduleUrl('Test/Echo'), { n: 2 });
    // The wait ended after 50 ms with false, so the caller gets its own refused reply back.
    expect(late.code).toBe(20020);
    // The limit ends only the wait; the refresh keeps running and later serves the first request.
    expect(refresher.isRefreshing).toBe(true);
    expect((await first).code).toBe(0);
    expect(count('user/GenUserAccessToken')).toBe(1);
  });
});

describe('PaasTokenRefresher', () => {
  it('gives a caller that comes after a refresh has ended a refresh of its own, also within the linger time', async () => {
    // A linger far longer than the test, so "just after" holds on any machine.
    const refresher = new PaasTokenRefresher(new LoginService(), { lingerMs: 60_000 });
    expect(await refresher.refresh()).toBe(true);
    const installed = Session.paasToken;
    // No old token is passed and no refresh is running, so the result kept for 60 s is not reused
    // and a second token call goes out.
    expect(await refresher.refresh()).toBe(true);
    expect(count('user/GenUserAccessToken')).toBe(2);
    expect(Session.paasToken).not.toBe(installed);
  });

  it('tries again for a 20020 that comes right after a failed refresh', async () => {
    LoginSessionRules.install({ refresher: new PaasTokenRefresher(new LoginService(), { lingerMs: 60_000 }) });
    await env.control('tokens/expire', { kind: 'paas' });
    // The fault hits only the first token call, so the refresh for the second echo can succeed.
    await env.control('faults', { path: 'user/GenUserAccessToken', code: 5000 });
    expect((await HttpClient.instance.post(moduleUrl('Test/Echo'), { n: 1 })).code).toBe(20020);
    const next = await HttpClient.instance.post<{ n: number }>(moduleUrl('Test/Echo'), { n: 2 });
    expect([next.code, next.data?.n]).toEqual([0, 2]);
    expect(count('user/GenUserAccessToken')).toBe(2);
  });

  it('answers false when the SDK hand-over fails, keeping the new values in the session', async () => {
    // The session is written before the SDK is called, so this error leaves the new token there
    // while refresh catches it and answers false.
    env.sdk.reply('taliro_sdk_manager', 'set_pass_environmentAddress', () => {
      throw new Error('sdk down');
    });
    const before = Session.paasToken;
    expect(await new PaasTokenRefresher(new LoginService()).refresh()).toBe(false);
    expect(Session.paasToken).not.toBe(before);
  });

  it('installs nothing for a session that ended before its token came; the next session refreshes on its own', async () => {
    // Keeps the resolver of each token call, so the test decides when and in which order the
    // tokens arrive.
    const asked: ((res: PaasTokenRes | null) => void)[] = [];
    const slow = new LoginService();
    slow.getPassToken = () => new Promise((resolve) => asked.push(resolve));
    const refresher = new PaasTokenRefresher(slow);
    const a = SessionScope.current!;
    const aRefresh = refresher.refresh(null, a);
    const aWaiter = refresher.refresh(null, a);
    // The refresh reads the stored account and uid before it asks for a token, so the call does
    // not show up at once.
    await until(() => asked.length === 1);

    SessionScope.begin('sign-in'); // A signed out, B signed in
    const b = SessionScope.current!;
    // A's token call is still unanswered here, so this false comes from the end of the session.
    expect(await aWaiter).toBe(false);
    const bRefresh = refresher.refresh(null, b);
    await until(() => asked.length === 2);
    // B is answered first and A last, the order in which a late install would overwrite B's token.
    asked[1]!(new PaasTokenRes('pt_for_b', env.origin));
    expect(await bRefresh).toBe(true);
    asked[0]!(new PaasTokenRes('pt_for_a', env.origin));

    // After its token call the refresh checks its session again and stops before it touches the
    // session values or the SDK.
    expect(await aRefresh).toBe(false);
    expect(Session.paasToken).toBe('pt_for_b');
    expect(sdkHandOvers(env).map(([, token]) => token)).toEqual(['pt_for_b']);
    // A session that has ended is turned down at once, without a token call.
    expect(await refresher.refresh(null, a)).toBe(false);
  });

  it('never prints the token', async () => {
    await new PaasTokenRefresher(new LoginService()).refresh();
    // Shows that the success lines were really logged; otherwise the next check would also pass on
    // an empty log.
    expect(env.lines.some((line) => line.includes('PaasToken 刷新成功'))).toBe(true);
    expect(env.lines.join('\n')).not.toContain(Session.paasToken);
  });
});

describe('a device-cloud address handed out with blanks or a closing "/"', () => {
  // The feature switches come from a fixed reply with empty data.
  const switches = new FeatureConfigService(new FeatureConfigApi(async () => '{"Code":0,"Data":{}}'));
  /** Device-cloud calls that reached the device cloud's own path on its host. */
  const echoes = () => received.filter((path) => path === '/KsModule/V3/Test/Echo').length;

  it.each([
    ['blanks around it', (origin: string) => ` ${origin} `],
    ['a closing "/" and a blank', (origin: string) => `${origin}/ `],
    ['tabs, a line break and a closing "/"', (origin: string) => `\t${origin}/\n`],
  ])('with %s, sign-in and refresh keep its origin and device-cloud requests reach it', async (_label, form) => {
    await env.control('user/settings', { paasHost: form(env.origin) });
    // A different address is put in first, so the check after sign-in passes only if sign-in
    // replaced it.
    Session.paasHost = 'http://127.0.0.1:1';
    const provider = new LoginProvider(new LoginService(), switches);
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBe(true);
    expect(Session.paasHost).toBe(env.origin);
    const signedIn = Session.paasToken;
    expect((await HttpClient.instance.post<{ n: number }>(moduleUrl('Test/Echo'), { n: 1 })).data?.n).toBe(1);

    await env.control('tokens/expire', { kind: 'paas' });
    expect((await HttpClient.instance.post<{ n: number }>(moduleUrl('Test/Echo'), { n: 2 })).data?.n).toBe(2);
    expect(Session.paasHost).toBe(env.origin);
    // One hand-over from sign-in and one from the refresh, both with the bare origin.
    expect(sdkHandOvers(env)).toEqual([
      [env.origin, signedIn],
      [env.origin, Session.paasToken],
    ]);
    // One echo after sign-in, then the refused one and its repeat.
    expect(echoes()).toBe(3);
  });

  it('cold start hands the checked origin to the session and the SDK', async () => {
    await env.control('user/settings', { paasHost: ` ${env.origin}/ ` });
    const result = await service.getPassTokenResult();
    expect(result.paasTokenRes?.paasHost).toBe(env.origin);
    // The raw address is passed in again here, so this step has to reduce it by itself.
    await service.applyPaasEnvironment(new PaasTokenRes('pt_manual', ` ${env.origin}/ `));
    expect([Session.paasHost, sdkHandOvers(env).at(-1)]).toEqual([env.origin, [env.origin, 'pt_manual']]);
  });
});
