/**
 * Measures the device time-zone dialog in headless Chromium against
 * devcloud, with the full shipped region lists: the time from the tap on the
 * overview's "Time & Date" row to the painted zone rows, and for each
 * keystroke in the search box the time React takes to filter and update the
 * list (the event's synchronous work) and until the next frame is painted.
 *
 *   npm run bench:time-zone [-- --devcloud-port 18281 --app-port 14281 --runs 5]
 */
import type { Page } from 'playwright-core';
import { argument, runBench, signInToHome, startBrowserBench } from './bench_support';

const OPEN_GOAL_MS = 200;
const FRAME_MS = 1000 / 60;
const QUERY = 'america';

const ms = (n: number) => `${n.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function openOverview(page: Page): Promise<void> {
  const card = page.getByTestId('home-device-card').filter({ hasText: 'Living room' });
  await card.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('device-info-card').click();
  await page.getByTestId('equipment-overview-page').waitFor();
  await page.waitForTimeout(400);
}

/** Taps the row inside the page and resolves with the time until the first frame showing zone rows. */
async function openDialog(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const row = [...document.querySelectorAll('[data-testid="equipment-overview-page"] button')].find((b) => b.textContent?.startsWith('Time & Date'));
        if (!(row instanceof HTMLElement)) throw new Error('no Time & Date row');
        const watch = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="time-zone-dialog"] [role="listitem"]')) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        watch.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        row.click();
      }),
  );
}

/** Types `query` one character at a time; per keystroke the synchronous update and the time to the next painted frame. */
async function typeQuery(page: Page, query: string): Promise<{ work: number[]; frame: number[]; rows: number }> {
  return page.evaluate(async (text) => {
    const input = document.querySelector('[data-testid="time-zone-dialog"] input[role="searchbox"]') as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const work: number[] = [];
    const frame: number[] = [];
    for (let i = 1; i <= text.length; i += 1) {
      const start = performance.now();
      setValue.call(input, text.slice(0, i));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      work.push(performance.now() - start);
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      frame.push(performance.now() - start);
    }
    const rows = document.querySelectorAll('[data-testid="time-zone-dialog"] [role="listitem"]').length;
    return { work, frame, rows };
  }, query);
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('time-zone-dialog').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('time-zone-dialog').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const devcloudPort = argument('devcloud-port', 18281);
  const appPort = argument('app-port', 14281);
  const runs = argument('runs', 5);
  const bench = await startBrowserBench(devcloudPort, appPort, 'time-zone');
  const { appOrigin, browser } = bench;
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 1 });
    const page = await context.newPage();
    await signInToHome(page, appOrigin);
    await openOverview(page);
    const records = (await (await fetch(`${appOrigin}/assets/json/timezone_en.json`)).json()) as unknown[];

    const opens: number[] = [];
    const work: number[] = [];
    const frames: number[] = [];
    let drawnAtFullList = 0;
    for (let run = 0; run < runs; run += 1) {
      opens.push(await openDialog(page));
      drawnAtFullList = await page.getByTestId('time-zone-dialog').getByRole('listitem').count();
      const typed = await typeQuery(page, QUERY);
      work.push(...typed.work);
      frames.push(...typed.frame);
      await closeDialog(page);
    }
    const open = median(opens);
    const worstWork = Math.max(...work);
    console.log('');
    console.log(`time-zone dialog, English list of ${records.length} regions, ${runs} openings, "${QUERY}" typed one character at a time`);
    console.log(`  tap on "Time & Date" -> zone rows painted: median ${ms(open)}, max ${ms(Math.max(...opens))}   (goal under ${OPEN_GOAL_MS} ms: ${open < OPEN_GOAL_MS ? 'met' : 'MISSED'})`);
    console.log(
      `  per keystroke, search and list update: median ${ms(median(work))}, max ${ms(worstWork)}   (goal within one frame, ${ms(FRAME_MS)}: ${worstWork < FRAME_MS ? 'met' : 'MISSED'})`,
    );
    console.log(`  per keystroke, until the next frame was painted: median ${ms(median(frames))}, max ${ms(Math.max(...frames))}`);
    console.log(`  compared with the list's size: ${drawnAtFullList} of ${records.length} zone rows drawn at the open list (the rest are not rendered until scrolled to)`);
  } finally {
    await bench.close();
  }
}

runBench(main);
