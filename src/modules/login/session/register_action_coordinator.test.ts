/*
 * Drives the registration coordinator against a login test environment and checks what a user
 * would notice: the returned boolean, the recorded page events in order, and the number of
 * requests that reached the service. One environment serves the whole run and is reset before each
 * test, while setUp builds a new page, provider and coordinator, so a test has to request a code
 * itself before it can register with it. Failures and slow replies are arranged through the
 * control endpoint before the call under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginProvider } from '../login_provider';
import { startLoginTestEnv, type LoginTestEnv } from '../login_test_support';
import { recordingPage } from './coordinator_test_fixture';
import { RegisterActionCoordinator } from './register_action_coordinator';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding that might not be initialised yet.
vi.mock('../../../config/build_config', async (importOriginal) =>
  (await import('../../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

const NEW_PHONE = '13912345678';
/**
 * The service keys the account with the 86- prefix while the user types the bare number, so
 * lookups on the service side use this form and calls to the coordinator use NEW_PHONE.
 */
const NEW_ACCOUNT = '86-13912345678';
let env: LoginTestEnv;

/**
 * The page and the coordinator share one context, scope, navigation and toast, which is why
 * toasts, closing and leaving can all be observed through the returned page.
 */
function setUp(language: 'en' | 'zh' = 'en') {
  const page = recordingPage(language);
  const provider = new LoginProvider();
  const actions = new RegisterActionCoordinator({ context: page.context, scope: page.scope, loginProvider: provider, navigation: page.navigation, toast: page.toast });
  return { page, provider, actions };
}

/**
 * Reads back the code the environment issued, because the coordinator returns only a boolean. The
 * account is encoded for the query string, and the code is made a string to match what onRegister
 * takes.
 */
async function sentCode(account: string, busiType = 0): Promise<string> {
  const reply = await env.control(`user/verify-code?account=${encodeURIComponent(account)}&busiType=${busiType}`);
  return String(reply['code']);
}

beforeAll(async () => {
  env = await startLoginTestEnv();
});
// The exact request counts and the repeated use of NEW_PHONE as an unregistered account depend on
// this reset; one test below really registers that number.
beforeEach(() => env.reset());
afterAll(() => env.close());

describe('RegisterActionCoordinator code requests', () => {
  // Empty and malformed input have different messages in both modes. The malformed phone has 10
  // digits where the accepted one has 11, and the malformed e-mail has no dot after the @.
  it.each([
    ['an empty phone', 'zh', 'phone', '', '请输入手机号'],
    ['a malformed phone', 'en', 'phone', '1391234567', 'Please enter a valid phone number'],
    ['an empty e-mail', 'zh', 'email', '', '请输入邮箱'],
    ['a malformed e-mail', 'en', 'email', 'user@host', 'Please enter a valid email format'],
  ] as const)('refuses %s without a request', async (_case, language, mode, account, message) => {
    const { page, actions } = setUp(language);
    const sent = mode === 'phone' ? await actions.onGetVerifyCode(account) : await actions.onGetEmailVerifyCode(account);
    expect(sent).toBe(false);
    expect(page.toasts()).toEqual([message]);
    expect(env.callsTo('user', 'user/getSmsVerifyCode')).toBe(0);
  });

  // Both rows end in false, so the toast is the sole difference: an existing account gets its own
  // message, while a 503 falls back to the general one.
  it.each([
    ['an account that exists', 'zh', '13800138000', undefined, '该账号已存在'],
    ['a failed request', 'en', NEW_PHONE, { path: 'user/getSmsVerifyCode', status: 503 }, 'Failed to send verification code'],
  ] as const)('tells %s apart', async (_case, language, phone, fault, message) => {
    if (fault) await env.control('faults', fault);
    const { page, actions } = setUp(language);
    expect(await actions.onGetVerifyCode(phone)).toBe(false);
    expect(page.toasts()).toEqual([message]);
  });

  it('sends one code for a double tap', async () => {
    // The delay keeps the first request pending while the second tap arrives; with an instant
    // reply the overlap would not be certain.
    await env.control('faults', { path: 'user/getSmsVerifyCode', delayMs: 150 });
    const { page, actions } = setUp('zh');
    const answers = await Promise.all([actions.onGetVerifyCode(NEW_PHONE), actions.onGetVerifyCode(NEW_PHONE)]);
    // Sorting puts false before true, so the test does not depend on which of the two taps wins.
    expect(answers.sort()).toEqual([false, true]);
    expect(env.callsTo('user', 'user/getSmsVerifyCode')).toBe(1);
    expect(page.toasts()).toEqual(['验证码已发送']);
  });
});

describe('RegisterActionCoordinator.onRegister', () => {
  // The columns after the language follow onRegister's parameters: agreed, code, confirmation,
  // password, phone. The first row breaks several rules at once and expects just the agreement
  // message, which fixes that check as the first. In the last row abc124 and abc123 both fit the
  // password rules, so the mismatch alone stops it.
  it.each([
    ['every field empty and the box unticked', 'zh', false, '', '', '', '', '请阅读并同意《用户协议》及《隐私政策》'],
    ['an empty code', 'en', true, '', 'abc123', 'abc123', NEW_PHONE, 'Please complete all information'],
    ['an empty confirmation', 'zh', true, '123456', '', 'abc123', NEW_PHONE, '请填写完整信息'],
    ['a malformed phone', 'en', true, '123456', 'abc123', 'abc123', '1391234567', 'Please enter a valid phone number'],
    ['six letters, confirmed', 'zh', true, '123456', 'abcdef', 'abcdef', NEW_PHONE, '请按规则设置密码'],
    ['a password with an underscore', 'en', true, '123456', 'abc_123', 'abc_123', NEW_PHONE, 'Please set password according to rules'],
    ['two different passwords', 'zh', true, '123456', 'abc124', 'abc123', NEW_PHONE, '两次输入的密码不一致'],
  ] as const)('stops at %s and sends nothing', async (_case, language, agreed, code, confirmation, password, phone, message) => {
    const { page, actions } = setUp(language);
    expect(await actions.onRegister(agreed, code, confirmation, password, phone)).toBe(false);
    // Comparing the whole event list also proves that no second toast and no close followed.
    expect(page.events).toEqual([`toast:${message}`]);
    expect(env.callsTo('user', 'user/register')).toBe(0);
  });

  it('checks the e-mail format in e-mail mode', async () => {
    const { page, actions } = setUp('en');
    // The e-mail comes before the password here, whereas onRegister takes the password before the
    // phone.
    expect(await actions.onEmailRegister(true, '123456', 'abc123', 'user@@example.com', 'abc123')).toBe(false);
    expect(page.toasts()).toEqual(['Please enter a valid email format']);
  });

  it('registers once with the code that was sent, then closes the page', async () => {
    const { page, actions } = setUp('zh');
    expect(await actions.onGetVerifyCode(NEW_PHONE)).toBe(true);
    const code = await sentCode(NEW_ACCOUNT);
    expect(await actions.onRegister(true, code, 'abc123', 'abc123', NEW_PHONE)).toBe(true);
    // The order matters: the success toast has to be issued before the page closes.
    expect(page.events).toEqual(['toast:验证码已发送', 'toast:注册成功', 'close']);
    expect(env.callsTo('user', 'user/register')).toBe(1);
    expect(env.devcloud.ctx.state.accounts.find((a) => a.account === NEW_ACCOUNT)?.password).toBe('abc123');
  });

  // In the last two rows the injected fault decides the outcome, so the code 'any' need not match
  // the one that was sent.
  it.each([
    ['a wrong code', 'zh', '000000', undefined, '验证码错误'],
    ['an account registered meanwhile', 'en', 'any', { path: 'user/register', code: 2001 }, 'This account already exists'],
    ['an unreachable service', 'zh', 'any', { path: 'user/register', status: 503 }, '注册失败'],
  ] as const)('shows %s and keeps the page open', async (_case, language, code, fault, message) => {
    const { page, actions } = setUp(language);
    await actions.onGetVerifyCode(NEW_PHONE);
    if (fault) await env.control('faults', fault);
    expect(await actions.onRegister(true, code, 'abc123', 'abc123', NEW_PHONE)).toBe(false);
    // The first event is the toast of the code request; dropping it leaves the registration
    // outcome, and a close would appear as an extra entry.
    expect(page.events.slice(1)).toEqual([`toast:${message}`]);
  });

  it('submits once for a double tap and says nothing once the page has gone', async () => {
    const { page, actions } = setUp('en');
    await actions.onGetVerifyCode(NEW_PHONE);
    const code = await sentCode(NEW_ACCOUNT);
    await env.control('faults', { path: 'user/register', delayMs: 150 });
    // Neither call is awaited yet, so the second starts while the first is pending and the page
    // leaves before the delayed reply.
    const first = actions.onRegister(true, code, 'abc123', 'abc123', NEW_PHONE);
    const second = actions.onRegister(true, code, 'abc123', 'abc123', NEW_PHONE);
    page.leave();
    // Even the call that reached the service answers false, because its page had gone by the time
    // the reply came.
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(env.callsTo('user', 'user/register')).toBe(1);
    expect(page.events).toEqual(['toast:Verification code sent']);
  });
});
