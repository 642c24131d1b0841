/*
 * Walks through the profile tab as two accounts and compares the screen with what devcloud has
 * stored. The demo account, which owns cameras, is renamed, refused deletion and signed out; a
 * freshly registered one without cameras deletes itself and then fails to sign in. The app keeps
 * its pages in a stack, so lookups go through helpers that leave out hidden and leaving pages.
 * Account and push state are read through `control`, which also sets up the new account and the
 * missing mail app.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, control, launchBrowser, newPhonePage, settledScreenshot, transitionsSettled } from './browser';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';
/**
 * Registered by the deletion test itself, with no cameras, since an account that has some is
 * refused.
 */
const NEW_PHONE = '13700137000';
const NEW_PASSWORD = 'fresh1234';

/** The element with `testId` on the page on top of the stack. */
function onTop(page: Page, testId: string) {
  // Two pages in the stack can hold the same test id. Leaving out hidden and exiting ones keeps a
  // lookup from matching both, which would make a click or a text read fail.
  return page.locator(`.nav-page:not([data-hidden="true"]):not([data-exiting="true"]) [data-testid="${testId}"]`);
}

/** The visible page's accessible tree (pages below the top are hidden). */
const top = (page: Page) => page.locator('.nav-page:not([data-hidden="true"]):not([data-exiting="true"])').last();

/**
 * Ends with the click on the login button and doesn't wait for an outcome, so it serves sign-ins
 * that succeed as well as the one that is refused. The checkbox click is a toggle and relies on a
 * form that starts unticked.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = onTop(page, 'password-login-shell');
  await login.waitFor({ state: 'visible' });
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('agreement-checkbox').click();
  await login.getByTestId('login-button').click();
}

async function openMyTab(page: Page): Promise<void> {
  // The long timeout covers the sign-in that callers have just started; the tab bar can't be used
  // before this page is on top.
  await onTop(page, 'main-tab-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('tab-profile').click();
  await onTop(page, 'my-page').waitFor({ state: 'visible' });
}

const shot = settledScreenshot;

async function pushBinding(uid: string): Promise<string | undefined> {
  const registrations = (await control('push/registrations', undefined, 'GET')) as { bindings: Record<string, { pushToken: string }> };
  // Gives undefined when the user has no binding, which is how the sign-out check recognises an
  // unbound token.
  return registrations.bindings[uid]?.pushToken;
}

async function accountState(account: string): Promise<{ exists: boolean; nickname?: string }> {
  // The account goes into the query as it is, which suits the plain digits used here; other
  // characters would need encoding.
  return (await control(`user/accounts?account=${account}`, undefined, 'GET')) as { exists: boolean; nickname?: string };
}

async function expectOnlyTheLoginPage(page: Page): Promise<void> {
  await onTop(page, 'password-login-shell').waitFor({ state: 'visible' });
  // Counts hidden and leaving pages too, so it polls until the exit has finished. A count of 1
  // means no earlier page is left underneath to go back to.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
}

describe('the my tab against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    // Renames, a deleted account and the switched-off mail app are changes on the devcloud side,
    // which a new browser page would not undo.
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the account, renames it, refuses deletion while cameras are there, and signs out', async () => {
    const page = await newPhonePage(browser, 'en-US');
    const errors: string[] = [];
    // Attached before the page is opened, so errors during start-up are collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl('/'));
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    // The binding may arrive after the home page is drawn, hence the poll. Seeing it here gives
    // the check after sign-out its meaning: the token was there and then went.
    await expect.poll(() => pushBinding('U10001')).toBeTruthy();

    await openMyTab(page);
    await expect.poll(() => onTop(page, 'my-headline').textContent()).toBe(DEMO_PHONE);
    // The size is a whole number or has one decimal, followed by its unit: "0B" and "12.5MB"
    // match, "1.25MB" doesn't.
    await expect.poll(() => onTop(page, 'my-clear-cache-row-value').textContent()).toMatch(/^\d+(\.\d)?(B|KB|MB)$/);
    expect(await top(page).getByRole('button', { name: 'My Album' }).isVisible()).toBe(true);
    await shot(page, 'my-tab-en');

    // Feedback hands a mail link to the phone; without a mail app a snack bar says so.
    await top(page).getByRole('button', { name: 'Feedback' }).click();
    // The whole list is compared, so one tap must have launched exactly one link.
    await expect.poll(async () => ((await control('launcher', undefined, 'GET')) as { launched: string[] }).launched).toEqual([
      'mailto:support@example.com',
    ]);
    await control('launcher', { mailApp: false });
    await top(page).getByRole('button', { name: 'Feedback' }).click();
    await page.getByRole('status').filter({ hasText: 'Cannot open email app' }).waitFor({ state: 'visible' });

    // The about page shows the version (the browser has none to tell: the fallback).
    await top(page).getByRole('button', { name: 'About Us' }).click();
    await expect.poll(() => onTop(page, 'about-version').textContent()).toBe('Current version 1.0.0');
    await shot(page, 'my-about-en');
    await top(page).getByRole('button', { name: 'Back' }).click();

    // Rename.
    await top(page).getByRole('button', { name: 'Settings' }).click();
    await onTop(page, 'user-settings-screen').waitFor({ state: 'visible' });
    await expect.poll(() => onTop(page, 'settings-nickname-row-value').textContent()).toBe('Demo');
    expect(await onTop(page, 'settings-account-row-value').textContent()).toBe(DEMO_PHONE);
    await onTop(page, 'settings-nickname-row').click();
    const input = page.getByTestId('nickname-input');
    await input.waitFor({ state: 'visible' });
    // The space inside the name is what gets refused. The input stays open, so the next attempt
    // fills the same field.
    await input.fill('Neo 2');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Invalid nickname. Only Chinese, English letters, and numbers are allowed.').waitFor({ state: 'visible' });
    // Blanks around the name are accepted and cut off: the row and devcloud both end up with
    // "Neo2026".
    await input.fill('  Neo2026  ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('status').filter({ hasText: 'Modified successfully' }).waitFor({ state: 'visible' });
    await expect.poll(() => onTop(page, 'settings-nickname-row-value').textContent()).toBe('Neo2026');
    // Asks devcloud directly, since the row on the screen could show a new name that was not
    // stored.
    expect((await accountState(DEMO_PHONE)).nickname).toBe('Neo2026');
    // The toast and the snack bar go by themselves.
    await expect.poll(() => page.locator('[data-testid="custom-toast"], [data-testid="my-snack-bar"]').count()).toBe(0);
    await shot(page, 'my-settings-en');

    // The demo account still has cameras: the deletion is refused on the phone.
    await onTop(page, 'settings-delete-account').click();
    await onTop(page, 'delete-account-page').waitFor({ state: 'visible' });
    await shot(page, 'my-delete-account-en');
    await onTop(page, 'delete-account-start').click();
    await page.getByText('Please delete all devices before deleting your account').waitFor({ state: 'visible' });
    // Checked after the refusal text has appeared; before that, a missing dialog would say
    // nothing.
    expect(await page.getByTestId('delete-confirm-dialog').count()).toBe(0);
    await onTop(page, 'delete-cancel').click();
    await onTop(page, 'user-settings-screen').waitFor({ state: 'visible' });
    expect((await accountState(DEMO_PHONE)).exists).toBe(true);

    // Sign out: the push token is unbound, the login page is the only page, a reload stays there.
    await onTop(page, 'settings-logout').click();
    await page.getByTestId('logout-confirm-dialog').getByRole('button', { name: 'Confirm' }).click();
    await expectOnlyTheLoginPage(page);
    await page.getByRole('status').filter({ hasText: 'Logged out' }).waitFor({ state: 'visible' });
    // Read once without polling: by the time the login page and its notice show, the unbinding
    // must already be complete.
    expect(await pushBinding('U10001')).toBeUndefined();
    // A reload drops what the page held in memory, so a session still kept in storage would show
    // up here by leading past the login page.
    await page.reload();
    await expectOnlyTheLoginPage(page);
    expect(errors).toEqual([]);
  });

  it('lets an account without cameras delete itself, after which it cannot sign in (Chinese)', async () => {
    // Comes after the reset in beforeEach, which would otherwise undo it, and before the sign-in
    // that needs the account.
    await control('user/accounts', { account: NEW_PHONE, password: NEW_PASSWORD, nickname: '小新' });
    const page = await newPhonePage(browser, 'zh-CN');
    await page.goto(appUrl('/'));
    await signIn(page, NEW_PHONE, NEW_PASSWORD);
    await openMyTab(page);
    // The headline is the phone number even though the account has a nickname.
    await expect.poll(() => onTop(page, 'my-headline').textContent()).toBe(NEW_PHONE);
    expect(await top(page).getByRole('button', { name: '我的相册' }).isVisible()).toBe(true);
    await shot(page, 'my-tab-zh');

    await top(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => onTop(page, 'settings-nickname-row-value').textContent()).toBe('小新');
    await shot(page, 'my-settings-zh');
    await onTop(page, 'settings-delete-account').click();
    await onTop(page, 'delete-account-page').waitFor({ state: 'visible' });
    await shot(page, 'my-delete-account-zh');

    // A tap outside the confirmation refuses; "确定" deletes.
    await onTop(page, 'delete-account-start').click();
    const dialog = page.getByTestId('delete-confirm-dialog');
    await dialog.waitFor({ state: 'visible' });
    // The dialog takes taps once it has faded in.
    await transitionsSettled(page);
    // A point in the top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    // The first dialog has to be gone before the next tap on start, so that the confirmation below
    // belongs to a newly opened one.
    await dialog.waitFor({ state: 'detached' });
    expect((await accountState(NEW_PHONE)).exists).toBe(true);
    await onTop(page, 'delete-account-start').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectOnlyTheLoginPage(page);
    expect((await accountState(NEW_PHONE)).exists).toBe(false);

    // Set up before the sign-in so that a quick reply isn't missed. The login page is already
    // showing, so without waiting for this reply the checks below would pass before the attempt
    // was decided.
    const refused = page.waitForResponse((response) => response.url().includes('/user/login'));
    await signIn(page, NEW_PHONE, NEW_PASSWORD);
    // The sign-in is over once its reply is in and what it set off has been drawn.
    await (await refused).finished();
    await transitionsSettled(page);
    await expectOnlyTheLoginPage(page);
    // Looks through the whole document, not just the top page, so a main page waiting underneath
    // would be noticed too.
    expect(await page.getByTestId('main-tab-page').count()).toBe(0);
  });
});
