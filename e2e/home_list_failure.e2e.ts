import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, control, launchBrowser, newPhonePage, screenshot } from './browser';
import { E2E_DEV_SERVER } from './e2e_env';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';

async function signIn(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  const login = page.getByTestId('password-login-shell');
  await login.waitFor({ state: 'visible' });
  await login.getByTestId('login-phone').fill(DEMO_PHONE);
  await login.getByTestId('login-password').fill(DEMO_PASSWORD);
  await login.getByTestId('agreement-checkbox').click();
  await login.getByTestId('login-button').click();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Pulls the home list down far enough and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // The header takes a pull only once the last refresh has settled.
  await expect.poll(() => page.getByTestId('home-refresh-header').getAttribute('data-status')).toBe('idle');
  const box = (await page.getByTestId('smart-refresher').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
  await expect.poll(() => page.getByTestId('home-refresh-header').textContent()).toBe('Release to refresh...');
  await page.mouse.up();
}

const cards = (page: Page) => page.getByTestId('home-device-card').count();

describe('a home list that fails to load', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('says so on a failed first load, loads on a pull, and keeps the shown cameras when a later load fails', async () => {
    const page = await newPhonePage(browser, 'en-US');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await control('faults', { path: 'group/getGroupInfo', status: 500 });
    await signIn(page);

    // The first load failed: the empty view says so (not "No devices") and a toast shows.
    await page.getByRole('alert').filter({ hasText: 'Failed to load devices. Pull down to try again' }).waitFor({ state: 'visible' });
    expect(await page.getByText('No devices').count()).toBe(0);
    expect(await page.getByText('Failed to load devices', { exact: true }).count()).toBe(1);
    await screenshot(page, 'home-list-first-load-failed');

    // The toast holds the screen while it shows; pull once it has gone.
    await page.getByText('Failed to load devices', { exact: true }).waitFor({ state: 'hidden', timeout: 20_000 });
    await pullToRefresh(page);
    await expect.poll(() => cards(page)).toBe(7);

    // A later pull that fails keeps the cards and says so in the header.
    await control('faults', { path: 'group/getGroupInfo', status: 500, count: 5 });
    await pullToRefresh(page);
    await page.getByText('Failed to load devices', { exact: true }).waitFor({ state: 'visible' });
    expect(await cards(page)).toBe(7);
    await screenshot(page, 'home-list-reload-failed');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('still closes a bottom sheet dragged down, its gesture code loaded apart from the first screen', async () => {
    const page = await newPhonePage(browser, 'en-US');
    await page.goto(appUrl('/dev/kit'));
    await page.getByRole('heading', { name: 'UI kit' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Selection sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Light mode' });
    await sheet.waitFor({ state: 'visible' });
    // The sheet has risen and its drag code has arrived.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    // (A build's chunk; the development server's hundreds of modules overflow the resource list.)
    if (!E2E_DEV_SERVER) {
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('sheet_drag_binder'))))
        .toBe(true);
    }
    const box = (await sheet.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 40);
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });
    await page.close();
  });
});
