import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { recordingsOf } from './sdk_message';
import { alarmEventClipAt } from '../message/message_module';
import { NativeError, type NativeSession } from './native_hub';
import { SIM_VIEW_DRAWING_CHANNEL } from './live_view_wire';
import { PLAYER_CHANNEL_PREFIX, PLAYER_SHARED_CHANNEL, PLAYER_VIEW_TYPE } from '../../src/widgets/playback/video_player_channels';

/** The event detail screen's clip reports. */
export const MESSAGE_CLIP_CHANNEL = 'com.messageVideo.timeStamp';

/** The failure switches of the simulated recorded player (POST /__control/recorded-player). */
export interface RecordedPlayerSwitches {
  /** Time from a start to its first frame. */
  firstFrameDelayMs: number;
  /** A start is accepted but no frame ever comes. */
  noFirstFrame: boolean;
  /** A start reports this media status in place of its first frame (0 for none). */
  mediaStatus: 0 | 2 | 4;
  /** Time stamps count from the start of the played file instead of epoch times. */
  relativeStamps: boolean;
  /** A command the player refuses with an error ('' for none). */
  refuse: string;
  /** A memory-card start of an event clip fails with "onPlayError" on the clip channel. */
  cardPlayError: boolean;
  /** A cloud start of an event clip fails the same way. */
  cloudPlayError: boolean;
  /** Time between the progress reports of an event clip download. */
  clipDownloadStepMs: number;
}

const DEFAULT_SWITCHES: RecordedPlayerSwitches = {
  firstFrameDelayMs: 300,
  noFirstFrame: false,
  mediaStatus: 0,
  relativeStamps: false,
  refuse: '',
  cardPlayError: false,
  cloudPlayError: false,
  clipDownloadStepMs: 150,
};

/** "timeStampChanged" goes out this often while playing (about five a second). */
export const STAMP_INTERVAL_MS = 200;
/** "onMediaStatus" status of a start where the card holds no recording. */
export const STATUS_NO_RECORDING = 4;
const CARD = 1;
const CLOUD = 0;
/** A view the app took off screen stays known this long for its last "stopStream" and "dispose". */
const DETACHED_GRACE_MS = 5000;
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** One player view as the simulated player keeps it. */
export interface SimPlayerView {
  viewId: number;
  deviceId: string;
  session: NativeSession;
  layout: number;
  /** Epoch ms of the frame shown, or null before a start. */
  position: number | null;
  /** Where the running play started (relative stamps count from here) and where it ends. */
  fileStart: number;
  end: number;
  speed: number;
  playing: boolean;
  paused: boolean;
  firstFrameShown: boolean;
  muted: boolean;
  tile: boolean;
  orientation: number;
  timers: ReturnType<typeof setTimeout>[];
  ticker: ReturnType<typeof setInterval> | null;
  lastTick: number;
  /** The last start's arguments and source, for "replayEvent". */
  lastStart: { args: JsonObject; type: number } | null;
  createdAt: number;
}

/** Parses "yyyy-MM-dd HH:mm:ss" (the camera's local time) to epoch ms; null when malformed. */
export function parsePlayerTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, hh, mm, ss] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, hh, mm, ss);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
}

function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);
}

/** The simulated native recorded-video player: plays a camera's card recordings per app session and view. */
export class SimRecordedPlayer {
  switches: RecordedPlayerSwitches = { ...DEFAULT_SWITCHES };
  readonly views = new Map<number, SimPlayerView>();

  constructor(private readonly ctx: DevcloudContext) {}

  reset(): void {
    for (const view of [...this.views.values()]) this.forget(view);
    this.switches = { ...DEFAULT_SWITCHES };
  }

  create(session: NativeSession, viewId: number, params: Json): void {
    const map = isObject(params) ? params : {};
    const view: SimPlayerView = {
      viewId,
      deviceId: typeof map['deviceId'] === 'string' ? map['deviceId'] : '',
      session,
      layout: typeof map['videoScreenMode'] === 'number' ? map['videoScreenMode'] : 0,
      position: null,
      fileStart: 0,
      end: 0,
      speed: 1,
      playing: false,
      paused: false,
      firstFrameShown: false,
      muted: true,
      tile: false,
      orientation: 1,
      timers: [],
      ticker: null,
      lastTick: 0,
      lastStart: null,
      createdAt: Date.now(),
    };
    // View ids are counted per page: the newer view takes over an id a page before still holds.
    const earlier = this.views.get(viewId);
    if (earlier) this.halt(earlier);
    this.views.set(viewId, view);
    this.ctx.native.router.channel(`${PLAYER_CHANNEL_PREFIX}${viewId}`, (args, from, method) => this.command(viewId, from, method, args));
  }

  /** The platform took the view off screen: it stops playing; its last "stopStream" and "dispose" still get answers. */
  detach(session: NativeSession, viewId: number): void {
    const view = this.views.get(viewId);
    if (!view || view.session !== session) return;
    this.halt(view);
    view.timers.push(setTimeout(() => this.forget(view), DETACHED_GRACE_MS));
  }

  /** The recording of the camera's card that holds `at`, or null in a gap. */
  private recordingAt(deviceId: string, at: number, type = CARD): { start: number; end: number } | null {
    const device = this.ctx.state.device(deviceId);
    if (!device) return null;
    const date = new Date(at);
    const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    for (const r of recordingsOf(this.ctx, device, day, type)) {
      const start = parsePlayerTime(r['startTime']);
      const end = parsePlayerTime(r['endTime']);
      if (start !== null && end !== null && at >= start && at < end) return { start, end };
    }
    return alarmEventClipAt(this.ctx, deviceId, at);
  }

  private start(view: SimPlayerView, args: JsonObject, type = CARD): void {
    const startAt = parsePlayerTime(args['startTime']);
    if (startAt === null) throw new NativeError('BAD_ARGUMENT', 'startTime is "yyyy-MM-dd HH:mm:ss"');
    // An event without a length sends an empty end: the recording's own end holds.
    const endGiven = args['endTime'] !== undefined && args['endTime'] !== '';
    const endArg = endGiven ? parsePlayerTime(args['endTime']) : null;
    if (endGiven && endArg === null) throw new NativeError('BAD_ARGUMENT', 'endTime is "yyyy-MM-dd HH:mm:ss"');
    this.halt(view);
    view.lastStart = { args, type };
    this.event(view, 'onStreamCreated');
    if (this.clipPlayErrorFor(view, type)) return;
    const recording = this.recordingAt(view.deviceId, startAt, type);
    if (!recording) {
      this.event(view, 'onMediaStatus', { streamId: this.streamId(view), status: STATUS_NO_RECORDING });
      return;
    }
    view.position = startAt;
    view.fileStart = startAt;
    view.end = endArg !== null ? Math.min(endArg, recording.end) : recording.end;
    view.playing = true;
    view.paused = false;
    const { noFirstFrame, firstFrameDelayMs, mediaStatus } = this.switches;
    if (noFirstFrame) return;
    view.timers.push(
      setTimeout(() => {
        if (mediaStatus !== 0) {
          view.playing = false;
          this.event(view, 'onMediaStatus', { streamId: this.streamId(view), status: mediaStatus });
          return;
        }
        view.firstFrameShown = true;
        this.event(view, 'onFirstFrameShow');
        this.clipReport(view, 'firstVideoFrameShow');
        this.pushScene(view);
        this.stamp(view);
        view.lastTick = Date.now();
        view.ticker = setInterval(() => this.tick(view), STAMP_INTERVAL_MS);
      }, firstFrameDelayMs),
    );
  }

  private tick(view: SimPlayerView): void {
    const now = Date.now();
    const elapsed = now - view.lastTick;
    view.lastTick = now;
    if (!view.playing || view.paused || view.position === null) return;
    view.position = Math.min(view.end, view.position + elapsed * view.speed);
    this.stamp(view);
    this.pushScene(view);
    if (view.position >= view.end) {
      this.stopTicking(view, false);
      this.clipReport(view, 'onPlayEnd');
    }
  }

  private stamp(view: SimPlayerView): void {
    if (view.position === null) return;
    const time = this.switches.relativeStamps ? Math.max(1, Math.round(view.position - view.fileStart)) : Math.round(view.position);
    this.event(view, 'timeStampChanged', { timeStampChanged: time });
    this.clipReport(view, 'onTimeStampChanged', { currentTime: time });
  }

  private streamId(view: SimPlayerView): string {
    return `${view.deviceId}-${view.viewId}`;
  }

  private stopTicking(view: SimPlayerView, clearPosition: boolean): void {
    for (const timer of view.timers) clearTimeout(timer);
    view.timers = [];
    if (view.ticker) clearInterval(view.ticker);
    view.ticker = null;
    view.playing = false;
    if (clearPosition) {
      view.position = null;
      view.firstFrameShown = false;
    }
  }

  private halt(view: SimPlayerView): void {
    this.stopTicking(view, true);
    view.paused = false;
    this.pushScene(view);
  }

  private forget(view: SimPlayerView): void {
    this.stopTicking(view, true);
    // A newer page's view under the same id keeps its entry and its channel.
    if (this.views.get(view.viewId) !== view) return;
    this.views.delete(view.viewId);
    this.ctx.native.router.removeChannel(`${PLAYER_CHANNEL_PREFIX}${view.viewId}`);
  }

  private event(view: SimPlayerView, method: string, args: unknown = null): void {
    void view.session.callApp(`${PLAYER_CHANNEL_PREFIX}${view.viewId}`, method, args).catch(() => undefined);
  }

  /** Tells the browser drawing what to show: the frame time, speed and whether time runs. */
  private pushScene(view: SimPlayerView): void {
    const device = this.ctx.state.device(view.deviceId);
    const scene = {
      viewId: view.viewId,
      deviceId: view.deviceId,
      name: device?.Name ?? view.deviceId,
      lensCount: Math.max(1, device?.lensCount ?? 1),
      layout: view.layout,
      tile: view.tile,
      landscape: view.orientation === 2,
      showing: view.firstFrameShown && view.position !== null,
      timeMs: view.position ?? 0,
      running: view.playing && !view.paused && view.firstFrameShown,
      speed: view.speed,
      endMs: view.end,
    };
    void view.session.callApp(SIM_VIEW_DRAWING_CHANNEL, 'scene', scene).catch(() => undefined);
  }

  /** Answers one command on a view's channel. */
  async command(viewId: number, session: NativeSession, method: string, args: Json): Promise<unknown> {
    const view = this.views.get(viewId);
    if (!view || view.session !== session) throw new NativeError('INVALID_VIEW_ID', `no player view ${viewId}`);
    if (this.switches.refuse === method) throw new NativeError('REFUSED', `the player refused ${method}`);
    const map = isObject(args) ? args : {};
    switch (method) {
      case 'startLocalRecordStream':
        this.start(view, map);
        return null;
      case 'startCloudStream':
        this.start(view, map, CLOUD);
        return null;
      case 'replayEvent':
        this.replay(view);
        return null;
      case 'stopStream':
        this.halt(view);
        return null;
      case 'pauseRecordStream':
        if (view.position !== null) this.tick(view);
        view.paused = true;
        this.pushScene(view);
        return null;
      case 'resumeRecordStream':
        view.paused = false;
        view.lastTick = Date.now();
        this.pushScene(view);
        return null;
      case 'startMute':
        view.muted = true;
        return null;
      case 'stopMute':
        view.muted = false;
        return null;
      case 'startStreamPlayScale': {
        const speed = map['timeLineSpeed'];
        if (typeof speed !== 'number' || !(speed > 0) || speed > 16) throw new NativeError('BAD_ARGUMENT', 'timeLineSpeed must be above 0');
        if (view.ticker) this.tick(view);
        view.speed = speed;
        this.pushScene(view);
        return null;
      }
      case 'setVideoScreenMode': {
        const mode = map['mode'];
        if (typeof mode !== 'number' || !Number.isInteger(mode) || mode < 0 || mode > 3) throw new NativeError('BAD_ARGUMENT', 'mode must be 0 to 3');
        view.layout = mode;
        this.pushScene(view);
        return null;
      }
      case 'applyLandscapeTileMode':
        if (typeof map['tile'] !== 'boolean') throw new NativeError('BAD_ARGUMENT', 'tile must be a bool');
        view.tile = map['tile'];
        this.pushScene(view);
        return null;
      case 'orientationChanged':
        if (map['orientation'] !== 1 && map['orientation'] !== 2) throw new NativeError('BAD_ARGUMENT', 'orientation must be 1 or 2');
        view.orientation = map['orientation'];
        this.pushScene(view);
        return null;
      case 'dispose':
        this.forget(view);
        return null;
      default:
        throw new NativeError('UNKNOWN_METHOD', `player views do not know ${method}`);
    }
  }

  // ── event clips of the message detail screen ───────────────────────

  /** The clip reports of the event detail screen go on their own channel beside the view's. */
  private clipReport(view: SimPlayerView, method: string, args: unknown = null): void {
    void view.session.callApp(MESSAGE_CLIP_CHANNEL, method, args).catch(() => undefined);
  }

  /** With its switch on, a start of that source reports "onPlayError" in place of a first frame. */
  private clipPlayErrorFor(view: SimPlayerView, type: number): boolean {
    const failing = type === CARD ? this.switches.cardPlayError : this.switches.cloudPlayError;
    if (!failing) return false;
    view.timers.push(setTimeout(() => this.clipReport(view, 'onPlayError'), this.switches.firstFrameDelayMs));
    return true;
  }

  /** "replayEvent": the last start again from its beginning. */
  private replay(view: SimPlayerView): void {
    if (view.lastStart === null) throw new NativeError('NOT_STARTED', 'nothing to replay');
    this.start(view, view.lastStart.args, view.lastStart.type);
  }

  /** A command on the shared player channel goes to the session's newest view, if it has one. */
  async sharedCommand(session: NativeSession, method: string, args: Json): Promise<unknown> {
    const views = [...this.views.values()].filter((v) => v.session === session).sort((a, b) => b.createdAt - a.createdAt || b.viewId - a.viewId);
    const newest = views[0];
    if (!newest) return null;
    return this.command(newest.viewId, session, method, args);
  }

  describe(): JsonObject[] {
    return [...this.views.values()].map((v) => ({
      viewId: v.viewId,
      deviceId: v.deviceId,
      layout: v.layout,
      position: v.position,
      speed: v.speed,
      playing: v.playing,
      paused: v.paused,
      muted: v.muted,
      firstFrameShown: v.firstFrameShown,
    }));
  }
}

const SWITCH_KINDS: Record<keyof RecordedPlayerSwitches, (v: unknown) => boolean> = {
  firstFrameDelayMs: (v) => typeof v === 'number' && v >= 0,
  noFirstFrame: (v) => typeof v === 'boolean',
  mediaStatus: (v) => v === 0 || v === 2 || v === 4,
  relativeStamps: (v) => typeof v === 'boolean',
  refuse: (v) => typeof v === 'string',
  cardPlayError: (v) => typeof v === 'boolean',
  cloudPlayError: (v) => typeof v === 'boolean',
  clipDownloadStepMs: (v) => typeof v === 'number' && v >= 0,
};

/** Checks a switch body; the error names the first bad field. */
export function parseRecordedPlayerSwitches(body: unknown): Partial<RecordedPlayerSwitches> | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'the body must be an object';
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    const check = SWITCH_KINDS[key as keyof RecordedPlayerSwitches];
    if (!check) return `unknown switch ${key}`;
    if (!check(value)) return `bad value for ${key}`;
  }
  return body as Partial<RecordedPlayerSwitches>;
}

const players = new WeakMap<DevcloudContext, SimRecordedPlayer>();

export function simRecordedPlayer(ctx: DevcloudContext): SimRecordedPlayer {
  let player = players.get(ctx);
  if (!player) {
    player = new SimRecordedPlayer(ctx);
    players.set(ctx, player);
  }
  return player;
}

/**
 * The native recorded-video player behind "gl_player_view": plays the card
 * recordings of a camera on each view's own channel. Test mode adds
 * "/__control/recorded-player" (GET views and switches, POST switches, DELETE defaults).
 */
export function recordedPlayerModule(ctx: DevcloudContext, app?: FastifyInstance): void {
  const player = simRecordedPlayer(ctx);
  ctx.native.router.viewType(PLAYER_VIEW_TYPE, {
    onCreate: (session, viewId, params) => player.create(session, viewId, params),
    onDispose: (session, viewId) => player.detach(session, viewId),
  });
  ctx.native.router.channel(PLAYER_SHARED_CHANNEL, (args, session, method) => player.sharedCommand(session, method, args));
  ctx.state.onReset(() => player.reset());
  if (!app || !ctx.config.testMode) return;
  app.get('/__control/recorded-player', async () => ({ switches: player.switches, views: player.describe() }));
  app.post('/__control/recorded-player', async (request, reply) => {
    const parsed = parseRecordedPlayerSwitches(request.body);
    if (typeof parsed === 'string') return reply.status(400).send({ error: parsed });
    player.switches = { ...player.switches, ...parsed };
    return { ok: true, switches: player.switches };
  });
  app.delete('/__control/recorded-player', async () => {
    player.switches = { ...DEFAULT_SWITCHES };
    return { ok: true, switches: player.switches };
  });
}
