/**
 * Measures the playback timeline in headless Chromium: on the component
 * page's recorded player it drags the strip across hours and pinches it in
 * and out over a busy day (5,000 recordings, 500 events) and prints the
 * main-thread time of each painted frame. The same drag over the seeded day
 * of 9 recordings is the figure compared with.
 *
 *   npm run bench:playback-timeline [-- --devcloud-port 18231 --app-port 14231]
 */
import type { Page } from 'playwright-core';
import { argument, nearestRankPercentile, runBench, startBrowserBench } from './bench_support';

const GOAL_MS = 16;

const ms = (n: number) => `${n.toFixed(2)} ms`;

/** Drags the strip left and right, then pinches with two touch points; answers the paint times of that run. */
async function gestureRun(page: Page): Promise<number[]> {
  await page.evaluate(() => window.__timelinePaintTimes!.splice(0));
  const strip = page.getByRole('group', { name: 'Timeline' });
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  for (const direction of [-1, 1, -1]) {
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    for (let i = 1; i <= 60; i += 1) await page.mouse.move(box.x + box.width / 2 + direction * i * 2.5, y);
    await page.mouse.up();
  }
  const session = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const touch = (gap: number) => [
    { x: cx - gap, y },
    { x: cx + gap, y },
  ];
  for (const [from, to] of [
    [20, 150],
    [150, 10],
  ] as const) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    for (let i = 1; i <= 40; i += 1) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(from + ((to - from) * i) / 40) });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => [...window.__timelinePaintTimes!]);
}

async function main(): Promise<void> {
  const devcloudPort = argument('devcloud-port', 18231);
  const appPort = argument('app-port', 14231);
  // The component page lives in browser-test builds only.
  process.env['VITE_E2E'] = 'true';
  const bench = await startBrowserBench(devcloudPort, appPort, 'playback-timeline');
  const { appOrigin, browser } = bench;
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${appOrigin}/dev/kit`);
    await page.getByRole('button', { name: 'Recorded player' }).click();
    await page.getByRole('group', { name: 'Timeline' }).waitFor();
    const seeded = await gestureRun(page);
    await page.getByRole('button', { name: 'Busy timeline' }).click();
    await page.waitForTimeout(300);
    const busy = await gestureRun(page);
    const zoom = await page.getByRole('group', { name: 'Timeline' }).locator('canvas').getAttribute('data-zoom');
    const line = (name: string, t: number[]) => `  ${name}: ${t.length} frames, median ${ms(nearestRankPercentile(t, 50))}, p95 ${ms(nearestRankPercentile(t, 95))}, max ${ms(Math.max(...t))}`;
    console.log('');
    console.log('timeline paint, main thread per frame, during drags and pinches (375 x 812 at pixel ratio 2):');
    console.log(line('busy day, 5,000 recordings and 500 events', busy));
    console.log(`  compared with:`);
    console.log(line('seeded day, 9 recordings', seeded));
    console.log(`  zoom after the pinches: ${zoom}`);
    console.log(`  goal: no frame over ${GOAL_MS} ms: ${Math.max(...busy) <= GOAL_MS ? 'met' : 'MISSED'}`);
  } finally {
    await bench.close();
  }
}

runBench(main);
