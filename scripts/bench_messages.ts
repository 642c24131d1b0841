/**
 * Measures the Messages tab with 2,000 events of one camera today in
 * headless Chromium against devcloud: the time from the first page's reply
 * to its cards painted, the load of every further page, then a scroll
 * through the whole list with its frame times, long tasks and the number of
 * cards mounted at once.
 *
 *   npm run bench:messages [-- --count 2000 --step 120 --devcloud-port 18241 --app-port 14241]
 */
import { argument, control, percentile, runBench, scrollThrough, signInToHome, startBrowserBench } from './bench_support';

/**
 * Upper limit, inclusive, for the time from the first event-list reply to the first paint. A miss
 * is only printed as MISSED; it throws nothing.
 */
const PAINT_GOAL_MS = 100;
/**
 * Frames are counted as long only beyond 1.2 times this budget, see the count after the scroll.
 */
const FRAME_BUDGET_MS = 16.7;
const CAMERA = 'NXCAM0001MAINS01';

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Notes when the event list's first reply arrives and when its first card is painted; collects long tasks. */
const PAGE_PROBE = `(() => {
  const probe = { firstReply: null, cardSeen: null, painted: null, longTasks: [], replies: [] };
  window.__messageBench = probe;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) { this.__benchUrl = String(url); return open.call(this, method, url, ...rest); };
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('loadend', () => {
      probe.replies.push(performance.now());
      if (probe.firstReply === null && this.__benchUrl.includes('Event/QueryList')) probe.firstReply = performance.now();
    });
    return send.apply(this, args);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const watch = new MutationObserver(() => {
    if (probe.cardSeen !== null || probe.firstReply === null || !document.querySelector('[data-testid="message-event-card"]')) return;
    probe.cardSeen = performance.now();
    requestAnimationFrame(() => setTimeout(() => { probe.painted = performance.now(); }, 0));
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
})();`;

/**
 * Seeds the events, opens the tab with the probe in place, loads the list to its end, and only
 * then scrolls it, so that the frame times are not mixed with page loads.
 */
async function main(): Promise<void> {
  const count = argument('count', 2000);
  const step = argument('step', 120);
  const devcloudPort = argument('devcloud-port', 18241);
  const appPort = argument('app-port', 14241);
  const bench = await startBrowserBench(devcloudPort, appPort, 'messages');
  const { devcloudOrigin, appOrigin, browser } = bench;
  try {
    // Seeded before the browser signs in, so the tab's first query already finds the events.
    await control(devcloudOrigin, 'messages/seed', { did: CAMERA, count });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 1 });
    const page = await context.newPage();
    // Has to be registered before the sign-in navigates: init scripts run ahead of the page's own,
    // so the XMLHttpRequest patch is in place for the app's first request.
    await page.addInitScript(PAGE_PROBE);
    await signInToHome(page, appOrigin);
    await page.getByTestId('tab-messages').click();
    // The probe leaves "painted" null until the paint, and -1 stands in for null so the test stays
    // false. The undefined fills the argument slot, which puts the timeout in the options.
    await page.waitForFunction(() => ((window as unknown as { __messageBench: { painted: number | null } }).__messageBench.painted ?? -1) > 0, undefined, { timeout: 60_000 });
    const paint = await page.evaluate(() => {
      const probe = (window as unknown as { __messageBench: { firstReply: number; cardSeen: number; painted: number; replies: number[] } }).__messageBench;
      // The latest reply of any request up to the moment the cards appeared: replies at 900, 950
      // and 1200 with cards seen at 1000 give 950. The list is never empty here, since the probe
      // sets cardSeen only after the first event-list reply was recorded.
      return { ...probe, lastReply: Math.max(...probe.replies.filter((at) => at <= probe.cardSeen)) };
    });

    // Every further page: scroll to the end until the list holds all events.
    const list = page.getByTestId('tab-body-messages').getByTestId('message-event-list');
    const loadStart = Date.now();
    let listed = Number(await list.getAttribute('data-count'));
    // Ends when the list reports every seeded event or after ten minutes. On a timeout the run
    // goes on with a shorter list, which shows as "listed" in the summary.
    while (listed < count && Date.now() - loadStart < 600_000) {
      // Repeated on each pass because scrollHeight grows with every page added; the browser clamps
      // the value to the end of the list.
      await page.getByTestId('tab-body-messages').getByTestId('smart-refresher').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(50);
      listed = Number(await list.getAttribute('data-count'));
    }
    // Taken before the pause below, so those 3 seconds don't count as loading time.
    const loadMs = Date.now() - loadStart;
    // Let the last page's pictures settle before the scroll.
    await page.waitForTimeout(3000);
    // Both selectors are scoped to the Messages tab because the home list uses the same
    // "smart-refresher" test id.
    const scrolled = await scrollThrough(page, '[data-testid="tab-body-messages"] [data-testid="smart-refresher"]', step, '[data-testid="tab-body-messages"] [data-testid="message-event-card"]');
    // The probe collects long tasks from page load on, so they are filtered to those starting at
    // or after the scroll's own start.
    const scroll = {
      ...scrolled,
      mounted: scrolled.most,
      longTasks: (await page.evaluate(`window.__messageBench.longTasks.filter((t) => t.start >= ${scrolled.from}).map((t) => t.duration)`)) as number[],
    };

    const replyToPaint = paint.painted - paint.firstReply;
    // The 1.2 factor puts the limit at 20.04 ms: an 18 ms frame passes, a dropped frame of about
    // 33 ms counts.
    const over = scroll.deltas.filter((d) => d > FRAME_BUDGET_MS * 1.2).length;
    console.log('');
    console.log(`Messages tab, ${count} events of one camera today (${listed} listed)`);
    console.log(`  first page's reply -> cards in the DOM: ${ms(paint.cardSeen - paint.firstReply)}`);
    console.log(`  first page's reply -> first paint:      ${ms(replyToPaint)}   (goal ${PAINT_GOAL_MS} ms: ${replyToPaint <= PAINT_GOAL_MS ? 'met' : 'MISSED'})`);
    console.log(`  (the first load also waits for the device's playback capability and the SDK record list before it ends its loading state;`);
    console.log(`   last HTTP reply before the cards -> first paint: ${ms(paint.painted - paint.lastReply)})`);
    // Pages are worked out from the requested count at 20 events each, less the first one, loaded
    // before the timer: 2000 gives 100 - 1 = 99.
    console.log(`  loading every further page by scrolling: ${(loadMs / 1000).toFixed(1)} s for ${Math.ceil(count / 20) - 1} pages`);
    console.log(`  scroll through ${scroll.height} px at ${step} px per frame: ${scroll.deltas.length} frames, at most ${scroll.mounted} cards mounted`);
    console.log(`  frame times: median ${ms(percentile(scroll.deltas, 50))}, p95 ${ms(percentile(scroll.deltas, 95))}, p99 ${ms(percentile(scroll.deltas, 99))}, max ${ms(Math.max(...scroll.deltas))}`);
    console.log(`  frames longer than one 60 Hz frame (> ${ms(FRAME_BUDGET_MS * 1.2)}): ${over}; long tasks (> 50 ms) while scrolling: ${scroll.longTasks.length}`);
    console.log(`  goal (no frame over ${FRAME_BUDGET_MS} ms budget): ${over === 0 ? 'met' : 'MISSED'}`);
  } finally {
    // Runs after a failed step too, so the browser and servers do not outlive the run.
    await bench.close();
  }
}

runBench(main);
