/*
 * Checks the sign-in coordinator from the press of the button to the recorded result, with a real
 * LoginProvider talking to the login test environment. A successful sign-in must leave exactly one
 * navigation event, a failed one exactly one toast, and a page that has been left no event at all.
 * Faults set through the environment's control channel produce slow or failing replies, and a spy
 * on LoginApi supplies the transport errors. The environment is reset before each test and the
 * spies are restored after it, so neither carries over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureConfigApi } from '../../../config/feature_config_api';
import { FeatureConfigService } from '../../../config/feature_config_service';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { AxiosError } from 'axios';
import { transportFailure } from '../../../core/http/http_client';
import { LoginApi } from '../login_api';
import { LoginProvider } from '../login_provider';
import { LoginService } from '../login_service';
import { DEMO_PASSWORD, startLoginTestEnv, type LoginTestEnv } from '../login_test_support';
import { recordingPage } from './coordinator_test_fixture';
import { LoginPasswordActionCoordinator } from './login_password_action_coordinator';

// The mock is hoisted above the imports, so the modules below already see the replaced build
// configuration when they load.
vi.mock('../../../config/build_config', async (importOriginal) =>
  (await import('../../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

let env: LoginTestEnv;

/**
 * The feature configuration service gets a fixed, empty reply instead of making a request, so its
 * content cannot vary between tests.
 */
function setUp(language: 'en' | 'zh' = 'en') {
  const page = recordingPage(language);
  const provider = new LoginProvider(new LoginService(), new FeatureConfigService(new FeatureConfigApi(async () => '{"Code":0,"Data":{}}')));
  const actions = new LoginPasswordActionCoordinator({ context: page.context, scope: page.scope, loginProvider: provider, navigation: page.navigation, toast: page.toast });
  return { page, provider, actions };
}

beforeAll(async () => {
  env = await startLoginTestEnv();
});
beforeEach(() => env.reset());
// Puts the real LoginApi method back after a test has spied on it; otherwise later tests would
// still run through the spy.
afterEach(() => vi.restoreAllMocks());
afterAll(() => env.close());

describe('LoginPasswordActionCoordinator.onLogin', () => {
  // The rows follow the order of the checks. The first breaks several rules at once, with the box
  // unticked and both fields empty, yet must show only the agreement message because that check
  // comes first. The last two have both fields filled and fail on the number alone: one is a digit
  // short, the other starts with 2.
  it.each([
    ['the box unticked, even with empty fields', 'zh', false, '', '', '请仔细阅读并同意《用户协议》及《隐私政策》'],
    ['the box unticked', 'en', false, DEMO_PASSWORD, '13800138000', 'Please read and agree to the User Agreement and Privacy Policy'],
    ['an empty phone', 'zh', true, DEMO_PASSWORD, '', '请输入手机号和密码'],
    ['an empty password', 'en', true, '', '13800138000', 'Please enter phone number and password'],
    ['ten digits', 'zh', true, DEMO_PASSWORD, '1380013800', '请输入正确的手机号'],
    ['a number not starting with 1', 'en', true, DEMO_PASSWORD, '23800138000', 'Please enter a valid phone number'],
  ] as const)('stops at %s with its toast and sends nothing', async (_case, language, agreed, password, phone, message) => {
    const { page, actions } = setUp(language);
    await actions.onLogin(agreed, password, phone);
    expect(page.events).toEqual([`toast:${message}`]);
    expect(env.callsTo('user', 'user/login')).toBe(0);
  });

  it('signs in once with the stored form of a number typed with +86 and blanks, then opens the main page without a toast', async () => {
    const { page, provider, actions } = setUp();
    // Planted so that the final assertion means something: errorCode can only be null at the end
    // if the sign-in cleared this old value.
    provider.errorCode = 'stale';
    await actions.onLogin(true, DEMO_PASSWORD, '+86 138 0013 8000');
    expect(page.events).toEqual(['nav:home']);
    expect(env.callsTo('user', 'user/login')).toBe(1);
    // The typed "+86 138 0013 8000" loses its plus sign and blanks and is stored with a hyphen
    // after the country code.
    expect(await LocalStorage.getAccount()).toBe('86-13800138000');
    expect(provider.errorCode).toBeNull();
  });

  // The first two rows rely on the environment's own refusal and need no fault. In the third the
  // login reply reports success but carries no data, which must still count as a failure. In the
  // fourth a later step, the token request, is what fails, so a good password alone does not open
  // the main page.
  it.each([
    ['an unknown account', 'zh', '13900000001', DEMO_PASSWORD, undefined, '账号不存在'],
    ['a wrong password', 'en', '13800138000', 'wrong123', undefined, 'Incorrect account or password'],
    ['a success reply without data', 'zh', '13800138000', DEMO_PASSWORD, { path: 'user/login', code: 1000 }, '登录失败'],
    ['a failed device-cloud token', 'zh', '13800138000', DEMO_PASSWORD, { path: 'user/GenUserAccessToken', code: 5000 }, '获取 PaasToken 失败'],
  ] as const)('shows the message of %s and stays', async (_case, language, phone, password, fault, message) => {
    // The fault has to be in place before onLogin sends its request.
    if (fault) await env.control('faults', fault);
    const { page, actions } = setUp(language);
    await actions.onLogin(true, password, phone);
    expect(page.events).toEqual([`toast:${message}`]);
  });

  // What the HTTP client answers when axios gives up: its time limit passed, or the connection failed.
  it.each([
    ['the time limit passed', 'en', new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED), 'The network did not answer. Please check your connection and try again'],
    ['the time limit passed', 'zh', new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED), '网络无响应，请检查网络后重试'],
    ['the connection failed', 'en', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'The network did not answer. Please check your connection and try again'],
  ] as const)('a sign-in without an answer (%s) says the network did not answer (%s), and stays', async (_case, language, error, message) => {
    // transportFailure turns the axios error into an ordinary reply, so the mocked call resolves
    // rather than rejects, and the provider handles it like any other answer. Only this one call
    // is replaced.
    vi.spyOn(LoginApi, 'loginByPassword').mockResolvedValueOnce(transportFailure(error));
    const { page, provider, actions } = setUp(language);
    await actions.onLogin(true, DEMO_PASSWORD, '13800138000');
    expect(page.events).toEqual([`toast:${message}`]);
    // onLogin returns early while isLoading is true, so a flag left set here would block the
    // user's next attempt.
    expect(provider.isLoading).toBe(false);
  });

  it('ignores a second press while the sign-in runs', async () => {
    // Holds the first reply back for 150 ms, so the second press arrives while the sign-in is
    // still running and is dropped without a request or a toast.
    await env.control('faults', { path: 'user/login', delayMs: 150 });
    const { page, actions } = setUp();
    await Promise.all([actions.onLogin(true, DEMO_PASSWORD, '13800138000'), actions.onLogin(true, DEMO_PASSWORD, '13800138000')]);
    expect(env.callsTo('user', 'user/login')).toBe(1);
    expect(page.events).toEqual(['nav:home']);
  });

  // The wrong password matters: on a page still open this answer would show a toast, so an empty
  // event list proves that the answer was ignored.
  it('does nothing further when the page has gone before the answer', async () => {
    await env.control('faults', { path: 'user/login', delayMs: 100 });
    const { page, actions } = setUp();
    const running = actions.onLogin(true, 'wrong123', '13800138000');
    // Runs before the delayed answer arrives and ends the scope, which onLogin checks again after
    // its wait.
    page.leave();
    await running;
    expect(page.events).toEqual([]);
  });
});

describe('LoginPasswordActionCoordinator links', () => {
  // The link handlers are synchronous, so the events can be read straight after the calls.
  it('opens each page through the navigation', () => {
    const { page, actions } = setUp();
    actions.onForgotPassword();
    actions.onRegister();
    actions.onOpenUserAgreement();
    actions.onOpenPrivacyPolicy();
    expect(page.events).toEqual(['nav:forgot', 'nav:register', 'nav:agreement', 'nav:privacy']);
  });

  it('opens nothing from a page that another page covers', () => {
    const { page, actions } = setUp();
    // Covering the page is not the same as leaving it: the visit goes on, but canShow turns false,
    // and each link handler asks for that before it navigates.
    page.scope.setCovered(true);
    actions.onRegister();
    actions.onForgotPassword();
    actions.onOpenUserAgreement();
    actions.onOpenPrivacyPolicy();
    expect(page.events).toEqual([]);
  });
});
