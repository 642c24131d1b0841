import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, control, launchBrowser, newPhonePage, screenshot, transitionsSettled } from './browser';

const PHONE = '13800138000';
const PASSWORD = 'demo1234';

/** The element with `testId` on the page on top of the stack. */
function onTop(page: Page, testId: string) {
  return page.locator(`.nav-page:not([data-hidden="true"]):not([data-exiting="true"]) [data-testid="${testId}"]`);
}

/** From now on, remembers (across reloads) whether the login page was ever put on screen. */
async function watchForLoginPage(page: Page): Promise<void> {
  await page.addInitScript({
    content: `new MutationObserver(() => {
      if (document.querySelector('[data-testid="password-login-shell"]')) sessionStorage.setItem('sawLoginPage', '1');
      if (document.querySelector('[data-testid="splash-shell"]')) sessionStorage.setItem('sawSplash', '1');
    }).observe(document, { subtree: true, childList: true });`,
  });
}

const seen = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

describe('the main road in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('cold start to login, sign-in to the main tabs, restore on reload, forced logout back to login', async () => {
    const page = await newPhonePage(browser, 'en-US');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Cold start without a stored login: the splash page leads to the login page.
    await page.goto(appUrl('/'));
    const login = onTop(page, 'password-login-shell');
    await login.waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    await screenshot(page, 'main-road-1-login');

    // Sign in: the main tabs on the home tab, as the only page.
    await login.getByTestId('login-phone').fill(PHONE);
    await login.getByTestId('login-password').fill(PASSWORD);
    await login.getByTestId('agreement-checkbox').click();
    await login.getByTestId('login-button').click();
    const main = onTop(page, 'main-tab-page');
    await main.waitFor({ state: 'visible' });
    expect(await main.getAttribute('data-tab-index')).toBe('0');
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    await expect.poll(() => main.getByTestId('home-device-card').count()).toBeGreaterThan(0);
    expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'main-road-2-main-tabs');

    // The other tabs show their own body; back to home.
    await page.getByTestId('tab-profile').click();
    await onTop(page, 'my-page').waitFor({ state: 'visible' });
    // Only the selected tab's page exists: the home page was discarded, and coming back builds it anew.
    expect(await page.getByTestId('home-page').count()).toBe(0);
    await screenshot(page, 'main-road-3-profile-tab');
    await page.getByTestId('tab-home').click();
    await onTop(page, 'home-page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('my-page').count()).toBe(0);
    await expect.poll(() => onTop(page, 'home-device-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);

    // Reload: the splash page restores the stored session and opens the main tabs; no login page in between.
    await watchForLoginPage(page);
    await page.reload();
    await onTop(page, 'main-tab-page').waitFor({ state: 'visible' });
    expect(await seen(page, 'sawSplash')).toBe('1');
    expect(await seen(page, 'sawLoginPage')).toBeNull();
    expect(await onTop(page, 'main-tab-page').getAttribute('data-tab-index')).toBe('0');
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    await expect.poll(() => onTop(page, 'home-device-card').count()).toBeGreaterThan(0);
    await screenshot(page, 'main-road-4-restored');

    // The account is signed in elsewhere: the messages tab's first load answers 2008 (the home page is
    // discarded on the tab switch, so it does not load again meanwhile).
    await control('faults', { path: 'Event/QueryList', code: 2008, message: 'token invalid', count: 5 });
    await page.getByTestId('tab-messages').click();
    const alert = page.getByText('Account Abnormal');
    await alert.waitFor({ state: 'visible' });
    expect(await page.getByText('Your account has been logged in on another device. Please log in again.').count()).toBe(1);
    await transitionsSettled(page);
    await screenshot(page, 'main-road-5-account-abnormal');
    await page.getByText('OK', { exact: true }).click();
    await onTop(page, 'password-login-shell').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    expect(await page.getByTestId('main-tab-page').count()).toBe(0);
    await screenshot(page, 'main-road-6-back-to-login');
    await control('faults', undefined, 'DELETE');

    // The stored login is gone: the next start does not restore.
    await page.reload();
    await onTop(page, 'password-login-shell').waitFor({ state: 'visible' });
    expect(await page.getByTestId('main-tab-page').count()).toBe(0);

    expect(errors).toEqual([]);
  });
});
