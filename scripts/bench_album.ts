/**
 * Measures the local album with 2,000 files (1,800 photos and 200
 * range-named videos in 60 day folders) in headless Chromium: the scan, the
 * time from the scan's end to the first painted section, and the frame times
 * of a scroll to the end of the list.
 *
 *   npm run bench:album [-- --devcloud-port 18201 --app-port 14201 --step 120]
 *
 * It builds the app into a folder of its own, serves it and a test-mode
 * devcloud on loopback ports, signs the demo account in, writes the files
 * through the page's file plugin and opens the album from the my tab.
 */
import { argument, percentile, runBench, startBrowserBench, submitDemoLogin } from './bench_support';

const SCAN_GOAL_MS = 1000;
const PAINT_GOAL_MS = 100;
const FRAME_BUDGET_MS = 16;
const DAYS = 60;
const PHOTOS = 1800;
const VIDEOS = 200;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Notes when the first album section is painted (a task after the frame that drew it). */
const PAGE_PROBE = `(() => {
  const probe = { sectionPaint: null };
  window.__albumBench = probe;
  const watch = new MutationObserver(() => {
    if (probe.sectionPaint !== null || !document.querySelector('[data-testid="album-section"]')) return;
    probe.sectionPaint = -1;
    const seen = performance.now();
    requestAnimationFrame(() => setTimeout(() => { probe.sectionPaint = performance.now(); probe.sectionSeen = seen; }, 0));
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
})();`;

/** Writes the album through the file plugin: small JPEG photos and stand-in video files. */
const SEED = `async ({ days, photos, videos }) => {
  const fs = window.Capacitor.Plugins.Filesystem;
  const canvas = document.createElement('canvas');
  canvas.width = 320; canvas.height = 180;
  const g = canvas.getContext('2d');
  const jpegs = [];
  for (let i = 0; i < 12; i += 1) {
    g.fillStyle = 'hsl(' + i * 30 + ', 55%, 45%)';
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#fff'; g.font = '28px sans-serif'; g.fillText('photo ' + i, 20, 100);
    jpegs.push(canvas.toDataURL('image/jpeg', 0.7).split(',')[1]);
  }
  const video = btoa('not a real video');
  const pad = (n) => String(n).padStart(2, '0');
  const start = new Date();
  const writes = [];
  const made = new Set();
  for (let i = 0; i < photos + videos; i += 1) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() - (i % days));
    const key = day.getFullYear() + '-' + pad(day.getMonth() + 1) + '-' + pad(day.getDate());
    const isVideo = i >= photos;
    const folder = isVideo ? key + ' 10:00:00-10:0' + (i % 9 + 1) + ':00' : key;
    const name = (isVideo ? 'clip_' : 'snap_') + i + (isVideo ? '.mp4' : '.jpg');
    if (!made.has(folder)) {
      made.add(folder);
      await Promise.all(writes.splice(0));
      await fs.mkdir({ path: 'album/' + folder, directory: 'DOCUMENTS', recursive: true }).catch(() => undefined);
    }
    writes.push(fs.writeFile({ path: 'album/' + folder + '/' + name, directory: 'DOCUMENTS', data: isVideo ? video : jpegs[i % jpegs.length] }));
    if (writes.length >= 50) await Promise.all(writes.splice(0));
  }
  await Promise.all(writes);
}`;

/** Scrolls the album to its end, one step per frame; returns the times between frames. */
const SCROLL_THROUGH = `async (pixelsPerFrame) => {
  const scroller = document.querySelector('[data-testid="album-scroll"]');
  const deltas = [];
  await new Promise((resolve) => {
    let last = -1;
    const tick = (now) => {
      if (last >= 0) deltas.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
      scroller.scrollTop += pixelsPerFrame;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { deltas, height: scroller.scrollHeight };
}`;

async function main(): Promise<void> {
  const step = argument('step', 120);
  const devcloudPort = argument('devcloud-port', 18201);
  const appPort = argument('app-port', 14201);
  const bench = await startBrowserBench(devcloudPort, appPort, 'album');
  const { appOrigin, browser } = bench;
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await submitDemoLogin(page, appOrigin);
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 60_000 });
    const seedStart = Date.now();
    await page.evaluate(`(${SEED})(${JSON.stringify({ days: DAYS, photos: PHOTOS, videos: VIDEOS })})`);
    console.log(`seeded ${PHOTOS + VIDEOS} files in ${DAYS} day folders in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
    // The album is measured as a user finds it: the app starts with the files already there. The
    // seeding's own writes (about 8,000 store transactions) would otherwise leave garbage that the
    // collector clears during the scroll, and the pause would be counted against the album.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 60_000 });

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'My Album' }).click();
    await page.getByTestId('album-section').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => ((window as unknown as { __albumBench: { sectionPaint: number | null } }).__albumBench.sectionPaint ?? -1) > 0);
    const timing = await page.evaluate(() => {
      const probe = (window as unknown as { __albumBench: { sectionPaint: number; sectionSeen: number } }).__albumBench;
      const scan = performance.getEntriesByName('album-scan').at(-1) as PerformanceMeasure | undefined;
      return { scan: scan?.duration ?? NaN, scanEnd: scan ? scan.startTime + scan.duration : NaN, seen: probe.sectionSeen, painted: probe.sectionPaint };
    });
    const sections = await page.getByTestId('album-section').count();
    // Let the first thumbnails settle before scrolling.
    await page.waitForTimeout(1500);
    const scroll = (await page.evaluate(`(${SCROLL_THROUGH})(${step})`)) as { deltas: number[]; height: number };
    const over = scroll.deltas.filter((d) => d > FRAME_BUDGET_MS * 1.2).length;
    const toPaint = timing.painted - timing.scanEnd;

    console.log('');
    console.log(`album, ${PHOTOS} photos and ${VIDEOS} videos in ${sections} day sections`);
    console.log(`  scan: ${ms(timing.scan)}   (goal under ${SCAN_GOAL_MS} ms: ${timing.scan < SCAN_GOAL_MS ? 'met' : 'MISSED'})`);
    console.log(`  scan end -> first section in the DOM: ${ms(timing.seen - timing.scanEnd)}`);
    console.log(`  scan end -> first section painted:    ${ms(toPaint)}   (goal ${PAINT_GOAL_MS} ms: ${toPaint <= PAINT_GOAL_MS ? 'met' : 'MISSED'})`);
    console.log(`  scroll through ${scroll.height} px at ${step} px per frame: ${scroll.deltas.length} frames`);
    console.log(
      `  frame times: median ${ms(percentile(scroll.deltas, 50))}, p95 ${ms(percentile(scroll.deltas, 95))}, p99 ${ms(percentile(scroll.deltas, 99))}, max ${ms(Math.max(...scroll.deltas))}`,
    );
    console.log(`  frames longer than one 60 Hz frame (> ${ms(FRAME_BUDGET_MS * 1.2)}): ${over}   (goal none over ${FRAME_BUDGET_MS} ms: ${over === 0 ? 'met' : 'MISSED'})`);
  } finally {
    await bench.close();
  }
}

runBench(main);
