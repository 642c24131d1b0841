/*
 * Tests the simulated recorded player from the app's side, through a method channel and a
 * simulated transport connected to a test devcloud. Each test opens a player view with
 * `openPlayer`, sends it commands and checks the list of reports that the view's handler
 * collected. Intervals and the date run on fake time, which moves only when `step` advances it, so
 * stamp counts and rates do not depend on how fast the machine is. The devcloud is shared by all
 * tests, while its state, the playback day and the transport are renewed before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../src/core/debug/debug_log';
import { MethodChannel } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/platform_exception';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import type { JsonValue } from '../../src/platform/json_value';
import { simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../src/test_support/test_devcloud';
import { until } from '../../src/test_support/until';
import { PLAYER_VIEW_TYPE, playerViewChannel } from '../../src/widgets/playback/video_player_channels';
import { setPlaybackDay } from '../playback/playback_days';
import { recordedPlayerModule, STAMP_INTERVAL_MS } from './recorded_player';

const DID = 'NXCAM0001MAINS01';
const DAY = '2026-03-10';
/**
 * The string carries no zone offset, so it is read as local time.
 */
const at = (time: string) => new Date(`${DAY}T${time}`).getTime();

let cloud: TestDevcloud;
let transport: SimulatedTransport;
/**
 * Not reset between tests, so every opened view gets an id, and with it a channel, of its own.
 */
let nextViewId = 500;

beforeAll(async () => {
  debugLog.setSink(() => undefined);
  cloud = await startTestDevcloud({ modules: [recordedPlayerModule] });
});

afterAll(async () => {
  debugLog.setSink(null);
  await cloud.close();
});

beforeEach(async () => {
  await cloud.reset();
  // The recordings cover 10:00:00 to 10:10:00 and 11:00:00 to 11:01:00. The tests rely on the gap
  // between them and on the second one ending at 11:01:00.
  setPlaybackDay(cloud.devcloud.ctx, DID, DAY, {
    recordings: [
      { start: '10:00:00', duration: 600 },
      { start: '11:00:00', duration: 60 },
    ],
    events: [],
  });
  transport = simulatedNativeTransport(cloud.origin);
});

afterEach(() => {
  vi.useRealTimers();
  transport.close();
});

/**
 * The player's stamp timer and clock run on fake time here: each step moves them one stamp interval,
 * then a harmless command goes over the socket, so every report of that step has arrived once it is answered.
 */
async function step(channel: MethodChannel, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    vi.advanceTimersByTime(STAMP_INTERVAL_MS);
    await channel.invokeMethod('startMute');
  }
}

/** Steps the player until `check` holds (a hang guard of 1,000 steps). */
async function playUntil(channel: MethodChannel, check: () => boolean): Promise<void> {
  // The check runs before each step, so a condition that already holds moves no time at all.
  for (let i = 0; i < 1000 && !check(); i += 1) await step(channel);
  // Makes the test fail when the loop ran out of steps instead of meeting the condition.
  expect(check()).toBe(true);
}

/** Opens a player view and records what it reports, as the app's view would. */
async function openPlayer(switches: Record<string, unknown> = {}) {
  // Switches are set before the view exists. The spread comes last, so a test can override the
  // zero first-frame delay.
  await cloud.control('recorded-player', { firstFrameDelayMs: 0, ...switches });
  // Only intervals and the date are faked. `setTimeout` stays real, so code waiting on it is not
  // frozen along with the player's clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  const viewId = nextViewId++;
  const events: { method: string; args: JsonValue | null; at: number }[] = [];
  const channel = new MethodChannel(playerViewChannel(viewId), transport);
  // Installed before `createView`, so that no early report of the view is missed.
  channel.setMethodCallHandler((method, args) => {
    // `at` is fake time, which lets the speed test compare stamps with the clock that drove them.
    events.push({ method, args, at: Date.now() });
    return null;
  });
  transport.createView(viewId, PLAYER_VIEW_TYPE, { deviceId: DID });
  // Worked out afresh from `events` on every call, so a condition polled by `playUntil` sees the
  // latest stamps.
  const stamps = () => events.filter((e) => e.method === 'timeStampChanged').map((e) => (e.args as { timeStampChanged: number }).timeStampChanged);
  return { viewId, channel, events, stamps, methods: () => events.map((e) => e.method) };
}

describe('the simulated recorded player', () => {
  it('reports the stream, the first frame, then epoch stamps of the frame shown', async () => {
    const { channel, methods, stamps } = await openPlayer();
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00` });
    await playUntil(channel, () => stamps().length >= 3);
    expect(methods().slice(0, 2)).toEqual(['onStreamCreated', 'onFirstFrameShow']);
    const seen = stamps();
    expect(seen[0]).toBe(at('10:01:00'));
    // Strictly increasing: a repeated stamp fails as well as one that goes back.
    expect(seen.every((t, i) => i === 0 || t > seen[i - 1]!)).toBe(true);
  });

  it('advances the time twice as fast at speed 2.0', async () => {
    const rate = async (speed: number) => {
      const { channel, events } = await openPlayer();
      await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00` });
      await until(() => events.some((e) => e.method === 'onFirstFrameShow'));
      await channel.invokeMethod('startStreamPlayScale', { scale: 1, timeLineSpeed: speed });
      // Marks where the reports after the speed change begin, so that earlier ones do not count
      // towards the rate.
      const from = events.length;
      await playUntil(channel, () => events.filter((e) => e.method === 'timeStampChanged').length >= 6);
      const ticks = events.slice(from).filter((e) => e.method === 'timeStampChanged');
      const first = ticks[0]!;
      const last = ticks[ticks.length - 1]!;
      const played = (last.args as { timeStampChanged: number }).timeStampChanged - (first.args as { timeStampChanged: number }).timeStampChanged;
      await channel.invokeMethod('stopStream');
      // Recorded milliseconds played per millisecond of fake time. Stamps that move 2,000 ms while
      // the clock moves 1,000 ms give 2.
      return played / (last.at - first.at);
    };
    const normal = await rate(1);
    const double = await rate(2);
    expect(normal).toBeGreaterThan(0.8);
    expect(normal).toBeLessThan(1.25);
    // The ratio is checked with a tolerance of 20 percent either side of 2.
    expect(double / normal).toBeGreaterThan(1.6);
    expect(double / normal).toBeLessThan(2.4);
  });

  it('a start in a gap reports media status 4 and plays nothing', async () => {
    const { channel, events, viewId } = await openPlayer();
    // 10:30 lies after the first recording ends at 10:10 and before the second starts at 11:00.
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:30:00` });
    await until(() => events.some((e) => e.method === 'onMediaStatus'));
    // The stream id joins device id and view id, such as NXCAM0001MAINS01-500 for view 500.
    expect(events.find((e) => e.method === 'onMediaStatus')!.args).toEqual({ streamId: `${DID}-${viewId}`, status: 4 });
    // Time goes on (a few stamp intervals) and nothing more is reported.
    await step(channel, 3);
    expect(events.map((e) => e.method)).toEqual(['onStreamCreated', 'onMediaStatus']);
  });

  it('pause freezes the time and resume goes on from it', async () => {
    const { channel, stamps } = await openPlayer();
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00` });
    await playUntil(channel, () => stamps().length >= 2);
    await channel.invokeMethod('pauseRecordStream');
    const frozen = stamps().length;
    await step(channel, 3);
    expect(stamps().length).toBe(frozen);
    await channel.invokeMethod('resumeRecordStream');
    await playUntil(channel, () => stamps().length >= frozen + 2);
    const after = stamps();
    // Compares the first stamp after resuming with the last before the pause. With `frozen` at 2
    // these are indexes 2 and 1. A small difference shows that playback went on from where it
    // stood.
    expect(after[frozen]! - after[frozen - 1]!).toBeLessThan(400);
  });

  it('stops at the end it was given', async () => {
    const { channel, stamps } = await openPlayer();
    await channel.invokeMethod('startStreamPlayScale', { scale: 1, timeLineSpeed: 16 });
    // The given end is two seconds before the recording's own end, so stopping there can only come
    // from `endTime`.
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 11:00:55`, endTime: `${DAY} 11:00:58` });
    // Needs a stamp of exactly 11:00:58, not merely one close to it.
    await playUntil(channel, () => stamps().includes(at('11:00:58')));
    const count = stamps().length;
    await step(channel, 3);
    expect(stamps().length).toBe(count);
  });

  // Each row holds a name, the switches, a condition to wait for and the final check. Epoch stamps
  // in milliseconds for 2026 are above 1.7 trillion, so a first stamp below 1,000,000 must be a
  // relative one.
  it.each<[string, Record<string, unknown>, (m: string[], s: number[]) => boolean, (m: string[], s: number[]) => void]>([
    // Nothing is scheduled without a first frame: once the start is answered, all is in.
    ['no first frame', { noFirstFrame: true }, () => true, (m) => expect(m).toEqual(['onStreamCreated'])],
    ['status 2', { mediaStatus: 2 }, (m) => m.includes('onMediaStatus'), (m) => expect(m).toEqual(['onStreamCreated', 'onMediaStatus'])],
    ['relative stamps', { relativeStamps: true }, (_m, s) => s.length > 0, (_m, s) => expect(s[0]!).toBeLessThan(1_000_000)],
  ])('switch: %s', async (_name, switches, reported, check) => {
    const { channel, methods, stamps } = await openPlayer(switches);
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00` });
    await until(() => reported(methods(), stamps()));
    // Time goes on for a few stamp intervals before the look.
    await step(channel, 3);
    // The first two rows compare the whole list of reports, so a single stamp arriving during the
    // extra steps fails them.
    check(methods(), stamps());
  });

  it('a refused command and a malformed start answer errors; dispose forgets the view', async () => {
    const { channel, viewId } = await openPlayer({ refuse: 'pauseRecordStream' });
    await expect(channel.invokeMethod('pauseRecordStream')).rejects.toBeInstanceOf(PlatformException);
    // The start time lacks its date, unlike the full form the other tests send.
    await expect(channel.invokeMethod('startLocalRecordStream', { startTime: '10:01' })).rejects.toBeInstanceOf(PlatformException);
    await channel.invokeMethod('dispose', { viewId });
    await expect(channel.invokeMethod('stopStream')).rejects.toThrow();
    // Called without switches, and the answer lists the views the player still knows.
    const state = await cloud.control('recorded-player');
    expect((state['views'] as { viewId: number }[]).map((v) => v.viewId)).not.toContain(viewId);
  });
});
