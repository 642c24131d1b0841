/**
 * Measures the playback engine on a busy day: 5,000 recordings and 500
 * events. For each raw time stamp of the player it runs what the content view
 * runs (`updatePlaybackPosition`, `timelineIndicatorDaySec`,
 * `maybeAdvanceToNextSegment`), and it times `handleSmartSeek` for drops over
 * the whole day. The same work on the seeded day of 7 recordings is the figure
 * compared with.
 *
 *   npm run bench:playback [-- --stamps 20000 --seeks 2000]
 */
import { debugLog } from '../src/core/debug/debug_log';
import { PlaybackEventItem } from '../src/modules/playback/model/playback_event_item';
import { PlaybackRecordItem } from '../src/modules/playback/model/playback_record_item';
import { PlaybackTimeUtils } from '../src/modules/playback/model/playback_time_utils';
import { PlaybackProvider } from '../src/modules/playback/playback_provider';

const GOAL_MS = 1;
const DAY = '2024-05-01';

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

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
  const seeded = await run('7 recordings, 4 events', day(7, 1800, 12_000), events(4, 20_000), stamps, seeks, 1800);
  const f = (n: number) => `${(n * 1000).toFixed(1)} µs`;
  console.log(`playback engine, ${stamps} time stamps and ${seeks} smart seeks per day`);
  for (const r of [busy, seeded]) {
    console.log(`  ${r.label}: per time stamp p50 ${f(r.stamp[0]!)}, p95 ${f(r.stamp[1]!)}; per handleSmartSeek p50 ${f(r.seek[0]!)}, p95 ${f(r.seek[1]!)}`);
  }
  console.log(`  goal: under ${GOAL_MS} ms per time stamp (p95) on the busy day: ${busy.stamp[1]! < GOAL_MS ? 'met' : 'NOT met'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
