/**
 * What the benchmarks share: their command-line numbers, percentiles, the
 * run of `main`, a build of the app against a loopback devcloud served next
 * to it, the demo account's sign-in and the scroll through a list.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview } from 'vite';
import { buildDevcloud } from '../devcloud/server';
import { findChromium } from '../e2e/browser';

/** The positive whole number after `--name`, or `fallback`. */
export function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

/** The middle value, or the mean of the two middle values of an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at `p` percent of the sorted values: index ⌊p·n/100⌋, so the 50th of an even count is the upper middle; NaN for none. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * The nearest-rank percentile: the smallest value with at least `p` percent
 * of the values at or below it (index ⌈p·n/100⌉ − 1, so the 50th of an even
 * count is the lower middle); NaN for none. The live-view, live-page and
 * timeline benches report this one, so that their figures stay comparable
 * from run to run.
 */
export function nearestRankPercentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Scrolls a list from its top to its end, one step per frame: the times
 * between frames, the list's height, the most elements matching `counted`
 * at once, and the page's clock when the scroll began. Written as page code
 * (a text), so that nothing of this script's compilation leaks into the page.
 */
const SCROLL_THROUGH = `async ({ scroller: selector, counted, pixelsPerFrame }) => {
  const scroller = document.querySelector(selector);
  scroller.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const from = performance.now();
  const deltas = [];
  let most = 0;
  await new Promise((resolve) => {
    let last = -1;
    const tick = (now) => {
      if (last >= 0) deltas.push(now - last);
      last = now;
      if (counted) most = Math.max(most, document.querySelectorAll(counted).length);
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
      scroller.scrollTop += pixelsPerFrame;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { deltas, height: scroller.scrollHeight, most, from };
}`;

export interface ScrollThrough {
  /** The times between frames. */
  deltas: number[];
  height: number;
  /** The most elements matching `counted` at once (0 without it). */
  most: number;
  /** The page's `performance.now()` when the scroll began. */
  from: number;
}

/** Scrolls the list `scroller` (a selector) through at `pixelsPerFrame`; see SCROLL_THROUGH. */
export async function scrollThrough(page: Page, scroller: string, pixelsPerFrame: number, counted?: string): Promise<ScrollThrough> {
  return (await page.evaluate(`(${SCROLL_THROUGH})(${JSON.stringify({ scroller, counted, pixelsPerFrame })})`)) as ScrollThrough;
}

/** Runs a benchmark's `main`; a failure prints its error and exits 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** The build settings that point every service address at the devcloud at `devcloudOrigin` (http://127.0.0.1:port). */
export function devcloudBuildEnv(devcloudOrigin: string): Record<string, string> {
  return {
    VITE_USER_SERVICE_BASE_URL: `${devcloudOrigin}/`,
    VITE_CLS_LOG_BASE_URL: `${devcloudOrigin}/`,
    VITE_DEFAULT_PAAS_HOST: devcloudOrigin,
    VITE_WEB_PAGE_BASE_URL: `${devcloudOrigin}/web/`,
    VITE_NATIVE_SIM_URL: `${devcloudOrigin.replace(/^http/, 'ws')}/native`,
    // The stand-in answers plain http on loopback.
    VITE_ALLOW_LOOPBACK_HTTP: 'true',
  };
}

/** Builds the app into `outDir` with every service address pointing at the devcloud on `devcloudPort`. */
export function buildAppAgainstDevcloud(devcloudPort: number, outDir: string): void {
  const devcloudOrigin = `http://127.0.0.1:${devcloudPort}`;
  console.log(`building the app against ${devcloudOrigin} ...`);
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...devcloudBuildEnv(devcloudOrigin) },
  });
  if (built.status !== 0) throw new Error('the build failed');
}

/** A devcloud test switch: GET without a body, POST with one; the reply's JSON. */
export async function control(origin: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/__control/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A built app served next to a test-mode devcloud, and headless Chromium to drive it. */
export interface BrowserBench {
  devcloudOrigin: string;
  appOrigin: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds the app against a devcloud on `devcloudPort`, serves it on `appPort` and starts Chromium. */
export async function startBrowserBench(devcloudPort: number, appPort: number, name: string): Promise<BrowserBench> {
  const devcloudOrigin = `http://127.0.0.1:${devcloudPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  buildAppAgainstDevcloud(devcloudPort, outDir);
  const devcloud = buildDevcloud({ testMode: true, allowedOrigins: [appOrigin] });
  await devcloud.listen(devcloudPort);
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: true }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  return {
    devcloudOrigin,
    appOrigin,
    browser,
    async close() {
      await browser.close();
      await server.close();
      await devcloud.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Opens the login page at `appOrigin`, fills in the demo account, agrees to the terms and taps Log in. */
export async function submitDemoLogin(page: Page, appOrigin: string): Promise<void> {
  await page.goto(`${appOrigin}/`);
  const login = page.getByTestId('password-login-shell');
  await login.waitFor({ state: 'visible', timeout: 30_000 });
  await login.getByTestId('login-phone').fill('13800138000');
  await login.getByTestId('login-password').fill('demo1234');
  await login.getByTestId('agreement-checkbox').click();
  await login.getByTestId('login-button').click();
}

/** Signs the demo account in and waits, up to `timeout` ms, for the first card of the home list. */
export async function signInToHome(page: Page, appOrigin: string, timeout = 60_000): Promise<void> {
  await submitDemoLogin(page, appOrigin);
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout });
}
