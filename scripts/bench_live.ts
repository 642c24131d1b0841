/**
 * Measures the live page in headless Chromium against devcloud's simulated
 * camera with no first-frame delay:
 * - a mains camera's card tap to the page's first frame (controls unmasked),
 *   20 times, compared with the bare stream start of the render view
 *   (view creation to first-frame report) measured in the same run;
 * - the portrait pan-tilt knob dragged in circles for 3 seconds: frame
 *   intervals, long tasks, and the pan-tilt requests against the direction
 *   changes the drag made.
 *
 *   npm run bench:live [-- --devcloud-port 18211 --app-port 14211]
 */
import type { LiveBenchResult } from '../src/dev/live_bench_page';
import type { Locator, Page } from 'playwright-core';
import { argument, control, nearestRankPercentile, runBench, signInToHome, startBrowserBench } from './bench_support';

const OVERHEAD_GOAL_MS = 300;
const FRAME_GOAL_MS = 16.7;
/**
 * The page clock (performance.now, frame times) is coarsened to 0.1 ms with jitter, so one 60 Hz frame
 * (16.67 ms) reads anywhere from 16.5 to 16.8 ms even on a page at rest: intervals are rounded to that
 * step and the goal allows one step over 16.7. A dropped frame still reads 33 ms.
 */
const CLOCK_STEP_MS = 0.1;
const onClock = (n: number) => Math.round(n / CLOCK_STEP_MS) * CLOCK_STEP_MS;
const LONG_TASK_MS = 50;
const RUNS = 20;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Frame intervals and long tasks from now on; a plain script, since the runner's helpers for named functions do not exist in the page. */
async function startFrameProbe(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__long = [];
    // A probe of its own: the loop of an earlier probe stops at its next frame.
    const probe = (w.__probe ?? 0) + 1;
    w.__probe = probe;
    w.__observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration)));
    w.__observer.observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const tick = (now) => {
      if (w.__probe !== probe) return;
      w.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopFrameProbe(page: Page): Promise<{ frames: number[]; long: number[] }> {
  return (await page.evaluate(`(() => {
    const w = window;
    w.__probe += 1;
    w.__observer.disconnect();
    return { frames: w.__frames.slice(1), long: w.__long };
  })()`)) as { frames: number[]; long: number[] };
}

/** The element's box once it has stayed in place for a few frames (page transitions finished). */
async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await locator.boundingBox();
  for (let still = 0, tries = 0; still < 3 && tries < 100; tries += 1) {
    await locator.page().waitForTimeout(50);
    const now = await locator.boundingBox();
    still = now && last && now.x === last.x && now.y === last.y && now.width === last.width ? still + 1 : 0;
    last = now;
  }
  if (!last) throw new Error('the pan-tilt pad is not on the page');
  return last;
}
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  // The measurement page of the bare start lives beside the component page of browser-test builds.
  process.env['VITE_E2E'] = 'true';
  const bench = await startBrowserBench(argument('devcloud-port', 18211), argument('app-port', 14211), 'live');
  const { devcloudOrigin, appOrigin, browser } = bench;
  try {
    await control(devcloudOrigin, 'live-view', { firstFrameDelayMs: 0 });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 2 });

    // The bare stream start, on the component page's measurement page.
    const kit = await context.newPage();
    await kit.goto(`${appOrigin}/dev/kit`);
    await kit.getByRole('button', { name: 'Live view measurements' }).click();
    await kit.getByRole('button', { name: 'Run measurements' }).click();
    await kit.getByTestId('live-bench-phase').filter({ hasText: 'done' }).waitFor({ timeout: 90_000 });
    const bare = ((await kit.evaluate(() => window.__liveBench)) as LiveBenchResult).starts;
    await kit.close();

    const page = await context.newPage();
    await signInToHome(page, appOrigin, 20_000);
    const taps: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const card = page.getByRole('article', { name: 'Living room' });
      await card.waitFor({ state: 'visible' });
      const started = Date.now();
      await card.click();
      await page.getByTestId('live-shell').waitFor({ state: 'visible' });
      await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: 20_000 });
      taps.push(Date.now() - started);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('live-shell').waitFor({ state: 'detached' });
    }

    // The knob in circles for 3 seconds on the pan-tilt camera.
    await page.getByRole('article', { name: 'Garden pan-tilt' }).click();
    await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: 20_000 });
    const calls = async () => ((await control(devcloudOrigin, 'calls?group=cloud')) as { name: string; payload: Record<string, unknown> }[]).filter((c) => c.name === 'Device/CtrlPTZ');
    const before = (await calls()).length;
    // The page slides in for a quarter of a second and the first frame comes well before that ends: a box
    // read then lies up to half a screen to the right of where the pad comes to rest, and the circle drawn
    // around it never crosses the pad's centre (every move stays in one sector). Drag the pad where it is.
    const box = await settledBox(page.getByTestId('live-ptz-pad'));
    // The same probe for one second of the page at rest: what the page clock reads for a frame with no work.
    await startFrameProbe(page);
    await page.waitForTimeout(1000);
    const idle = await stopFrameProbe(page);
    await startFrameProbe(page);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    const radius = box.width * 0.3;
    const sectors: string[] = [];
    const end = Date.now() + 3000;
    let angle = 0;
    while (Date.now() < end) {
      angle += 0.15;
      await page.mouse.move(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle));
      const a = Math.atan2(Math.sin(angle), Math.cos(angle));
      const sector = a >= -Math.PI / 4 && a < Math.PI / 4 ? 'right' : a >= Math.PI / 4 && a < (3 * Math.PI) / 4 ? 'down' : a >= (-3 * Math.PI) / 4 && a < -Math.PI / 4 ? 'up' : 'left';
      if (sectors[sectors.length - 1] !== sector) sectors.push(sector);
    }
    await page.mouse.up();
    await page.waitForTimeout(600);
    const measured = await stopFrameProbe(page);
    const ptz = (await calls()).slice(before);
    const moves = ptz.filter((c) => c.payload['PTZType'] === 0).length;
    const stops = ptz.filter((c) => c.payload['PTZType'] === 3).length;

    const bareP95 = nearestRankPercentile(bare, 95);
    const tapP95 = nearestRankPercentile(taps, 95);
    const overhead = tapP95 - bareP95;
    const frameP95 = onClock(nearestRankPercentile(measured.frames, 95));
    const idleP95 = onClock(nearestRankPercentile(idle.frames, 95));
    const frameMet = frameP95 <= onClock(FRAME_GOAL_MS + CLOCK_STEP_MS);
    const longest = measured.long.length === 0 ? 0 : Math.max(...measured.long);
    console.log('');
    console.log(`card tap -> first frame on the live page, ${taps.length} visits of a mains camera:`);
    console.log(`  median ${ms(nearestRankPercentile(taps, 50))}, p95 ${ms(tapP95)}`);
    console.log(`  compared with the bare stream start (view creation -> first frame), ${bare.length} views: median ${ms(nearestRankPercentile(bare, 50))}, p95 ${ms(bareP95)}`);
    console.log(`  p95 overhead ${ms(overhead)}; goal under ${OVERHEAD_GOAL_MS} ms: ${verdict(overhead < OVERHEAD_GOAL_MS)}`);
    console.log(`pan-tilt knob dragged in circles for 3 s:`);
    console.log(`  frame interval p95 ${ms(frameP95)} over ${measured.frames.length} frames (the page at rest: p95 ${ms(idleP95)} over ${idle.frames.length} frames)`);
    console.log(`  goal within one 60 Hz frame, ${FRAME_GOAL_MS} ms on the page's ${CLOCK_STEP_MS} ms clock: ${verdict(frameMet)}`);
    console.log(`  long tasks: ${measured.long.length}, longest ${ms(longest)}; goal none over ${LONG_TASK_MS} ms: ${verdict(longest <= LONG_TASK_MS)}`);
    console.log(`  "Device/CtrlPTZ": ${moves} starts and ${stops} stops for ${sectors.length} directions entered; goal one of each per direction: ${verdict(moves === sectors.length && stops === sectors.length)}`);
  } finally {
    await bench.close();
  }
}

runBench(main);
