/*
 * Drives the password reset coordinator with a real LoginProvider against the login test
 * environment, while a recording page stands in for the toast, the navigation and the closing of
 * the page. Each test gets its own page, provider and coordinator from setUp and then checks two
 * things: the events the page recorded, in order, and how many reset calls reached the
 * environment. The environment is started once and reset before each test. A test that needs a
 * valid code must first request it through the coordinator and only then read it back with
 * resetCode.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginProvider } from '../login_provider';
import { DEMO_ACCOUNT, DEMO_PASSWORD, startLoginTestEnv, type LoginTestEnv } from '../login_test_support';
import { recordingPage } from './coordinator_test_fixture';
import { ForgotPasswordActionCoordinator } from './forgot_password_action_coordinator';

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// rather than through a binding that may not be ready yet.
vi.mock('../../../config/build_config', async (importOriginal) =>
  (await import('../../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

/**
 * The number as a user types it. The environment keeps the same account under DEMO_ACCOUNT, which
 * is why lookups use that constant and the form calls use this one.
 */
const DEMO_PHONE = '13800138000';
let env: LoginTestEnv;

function setUp(language: 'en' | 'zh' = 'en') {
  const page = recordingPage(language);
  const provider = new LoginProvider();
  const actions = new ForgotPasswordActionCoordinator({ context: page.context, scope: page.scope, loginProvider: provider, navigation: page.navigation, toast: page.toast });
  return { page, provider, actions };
}

/**
 * Reads the issued code through the control channel, as no message is really delivered to a phone.
 * A reply without a code turns into the text "undefined", which the six-digit pattern below
 * rejects.
 */
async function resetCode(account: string): Promise<string> {
  const reply = await env.control(`user/verify-code?account=${encodeURIComponent(account)}&busiType=1`);
  return String(reply['code']);
}

beforeAll(async () => {
  env = await startLoginTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

describe('ForgotPasswordActionCoordinator code requests', () => {
  // Only the first row gets as far as the service: its number is well formed, and the refusal
  // comes back as an error code. The other two stop at the local checks, before any request.
  it.each([
    ['an unknown number', 'zh', '13911112222', '账号不存在'],
    ['an empty number', 'en', '', 'Please enter phone number'],
    ['a malformed number', 'zh', '0086 13800138000', '请输入正确的手机号'],
  ] as const)('refuses %s', async (_case, language, phone, message) => {
    const { page, actions } = setUp(language);
    expect(await actions.onGetVerifyCode(phone)).toBe(false);
    expect(page.toasts()).toEqual([message]);
  });

  it('asks for a reset code (not a registration code) for an existing account', async () => {
    const { page, actions } = setUp('en');
    expect(await actions.onGetVerifyCode(DEMO_PHONE)).toBe(true);
    expect(page.toasts()).toEqual(['Verification code sent']);
    expect(await resetCode(DEMO_ACCOUNT)).toMatch(/^\d{6}$/);
  });
});

describe('ForgotPasswordActionCoordinator.onResetPassword', () => {
  // Each row passes the checks that come before the one it is meant to fail. With "123456" as both
  // password and confirmation the two match, so the password rule must be what stops it; "abc123"
  // against "abc124" satisfies the rule and fails only the comparison.
  it.each([
    ['the box unticked', 'zh', false, '123456', 'abc123', 'abc123', DEMO_PHONE, '请阅读并同意《用户协议》及《隐私政策》'],
    ['an empty code', 'en', true, '', 'abc123', 'abc123', DEMO_PHONE, 'Please complete all information'],
    ['six digits', 'zh', true, '123456', '123456', '123456', DEMO_PHONE, '请按规则设置密码'],
    ['two different valid passwords', 'en', true, '123456', 'abc124', 'abc123', DEMO_PHONE, 'The two passwords do not match'],
  ] as const)('stops at %s and sends nothing', async (_case, language, agreed, code, confirmation, password, phone, message) => {
    const { page, actions } = setUp(language);
    // The confirmation comes before the password here, matching the column order of the table.
    expect(await actions.onResetPassword(agreed, code, confirmation, password, phone)).toBe(false);
    expect(page.events).toEqual([`toast:${message}`]);
    expect(env.callsTo('user', 'user/resetPwd')).toBe(0);
  });

  // The address fails on its one-letter ending, "example.c". In this variant the e-mail stands
  // before the password, unlike the phone call, where the number comes last.
  it('checks the e-mail format in e-mail mode', async () => {
    const { page, actions } = setUp('zh');
    expect(await actions.onEmailResetPassword(true, '123456', 'abc123', 'user@example.c', 'abc123')).toBe(false);
    expect(page.toasts()).toEqual(['请输入正确的邮箱格式']);
  });

  it('sets the new password once with the code that was sent, then closes the page', async () => {
    const { page, actions } = setUp('zh');
    await actions.onGetVerifyCode(DEMO_PHONE);
    const code = await resetCode(DEMO_ACCOUNT);
    expect(await actions.onResetPassword(true, code, 'new123', 'new123', DEMO_PHONE)).toBe(true);
    // Comparing the whole list fixes the order too: the success toast is shown before the page
    // closes.
    expect(page.events).toEqual(['toast:验证码已发送', 'toast:密码重置成功', 'close']);
    expect(env.callsTo('user', 'user/resetPwd')).toBe(1);
    expect(env.devcloud.ctx.state.accounts.find((a) => a.account === DEMO_ACCOUNT)?.password).not.toBe(DEMO_PASSWORD);
  });

  // The first row needs no fault, since the code it submits is refused by the service itself. The
  // second makes the reset call answer 503.
  it.each([
    ['a wrong code', 'zh', undefined, '密码重置失败'],
    ['an unreachable service', 'en', { path: 'user/resetPwd', status: 503 }, 'Password reset failed'],
  ] as const)('shows the reset failure for %s, not the server code', async (_case, language, fault, message) => {
    const { page, actions } = setUp(language);
    await actions.onGetVerifyCode(DEMO_PHONE);
    if (fault) await env.control('faults', fault);
    expect(await actions.onResetPassword(true, '000000', 'new123', 'new123', DEMO_PHONE)).toBe(false);
    // The first event is the toast for the code that was sent; dropping it leaves the failure
    // toast and proves that no "close" followed.
    expect(page.events.slice(1)).toEqual([`toast:${message}`]);
  });

  it('submits once for a double tap', async () => {
    const { actions } = setUp('en');
    await actions.onGetVerifyCode(DEMO_PHONE);
    const code = await resetCode(DEMO_ACCOUNT);
    // The delay keeps the first reset call out long enough for the second tap to meet a running
    // submission, which returns false without a toast.
    await env.control('faults', { path: 'user/resetPwd', delayMs: 150 });
    const answers = await Promise.all([
      actions.onResetPassword(true, code, 'new123', 'new123', DEMO_PHONE),
      actions.onResetPassword(true, code, 'new123', 'new123', DEMO_PHONE),
    ]);
    expect(answers).toEqual([true, false]);
    expect(env.callsTo('user', 'user/resetPwd')).toBe(1);
  });
});
