/*
 * Smoke test that the app starts without a login: it loads the root address, waits for the app's
 * root element and checks that the phone frame fills the 375-pixel viewport width.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, control, launchBrowser, newPhonePage, screenshot } from './browser';

describe('app in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens the app root in the phone viewport', async () => {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    // Registered before the page loads, so that exceptions thrown during startup are collected
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl('/'));
    const root = page.getByTestId('app-root');
    await root.waitFor({ state: 'visible' });
    const box = await page.getByTestId('phone-frame').boundingBox();
    expect(box?.width).toBe(375);
    await screenshot(page, 'app-root');
    expect(errors).toEqual([]);
  });
});
