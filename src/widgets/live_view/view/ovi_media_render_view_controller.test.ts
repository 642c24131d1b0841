/*
 * Runs the render view controller against a simulated camera inside a test server, so commands and
 * events cross the simulated transport. openView registers an event listener, creates the native
 * view and waits until the camera knows it; openStreaming also waits for the first frame. Tests
 * then compare three records: the commands the native sessions received, the events each view
 * sent, and the drawing calls made back to the app. The server is shared by the whole file, while
 * state, transport and records are renewed before each test. The later groups cover the camera's
 * own streaming and the control endpoint for its switches.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveViewModule, SCENE_INTERVAL_MS, simLiveCamera } from '../../../../devcloud/native/live_view';
import { SIM_VIEW_DRAWING_CHANNEL } from '../../../../devcloud/native/live_view_wire';
import type { NativeSession } from '../../../../devcloud/native/native_hub';
import type { Devcloud } from '../../../../devcloud/server';
import { debugLog } from '../../../core/debug/debug_log';
import type { JsonValue } from '../../../platform/json_value';
import { PlatformException } from '../../../platform/platform_exception';
import { SimulatedTransport } from '../../../platform/simulated_transport';
import { simulatedNativeTransport, startTestDevcloud } from '../../../test_support/test_devcloud';
import { until } from '../../../test_support/until';
import { OviMediaRenderViewController } from './ovi_media_render_view_controller';
import { RENDER_CONTROLLER_CHANNEL, RENDER_VIEW_TYPE, renderEventChannel } from './render_view_channels';

/**
 * The tests rely on how these three start out: the first streams at once, the second sleeps until
 * woken, and the third is offline.
 */
const MAINS = 'NXCAM0001MAINS01';
const BATTERY = 'NXCAM0002BATT01';
const OFFLINE = 'NXCAM0005TRI001';

let devcloud: Devcloud;
let origin: string;
let transport: SimulatedTransport;
/**
 * Not reset between tests. Sessions are kept by the shared server, so a repeated id could match
 * commands recorded for an earlier test's view.
 */
let nextViewId = 1000;
let lines: string[];
/** Events the views sent, per view id. */
let events: Map<number, string[]>;
/** Drawing calls the simulated camera made. */
let drawingCalls: { method: string; args: JsonValue | null }[];

function sessions(): NativeSession[] {
  return [...devcloud.ctx.native.sessions];
}

/** The commands the native side received for one view, as [method, args]. */
function received(viewId: number): [string, Record<string, unknown>][] {
  return sessions()
    .flatMap((s) => s.received)
    .filter((r) => r.channel === RENDER_CONTROLLER_CHANNEL && (r.args as { viewId?: number }).viewId === viewId)
    .map((r) => [r.method, r.args as Record<string, unknown>]);
}

/**
 * Gives back a controller as soon as the camera knows the view, without waiting for a stream;
 * offline, sleeping and failing cameras need this form.
 */
async function openView(deviceId = MAINS, params: Record<string, unknown> = {}): Promise<OviMediaRenderViewController> {
  const viewId = nextViewId++;
  const seen: string[] = [];
  // The map and the handler share this one array, so a test that looks it up later sees events as
  // they arrive.
  events.set(viewId, seen);
  // Registered before the view is created, because the camera starts sending events at creation
  // and the first could otherwise be missed.
  transport.setMethodCallHandler(renderEventChannel(viewId), (method) => {
    seen.push(method);
    return null;
  });
  transport.createView(viewId, RENDER_VIEW_TYPE, { deviceId, ...params });
  // Creation finishes asynchronously; a command sent before the camera has the view could be
  // answered as an unknown view.
  await until(() => simLiveCamera(devcloud.ctx).views.has(viewId));
  return new OviMediaRenderViewController(viewId, transport);
}

/** The simulated camera has no timer left for the view (no first frame, no rate report on its way). */
function nothingScheduled(viewId: number): boolean {
  const view = simLiveCamera(devcloud.ctx).views.get(viewId);
  // An unknown view gives false, so a view that was never created does not pass as an idle one.
  return view !== undefined && !view.streaming && view.timers.length === 0 && view.rateTimer === null;
}

/**
 * For cameras expected to show a picture; with one that never sends a first frame this wait cannot
 * succeed.
 */
async function openStreaming(deviceId = MAINS): Promise<OviMediaRenderViewController> {
  const controller = await openView(deviceId);
  await until(() => events.get(controller.viewId)!.includes('onFirstVideoFrameShow'));
  return controller;
}

beforeAll(async () => {
  // The parentheses are needed: this assigns to the variables declared above, and a statement
  // starting with a brace would be read as a block.
  ({ devcloud, origin } = await startTestDevcloud({ modules: [liveViewModule] }));
});

beforeEach(() => {
  devcloud.ctx.state.reset();
  // 20 ms in place of the default 800 ms keeps the many tests that wait for a first frame short.
  simLiveCamera(devcloud.ctx).switches.firstFrameDelayMs = 20;
  lines = [];
  events = new Map();
  drawingCalls = [];
  debugLog.setSink((line) => lines.push(line));
  transport = simulatedNativeTransport(origin);
  // Plays the app's side of drawing: the camera asks here for captures and recordings, and the
  // paths answered come back as results of the controller's methods. A cover,
  // captureVideoImage(true), thus yields '/documents/cover_1.jpg'.
  transport.setMethodCallHandler(SIM_VIEW_DRAWING_CHANNEL, (method, args) => {
    drawingCalls.push({ method, args });
    if (method === 'capture') return (args as { isVideo: boolean }).isVideo ? '/documents/cover_1.jpg' : '/documents/album/2026-01-02/IMG_1.jpg';
    if (method === 'startRecord') return '/documents/album/2026-01-02/VID_1.mp4';
    return null;
  });
});

afterEach(() => {
  // Restored here rather than in the test that fakes the intervals, so a failure there does not
  // leave later tests on fake time.
  vi.useRealTimers();
  transport.close();
  debugLog.setSink(null);
});

afterAll(async () => {
  await devcloud.close();
});

describe('render view controller against the simulated camera', () => {
  // Each row gives a title, the controller call, the method name on the wire, the arguments
  // besides viewId and the expected result. Wire names can differ from the controller's:
  // switchResolution goes out as "arculation".
  it.each<[string, (c: OviMediaRenderViewController) => Promise<unknown>, string, Record<string, unknown>, unknown]>([
    ['start stream', (c) => c.startRealTimeStream(), 'startRealTimeStream', { streamIndex: 0 }, undefined],
    ['start talk', (c) => c.startTalk(), 'startTalk', {}, undefined],
    ['stop talk', (c) => c.stopTalk(), 'stopTalk', {}, undefined],
    ['mute', (c) => c.startMute(), 'startMute', {}, undefined],
    ['sound on', (c) => c.stopMute(), 'stopMute', {}, undefined],
    ['layout', (c) => c.setVideoScreenMode(3, 422), 'setVideoScreenMode', { mode: 3, height: 422 }, undefined],
    ['orientation', (c) => c.orientationChanged(2, 1624, 750), 'orientationChanged', { orientation: 2, viewportWidth: 1624, viewportHeight: 750 }, undefined],
    ['quality', (c) => c.switchResolution(1), 'arculation', { streamIndex: 1 }, 1],
    ['snapshot', (c) => c.captureVideoImage(false), 'captureVideoImage', { isVideo: false }, '/documents/album/2026-01-02/IMG_1.jpg'],
    ['cover', (c) => c.captureVideoImage(true), 'captureVideoImage', { isVideo: true }, '/documents/cover_1.jpg'],
    ['zoom', (c) => c.setSoftZoomScale(2), 'setSoftZoomScale', { scale: 2, index: 0 }, undefined],
    ['night vision mode', (c) => c.getCurIRWorkMode(), 'curIRWorkMode', {}, 0],
    ['landscape tiles', (c) => c.applyLandscapeTileMode(true), 'applyLandscapeTileMode', { tile: true }, undefined],
    ['start recording', (c) => c.startLocalRecord(), 'startLocalRecord', {}, '/documents/album/2026-01-02/VID_1.mp4'],
  ])('%s sends "%s" with viewId first', async (_name, run, method, extra, reply) => {
    const controller = await openStreaming();
    await expect(run(controller)).resolves.toEqual(reply);
    // Filtering by method leaves out whatever else the view was sent; exactly one match shows that
    // the command was not repeated.
    const sent = received(controller.viewId).filter(([m]) => m === method);
    expect(sent).toHaveLength(1);
    // toEqual ignores the order of keys, so viewId's first place needs this separate check.
    expect(Object.keys(sent[0]![1])[0]).toBe('viewId');
    expect(sent[0]![1]).toEqual({ viewId: controller.viewId, ...extra });
  });

  it('keeps what the commands set, and the chosen quality for the camera\'s next stream', async () => {
    const controller = await openStreaming();
    await controller.stopMute();
    await controller.startTalk();
    await controller.switchResolution(1);
    await controller.setSoftZoomScale(3);
    const camera = simLiveCamera(devcloud.ctx);
    expect(camera.describe().find((v) => v.viewId === controller.viewId)).toMatchObject({ muted: false, talking: true, zoom: 3, streamIndex: 1 });
    // A second view on the same camera, opened without choosing a quality: streamIndex 1 must come
    // from what the first view set.
    const next = await openStreaming();
    expect(camera.describe().find((v) => v.viewId === next.viewId)).toMatchObject({ streamIndex: 1 });
    await controller.startLocalRecord();
    await controller.stopLocalRecord();
    // arrayContaining lets other drawing calls, such as scene updates, stand between these two; it
    // does not check their order.
    expect(drawingCalls.map((c) => c.method)).toEqual(expect.arrayContaining(['startRecord', 'stopRecord']));
  });

  it.each<[string, Record<string, unknown>, (c: OviMediaRenderViewController) => Promise<unknown>, string | null]>([
    ['refused talk', { refuseTalk: true }, (c) => c.startTalk(), 'TALK_REFUSED'],
    ['failing record', { failRecord: true }, (c) => c.startLocalRecord(), 'RECORD_FAILED'],
    ['failing capture', { capture: 'fail' }, (c) => c.captureVideoImage(false), 'CAPTURE_FAILED'],
    ['refused quality reaches the caller', { qualitySwitch: 'fail' }, (c) => c.switchResolution(1), 'SWITCH_FAILED'],
    ['stop of a recording that never started', {}, (c) => c.stopLocalRecord(), 'NOT_RECORDING'],
  ])('%s: the view\'s error reaches the caller', async (_name, switches, run, code) => {
    const controller = await openStreaming();
    // Set once the stream is running, so the failure falls on the command under test. The last row
    // changes no switch: its error comes from stopping with no recording under way.
    Object.assign(simLiveCamera(devcloud.ctx).switches, switches);
    // A command that succeeds becomes null here, which then fails the instance check instead of
    // passing unnoticed.
    const failure = await run(controller).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe(code);
  });

  it('a capture that writes nothing answers null', async () => {
    const controller = await openStreaming();
    // Unlike 'fail', which rejects with CAPTURE_FAILED, 'none' is a successful call without a
    // path, and the controller turns that into null.
    simLiveCamera(devcloud.ctx).switches.capture = 'none';
    await expect(controller.captureVideoImage(false)).resolves.toBeNull();
  });

  it('start, stop, the IR query and dispose of an unknown view never fail; INVALID_VIEW_ID is only logged', async () => {
    // No view was created under this id, so the native side has nothing to apply the commands to.
    const ghost = new OviMediaRenderViewController(424242, transport);
    await expect(ghost.startRealTimeStream()).resolves.toBeUndefined();
    await expect(ghost.stopStream()).resolves.toBeUndefined();
    // This 0 is the controller's fallback after a failure, the same value a working view may
    // answer.
    await expect(ghost.getCurIRWorkMode()).resolves.toBe(0);
    await expect(ghost.dispose()).resolves.toBeUndefined();
    // One line comes from stopStream and two from dispose, which sends its own "stopStream" before
    // "dispose".
    expect(lines.filter((l) => l.includes('INVALID_VIEW_ID'))).toHaveLength(3);
    // Talk is not among the commands that swallow failures, so the same error code reaches the
    // caller here.
    await expect(ghost.startTalk()).rejects.toMatchObject({ code: 'INVALID_VIEW_ID' });
  });

  it('dispose sends "stopStream", then "dispose" at least 100 ms later; a second dispose is only logged', async () => {
    const controller = await openStreaming();
    const started = Date.now();
    await controller.dispose();
    // Measured on the real clock: dispose waits 100 ms between its two commands, after the reply
    // to the first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(received(controller.viewId).map(([m]) => m)).toEqual(['stopStream', 'dispose']);
    expect(simLiveCamera(devcloud.ctx).views.has(controller.viewId)).toBe(false);
    // Drops what was logged so far, so the count below covers the second dispose alone: one line
    // for its stop and one for its release.
    lines.length = 0;
    await controller.dispose();
    expect(lines.filter((l) => l.includes('INVALID_VIEW_ID'))).toHaveLength(2);
  });
});

describe('simulated live camera streams', () => {
  it('opens the stream at creation for an online camera: channel, first frame, a data rate each second', async () => {
    const controller = await openView(MAINS);
    const seen = events.get(controller.viewId)!;
    // The rate report comes after the first frame, so once it is in, the first two events can be
    // compared in order.
    await until(() => seen.includes('onVideoRateChange'));
    expect(seen.slice(0, 2)).toEqual(['onStreamChannelCreated', 'onFirstVideoFrameShow']);
    // The picture itself is drawn by the app, so a running stream also shows as a scene call
    // marked as streaming.
    expect(drawingCalls.some((c) => c.method === 'scene' && (c.args as { streaming: boolean }).streaming)).toBe(true);
  });

  it.each<[string, string, (ctx: Devcloud['ctx']) => void]>([
    ['offline', OFFLINE, () => undefined],
    ['switched off', MAINS, (ctx) => void (ctx.state.device(MAINS)!.camOpen = false)],
  ])('sends no first frame for a camera that is %s', async (_name, deviceId, prepare) => {
    // Must run before the view is opened, because the camera decides at creation whether it will
    // stream.
    prepare(devcloud.ctx);
    const controller = await openView(deviceId);
    // The camera decided at creation: no stream and nothing scheduled, so once its first event is in, no other can follow.
    await until(() => events.get(controller.viewId)!.includes('onStreamChannelCreated'));
    expect(nothingScheduled(controller.viewId)).toBe(true);
    expect(events.get(controller.viewId)).toEqual(['onStreamChannelCreated']);
  });

  it('waits for a sleeping camera to wake, then streams', async () => {
    const controller = await openView(BATTERY);
    // It waits for the wake with nothing scheduled: no first frame can come before it.
    await until(() => events.get(controller.viewId)!.includes('onStreamChannelCreated'));
    expect(simLiveCamera(devcloud.ctx).views.get(controller.viewId)?.waitingForWake).toBe(true);
    expect(nothingScheduled(controller.viewId)).toBe(true);
    expect(events.get(controller.viewId)).not.toContain('onFirstVideoFrameShow');
    // The wake takes two steps: the new value is stored first, then changed() announces it, so
    // whoever reacts already reads the new presence.
    devcloud.ctx.state.device(BATTERY)!.Presence = '1';
    devcloud.ctx.state.changed('presence', BATTERY);
    await until(() => events.get(controller.viewId)!.includes('onFirstVideoFrameShow'));
  });

  it('reports a play error in place of the first frame when switched so', async () => {
    simLiveCamera(devcloud.ctx).switches.playError = true;
    // openView, not openStreaming: the play error takes the place of the first frame, so waiting
    // for that frame would never end well.
    const controller = await openView(MAINS);
    await until(() => events.get(controller.viewId)!.includes('onPlayState'));
    expect(events.get(controller.viewId)).not.toContain('onFirstVideoFrameShow');
  });

  it('turns the picture while a pan-tilt move runs', async () => {
    // The camera's scene ticks run on fake time, stepped below; everything else keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Opened after the intervals are faked, since an interval already started on the real clock
    // would not follow the steps below.
    await openStreaming('NXCAM0003PTZ001');
    // The table may be absent, as the server was started with the live view module alone; it is
    // then created here for the camera to read.
    const table = devcloud.ctx.state.tables.get('ptz_state') as Map<string, { moving: number | null }> | undefined;
    const ptz = table ?? new Map<string, { moving: number | null }>();
    if (!table) devcloud.ctx.state.tables.set('ptz_state', ptz);
    ptz.set('NXCAM0003PTZ001', { moving: 3 });
    // Three scene ticks pass while the move is marked as running, which is enough for the pan to
    // leave zero.
    vi.advanceTimersByTime(SCENE_INTERVAL_MS * 3);
    ptz.set('NXCAM0003PTZ001', { moving: null });
    const pan = simLiveCamera(devcloud.ctx).memory('NXCAM0003PTZ001').pan;
    expect(pan).toBeLessThan(0);
    // Three more ticks with moving set to null: an unchanged pan shows that the picture stops
    // turning with the move, not with the clock.
    vi.advanceTimersByTime(SCENE_INTERVAL_MS * 3);
    expect(simLiveCamera(devcloud.ctx).memory('NXCAM0003PTZ001').pan).toBe(pan);
  });
});

describe('live-view switches', () => {
  // Hands back the raw response, since the refused cases are judged by their status code.
  const post = (body: unknown) =>
    fetch(`${origin}/__control/live-view`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('sets, reads and restores the switches; a bad switch is refused', async () => {
    expect((await post({ firstFrameDelayMs: 0, capture: 'none' })).status).toBe(200);
    const read = (await (await fetch(`${origin}/__control/live-view`)).json()) as { switches: Record<string, unknown> };
    // refuseTalk was not in the request and still reads false: a post changes the switches it
    // names and leaves this one as it was.
    expect(read.switches).toMatchObject({ firstFrameDelayMs: 0, capture: 'none', refuseTalk: false });
    // A known switch with a value outside its choices is refused, and so is an unknown name in the
    // next request.
    expect((await post({ capture: 'sometimes' })).status).toBe(400);
    expect((await post({ noSuchSwitch: true })).status).toBe(400);
    await fetch(`${origin}/__control/live-view`, { method: 'DELETE' });
    // DELETE goes back to the camera's own defaults: the delay is 800, neither the 0 posted above
    // nor the 20 set before each test.
    expect(simLiveCamera(devcloud.ctx).switches).toMatchObject({ firstFrameDelayMs: 800, capture: 'ok' });
  });
});
