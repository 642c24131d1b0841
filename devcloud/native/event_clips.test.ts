/*
 * Drives the simulated recorded player of a test devcloud and checks what it reports on a view's
 * own channel and on the clip channel. One devcloud serves all tests; each test gets a reset, one
 * recorded day and a transport of its own. A test opens a view with its switches, sends a command
 * and waits until the expected report has arrived.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../src/core/debug/debug_log';
import { MethodChannel } from '../../src/platform/method_channel';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import type { JsonValue } from '../../src/platform/json_value';
import { simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../src/test_support/test_devcloud';
import { until } from '../../src/test_support/until';
import { PLAYER_SHARED_CHANNEL, PLAYER_VIEW_TYPE, playerViewChannel } from '../../src/widgets/playback/video_player_channels';
import { setPlaybackDay } from '../playback/playback_days';
import { MESSAGE_CLIP_CHANNEL, recordedPlayerModule } from './recorded_player';

const DID = 'NXCAM0001MAINS01';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date fields, so it is yesterday on the machine's own calendar. On the 1st,
 * `setDate(0)` rolls back to the last day of the month before.
 */
const yesterday = (() => {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
})();
const DAY = '2026-03-10';

let cloud: TestDevcloud;
let transport: SimulatedTransport;
/**
 * Not set back between tests, so no two views in this run share an id or a channel name.
 */
let nextViewId = 900;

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
  setPlaybackDay(cloud.devcloud.ctx, DID, DAY, { recordings: [{ start: '10:00:00', duration: 600 }], events: [] });
  transport = simulatedNativeTransport(cloud.origin);
});

afterEach(() => transport.close());

/** A player view and the clip channel, recording what both report. */
async function openClip(switches: Record<string, unknown> = {}) {
  // A delay of 0 keeps the tests fast; `switches` is spread after it, so a test can override it.
  await cloud.control('recorded-player', { firstFrameDelayMs: 0, ...switches });
  const viewId = nextViewId++;
  const view: string[] = [];
  const clip: { method: string; args: JsonValue | null }[] = [];
  // Both handlers are in place before `createView`, otherwise early reports could be missed.
  new MethodChannel(playerViewChannel(viewId), transport).setMethodCallHandler((method) => {
    view.push(method);
    return null;
  });
  new MethodChannel(MESSAGE_CLIP_CHANNEL, transport).setMethodCallHandler((method, args) => {
    clip.push({ method, args });
    return null;
  });
  transport.createView(viewId, PLAYER_VIEW_TYPE, { deviceId: DID });
  return { channel: new MethodChannel(playerViewChannel(viewId), transport), view, clip, clipMethods: () => clip.map((c) => c.method) };
}

describe('event clips of the simulated recorded player', () => {
  it('plays a card clip with an empty end, reporting first frame and time stamps on the clip channel too', async () => {
    const { channel, view, clipMethods, clip } = await openClip();
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00`, endTime: '' });
    // Waiting for two stamps shows that the clock keeps reporting, not just that it started.
    await until(() => clipMethods().filter((m) => m === 'onTimeStampChanged').length >= 2);
    expect(view.slice(0, 2)).toEqual(['onStreamCreated', 'onFirstFrameShow']);
    expect(clipMethods()[0]).toBe('firstVideoFrameShow');
    // `find` takes the first stamp, which must be the requested start itself. The text has no
    // zone, so it is read as local time.
    expect(clip.find((c) => c.method === 'onTimeStampChanged')!.args).toEqual({ currentTime: new Date(`${DAY}T10:01:00`).getTime() });
  });

  it('plays a cloud clip to its end with "onPlayEnd", and "replayEvent" starts it again', async () => {
    const { channel, clipMethods } = await openClip();
    // The clip spans one second, so its end comes soon.
    await channel.invokeMethod('startCloudStream', { startTime: `${yesterday} 07:42:10`, endTime: `${yesterday} 07:42:11` });
    await until(() => clipMethods().includes('onPlayEnd'));
    // The count tells a real restart from the first start: one frame report before `replayEvent`,
    // two after it.
    const firstFrames = () => clipMethods().filter((m) => m === 'firstVideoFrameShow').length;
    expect(firstFrames()).toBe(1);
    await channel.invokeMethod('replayEvent');
    await until(() => firstFrames() === 2);
  });

  it('with the card switch on, a card start reports "onPlayError" and no frame; the cloud still plays', async () => {
    const { channel, view, clipMethods } = await openClip({ cardPlayError: true });
    await channel.invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00`, endTime: '' });
    await until(() => clipMethods().includes('onPlayError'));
    // Checked only after the error has arrived, since an earlier look would pass without proving
    // anything.
    expect(view).not.toContain('onFirstFrameShow');
    await channel.invokeMethod('startCloudStream', { startTime: `${yesterday} 07:42:10`, endTime: '' });
    await until(() => clipMethods().includes('firstVideoFrameShow'));
  });

  it('routes a command on the shared channel to the newest view of the app', async () => {
    const older = await openClip();
    const newer = await openClip();
    // Neither the channel name nor the arguments carry a view id, so the simulator has to choose
    // the view.
    await new MethodChannel(PLAYER_SHARED_CHANNEL, transport).invokeMethod('startLocalRecordStream', { startTime: `${DAY} 10:01:00`, endTime: '' });
    await until(() => newer.view.includes('onFirstFrameShow'));
    expect(older.view).toEqual([]);
  });
});
