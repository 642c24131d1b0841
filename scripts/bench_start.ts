/**
 * Start-up time of the production build in headless Chromium against
 * devcloud on loopback: navigation to the login page's first render (no
 * stored login) and to the main tabs after a session restore (stored
 * login), each the median of cold loads, beside a blank Vite React page
 * built the same way (the floor; its loads alternate with the login page's).
 * The login page and the blank page are measured again with Chromium's CPU
 * throttled 4 x (a mid-range phone). Also prints the JavaScript (gzip) the
 * browser fetched before each of those screens showed.
 *
 *   npm run bench:start [-- --loads 10]
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { buildDevcloud } from '../devcloud/server';
import { launchBrowser } from '../e2e/browser';
import { argument, buildAppAgainstDevcloud, median, submitDemoLogin } from './bench_support';

/** The login page's first render against the blank page's, unthrottled and with the CPU slowed. */
const LOGIN_GOAL_RATIO = 1.75;
const THROTTLED_LOGIN_GOAL_RATIO = 1.5;
const INITIAL_JS_GOAL_KB = 150;
/** CPU slow-down of the throttled runs: about a mid-range phone. */
const THROTTLED_CPU_RATE = 4;

const root = resolve(import.meta.dirname, '..');
const work = join(root, 'node_modules', '.cache', 'bench_start');
const appOut = join(work, 'app');
const blankRoot = join(work, 'blank');
const blankOut = join(blankRoot, 'dist');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

/** The floor: React rendering one element, built by Vite in the same way. */
async function buildBlank(): Promise<void> {
  rmSync(blankRoot, { recursive: true, force: true });
  mkdirSync(blankRoot, { recursive: true });
  writeFileSync(
    join(blankRoot, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>blank</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(blankRoot, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div data-testid=\"blank-root\">blank</div>);\n",
  );
  await build({ configFile: false, root: blankRoot, plugins: [react()], logLevel: 'warn', build: { outDir: blankOut, emptyOutDir: true } });
}

async function serve(outDir: string, configRoot: string): Promise<{ server: PreviewServer; url: string }> {
  const port = await freePort();
  const server = await preview({
    configFile: false,
    root: configRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { server, url: `http://127.0.0.1:${port}/` };
}

/** The gzip size of the build's JavaScript files at these paths ("/assets/…"). */
function gzipBytes(outDir: string, paths: Iterable<string>): number {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(join(outDir, path.replace(/^\//, '')))).length;
  return total;
}

/**
 * Records, in the page, when `selector` first exists and the frame after it
 * (≈ painted), as the promise `window.__firstRender`. A text, not a function:
 * the script runner renames functions, which would not survive the trip into
 * the page.
 */
function firstRenderWatcher(selector: string): string {
  return `(() => {
    let done;
    window.__firstRender = new Promise((resolve) => { done = resolve; });
    let seen = false;
    const check = () => {
      if (seen || !document.querySelector(${JSON.stringify(selector)})) return;
      seen = true;
      requestAnimationFrame(() => done(performance.now()));
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

interface Load {
  /** Milliseconds from navigation to the frame showing the awaited element. */
  ms: number;
  /** The JavaScript files requested before that frame. */
  scripts: string[];
}

/**
 * One cold load (HTTP cache off) in `context`. The first-render promise is
 * awaited through the DevTools protocol, so nothing of the test driver runs
 * in the page while it loads (a polling wait would compile and run the
 * driver's helper script on the page's main thread, in the middle of the
 * start-up being measured).
 */
async function coldLoad(context: BrowserContext, url: string, selector: string, cpuRate = 1): Promise<Load> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript({ content: firstRenderWatcher(selector) });
    await page.goto(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${selector} did not show within 40 s at ${url}`)), 40_000);
    });
    const rendered = cdp.send('Runtime.evaluate', { expression: 'window.__firstRender', awaitPromise: true, returnByValue: true });
    const { result } = await Promise.race([rendered, timeout]).finally(() => clearTimeout(timer));
    const ms = Number(result.value);
    if (!Number.isFinite(ms) || ms <= 0) throw new Error(`no first-render time for ${selector} at ${url}`);
    const scripts = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime < ${ms} && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname)`,
    )) as string[];
    return { ms, scripts };
  } finally {
    await page.close();
  }
}

/** One cold load in a new context with empty storage. */
async function freshLoad(browser: Browser, url: string, selector: string, cpuRate = 1): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' });
  try {
    return await coldLoad(context, url, selector, cpuRate);
  } finally {
    await context.close();
  }
}

interface Case {
  url: string;
  selector: string;
}

/**
 * `loads` fresh cold loads of each case, taken in turns (a, b, a, b, …), so
 * that a machine that gets busier or quieter during the run weighs on every
 * case alike.
 */
async function alternatingLoads(browser: Browser, loads: number, cases: readonly Case[], cpuRate = 1): Promise<Load[][]> {
  const times: Load[][] = cases.map(() => []);
  for (let i = 0; i < loads; i += 1) {
    for (const [index, { url, selector }] of cases.entries()) times[index]!.push(await freshLoad(browser, url, selector, cpuRate));
  }
  return times;
}

/** Signs in once, then `loads` cold loads of the same context, each restoring the stored session. */
async function restoreLoads(browser: Browser, loads: number, url: string): Promise<Load[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await submitDemoLogin(page, new URL(url).origin);
    await page.getByTestId('main-tab-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.close();
    const times: Load[] = [];
    for (let i = 0; i < loads; i += 1) times.push(await coldLoad(context, url, '[data-testid="main-tab-page"]'));
    return times;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const loads = argument('loads', 10);
  const devcloud = buildDevcloud({ testMode: true });
  const origin = await devcloud.listen(await freePort());
  const servers: PreviewServer[] = [];
  let browser: Browser | null = null;
  try {
    console.log('building the app and the blank page …');
    buildAppAgainstDevcloud(Number(new URL(origin).port), appOut);
    await buildBlank();
    const app = await serve(appOut, root);
    const blank = await serve(blankOut, blankRoot);
    servers.push(app.server, blank.server);
    browser = await launchBrowser();

    const blankCase = { url: blank.url, selector: '[data-testid="blank-root"]' };
    const loginCase = { url: app.url, selector: '[data-testid="password-login-shell"]' };
    // One load of each first, so that the machine's own caches are as warm for both.
    await alternatingLoads(browser, 1, [blankCase, loginCase]);

    const [blankTimes, loginTimes] = (await alternatingLoads(browser, loads, [blankCase, loginCase])) as [Load[], Load[]];
    const [slowBlankTimes, slowLoginTimes] = (await alternatingLoads(browser, loads, [blankCase, loginCase], THROTTLED_CPU_RATE)) as [
      Load[],
      Load[],
    ];
    const restoreTimes = await restoreLoads(browser, loads, app.url);
    // What the browser fetched before the login page showed: the entry, the chunks it
    // loads at once and the splash and login pages' code.
    const jsKb = gzipBytes(appOut, loginTimes.flatMap((load) => load.scripts)) / 1024;
    const restoreJsKb = gzipBytes(appOut, restoreTimes.flatMap((load) => load.scripts)) / 1024;

    const blankMedian = median(blankTimes.map((load) => load.ms));
    const loginMedian = median(loginTimes.map((load) => load.ms));
    const restoreMedian = median(restoreTimes.map((load) => load.ms));
    const ratio = loginMedian / blankMedian;
    const slowBlankMedian = median(slowBlankTimes.map((load) => load.ms));
    const slowLoginMedian = median(slowLoginTimes.map((load) => load.ms));
    const slowRatio = slowLoginMedian / slowBlankMedian;
    console.log(`cold loads per case:            ${loads}`);
    console.log(`blank React page (floor):       ${blankMedian.toFixed(1)} ms`);
    console.log(`login page, first render:       ${loginMedian.toFixed(1)} ms`);
    console.log(`  ratio to the floor:           ${ratio.toFixed(2)} (goal ≤ ${LOGIN_GOAL_RATIO})`);
    console.log(`with the CPU throttled ${THROTTLED_CPU_RATE} x:`);
    console.log(`  blank React page (floor):     ${slowBlankMedian.toFixed(1)} ms`);
    console.log(`  login page, first render:     ${slowLoginMedian.toFixed(1)} ms`);
    console.log(`  ratio to the floor:           ${slowRatio.toFixed(2)} (goal ≤ ${THROTTLED_LOGIN_GOAL_RATIO})`);
    console.log(`main tabs after a restore:      ${restoreMedian.toFixed(1)} ms`);
    console.log(`  ratio to the floor:           ${(restoreMedian / blankMedian).toFixed(2)}`);
    console.log(`JavaScript before the login page (gzip): ${jsKb.toFixed(1)} KB (goal ≤ ${INITIAL_JS_GOAL_KB} KB)`);
    console.log(`JavaScript before the main tabs (gzip):  ${restoreJsKb.toFixed(1)} KB`);
    if (ratio > LOGIN_GOAL_RATIO || slowRatio > THROTTLED_LOGIN_GOAL_RATIO || jsKb > INITIAL_JS_GOAL_KB) process.exitCode = 1;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await devcloud.close();
  }
}

void main();
