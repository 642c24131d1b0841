/*
 * Drives `LoginProvider` through sign-in, code request, registration and reset against a test
 * environment that is started once, reset before each test and closed at the end. Faults and
 * settings are placed in that environment before the call under test, since the provider sends its
 * request as soon as a method is called. The checks then follow the result outwards: return value,
 * error code, notifications, session, local storage and what was handed to the SDK. A further
 * group swaps the cloud log reporter for one whose uploads are held, and the last one checks how
 * error codes become Chinese and English text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureConfigApi } from '../../config/feature_config_api';
import { FeatureConfigService } from '../../config/feature_config_service';
import { AppConfig } from '../../config/app_config';
import { ClsLog } from '../../core/cls/cls_log';
import type { ClsLogApi } from '../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import type { ClsRecord } from '../../core/cls/cls_record';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app_localizations';
import { LoginProviderL10n } from './login_l10n_helper';
import { LoginProvider } from './login_provider';
import { LoginService } from './login_service';
import { DEMO_ACCOUNT, DEMO_PASSWORD, PHONE, sdkHandOvers, startLoginTestEnv, type LoginTestEnv } from './login_test_support';
import type { LoginWithErrorCodeResult } from './model/login_result_map';
import { until } from '../../test_support/until';

// Vitest hoists `vi.mock` above the imports, so the factory has to load its helper with a dynamic
// import; a statically imported name would not be ready yet.
vi.mock('../../config/build_config', async (importOriginal) =>
  (await import('../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

/**
 * Assigned in `beforeAll`, so it may be read inside hooks and tests but not while the `describe`
 * bodies and `it.each` tables are being built.
 */
let env: LoginTestEnv;
/**
 * The switches come from a fixed reply instead of a request. `DeviceShare` is the text "0" here
 * and has to arrive as the boolean `false` after a sign-in.
 */
const switches = () => new FeatureConfigService(new FeatureConfigApi(async () => '{"Code":0,"Data":{"Home":{"DeviceShare":"0"}}}'));

/** A provider whose notifications are counted with the loading flag each one saw. */
function watched(service: LoginService = new LoginService()) {
  const provider = new LoginProvider(service, switches());
  const seen: boolean[] = [];
  // The flag is read at the moment of the notification, so `seen` shows both how often listeners
  // were called and whether `isLoading` was already set by then.
  provider.addListener(() => seen.push(provider.isLoading));
  return { provider, seen };
}

beforeAll(async () => {
  env = await startLoginTestEnv();
});
beforeEach(async () => {
  await env.reset();
  // A sign-in loads the switches into the app configuration. Clearing them here lets a failing
  // sign-in prove that it loaded none.
  AppConfig.featureConfig = null;
});
afterAll(() => env.close());

describe('LoginProvider.loginByPassword', () => {
  it('signs in and leaves the session ready for the main page', async () => {
    const { provider, seen } = watched();
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBe(true);

    // One notification comes from the start of the sign-in and one from `_finish`; the steps in
    // between, such as storing the login and fetching the token, do not notify.
    expect(seen).toEqual([true, false]);
    expect(provider.errorCode).toBeNull();
    expect(Session.userToken).toMatch(/^ut_/);
    expect(Session.paasToken).toMatch(/^pt_/);
    expect(Session.paasHost).toBe(env.origin);
    // Exactly one hand-over, with the address first and the token second.
    expect(sdkHandOvers(env)).toEqual([[env.origin, Session.paasToken]]);
    expect(await LocalStorage.getAccount()).toBe(DEMO_ACCOUNT);
    expect(await LocalStorage.getPassword()).toBe(DEMO_PASSWORD);
    expect(await LocalStorage.getUserToken()).toBe(Session.userToken);
    expect(await LocalStorage.resolveAccountType()).toBe(PHONE);
    expect(ClsLogReporter.instance.uid).toBe('U10001');
    expect(FeatureConfigService.current?.home.deviceShare).toBe(false);
  });

  // The first case needs no fault, as the wrong password itself is refused with 2005. In the
  // second, the service already reports a missing `data` as a failure, so the provider shows
  // "1000" and not its own `login_failed_check_credentials`. In the third, the service turns the
  // 503 into -1 rather than throwing, so the code is not `login_exception`.
  it.each([
    ['a wrong password', {}, 'wrong1', '2005'],
    ['a success reply without data', { path: 'user/login', code: 1000 }, DEMO_PASSWORD, '1000'],
    ['an unreachable service', { path: 'user/login', status: 503 }, DEMO_PASSWORD, '-1'],
  ])('keeps the server code of %s', async (_label, fault, password, code) => {
    if ('path' in fault) await env.control('faults', fault);
    const { provider, seen } = watched();
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, password)).toBe(false);
    expect(provider.errorCode).toBe(code);
    expect(seen).toEqual([true, false]);
    // The token and the stored login are written only after the service has accepted the
    // credentials, so a refusal at this stage leaves both empty.
    expect(Session.userToken).toBe('');
    expect(await LocalStorage.hasLoginInfo()).toBe(false);
    // Numeric codes have no text in the helper, hence `null` even though an error is set.
    expect(LoginProviderL10n.localizedErrorMessage(provider, AppLocalizationsZh.instance)).toBeNull();
  });

  it('keeps the new stored login when the token fetch fails after the sign-in', async () => {
    // The sign-in itself succeeds and only the second request fails. Its code 5000 does not reach
    // the pages: without a token record the provider picks one of its own keys.
    await env.control('faults', { path: 'user/GenUserAccessToken', code: 5000 });
    const { provider } = watched();
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBe(false);
    expect(provider.errorCode).toBe('login_paas_token_failed');
    expect(provider.isLoading).toBe(false);
    // The user token is set before the device-cloud token is requested, and ending the failed
    // session does not take it back.
    expect(Session.userToken).toMatch(/^ut_/);
    expect(await LocalStorage.getUserToken()).toBe(Session.userToken);
    expect(Session.paasToken).toBe('');
    expect(sdkHandOvers(env)).toEqual([]);
    // The switches are loaded after the SDK hand-over, a step this sign-in never reaches.
    expect(FeatureConfigService.current).toBeNull();
  });

  it('stops with a clear message when the device-cloud address is not https', async () => {
    await env.control('user/settings', { paasHost: 'http://paas.example.com' });
    const { provider } = watched();
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBe(false);
    expect(provider.errorCode).toBe('login_paas_host_rejected');
    expect(Session.paasToken).toBe('');
    // The address is checked before anything is assigned, so the session still holds the earlier
    // one and not the refused http address.
    expect(Session.paasHost).toBe(env.origin);
    expect(sdkHandOvers(env)).toEqual([]);
    expect(LoginProviderL10n.localizedErrorMessage(provider, AppLocalizationsEn.instance)).toBe(
      'The device cloud address is not secure. Sign-in stopped',
    );
  });

  it('turns an SDK failure into login_exception with its text', async () => {
    // The SDK call is the last step before the switches are loaded. Its error lands in the
    // provider's `catch`, which ends the session and keeps the message as `errorDetail`.
    env.sdk.reply('taliro_sdk_manager', 'set_pass_environmentAddress', () => {
      throw new Error('sdk not ready');
    });
    const { provider } = watched();
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBe(false);
    expect(provider.errorCode).toBe('login_exception');
    expect(provider.errorDetail).toContain('sdk not ready');
    expect(LoginProviderL10n.localizedErrorMessage(provider, AppLocalizationsZh.instance)).toMatch(/^登录异常：.*sdk not ready/);
  });

  // Both results are forced in through a stub. With `success: true` and no data the provider falls
  // back to its credentials key without a detail. With "yes" its type check throws inside the
  // `try`, so the case ends as `login_exception` with "success" in the detail; a mere truthiness
  // test would have let "yes" pass.
  it.each([
    ['data that is not an object', { success: true, data: null, errorCode: 0, message: '' }, 'login_failed_check_credentials', null],
    ['a result whose success is no truth value', { success: 'yes', data: null, errorCode: 0, message: '' }, 'login_exception', 'success'],
  ])('handles %s', async (_label, result, code, detail) => {
    const service = new LoginService();
    // The spy sits on this one service object, and the double cast is needed because the declared
    // result type does not admit these values.
    vi.spyOn(service, 'loginByPasswordWithErrorCode').mockResolvedValue(result as unknown as LoginWithErrorCodeResult);
    const { provider, seen } = watched(service);
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBe(false);
    expect(provider.errorCode).toBe(code);
    if (detail) expect(provider.errorDetail).toContain(detail);
    expect(seen).toEqual([true, false]);
  });
});

describe('LoginProvider code, registration and reset', () => {
  const fresh = '86-13700002222';

  it('asks for a code without touching the loading flag or notifying', async () => {
    const { provider, seen } = watched();
    expect(await provider.getSmsVerifyCode(fresh, PHONE, 0, 255)).toBe(true);
    // The demo account already exists, so a registration code (type 0) is refused with 2001.
    expect(await provider.getSmsVerifyCode(DEMO_ACCOUNT, PHONE, 0, 255)).toBe(false);
    expect(provider.errorCode).toBe('2001');
    expect(provider.isLoading).toBe(false);
    // The error code changes without a notification here, so a caller has to read it after the
    // returned promise settles.
    expect(seen).toEqual([]);
  });

  it('registers with the code and keeps the server code of a failure', async () => {
    const { provider, seen } = watched();
    await provider.getSmsVerifyCode(fresh, PHONE, 0, 255);
    expect(await provider.register(fresh, PHONE, 'abc123', '000000', 255)).toBe(false);
    expect(provider.errorCode).toBe('2207');
    // The test environment reveals the code it sent for this account and purpose; the refused
    // attempt above has not used it up.
    const code = String((await env.control(`user/verify-code?account=${fresh}&busiType=0`)).code);
    expect(await provider.register(fresh, PHONE, 'abc123', code, 255)).toBe(true);
    // Clearing happens at the start of the new attempt, because a successful `_finish` does not
    // touch the error fields.
    expect(provider.errorCode).toBeNull();
    expect(seen).toEqual([true, false, true, false]);
  });

  it('sets reset_password_failed when the reset is refused', async () => {
    const { provider } = watched();
    expect(await provider.resetPwd(DEMO_ACCOUNT, PHONE, 'new123', '000000')).toBe(false);
    // The service answers a reset with a plain boolean, so there is no server code to keep and the
    // provider sets its fixed key.
    expect(provider.errorCode).toBe('reset_password_failed');
    expect(LoginProviderL10n.localizedErrorMessage(provider, AppLocalizationsZh.instance)).toBe('密码重置失败');
  });

  it('never puts a password or a code into a log record', async () => {
    const records: string[] = [];
    const reporter = ClsLogReporter.instance;
    // Records are captured as they enter the reporter, before any upload, and the mock keeps them
    // from going further.
    const enqueue = vi.spyOn(reporter, 'enqueue').mockImplementation((level, message, tag, options) => {
      records.push(JSON.stringify({ level, message, tag, options }));
    });
    const { provider } = watched();
    await provider.getSmsVerifyCode(fresh, PHONE, 0, 255);
    const code = String((await env.control(`user/verify-code?account=${fresh}&busiType=0`)).code);
    await provider.register(fresh, PHONE, 'secret99', code, 255);
    await provider.loginByPassword(fresh, PHONE, 'secret99');
    // Restored ahead of the checks, so a failing expectation cannot leave the shared reporter
    // mocked for later tests.
    enqueue.mockRestore();
    // The minimum count and the account number prove that real records were captured; without them
    // the two negative checks would also pass on an empty list.
    expect(records.length).toBeGreaterThanOrEqual(6);
    expect(records.join('\n')).toContain(fresh);
    expect(records.join('\n')).not.toContain('secret99');
    expect(records.join('\n')).not.toContain(code);
  });

  it('resetOnLogout clears the state at once, and the running operation still ends with a notification', async () => {
    await env.control('faults', { path: 'user/resetPwd', delayMs: 100 });
    const { provider, seen } = watched();
    const running = provider.resetPwd(DEMO_ACCOUNT, PHONE, 'new123', '000000');
    // The request is under way once the stand-in has taken its held reply.
    await until(() => env.devcloud.ctx.faults.pending.length === 0);
    // Set by hand, since the running reset has produced no error yet and the logout would
    // otherwise have nothing to clear.
    provider.errorCode = '2004';
    provider.resetOnLogout();
    expect([provider.isLoading, provider.errorCode]).toEqual([false, null]);
    await running;
    // The values come from the start of the reset, from `resetOnLogout`, and from `_finish` once
    // the delayed reply arrives. The logout does not cancel the operation.
    expect(seen).toEqual([true, false, false]);
  });
});

describe('the button presses and the cloud log', () => {
  const fresh = '86-13700003333';
  let uploads: { records: readonly ClsRecord[]; release: () => void }[];

  beforeEach(async () => {
    uploads = [];
    // A log service that holds every upload until the test lets it go.
    const api = { uploadLogs: (records: readonly ClsRecord[]) => new Promise<number>((resolve) => uploads.push({ records, release: () => resolve(200) })) };
    // The provider's log calls go through the shared instance, so replacing it sends their uploads
    // to the held API above.
    ClsLogReporter.instance = new ClsLogReporter({ api: () => api as unknown as ClsLogApi, uidLoader: null });
    await ClsLogReporter.instance.init();
  });

  it.each([
    ['Login', (p: LoginProvider) => p.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD), 'user/login', 'login_click'],
    ['Get code', (p: LoginProvider) => p.getSmsVerifyCode(fresh, PHONE, 0, 255), 'user/getSmsVerifyCode', 'get_sms_verify_code_click'],
    ['Register', (p: LoginProvider) => p.register(fresh, PHONE, 'abc123', '000000', 255), 'user/register', 'register_click'],
    ['Reset', (p: LoginProvider) => p.resetPwd(DEMO_ACCOUNT, PHONE, 'new123', '000000'), 'user/resetPwd', 'reset_pwd_click'],
  ])('%s sends its request at once; the press record follows while the log service holds the upload', async (_label, press, call, event) => {
    const { provider } = watched();
    const done = press(provider);
    // Checked before any `await`: the press is recorded and its upload started in the synchronous
    // part of the method.
    expect(uploads).toHaveLength(1);
    // The request is answered although the upload of the press is still out.
    await done;
    expect(env.callsTo('user', call)).toBe(1);
    expect(uploads[0]!.records.map((r) => r['event'])).toEqual([event]);
    // The uploads are let go before waiting for the log to settle, so none is left hanging when
    // the next test starts.
    for (const upload of uploads) upload.release();
    await ClsLog.settled();
  });
});

describe('LoginProviderL10n.localizedErrorMessage', () => {
  // Exception keys append the detail, and a `null` detail leaves just the prefix. Codes without a
  // text of their own give `null`; `toString` guards against a lookup that would find members
  // inherited from `Object.prototype`.
  it.each([
    ['login_failed_check_credentials', null, '登录失败，请检查手机号和密码', 'Login failed. Please check your phone number and password'],
    ['login_paas_token_failed', null, '获取 PaasToken 失败', 'Failed to obtain PaasToken'],
    ['login_exception', 'boom', '登录异常：boom', 'Login error: boom'],
    ['login_exception', null, '登录异常：', 'Login error: '],
    ['register_failed', null, '注册失败', 'Registration failed'],
    ['register_exception', 'x', '注册异常：x', 'Registration error: x'],
    ['reset_password_failed', null, '密码重置失败', 'Password reset failed'],
    ['reset_password_exception', 'y', '找回密码异常：y', 'Password reset error: y'],
    ['exception', null, null, null],
    ['2207', null, null, null],
    ['toString', null, null, null],
    [null, null, null, null],
  ])('%s', (errorCode, errorDetail, zh, en) => {
    const state = { errorCode, errorDetail };
    expect(LoginProviderL10n.localizedErrorMessage(state, AppLocalizationsZh.instance)).toBe(zh);
    expect(LoginProviderL10n.localizedErrorMessage(state, AppLocalizationsEn.instance)).toBe(en);
    // Without localizations the helper falls back to English.
    expect(LoginProviderL10n.localizedErrorMessage(state, null)).toBe(en);
  });
});
