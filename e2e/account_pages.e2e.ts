/*
 * Drives the account pages in a real browser, while the control helper resets devcloud and reads
 * back the verification codes it sent. The first test is one long chain: register, reset the
 * password, fail with the old one, sign in with the new one, so each step depends on the state
 * left by the step before. The second walks the same three pages once per language, checking
 * titles and taking screenshots. Locators are limited to the page on top, because several pages of
 * the stack can be in the DOM together.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, control, launchBrowser, newPhonePage, screenshot, transitionsSettled } from './browser';

const PHONE = '13912345678';
/**
 * Must name the same number as PHONE, with 86 and a dash in front; otherwise sentCode would ask
 * for the code of an account the form never used.
 */
const ACCOUNT = '86-13912345678';

/** Opens the app; with nothing stored the splash page leads to the password login page. */
async function openLogin(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await topShell(page, 'password-login-shell').waitFor({ state: 'visible' });
  // Waiting for a stack of one page means the splash page has gone, so lookups on the whole page
  // find a single match.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
}

/** The shell of the page on top of the stack. */
function topShell(page: Page, testId: string) {
  return page.locator(`.nav-page:not([data-hidden="true"]):not([data-exiting="true"]) [data-testid="${testId}"]`);
}

/**
 * Takes the first match because Playwright's strict mode rejects a wait on a locator that matches
 * several elements, which repeated toasts would cause.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('custom-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

/**
 * Callers pass 0 for registration and 1 for a password reset, and the code is looked up by account
 * and that number. A missing code fails the six-digit check, so the non-null assertion below it
 * holds.
 */
async function sentCode(busiType: number): Promise<string> {
  const reply = (await control(`user/verify-code?account=${encodeURIComponent(ACCOUNT)}&busiType=${busiType}`, undefined, 'GET')) as { code?: string };
  expect(reply.code).toMatch(/^\d{6}$/);
  return reply.code!;
}

/** Fills a registration or reset form on the top page, asking devcloud for the code it sent. */
async function fillCodeForm(page: Page, shellId: string, busiType: number, password: string, sentText: string): Promise<void> {
  const shell = topShell(page, shellId);
  await shell.waitFor({ state: 'visible' });
  await shell.getByTestId('form-account').fill(PHONE);
  await shell.getByTestId('get-code-button').click();
  await expectToast(page, sentText);
  // The button counts down from 60, and a tick may pass before the first look, so 60 and 59 both
  // count as started.
  await expect.poll(() => shell.getByTestId('get-code-button').textContent()).toMatch(/\((60|59)s\)/);
  // The code is read only after the toast and the countdown have shown that the request went
  // through; read earlier, it might not exist yet.
  await shell.getByTestId('form-code').fill(await sentCode(busiType));
  await shell.getByTestId('form-password').fill(password);
  await shell.getByTestId('form-confirm').fill(password);
  await shell.getByTestId('agreement-checkbox').click();
}

describe('account pages in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('registers a phone account, resets its password, signs in with the new one and lands on the main tabs', async () => {
    // The phone number is fixed, so registering it again on a later run relies on this reset.
    await control('reset');
    const page = await newPhonePage(browser, 'en-US');
    const errors: string[] = [];
    // Attached before the first navigation so that script errors during start-up are caught too;
    // the list is checked at the very end.
    page.on('pageerror', (error) => errors.push(error.message));
    await openLogin(page);

    await page.getByTestId('register-link').click();
    await fillCodeForm(page, 'register-shell', 0, 'abc123', 'Verification code sent');
    await topShell(page, 'register-shell').getByTestId('form-submit').click();
    await expectToast(page, 'Registration successful');
    await topShell(page, 'password-login-shell').waitFor({ state: 'visible' });
    // Registration must return to the existing login page, not stack another one over the finished
    // form.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);

    await topShell(page, 'password-login-shell').getByTestId('forgot-password-link').click();
    await fillCodeForm(page, 'forgot-password-shell', 1, 'new456', 'Verification code sent');
    await topShell(page, 'forgot-password-shell').getByTestId('form-submit').click();
    await expectToast(page, 'Password reset successful');
    await topShell(page, 'password-login-shell').waitFor({ state: 'visible' });

    const login = topShell(page, 'password-login-shell');
    await login.getByTestId('login-phone').fill(PHONE);
    await login.getByTestId('login-password').fill('abc123');
    await login.getByTestId('agreement-checkbox').click();
    await login.getByTestId('login-button').click();
    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // merely add a second one.
    await expectToast(page, 'Incorrect account or password');

    // The phone number and the ticked agreement remain from the failed attempt, so the password
    // alone is typed again.
    await login.getByTestId('login-password').fill('new456');
    await login.getByTestId('login-button').click();
    const main = page.getByTestId('main-tab-page');
    await main.waitFor({ state: 'visible' });
    expect(await main.getAttribute('data-tab-index')).toBe('0');
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    // Signing in has to remove the login page from the stack, not just cover it.
    expect(await page.getByTestId('password-login-shell').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  // Each row gives the locale, the tag used in screenshot names, and the expected titles of the
  // login, register and reset pages.
  it.each([
    ['en-US', 'en', 'Phone Login', 'Register', 'Reset Password'],
    ['zh-CN', 'zh', '手机号登录', '注册', '密码重置'],
  ])('draws the three pages in %s', async (locale, tag, loginTitle, registerTitle, resetTitle) => {
    const page = await newPhonePage(browser, locale);
    await openLogin(page);
    await expect.poll(() => page.getByTestId('auth-title').textContent()).toBe(loginTitle);
    await screenshot(page, `account-login-${tag}`);

    await page.getByTestId('register-link').click();
    const register = topShell(page, 'register-shell');
    await register.waitFor({ state: 'visible' });
    await transitionsSettled(page);
    expect(await register.getByTestId('auth-title').textContent()).toBe(registerTitle);
    await screenshot(page, `account-register-${tag}`);
    await register.getByTestId('auth-back-button').click();
    // The register page must be out of the DOM before the next step, whose link is looked up on
    // the whole page.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);

    await page.getByTestId('forgot-password-link').click();
    const reset = topShell(page, 'forgot-password-shell');
    await reset.waitFor({ state: 'visible' });
    await transitionsSettled(page);
    expect(await reset.getByTestId('auth-title').textContent()).toBe(resetTitle);
    await screenshot(page, `account-reset-${tag}`);
  });
});
