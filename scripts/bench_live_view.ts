/**
 * Measures the live views in headless Chromium against devcloud's simulated
 * camera, with no first-frame delay: the time from a render view's creation
 * to its first-frame report over 20 views one after the other (the bare
 * stream start), and the cost of drawing a three-lens pyramid for 10
 * seconds, compared with one lens drawn for 3 seconds in the same run.
 *
 *   npm run bench:live-view [-- --devcloud-port 18181 --app-port 14181]
 *
 * It builds the app into a folder of its own and serves it and a test-mode
 * devcloud on loopback ports.
 */
import type { LiveBenchResult } from '../src/dev/live_bench_page';
import { argument, control, nearestRankPercentile, runBench, startBrowserBench } from './bench_support';

const START_GOAL_MS = 150;
const DRAW_GOAL_MS = 4;
const MISSED_GOAL = 0.05;
const FRAME_MS = 1000 / 25;

const ms = (n: number) => `${n.toFixed(2)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const devcloudPort = argument('devcloud-port', 18181);
  const appPort = argument('app-port', 14181);
  // The measurement page lives beside the component page of browser-test builds.
  process.env['VITE_E2E'] = 'true';
  const bench = await startBrowserBench(devcloudPort, appPort, 'live-view');
  const { devcloudOrigin, appOrigin, browser } = bench;
  try {
    await control(devcloudOrigin, 'live-view', { firstFrameDelayMs: 0 });
    // The three-lens camera of the seed is offline; bring it online for the pyramid.
    await control(devcloudOrigin, 'home/presence', { did: 'NXCAM0005TRI001', presence: '1' });

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${appOrigin}/dev/kit`);
    await page.getByRole('button', { name: 'Live view measurements' }).click();
    await page.getByRole('button', { name: 'Run measurements' }).click();
    await page.getByTestId('live-bench-phase').filter({ hasText: 'done' }).waitFor({ timeout: 90_000 });
    const result = (await page.evaluate(() => window.__liveBench)) as LiveBenchResult;
    const single = result.single!;
    const pyramid = result.pyramid!;

    const p95 = nearestRankPercentile(result.starts, 95);
    const perFrame = (c: { frames: number; drawMs: number }) => c.drawMs / Math.max(1, c.frames);
    const missed = (c: { frames: number; elapsedMs: number }) => Math.max(0, 1 - c.frames / (c.elapsedMs / FRAME_MS));
    console.log('');
    console.log(`view creation -> first-frame report, ${result.starts.length} views, no first-frame delay in the simulated camera:`);
    console.log(`  median ${ms(nearestRankPercentile(result.starts, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...result.starts))}`);
    console.log(`  compared with: the simulated camera's own first-frame delay, 0 ms`);
    console.log(`  goal: p95 under ${START_GOAL_MS} ms: ${verdict(p95 < START_GOAL_MS)}`);
    console.log(`drawing at 25 fps on a 375 x 812 phone at pixel ratio 2:`);
    console.log(`  three-lens pyramid, ${(pyramid.elapsedMs / 1000).toFixed(1)} s: ${pyramid.frames} frames, ${ms(perFrame(pyramid))} main thread per frame, ${(missed(pyramid) * 100).toFixed(1)} % frames missed`);
    console.log(`  compared with one lens, ${(single.elapsedMs / 1000).toFixed(1)} s: ${single.frames} frames, ${ms(perFrame(single))} per frame, ${(missed(single) * 100).toFixed(1)} % missed`);
    console.log(`  goal: under ${DRAW_GOAL_MS} ms per frame: ${verdict(perFrame(pyramid) < DRAW_GOAL_MS)}; under ${MISSED_GOAL * 100} % missed: ${verdict(missed(pyramid) < MISSED_GOAL)}`);
  } finally {
    await bench.close();
  }
}

runBench(main);
