import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../src/core/debug/debug_log';
import { MethodChannel } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/platform_exception';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import type { JsonValue } from '../../src/platform/json_value';
import { simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../src/test_support/test_devcloud';
import { until } from '../../src/test_support/until';
import { PLAYER_VIEW_TYPE, playerViewChannel } from '../../src/widgets/playback/video_player_channels';
import { setPlaybackDay } from '../playback/playback_days';
import { recordedPlayerModule } from './recorded_player';

const DID = 'NXCAM0001MAINS01';
const DAY = '2026-03-10';
const at = (time: string) => new Date(`${DAY}T${time}`).getTime();

let cloud: TestDevcloud;
let transport: SimulatedTransport;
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
  setPlaybackDay(cloud.devcloud.ctx, DID, DAY, {
    recordings: [
      { start: '10:00:00', duration: 600 },
      { start: '11:00:00', duration: 60 },
    ],
    events: [],
  });
  transport = simulatedNativeTransport(cloud.origin);
});

afterEach(() => transport.close());

/** Opens a player view and records what it reports, as the app's view would. */
async function openPlayer(switches: Record<string, unknown> = {}) {
  await cloud.control('recorded-player', { firstFrameDelayMs: 0, ...switches });
  const viewId = nextViewId++;
  const events: { method: string; args: JsonValue | null; at: number }[] = [];
  const channel = new MethodChannel(playerViewChannel(viewId), transport);
  channel.setMethodCallHandler((method, args) => {
    events.push({ method, args, at: Date.now() });
    return null;
  });
  transport.createView(viewId, PLAYER_VIEW_TYPE, { deviceId: DID });
  const stamps = () => events.filter((e) => e.method === 'timeStampChanged').map((e) => (e.args as { timeStampChanged: number }).timeStampChanged);
  return { viewId, channel, events, stamps, methods: () => events.map((e) => e.method) };
}

describe('the simulated recorded player', () => {
  it('reports the stream, the first frame, then epoch stamps of the frame shown', async () => {
    const { channel, methods, stamps } = await openPlayer();
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00` });
    await until(() => stamps().length >= 3);
    expect(methods().slice(0, 2)).toEqual(['onStreamCreated', 'onFirstFrameShow']);
    const seen = stamps();
    expect(seen[0]).toBe(at('10:01:00'));
    expect(seen.every((t, i) => i === 0 || t > seen[i - 1]!)).toBe(true);
  });

  it('advances the time twice as fast at speed 2.0', async () => {
    const rate = async (speed: number) => {
      const { channel, events } = await openPlayer();
      await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00` });
      await until(() => events.some((e) => e.method === 'onFirstFrameShow'));
      await channel.invokeMethod('startStreamPlayScale', { scale: 1, timeLineSpeed: speed });
      const from = events.length;
      await until(() => events.filter((e) => e.method === 'timeStampChanged').length >= 6);
      const ticks = events.slice(from).filter((e) => e.method === 'timeStampChanged');
      const first = ticks[0]!;
      const last = ticks[ticks.length - 1]!;
      const played = (last.args as { timeStampChanged: number }).timeStampChanged - (first.args as { timeStampChanged: number }).timeStampChanged;
      await channel.invokeMethod('stopStream');
      return played / (last.at - first.at);
    };
    const normal = await rate(1);
    const double = await rate(2);
    expect(normal).toBeGreaterThan(0.8);
    expect(normal).toBeLessThan(1.25);
    expect(double / normal).toBeGreaterThan(1.6);
    expect(double / normal).toBeLessThan(2.4);
  });

  it('a start in a gap reports media status 4 and plays nothing', async () => {
    const { channel, events, viewId } = await openPlayer();
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:30:00` });
    await until(() => events.some((e) => e.method === 'onMediaStatus'));
    expect(events.find((e) => e.method === 'onMediaStatus')!.args).toEqual({ streamId: `${DID}-${viewId}`, status: 4 });
    await new Promise((r) => setTimeout(r, 300));
    expect(events.map((e) => e.method)).toEqual(['onStreamCreated', 'onMediaStatus']);
  });

  it('pause freezes the time and resume goes on from it', async () => {
    const { channel, stamps } = await openPlayer();
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00` });
    await until(() => stamps().length >= 2);
    await channel.invokeMethod('pauseRecordStream');
    const frozen = stamps().length;
    await new Promise((r) => setTimeout(r, 500));
    expect(stamps().length).toBe(frozen);
    await channel.invokeMethod('resumeRecordStream');
    await until(() => stamps().length >= frozen + 2);
    const after = stamps();
    expect(after[frozen]! - after[frozen - 1]!).toBeLessThan(400);
  });

  it('stops at the end it was given', async () => {
    const { channel, stamps } = await openPlayer();
    await channel.invokeMethod('startStreamPlayScale', { scale: 1, timeLineSpeed: 16 });
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 11:00:55`, endTime: `${DAY} 11:00:58` });
    await until(() => stamps().includes(at('11:00:58')));
    const count = stamps().length;
    await new Promise((r) => setTimeout(r, 400));
    expect(stamps().length).toBe(count);
  });

  it.each<[string, Record<string, unknown>, (m: string[], s: number[]) => void]>([
    ['no first frame', { noFirstFrame: true }, (m) => expect(m).toEqual(['onStreamCreated'])],
    ['status 2', { mediaStatus: 2 }, (m) => expect(m).toEqual(['onStreamCreated', 'onMediaStatus'])],
    ['relative stamps', { relativeStamps: true }, (_m, s) => expect(s[0]!).toBeLessThan(1_000_000)],
  ])('switch: %s', async (_name, switches, check) => {
    const { channel, methods, stamps } = await openPlayer(switches);
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00` });
    await new Promise((r) => setTimeout(r, 450));
    check(methods(), stamps());
  });

  it('a refused command and a malformed start answer errors; dispose forgets the view', async () => {
    const { channel, viewId } = await openPlayer({ refuse: 'pauseRecordStream' });
    await expect(channel.invokeMethod('pauseRecordStream')).rejects.toBeInstanceOf(PlatformException);
    await expect(channel.invokeMethod('startLocalRecordStream', { startTime: '10:01' })).rejects.toBeInstanceOf(PlatformException);
    await channel.invokeMethod('dispose', { viewId });
    await expect(channel.invokeMethod('stopStream')).rejects.toThrow();
    const state = await cloud.control('recorded-player');
    expect((state['views'] as { viewId: number }[]).map((v) => v.viewId)).not.toContain(viewId);
  });
});
