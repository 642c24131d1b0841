/**
 * Measures the settings home in headless Chromium against devcloud: with a
 * cached snapshot and the device cloud's replies held back 2 seconds, the
 * time from the tap on a card's Settings button (which pushes "/settings")
 * to the painted rows, and how often the settings list is rendered again
 * once the fresh data, equal to the cache, has arrived.
 *
 *   npm run bench:settings-home [-- --devcloud-port 18271 --app-port 14271 --runs 5]
 *
 * It builds the app into a folder of its own, serves it and a test-mode
 * devcloud on loopback ports and signs the demo account in.
 */
import type { Page } from 'playwright-core';
import { argument, control, runBench, signInToHome, startBrowserBench } from './bench_support';

const PAINT_GOAL_MS = 100;
const REPLY_DELAY_MS = 2000;
const DEVICE = 'Living room';
/** The reads of the settings home; the custom-ability query serves two of them. */
const READS = ['Device/GetDeviceModel', 'Device/CheckDeviceUpgradeVersion', 'Device/GetAlarmConfig', 'Device/GetDeviceHubList', 'Device/GetDeviceCustomAbility'];

const ms = (n: number) => `${n.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Installed before the app's code. Counts the commits in which React
 * rendered the settings list card anew (its props object changed), through
 * the hook React offers to developer tools, and notes the first paint of
 * the list's rows after `window.__settingsBench.arm()`.
 */
const PAGE_PROBE = `(() => {
  const probe = { listRenders: 0, lastProps: null, tapAt: null, painted: null };
  window.__settingsBench = probe;
  const findList = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      const props = f.memoizedProps;
      if (typeof f.type === 'string' && props && props['data-testid'] === 'settings-list-card') return f;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const list = findList(root.current);
      if (!list) { probe.lastProps = null; return; }
      if (list.memoizedProps !== probe.lastProps) { probe.listRenders += 1; probe.lastProps = list.memoizedProps; }
    },
  };
  probe.arm = () => {
    probe.painted = null;
    probe.listRenders = 0;
    probe.lastProps = null;
    const watch = new MutationObserver(() => {
      if (probe.painted !== null || !document.querySelector('[data-testid="settings-list-card"] [data-testid="settings-list-row"]')) return;
      probe.painted = -1;
      requestAnimationFrame(() => setTimeout(() => { probe.painted = performance.now(); }, 0));
      watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  };
})();`;

interface Probe {
  listRenders: number;
  tapAt: number;
  painted: number | null;
  arm(): void;
}

/** Taps the card's Settings button inside the page (so the tap time is the page's own) and waits for the painted rows. */
async function openSettings(page: Page): Promise<{ tapToPaint: number }> {
  await page.evaluate(() => (window as unknown as { __settingsBench: Probe }).__settingsBench.arm());
  await page.evaluate((name) => {
    const cards = [...document.querySelectorAll('[data-testid="home-device-card"]')];
    const card = cards.find((c) => c.querySelector('[data-testid="device-name"]')?.textContent === name);
    const button = [...(card?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === 'Settings');
    if (!button) throw new Error(`no Settings button on ${name}`);
    (window as unknown as { __settingsBench: Probe }).__settingsBench.tapAt = performance.now();
    button.click();
  }, DEVICE);
  await page.waitForFunction(() => ((window as unknown as { __settingsBench: Probe }).__settingsBench.painted ?? -1) > 0, undefined, { timeout: 30_000 });
  const probe = await page.evaluate(() => {
    const p = (window as unknown as { __settingsBench: Probe }).__settingsBench;
    return { tapAt: p.tapAt, painted: p.painted! };
  });
  return { tapToPaint: probe.painted - probe.tapAt };
}

async function listRenders(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __settingsBench: Probe }).__settingsBench.listRenders);
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('common-scaffold').filter({ has: page.getByTestId('device-setting-page') }).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('device-setting-page').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const devcloudPort = argument('devcloud-port', 18271);
  const appPort = argument('app-port', 14271);
  const runs = argument('runs', 5);
  const bench = await startBrowserBench(devcloudPort, appPort, 'settings-home');
  const { devcloudOrigin, appOrigin, browser } = bench;
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await signInToHome(page, appOrigin);

    // First visit: no cache, replies at once; the rows wait for the six reads.
    const first = await openSettings(page);
    await page.waitForTimeout(500);
    const firstRenders = await listRenders(page);
    await back(page);

    const cached: number[] = [];
    const extraRenders: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      await control(devcloudOrigin, 'faults', READS.map((path) => ({ path, delayMs: REPLY_DELAY_MS, count: 2 })));
      const visit = await openSettings(page);
      cached.push(visit.tapToPaint);
      // Wait until the held-back replies have arrived and been merged.
      await page.waitForTimeout(REPLY_DELAY_MS + 800);
      extraRenders.push((await listRenders(page)) - 1);
      await back(page);
    }

    const best = median(cached);
    console.log('');
    console.log(`settings home of "${DEVICE}", device-cloud replies held back ${REPLY_DELAY_MS} ms, ${runs} visits with a cached snapshot`);
    console.log(`  tap on Settings (push of "/settings") -> rows painted, cached: median ${ms(best)}, max ${ms(Math.max(...cached))}   (goal under ${PAINT_GOAL_MS} ms: ${best < PAINT_GOAL_MS ? 'met' : 'MISSED'})`);
    console.log(`  compared with the first visit (no cache, replies at once): ${ms(first.tapToPaint)}`);
    console.log(`  renders of the settings list after its first paint, fresh data equal to the cache: ${extraRenders.join(', ')}   (goal 0: ${extraRenders.every((n) => n === 0) ? 'met' : 'MISSED'})`);
    console.log(`  compared with the first visit: the list rendered ${firstRenders} time(s) in all`);
  } finally {
    await bench.close();
  }
}

runBench(main);
