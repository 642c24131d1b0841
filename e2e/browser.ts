import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { CPU_THROTTLE, E2E_APP, E2E_DEVCLOUD } from './e2e_env';

/** Chromium from CHROMIUM_PATH or the PATH; the tests never download a browser. */
export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh phone-sized page with its own storage. */
export async function newPhonePage(browser: Browser, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale, deviceScaleFactor: 1 });
  const page = await context.newPage();
  if (CPU_THROTTLE > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return page;
}

export function appUrl(path = '/'): string {
  return `${E2E_APP}${path}`;
}

/** Calls a devcloud test switch. */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${E2E_DEVCLOUD}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The home list's card of the camera named `name`. */
export function homeCard(page: Page, name: string): Locator {
  return page.getByTestId('home-device-card').filter({ has: page.getByTestId('device-name').getByText(name, { exact: true }) });
}

/** Resolves once the page has drawn two more frames: what the events handled so far set off is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Waits until no page is leaving and every finite animation (page slides, sheets, fades; endless
 * loaders aside) has ended.
 */
export async function transitionsSettled(page: Page): Promise<void> {
  await framesDrawn(page);
  await expect.poll(() => page.locator('.nav-page[data-exiting="true"]').count()).toBe(0);
  await finiteAnimationsEnded(page);
}

/** Resolves once every finite animation running now (slides, sheets, fades; not endless loaders) has ended. */
export async function finiteAnimationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Resizes the phone's screen and waits until the page has taken the new size and settled. */
export async function resizeViewport(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction(([w, h]) => window.innerWidth === w && window.innerHeight === h, [width, height] as const);
  await transitionsSettled(page);
}

/** Waits until page transitions and other finite animations have ended, then takes the picture. */
export async function settledScreenshot(page: Page, name: string): Promise<string> {
  await transitionsSettled(page);
  return screenshot(page, name);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), 'e2e', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Opens the app on a fresh phone page and signs the demo account in; page errors are collected.
 * `prepare` runs on the page before the app loads (a clock the test drives, routes).
 */
export async function signInDemo(browser: Browser, locale = 'en-US', prepare?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser, locale);
  await prepare?.(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl('/'));
  const login = page.getByTestId('password-login-shell');
  await login.waitFor({ state: 'visible' });
  await login.getByTestId('login-phone').fill('13800138000');
  await login.getByTestId('login-password').fill('demo1234');
  await login.getByTestId('agreement-checkbox').click();
  await login.getByTestId('login-button').click();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
  return { page, errors };
}

/** A fingerprint of the first canvas inside `selector`: it changes from frame to frame while a camera streams. */
export function canvasPrint(page: Page, selector: string): Promise<string> {
  return page.evaluate((inside) => {
    const canvas = document.querySelector(`${inside} canvas`) as HTMLCanvasElement | null;
    return canvas ? canvas.toDataURL('image/jpeg', 0.5) : '';
  }, selector);
}

/**
 * The browser of a live-view test file: launched before its tests with the stand-in reset and its
 * simulated camera sending the first frame after 300 ms, and closed after them with the camera's
 * switches back to their defaults.
 */
export function liveTestBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control('reset');
    await control('live-view', { firstFrameDelayMs: 300 });
  });
  afterAll(async () => {
    await control('live-view', undefined, 'DELETE');
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the tests');
    return browser;
  };
}
