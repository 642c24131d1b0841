/**
 * Measures the playback engine on a busy day: 5,000 recordings and 500
 * events. For each raw time stamp of the player it runs what the content view
 * runs (`updatePlaybackPosition`, `timelineIndicatorDaySec`,
 * `maybeAdvanceToNextSegment`), and it times `handleSmartSeek` for drops over
 * the whole day. The same work on a day the size of the seeded one (9
 * recordings) is the figure compared with.
 *
 * Seek section: the playback page in headless Chromium against devcloud's
 * simulated player (first-frame delay 0), 20 drops on the timeline of the
 * seeded day; for each, the time from the release to the page's first-frame
 * report (its loading cover gone) and to the first picture drawn at the new
 * time. The pause of 100 ms the page makes before it plays again is part of
 * both figures.
 *
 *   npm run bench:playback [-- --stamps 20000 --seeks 2000 --devcloud-port 18231 --app-port 14231]
 */
import type { Page } from 'playwright-core';
import { argument, control, percentile, runBench, startBrowserBench, submitDemoLogin } from './bench_support';
import { debugLog } from '../src/core/debug/debug_log';
import { PlaybackEventItem } from '../src/modules/playback/model/playback_event_item';
import { PlaybackRecordItem } from '../src/modules/playback/model/playback_record_item';
import { PlaybackTimeUtils } from '../src/modules/playback/model/playback_time_utils';
import { PlaybackProvider } from '../src/modules/playback/playback_provider';

const GOAL_MS = 1;
const SEEK_GOAL_MS = 300;
const DROPS = 20;
const DAY = '2024-05-01';

/** `count` recordings of `length` seconds, one every `step` seconds from midnight, newest first. */
function day(count: number, length: number, step: number): PlaybackRecordItem[] {
  return Array.from({ length: count }, (_, i) => new PlaybackRecordItem(PlaybackTimeUtils.fullTimeString(DAY, i * step), length)).reverse();
}

function events(count: number, step: number): PlaybackEventItem[] {
  return Array.from({ length: count }, (_, i) => new PlaybackEventItem({ eventId: '100000', createTime: PlaybackTimeUtils.fullTimeString(DAY, 30 + i * step), duration: 10 })).reverse();
}

/** A playback state playing all day from the start of the recording in the middle of the day. */
function playingState(records: PlaybackRecordItem[], dayEvents: PlaybackEventItem[]): PlaybackProvider {
  const state = new PlaybackProvider();
  state.selectedDate = DAY;
  state.recordList = records;
  state.eventList = dayEvents;
  state.isEventListView = false;
  const middle = records[Math.floor(records.length / 2)]!;
  state.currentPlayTime = middle.startTime;
  state._applyRecordPlayAnchor(middle.startTime);
  state.isPlaying = true;
  state.isFirstFrameShow = true;
  return state;
}

async function measureStamps(state: PlaybackProvider, stamps: number, spanSec: number): Promise<number[]> {
  const times: number[] = [];
  const base = 5_000;
  for (let i = 0; i < stamps; i += 1) {
    // Stamps run through the first seconds of the recording, over and over: no advance is due.
    const raw = base + ((i * 40) % Math.max(1, (spanSec - 2) * 1000));
    if (i % 1000 === 0) state.resetPlaybackTimestampBase();
    const start = performance.now();
    state.updatePlaybackPosition(0, raw);
    void state.timelineIndicatorDaySec;
    await state.maybeAdvanceToNextSegment(state.elapsedSecFromRawTimestamp(raw));
    times.push(performance.now() - start);
  }
  return times;
}

async function measureSeeks(state: PlaybackProvider, seeks: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < seeks; i += 1) {
    const target = Math.floor((i * 7919) % 86_400);
    const start = performance.now();
    await state.handleSmartSeek(target, { forUserSeek: i % 2 === 0, forceRestart: true });
    times.push(performance.now() - start);
  }
  return times;
}

async function run(label: string, records: PlaybackRecordItem[], dayEvents: PlaybackEventItem[], stamps: number, seeks: number, span: number) {
  const stampTimes = await measureStamps(playingState(records, dayEvents), stamps, span);
  const seekTimes = await measureSeeks(playingState(records, dayEvents), seeks);
  return { label, stamp: [percentile(stampTimes, 50), percentile(stampTimes, 95)], seek: [percentile(seekTimes, 50), percentile(seekTimes, 95)] };
}

async function main(): Promise<void> {
  debugLog.setEnabled(false);
  const stamps = argument('stamps', 20_000);
  const seeks = argument('seeks', 2_000);
  // Warm-up, so that the figures measure the engine and not the compiler.
  await run('warm-up', day(500, 15, 17), events(50, 170), 2_000, 200, 15);
  const busy = await run('5,000 recordings, 500 events', day(5_000, 15, 17), events(500, 170), stamps, seeks, 15);
  const seeded = await run('9 recordings, 4 events', day(9, 1800, 9_000), events(4, 20_000), stamps, seeks, 1800);
  const f = (n: number) => `${(n * 1000).toFixed(1)} µs`;
  console.log(`playback engine, ${stamps} time stamps and ${seeks} smart seeks per day`);
  for (const r of [busy, seeded]) {
    console.log(`  ${r.label}: per time stamp p50 ${f(r.stamp[0]!)}, p95 ${f(r.stamp[1]!)}; per handleSmartSeek p50 ${f(r.seek[0]!)}, p95 ${f(r.seek[1]!)}`);
  }
  console.log(`  goal: under ${GOAL_MS} ms per time stamp (p95) on the busy day: ${busy.stamp[1]! < GOAL_MS ? 'met' : 'NOT met'}`);
  await seekSection();
}

function yesterday(): string {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Watches one drop in the page: the release, the loading cover's end and the first picture far from the old time. */
const WATCH_DROP = `(() => {
  const w = window;
  const canvas = () => document.querySelector('canvas[data-sim-view="player"]');
  const shown = () => Number(canvas()?.getAttribute('data-shown-time') ?? 0);
  const before = shown();
  const m = { t0: null, coverSeen: false, firstFrame: null, drawn: null };
  w.__drop = m;
  window.addEventListener('mouseup', () => { m.t0 = performance.now(); }, { capture: true, once: true });
  const tick = () => {
    const now = performance.now();
    if (m.t0 !== null) {
      const cover = document.querySelector('[data-testid="playback-loading-cover"]');
      if (cover) m.coverSeen = true;
      else if (m.coverSeen && m.firstFrame === null) m.firstFrame = now - m.t0;
      const s = shown();
      if (m.drawn === null && s > 0 && Math.abs(s - before) > 300000) m.drawn = now - m.t0;
    }
    if (m.firstFrame === null || m.drawn === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function drop(page: Page, dx: number): Promise<{ firstFrame: number; drawn: number }> {
  const box = (await page.getByRole('group', { name: 'Timeline' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(WATCH_DROP);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
  await page.waitForFunction(() => {
    const m = (window as unknown as { __drop: { firstFrame: number | null; drawn: number | null } }).__drop;
    return m.firstFrame !== null && m.drawn !== null;
  }, undefined, { timeout: 10_000, polling: 'raf' });
  return (await page.evaluate(() => (window as unknown as { __drop: { firstFrame: number; drawn: number } }).__drop)) as { firstFrame: number; drawn: number };
}

async function seekSection(): Promise<void> {
  const bench = await startBrowserBench(argument('devcloud-port', 18231), argument('app-port', 14231), 'playback');
  const { devcloudOrigin, appOrigin, browser } = bench;
  try {
    await control(devcloudOrigin, 'recorded-player', { firstFrameDelayMs: 0 });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US', deviceScaleFactor: 2 });
    const page = await context.newPage();
    await submitDemoLogin(page, appOrigin);
    const card = page.getByTestId('home-device-card').filter({ has: page.getByTestId('device-name').getByText('Living room', { exact: true }) });
    await card.getByRole('button', { name: 'Playback' }).click();
    await page.getByRole('heading', { name: 'SD Playback' }).waitFor({ timeout: 20_000 });
    await page.getByRole('option', { name: yesterday() }).click();
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: 'All-day Playback' }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 20_000 });
    // To the seeded hour-long recording at 01:00 (seven recordings back from 22:45); drops then move
    // half an hour back and forth inside it.
    const shownDaySec = async () => {
      const at = new Date(Number((await page.locator('canvas[data-sim-view="player"]').getAttribute('data-shown-time')) ?? 0));
      return at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();
    };
    for (let i = 0; i < 10 && !((await shownDaySec()) >= 3600 && (await shownDaySec()) < 3 * 3600); i += 1) {
      const before = await shownDaySec();
      await page.getByRole('button', { name: 'Previous recording' }).click();
      for (let t = 0; t < 50 && Math.abs((await shownDaySec()) - before) < 300; t += 1) await page.waitForTimeout(100);
      await page.waitForTimeout(300);
    }
    const firstFrames: number[] = [];
    const drawn: number[] = [];
    let missed = 0;
    for (let i = 0; i < DROPS; i += 1) {
      const result = await drop(page, i % 2 === 0 ? -200 : 200).catch(() => null);
      if (result) {
        firstFrames.push(result.firstFrame);
        drawn.push(result.drawn);
      } else missed += 1;
      await page.waitForTimeout(500);
    }
    const median = (values: number[]) => percentile(values, 50);
    const worst = (values: number[]) => Math.max(...values);
    const f = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`playback seeks, ${DROPS} timeline drops on the seeded day (first-frame delay 0)`);
    console.log(`  release to first-frame report: median ${f(median(firstFrames))}, worst ${f(worst(firstFrames))}`);
    console.log(`  release to the first picture at the new time: median ${f(median(drawn))}, worst ${f(worst(drawn))}`);
    console.log(`  of which the pause before play: 100 ms${missed > 0 ? `; ${missed} drop(s) brought no new picture within 10 s` : ''}`);
    console.log(`  goal: median ≤ ${SEEK_GOAL_MS} ms to the first frame: ${median(firstFrames) <= SEEK_GOAL_MS ? 'met' : 'NOT met'}`);
  } finally {
    await bench.close();
  }
}

runBench(main);
