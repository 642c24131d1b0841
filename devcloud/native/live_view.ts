/*
 * Plays the native side of the live render views: it answers the app's commands, reports stream
 * events and feeds the browser drawing. Creating a view tries to open its stream; a timer then
 * brings the first frame, which starts the rate reports, while a separate tick moves the camera
 * and sends scenes that changed. State of one view lives in its record, while quality and pan-tilt
 * position are kept per camera and the failure switches apply to all views. Commands must come
 * from the session that created the view. Pictures and recordings are handed to the drawing, and
 * the command waits for its answer.
 */
import type { FastifyInstance } from 'fastify';
import { MODULE, thingModelOf } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { stateTable } from '../settings/camera_call';
import type { SeedDevice } from '../state';
import { NativeError, type NativeSession } from './native_hub';
import {
  RENDER_CONTROLLER_CHANNEL,
  RENDER_EVENT_CHANNEL_PREFIX,
  RENDER_VIEW_TYPE,
  SIM_VIEW_DRAWING_CHANNEL,
  TIME_STAMP_CHANNEL,
  type SimScene,
} from './live_view_wire';

/** The failure switches of the simulated live camera (POST /__control/live-view). */
export interface LiveViewSwitches {
  /** Time from the stream's start to its first frame. */
  firstFrameDelayMs: number;
  /** The stream starts but no frame ever comes. */
  noFirstFrame: boolean;
  /** The stream reports a play error in place of its first frame. */
  playError: boolean;
  /** "startTalk" is refused. */
  refuseTalk: boolean;
  /** "startLocalRecord" is refused. */
  failRecord: boolean;
  /** "captureVideoImage": "ok" writes a picture, "fail" answers an error, "none" answers no path. */
  capture: 'ok' | 'fail' | 'none';
  /** "arculation": "ok" switches, "fail" answers an error. */
  qualitySwitch: 'ok' | 'fail';
}

/**
 * Copied with a spread wherever it is put to use, so that changing the current switches cannot
 * alter the defaults.
 */
const DEFAULT_SWITCHES: LiveViewSwitches = {
  firstFrameDelayMs: 800,
  noFirstFrame: false,
  playError: false,
  refuseTalk: false,
  failRecord: false,
  capture: 'ok',
  qualitySwitch: 'ok',
};

/** How many streams each lens offers (the SDK's camera configuration lists two). */
const STREAM_COUNT = 2;
const RATE_INTERVAL_MS = 1000;
/**
 * At 2 degrees a tick, one view's ticks pan 20 degrees a second: from the centre to the limit of
 * 170 takes 85 ticks, or 8.5 s.
 */
export const SCENE_INTERVAL_MS = 100;
/** Degrees per scene tick while a pan-tilt move runs. */
const PAN_STEP = 2;
const TILT_STEP = 1.5;
const PAN_LIMIT = 170;
/**
 * The limit is no multiple of the step: from 0, 26 ticks reach 39, and the next would give 40.5
 * and is cut to 40.
 */
const TILT_LIMIT = 40;
/** A view the app took off screen stays known this long for its last "stopStream" and "dispose". */
const DETACHED_GRACE_MS = 5000;
/** Pan-tilt codes of "Device/CtrlPTZ": up 1, down 2, left 3, right 4. */
const PTZ_DELTAS: Record<number, [number, number]> = { 1: [0, TILT_STEP], 2: [0, -TILT_STEP], 3: [-PAN_STEP, 0], 4: [PAN_STEP, 0] };

/** One native render view as the simulated camera keeps it. */
export interface SimLiveView {
  viewId: number;
  deviceId: string;
  /**
   * The page that created the view. Commands and disposals from another session do not reach it,
   * even with the right id.
   */
  session: NativeSession;
  layout: number;
  /**
   * True from the opening of the stream, before a frame is there. The drawing is told of a stream
   * only once `firstFrameShown` is true as well.
   */
  streaming: boolean;
  /** Waiting for a sleeping camera to wake before the stream opens. */
  waitingForWake: boolean;
  /**
   * Snapshots and recordings need this, while talk needs only `streaming`.
   */
  firstFrameShown: boolean;
  talking: boolean;
  muted: boolean;
  recording: boolean;
  tile: boolean;
  zoom: number;
  /**
   * 1 or 2; the scene is drawn as landscape for 2.
   */
  orientation: number;
  viewport: { width: number; height: number };
  playerHeight: number;
  /** Taken off screen by the platform; only "stopStream" and "dispose" still reach it. */
  detached: boolean;
  /**
   * One-shot timers: the wait for the first frame and, after a detach, the grace time.
   */
  timers: ReturnType<typeof setTimeout>[];
  rateTimer: ReturnType<typeof setInterval> | null;
  /**
   * Runs from creation until the view is halted, whether or not a stream is open.
   */
  sceneTimer: ReturnType<typeof setInterval> | null;
  /**
   * JSON text of the scene last sent, kept so that ticks without a change send nothing.
   */
  lastScene: string;
}

/**
 * What belongs to the camera, not to a view: it outlives a closed view and is shared by views of
 * the same camera.
 */
interface CameraMemory {
  streamIndex: number;
  pan: number;
  tilt: number;
}

/** The simulated live camera of a devcloud; tests read its views and change its switches. */
export class SimLiveCamera {
  switches: LiveViewSwitches = { ...DEFAULT_SWITCHES };
  readonly views = new Map<number, SimLiveView>();
  private readonly cameras = new Map<string, CameraMemory>();

  constructor(private readonly ctx: DevcloudContext) {}

  reset(): void {
    // `forget` removes entries from the map, so the loop walks a copy.
    for (const view of [...this.views.values()]) this.forget(view);
    this.switches = { ...DEFAULT_SWITCHES };
    this.cameras.clear();
  }

  /**
   * Creates the entry on first use and hands out the stored object itself, so callers change the
   * camera by writing to its fields.
   */
  memory(deviceId: string): CameraMemory {
    let memory = this.cameras.get(deviceId);
    if (!memory) {
      memory = { streamIndex: 0, pan: 0, tilt: 0 };
      this.cameras.set(deviceId, memory);
    }
    return memory;
  }

  /**
   * Missing or wrongly typed parameters fall back to defaults and do not fail the creation. The
   * view is stored and its scene timer started before the stream opens, so the drawing also gets
   * scenes of a camera that is asleep or off.
   */
  create(session: NativeSession, viewId: number, params: Json): void {
    const map = isObject(params) ? params : {};
    const deviceId = typeof map['deviceId'] === 'string' ? map['deviceId'] : '';
    const layout = typeof map['videoScreenMode'] === 'number' ? map['videoScreenMode'] : 0;
    const view: SimLiveView = {
      viewId,
      deviceId,
      session,
      layout,
      streaming: false,
      waitingForWake: false,
      firstFrameShown: false,
      talking: false,
      muted: true,
      recording: false,
      tile: false,
      zoom: 1,
      orientation: 1,
      viewport: { width: 0, height: 0 },
      playerHeight: 0,
      detached: false,
      timers: [],
      rateTimer: null,
      sceneTimer: null,
      lastScene: '',
    };
    // View ids are counted per page: a page loaded again reuses them while the views of the
    // page before may still wait out their grace time. The newer view takes the id over.
    const earlier = this.views.get(viewId);
    // Halting is enough, as the next line overwrites the map entry. It also clears the earlier
    // view's grace timer.
    if (earlier) this.halt(earlier);
    this.views.set(viewId, view);
    view.sceneTimer = setInterval(() => this.tick(view), SCENE_INTERVAL_MS);
    this.event(view, 'onStreamChannelCreated');
    // The native view opens its device's stream by itself.
    this.openStream(view);
  }

  /** The platform took the view off screen: it stops drawing and streaming but still answers its last commands. */
  detach(session: NativeSession, viewId: number): void {
    // The session check keeps a late disposal from an old page off a newer view with the same id.
    // The `detached` check keeps a second disposal from starting the grace time again.
    const view = this.views.get(viewId);
    if (!view || view.detached || view.session !== session) return;
    view.detached = true;
    this.halt(view);
    // Must follow `halt`, which clears `timers` and would cancel this one as well.
    view.timers.push(setTimeout(() => this.forget(view), DETACHED_GRACE_MS));
  }

  /** A sleeping camera woke: views waiting for it open their stream. */
  presenceChanged(deviceId: string): void {
    // `openStream` reads the presence again, so a camera that is still asleep simply puts the view
    // back to waiting.
    for (const view of this.views.values()) {
      if (view.deviceId === deviceId && view.waitingForWake && !view.detached) this.openStream(view);
    }
  }

  /**
   * Looked up on each use and not stored in the view, so changes to the device record count at
   * once.
   */
  private device(view: SimLiveView): SeedDevice | undefined {
    return this.ctx.state.device(view.deviceId);
  }

  /**
   * Opens the stream only for a known device with `camOpen` set and Presence "1" or "5". With "3"
   * the view waits for `presenceChanged`; in the other cases it returns without an event, so the
   * caller learns nothing of the refusal.
   */
  private openStream(view: SimLiveView): void {
    const device = this.device(view);
    view.waitingForWake = false;
    if (!device || !device.camOpen) return;
    if (device.Presence === '3') {
      view.waitingForWake = true;
      return;
    }
    if (device.Presence !== '1' && device.Presence !== '5') return;
    // A repeated start drops the pending first frame and the running rate reports. Otherwise two
    // first frames could arrive, and the older interval would lose its handle and run on.
    this.stopTimers(view);
    view.streaming = true;
    view.firstFrameShown = false;
    // Read once at the start: a switch changed during the delay affects the next opening, not this
    // one. With `noFirstFrame` the view stays `streaming`, so talk is accepted while snapshots and
    // recordings are refused.
    const { firstFrameDelayMs, noFirstFrame, playError } = this.switches;
    if (noFirstFrame) return;
    this.later(view, Math.max(0, firstFrameDelayMs), () => {
      if (playError) {
        this.event(view, 'onPlayState', { vodType: 0, error: -1 });
        return;
      }
      // Set before the push, because `scene` reports a stream only with this flag. The push is
      // forced and goes out before the event, so the drawing is sent its picture before the app
      // hears of the frame.
      view.firstFrameShown = true;
      this.pushScene(view, true);
      this.event(view, 'onFirstVideoFrameShow');
      void view.session.callApp(TIME_STAMP_CHANNEL, 'firstVideoFrameShow').catch(() => undefined);
      view.rateTimer = setInterval(() => this.reportRate(view), RATE_INTERVAL_MS);
    });
  }

  /**
   * The rate goes out as text, on the view's event channel and on the time-stamp channel. Stream 0
   * gives 180 to 199, the other 45 to 64, so a quality change shows in the next report.
   */
  private reportRate(view: SimLiveView): void {
    const memory = this.memory(view.deviceId);
    const base = memory.streamIndex === 0 ? 180 : 45;
    const rate = String(base + Math.floor(Math.random() * 20));
    this.event(view, 'onVideoRateChange', { videoRate: rate });
    void view.session.callApp(TIME_STAMP_CHANNEL, 'frameRate', { frameRate: rate }).catch(() => undefined);
  }

  /**
   * Ends all activity of the view but leaves it in the map: `detach` still needs it there, and
   * `forget` removes it afterwards.
   */
  private halt(view: SimLiveView): void {
    this.stopTimers(view);
    view.streaming = false;
    view.waitingForWake = false;
    view.firstFrameShown = false;
    view.talking = false;
    if (view.sceneTimer) clearInterval(view.sceneTimer);
    view.sceneTimer = null;
  }

  /**
   * Leaves the scene timer running, since a stopped or restarted stream still has a view to draw.
   */
  private stopTimers(view: SimLiveView): void {
    for (const timer of view.timers) clearTimeout(timer);
    view.timers = [];
    if (view.rateTimer) clearInterval(view.rateTimer);
    view.rateTimer = null;
  }

  private forget(view: SimLiveView): void {
    this.halt(view);
    // A newer page's view under the same id stays.
    if (this.views.get(view.viewId) === view) this.views.delete(view.viewId);
  }

  /**
   * Keeps the handle in `timers`, so that stopping the stream also cancels the action.
   */
  private later(view: SimLiveView, ms: number, action: () => void): void {
    view.timers.push(setTimeout(action, ms));
  }

  /**
   * A detached view reports nothing, so a "stopStream" in its grace time is answered but sends no
   * "onStreamStopped". Failed calls are swallowed, as no one waits for them and a rejection would
   * go unhandled.
   */
  private event(view: SimLiveView, method: string, args: unknown = null): void {
    if (view.detached) return;
    void view.session.callApp(`${RENDER_EVENT_CHANNEL_PREFIX}${view.viewId}`, method, args).catch(() => undefined);
  }

  /** Advances a running pan-tilt move and sends the drawing what changed. */
  private tick(view: SimLiveView): void {
    const device = this.device(view);
    if (!device) return;
    // `moving` holds the code of the running move. The loose `!= null` covers both a missing
    // record and a stored null.
    const ptz = stateTable<{ moving: number | null }>(this.ctx, 'ptz_state').get(device.DID);
    const delta = ptz?.moving != null ? PTZ_DELTAS[ptz.moving] : undefined;
    if (delta && view.streaming) {
      const memory = this.memory(device.DID);
      // At the limit the position no longer changes: right at 170 stays 170, the scene text is the
      // same and no message is sent.
      memory.pan = clamp(memory.pan + delta[0], -PAN_LIMIT, PAN_LIMIT);
      memory.tilt = clamp(memory.tilt + delta[1], -TILT_LIMIT, TILT_LIMIT);
    }
    // Also runs without a move, to pick up changes made elsewhere, such as the camera's name, the
    // lamp or the lens settings.
    this.pushScene(view, false);
  }

  /**
   * Collects the picture's state afresh from the view, the camera memory and the thing model.
   * Missing records give plain values: the device id as name, one lens, and false for flip,
   * infrared and lamp.
   */
  scene(view: SimLiveView): SimScene {
    const device = this.device(view);
    const memory = this.memory(view.deviceId);
    const lens = firstLens(this.ctx, view.deviceId);
    const lamp = (thingModelOf(this.ctx, view.deviceId) ?? []).find((m) => m.AIIoTType === MODULE.whiteLight);
    return {
      viewId: view.viewId,
      deviceId: view.deviceId,
      name: device?.Name ?? view.deviceId,
      lensCount: Math.max(1, device?.lensCount ?? 1),
      layout: view.layout,
      tile: view.tile,
      landscape: view.orientation === 2,
      streaming: view.streaming && view.firstFrameShown,
      pan: memory.pan,
      tilt: memory.tilt,
      flipped: lens?.['InversionType'] === '2',
      infrared: lens?.['IRRedMode'] === '4',
      whiteLight: lamp?.Buss['Status'] === '1',
      zoom: view.zoom,
      streamIndex: memory.streamIndex,
    };
  }

  /**
   * Comparing texts works because `scene` builds its fields in the same order each time. `force`
   * skips the comparison but not the check for a detached view.
   */
  private pushScene(view: SimLiveView, force: boolean): void {
    if (view.detached) return;
    const scene = this.scene(view);
    const text = JSON.stringify(scene);
    if (!force && text === view.lastScene) return;
    view.lastScene = text;
    void view.session.callApp(SIM_VIEW_DRAWING_CHANNEL, 'scene', scene).catch(() => undefined);
  }

  /**
   * Unlike `pushScene` this passes a failure on; the callers turn it into an error code for the
   * app.
   */
  private drawing(view: SimLiveView, method: string, args: JsonObject = {}): Promise<Json> {
    return view.session.callApp(SIM_VIEW_DRAWING_CHANNEL, method, { viewId: view.viewId, ...args });
  }

  /** Answers one command of the controller channel. */
  async command(session: NativeSession, method: string, args: Json): Promise<unknown> {
    const map = isObject(args) ? args : {};
    const viewId = map['viewId'];
    const view = typeof viewId === 'number' ? this.views.get(viewId) : undefined;
    // A view of another session gets the same error as an unknown id.
    if (!view || view.session !== session) throw new NativeError('INVALID_VIEW_ID', `no render view ${String(viewId)}`);
    if (view.detached && method !== 'stopStream' && method !== 'dispose') {
      throw new NativeError('INVALID_VIEW_ID', `render view ${view.viewId} is gone`);
    }
    switch (method) {
      case 'startRealTimeStream':
        // Answers null at once, whatever comes of it; the first frame or a play error follows as
        // an event.
        this.openStream(view);
        return null;
      case 'stopStream':
        this.stopTimers(view);
        // The flags change before the push, so the scene sent already shows the stream as stopped.
        view.streaming = false;
        view.firstFrameShown = false;
        view.talking = false;
        this.event(view, 'onStreamStopped');
        this.pushScene(view, false);
        return null;
      case 'dispose':
        this.forget(view);
        return null;
      case 'startTalk':
        // The switch is tested first, so a refusal can be tested without a stream.
        if (this.switches.refuseTalk) throw new NativeError('TALK_REFUSED', 'the camera refused two-way talk');
        if (!view.streaming) throw new NativeError('NOT_STREAMING', 'no stream to talk on');
        view.talking = true;
        return null;
      case 'stopTalk':
        view.talking = false;
        return null;
      case 'startMute':
        view.muted = true;
        return null;
      case 'stopMute':
        view.muted = false;
        return null;
      case 'startLocalRecord':
        return this.startRecord(view);
      case 'stopLocalRecord':
        return this.stopRecord(view);
      case 'setVideoScreenMode':
        view.layout = integerArg(map, 'mode', 0, 3);
        view.playerHeight = integerArg(map, 'height', 0, 100000);
        this.pushScene(view, false);
        return null;
      case 'orientationChanged':
        view.orientation = integerArg(map, 'orientation', 1, 2);
        view.viewport = { width: integerArg(map, 'viewportWidth', 0, 100000), height: integerArg(map, 'viewportHeight', 0, 100000) };
        this.pushScene(view, false);
        return null;
      case 'arculation': {
        // The range check comes before the failure switch: index 2 is a bad argument even when the
        // switch is set to "fail".
        const index = integerArg(map, 'streamIndex', 0, STREAM_COUNT - 1);
        // Thrown before the memory is written, so a failed change leaves the old quality in place.
        if (this.switches.qualitySwitch === 'fail') throw new NativeError('SWITCH_FAILED', 'the camera refused the quality');
        // Kept per camera: the next stream of this camera starts with it.
        this.memory(view.deviceId).streamIndex = index;
        this.pushScene(view, false);
        return index;
      }
      case 'captureVideoImage':
        return this.capture(view, map['isVideo'] === true);
      case 'setSoftZoomScale': {
        const scale = map['scale'];
        if (typeof scale !== 'number' || scale < 1 || scale > 3) throw new NativeError('BAD_ARGUMENT', 'scale must be 1 to 3');
        view.zoom = scale;
        this.pushScene(view, false);
        return null;
      }
      case 'curIRWorkMode': {
        // The mode is stored as text. A missing lens or setting counts as "0", and text that does
        // not start with a number also gives 0.
        const mode = Number.parseInt(String(firstLens(this.ctx, view.deviceId)?.['IRRedMode'] ?? '0'), 10);
        return Number.isFinite(mode) ? mode : 0;
      }
      case 'applyLandscapeTileMode':
        if (typeof map['tile'] !== 'boolean') throw new NativeError('BAD_ARGUMENT', 'tile must be a bool');
        view.tile = map['tile'];
        this.pushScene(view, false);
        return null;
      default:
        throw new NativeError('UNKNOWN_METHOD', `render views do not know ${method}`);
    }
  }

  private async startRecord(view: SimLiveView): Promise<Json> {
    if (this.switches.failRecord) throw new NativeError('RECORD_FAILED', 'the recording could not start');
    if (!view.firstFrameShown) throw new NativeError('NOT_STREAMING', 'no picture to record');
    if (view.recording) throw new NativeError('RECORDING', 'a recording is already running');
    let path: Json;
    try {
      path = await this.drawing(view, 'startRecord');
    } catch (error) {
      throw new NativeError('RECORD_FAILED', `the recorder did not start: ${(error as Error).message}`);
    }
    // Set only after the drawing has answered, so a failed start leaves no recording marked as
    // running.
    view.recording = true;
    return typeof path === 'string' ? path : null;
  }

  private async stopRecord(view: SimLiveView): Promise<null> {
    if (!view.recording) throw new NativeError('NOT_RECORDING', 'no recording is running');
    // Cleared before the wait: a second stop meanwhile gets NOT_RECORDING, and a failed write does
    // not block the next recording.
    view.recording = false;
    try {
      // The recording file is complete once this answers.
      await this.drawing(view, 'stopRecord');
    } catch (error) {
      throw new NativeError('RECORD_FAILED', `the recording could not be written: ${(error as Error).message}`);
    }
    return null;
  }

  private async capture(view: SimLiveView, isVideo: boolean): Promise<Json> {
    // The switch decides before the stream is looked at, so "none" answers null even when there is
    // no picture.
    const mode = this.switches.capture;
    if (mode === 'fail') throw new NativeError('CAPTURE_FAILED', 'the picture could not be taken');
    if (mode === 'none') return null;
    if (!view.firstFrameShown) throw new NativeError('NOT_STREAMING', 'no picture to capture');
    let path: Json;
    try {
      path = await this.drawing(view, 'capture', { isVideo });
    } catch (error) {
      throw new NativeError('CAPTURE_FAILED', `the picture could not be written: ${(error as Error).message}`);
    }
    return typeof path === 'string' ? path : null;
  }

  /** What tests and the control route see of the views. */
  describe(): JsonObject[] {
    // Picks plain values only, leaving out the session and the timers, so the result can go out as
    // JSON.
    return [...this.views.values()].map((view) => ({
      viewId: view.viewId,
      deviceId: view.deviceId,
      layout: view.layout,
      streaming: view.streaming,
      firstFrameShown: view.firstFrameShown,
      talking: view.talking,
      muted: view.muted,
      recording: view.recording,
      tile: view.tile,
      zoom: view.zoom,
      orientation: view.orientation,
      detached: view.detached,
      streamIndex: this.memory(view.deviceId).streamIndex,
    }));
  }
}

/**
 * Null and arrays need their own checks, because `typeof` calls both "object".
 */
function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);
}

function clamp(value: number, lower: number, upper: number): number {
  return Math.max(lower, Math.min(upper, value));
}

/**
 * Both bounds are allowed. A missing value, the text "2" and 1.5 are all refused, and since
 * `command` is async the throw reaches its caller as a rejection.
 */
function integerArg(map: JsonObject, key: string, lower: number, upper: number): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < lower || value > upper) {
    throw new NativeError('BAD_ARGUMENT', `${key} must be an integer from ${lower} to ${upper}`);
  }
  return value;
}

/**
 * Finds lens "0" of video module "0". Any gap on the way gives undefined, which callers read as
 * settings that are not set.
 */
function firstLens(ctx: DevcloudContext, did: string): JsonObject | undefined {
  const video = (thingModelOf(ctx, did) ?? []).find((m) => m.AIIoTType === MODULE.video && m.AIIoTID === '0');
  const list = video?.Buss['CamList'];
  if (!Array.isArray(list)) return undefined;
  const lens = list.find((entry) => isObject(entry) && entry['CamId'] === '0');
  return isObject(lens) ? lens : undefined;
}

/**
 * One camera per devcloud, so the module and the tests work on the same views and switches. The
 * weak keys let a finished devcloud be collected together with its camera.
 */
const cameras = new WeakMap<DevcloudContext, SimLiveCamera>();

/** The simulated live camera of a devcloud. */
export function simLiveCamera(ctx: DevcloudContext): SimLiveCamera {
  let camera = cameras.get(ctx);
  if (!camera) {
    camera = new SimLiveCamera(ctx);
    cameras.set(ctx, camera);
  }
  return camera;
}

/**
 * The `Record` type makes the table complete: a new switch without an entry here does not compile.
 * A list names the allowed texts.
 */
const SWITCH_KINDS: Record<keyof LiveViewSwitches, 'number' | 'boolean' | readonly string[]> = {
  firstFrameDelayMs: 'number',
  noFirstFrame: 'boolean',
  playError: 'boolean',
  refuseTalk: 'boolean',
  failRecord: 'boolean',
  capture: ['ok', 'fail', 'none'],
  qualitySwitch: ['ok', 'fail'],
};

/** Checks a switch body; the error names the first bad field. */
export function parseLiveViewSwitches(body: unknown): Partial<LiveViewSwitches> | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'the body must be an object';
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    const kind = SWITCH_KINDS[key as keyof LiveViewSwitches];
    if (kind === undefined) return `unknown switch ${key}`;
    // Numbers must not be negative: 0 passes, while -1 and the text "800" are refused.
    const valid = Array.isArray(kind) ? kind.includes(value as string) : kind === 'number' ? typeof value === 'number' && value >= 0 : typeof value === kind;
    if (!valid) return `bad value for ${key}`;
    // The result is gathered apart from the live switches, so one bad field means that none of the
    // body takes effect.
    result[key] = value;
  }
  return result as Partial<LiveViewSwitches>;
}

/**
 * The live camera behind the native render view "ovi_media_render_view": its
 * stream, talk, sound, recording, snapshot, layout, zoom and quality, on the
 * shared controller channel and each view's event channel, with the
 * time-stamp calls. Test mode adds "/__control/live-view" (GET the views and
 * switches, POST switches, DELETE back to the defaults).
 */
export function liveViewModule(ctx: DevcloudContext, app?: FastifyInstance): void {
  const camera = simLiveCamera(ctx);
  const router = ctx.native.router;
  router.viewType(RENDER_VIEW_TYPE, {
    onCreate: (session, viewId, params) => camera.create(session, viewId, params),
    onDispose: (session, viewId) => camera.detach(session, viewId),
  });
  router.channel(RENDER_CONTROLLER_CHANNEL, (args, session, method) => camera.command(session, method, args));
  ctx.state.onChange((change) => {
    // Runs on any presence change, not just a wake-up; `openStream` decides whether the camera can
    // stream now.
    if (change.kind === 'presence' && change.did) camera.presenceChanged(change.did);
  });
  ctx.state.onReset(() => camera.reset());

  if (app && ctx.config.testMode) {
    app.get('/__control/live-view', async () => ({ switches: camera.switches, views: camera.describe() }));
    app.post('/__control/live-view', async (request, reply) => {
      const parsed = parseLiveViewSwitches(request.body);
      if (typeof parsed === 'string') return reply.status(400).send({ error: parsed });
      // Switches not named keep their values: `{"playError": true}` leaves the first-frame delay
      // as it was.
      camera.switches = { ...camera.switches, ...parsed };
      return { ok: true, switches: camera.switches };
    });
    app.delete('/__control/live-view', async () => {
      // Only the switches go back; views, quality and pan-tilt positions stay, unlike in a reset
      // of the devcloud.
      camera.switches = { ...DEFAULT_SWITCHES };
      return { ok: true, switches: camera.switches };
    });
  }
}
