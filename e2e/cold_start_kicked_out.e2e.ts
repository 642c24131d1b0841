import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, framesDrawn, launchBrowser, screenshot, signInDemo, transitionsSettled } from './browser';

/** The element with `testId` on the page on top of the stack. */
function onTop(page: Page, testId: string) {
  return page.locator(`.nav-page:not([data-hidden="true"]):not([data-exiting="true"]) [data-testid="${testId}"]`);
}

const ALERT = 'Account Abnormal';

describe('a cold start whose restore answers 2008', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await control('reset');
  });

  afterAll(async () => {
    await control('faults', undefined, 'DELETE');
    await browser?.close();
  });

  it('keeps the forced-logout alert until it is tapped; then the login page works, and a later 2008 shows the alert again', async () => {
    const { page, errors } = await signInDemo(browser);

    // The account signed in on another device: the restore's token call at the next start answers 2008.
    await control('faults', { path: 'user/GenUserAccessToken', code: 2008, message: '账号已在其他设备登录', count: 1 });
    const refused = page.waitForResponse((r) => r.url().includes('/user/GenUserAccessToken'));
    // After the failed restore the splash fetches the login page's code before it would open it: the last thing it waits for.
    const loginCode = page.waitForResponse((r) => /\/password_login_page-[\w-]+\.js$/.test(r.url()));
    await page.reload();
    await refused;
    await page.getByText(ALERT).waitFor({ state: 'visible' });
    await loginCode;
    await framesDrawn(page);
    await transitionsSettled(page);

    // The splash's decision has ended at the login page, and the alert is still up, alone over the splash.
    expect(await page.getByText(ALERT).isVisible()).toBe(true);
    expect(await page.getByTestId('password-login-shell').count()).toBe(0);
    expect(await page.getByTestId('splash-shell').count()).toBe(1);
    await screenshot(page, 'cold-start-2008-alert');

    // Back does not close it.
    await page.goBack();
    await framesDrawn(page);
    expect(await page.getByText(ALERT).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'OK' }).click();
    const login = onTop(page, 'password-login-shell');
    await login.waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    expect(await page.getByTestId('splash-shell').count()).toBe(0);

    // The login page works: the demo account signs in again.
    await login.getByTestId('login-phone').fill('13800138000');
    await login.getByTestId('login-password').fill('demo1234');
    if ((await login.getByTestId('agreement-checkbox').getAttribute('aria-checked')) !== 'true') await login.getByTestId('agreement-checkbox').click();
    await login.getByTestId('login-button').click();
    await onTop(page, 'home-page').waitFor({ state: 'visible', timeout: 20_000 });

    // A later 2008 shows the alert again.
    await control('faults', { path: 'Event/QueryList', code: 2008, message: 'token invalid', count: 5 });
    await page.getByTestId('tab-messages').click();
    await page.getByText(ALERT).waitFor({ state: 'visible' });
    await control('faults', undefined, 'DELETE');
    await page.getByRole('button', { name: 'OK' }).click();
    await onTop(page, 'password-login-shell').waitFor({ state: 'visible' });

    expect(errors).toEqual([]);
  });
});
