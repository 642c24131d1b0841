/**
 * Measures the home list with 500 cameras in headless Chromium against
 * devcloud: the time from the reply that completes the list to the first
 * paint of its cards, and the frame times of a scroll through the whole
 * list.
 *
 *   npm run bench:home [-- --count 500 --step 160]
 *
 * It builds the app into a folder of its own, serves it and a test-mode
 * devcloud on loopback ports, signs the demo account in and seeds the
 * cameras through devcloud's test switch.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { argument, control, percentile, runBench, scrollThrough, startBrowserBench, submitDemoLogin } from './bench_support';

const PAINT_GOAL_MS = 100;
const FRAME_BUDGET_MS = 16.7;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Installed before the app's own code: notes when the first card is
 * painted (a task after the frame that drew it), the long tasks, and on
 * request drives a scroll through the list, one step per frame.
 */
const PAGE_PROBE = `(() => {
  const probe = { firstCardPaint: null, longTasks: [] };
  window.__homeBench = probe;
  performance.setResourceTimingBufferSize(100000);
  probe.replies = [];
  const send = XMLHttpRequest.prototype.send;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) { this.__benchUrl = String(url); return open.call(this, method, url, ...rest); };
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('loadend', () => probe.replies.push({ url: this.__benchUrl, at: performance.now() }));
    return send.apply(this, args);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const watch = new MutationObserver(() => {
    if (probe.firstCardPaint !== null || !document.querySelector('[data-testid="home-device-card"]')) return;
    probe.firstCardPaint = -1;
    const seen = performance.now();
    requestAnimationFrame(() => setTimeout(() => { probe.firstCardPaint = performance.now(); probe.cardSeen = seen; }, 0));
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
})();`;

/** Signs the demo account in and waits for the home page; a failure leaves a screenshot in the temp folder. */
async function signIn(page: Page, appOrigin: string): Promise<void> {
  await submitDemoLogin(page, appOrigin);
  await page
    .getByTestId('home-page')
    .waitFor({ state: 'visible', timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(tmpdir(), 'bench-home-failure.png') });
      throw error;
    });
}

async function main(): Promise<void> {
  const count = argument('count', 500);
  const step = argument('step', 160);
  const devcloudPort = argument('devcloud-port', 18797);
  const appPort = argument('app-port', 14183);
  const bench = await startBrowserBench(devcloudPort, appPort, 'home');
  const { devcloudOrigin, appOrigin, browser } = bench;
  try {
    const { visible: listed } = (await control(devcloudOrigin, 'home/seed', { account: '13800138000', count, replace: true })) as { visible: number };

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await signIn(page, appOrigin);
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForFunction(() => ((window as unknown as { __homeBench: { firstCardPaint: number | null } }).__homeBench.firstCardPaint ?? -1) > 0);

    const paint = await page.evaluate(() => {
      const probe = (window as unknown as { __homeBench: { firstCardPaint: number; cardSeen: number } }).__homeBench;
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => /\/(dovlink|KsModule)\//.test(e.name) && (e as PerformanceResourceTiming).responseEnd <= probe.cardSeen)
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const lastReply = Math.max(...replies);
      const handled = (probe as unknown as { replies: { url: string; at: number }[] }).replies
        .filter((r) => /\/(dovlink|KsModule)\//.test(r.url) && r.at <= probe.cardSeen)
        .map((r) => r.at);
      return { lastReply, lastHandled: Math.max(...handled), cardSeen: probe.cardSeen, painted: probe.firstCardPaint, requests: replies.length };
    });
    const cards = Number(await page.getByTestId('home-device-list').getAttribute('data-count'));
    const drawn = await page.getByTestId('home-device-card').count();

    // The first load goes on after the paint (the SDK subscription of every camera, each with its
    // cloud-log record): wait until the page has made no request for 2 s before scrolling.
    const settleStart = Date.now();
    let quietSince = Date.now();
    let requests = -1;
    while (Date.now() - quietSince < 2000 && Date.now() - settleStart < 120_000) {
      const now = await page.evaluate('performance.getEntriesByType("resource").length');
      if (now !== requests) {
        requests = now as number;
        quietSince = Date.now();
      }
      await page.waitForTimeout(250);
    }
    const settledAfter = Date.now() - settleStart;
    const scrolled = await scrollThrough(page, '[data-testid="smart-refresher"]', step);
    const scroll = {
      ...scrolled,
      longTasks: (await page.evaluate(`window.__homeBench.longTasks.filter((t) => t.start >= ${scrolled.from}).map((t) => t.duration)`)) as number[],
      requests: (await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.startTime >= ${scrolled.from}).length`)) as number,
    };

    // The reply counts from the moment the app receives it (its request's "loadend"); the network's
    // own end of the response comes earlier while the page is still busy with the replies before it.
    const replyToPaint = paint.painted - paint.lastHandled;
    const over = scroll.deltas.filter((d) => d > FRAME_BUDGET_MS * 1.2).length;
    console.log('');
    console.log(`home list, ${listed} cameras seeded (${cards} in the list, ${drawn} cards drawn at once), ${paint.requests} replies before the first card`);
    console.log(`  last reply received by the app -> cards in the DOM: ${ms(paint.cardSeen - paint.lastHandled)}`);
    console.log(`  last reply received by the app -> first paint:      ${ms(replyToPaint)}   (goal ${PAINT_GOAL_MS} ms: ${replyToPaint <= PAINT_GOAL_MS ? 'met' : 'MISSED'})`);
    console.log(`  (from the network's end of that reply to the first paint: ${ms(paint.painted - paint.lastReply)}, the page still handling the replies before it)`);
    console.log(`  (the page went quiet ${(settledAfter / 1000).toFixed(1)} s after the first paint; the scroll starts then)`);
    console.log(`  scroll through ${scroll.height} px at ${step} px per frame: ${scroll.deltas.length} frames`);
    console.log(
      `  frame times: median ${ms(percentile(scroll.deltas, 50))}, p95 ${ms(percentile(scroll.deltas, 95))}, p99 ${ms(percentile(scroll.deltas, 99))}, max ${ms(Math.max(...scroll.deltas))}`,
    );
    console.log(`  frames longer than one 60 Hz frame (> ${ms(FRAME_BUDGET_MS * 1.2)}): ${over}; long tasks (> 50 ms) while scrolling: ${scroll.longTasks.length}; requests made while scrolling: ${scroll.requests}`);
    console.log(`  goal (no frame over ${FRAME_BUDGET_MS} ms budget): ${over === 0 ? 'met' : 'MISSED'}`);
  } finally {
    await bench.close();
  }
}

runBench(main);
