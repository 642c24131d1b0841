/**
 * The picture of a simulated live camera, drawn in the browser into the
 * native view's place: a moving scene per lens with the camera's name and
 * the time, shifted by the pan-tilt angles, upside down when flipped, grey in
 * infrared and brighter with the white light. The simulated camera in
 * devcloud tells it what to draw and asks it for snapshots and recordings
 * on the simulator-only drawing channel. Browser code only.
 */
import { format } from 'date-fns';
import { AppFiles } from '../../../src/utils/app_files';
import { DqFileUtil } from '../../../src/utils/dq_file_util';
import { isJsonMap, type JsonValue } from '../../../src/platform/json_value';
import type { PlatformTransport } from '../../../src/platform/platform_transport';
import type { ViewFactoryContext } from '../../../src/platform/view_factory_registry';
import type { SimScene } from '../live_view_wire';

const FRAME_INTERVAL_MS = 40;
const JPEG_QUALITY = 0.85;

/** One lens's rectangle in canvas pixels. */
interface Tile {
  lens: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the lenses go: single, dual (stacked), triple (stacked), pyramid (one over two); landscape tiles side by side. */
export function tilesFor(scene: Pick<SimScene, 'layout' | 'lensCount' | 'landscape' | 'tile'>, width: number, height: number): Tile[] {
  const lenses = Math.max(1, scene.lensCount);
  if (scene.landscape) {
    const count = scene.tile ? lenses : 1;
    const w = width / count;
    return Array.from({ length: count }, (_, lens) => ({ lens, x: lens * w, y: 0, w, h: height }));
  }
  switch (scene.layout) {
    case 1:
      return [0, 1].map((lens) => ({ lens: Math.min(lens, lenses - 1), x: 0, y: (lens * height) / 2, w: width, h: height / 2 }));
    case 2: {
      const count = lenses >= 3 ? 3 : 1;
      return Array.from({ length: count }, (_, lens) => ({ lens, x: 0, y: (lens * height) / count, w: width, h: height / count }));
    }
    case 3:
      return [
        { lens: 0, x: 0, y: 0, w: width, h: (height * 2) / 3 },
        { lens: Math.min(1, lenses - 1), x: 0, y: (height * 2) / 3, w: width / 2, h: height / 3 },
        { lens: Math.min(2, lenses - 1), x: width / 2, y: (height * 2) / 3, w: width / 2, h: height / 3 },
      ];
    default:
      return [{ lens: 0, x: 0, y: 0, w: width, h: height }];
  }
}

function grey(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const v = Math.round(0.3 * ((n >> 16) & 255) + 0.59 * ((n >> 8) & 255) + 0.11 * (n & 255));
  return `rgb(${v},${v},${v})`;
}

/** Draws one lens of the scene into its tile. */
function drawTile(g: CanvasRenderingContext2D, scene: SimScene, tile: Tile, now: number): void {
  const paint = (hex: string) => (scene.infrared ? grey(hex) : hex);
  const { x, y, w, h } = tile;
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  g.translate(x + w / 2, y + h / 2);
  if (scene.flipped) g.rotate(Math.PI);
  g.scale(scene.zoom, scene.zoom);
  g.translate(-w / 2, -h / 2);
  // Sky and ground move opposite to the pan-tilt angles.
  const dx = -scene.pan * (w / 120) + tile.lens * w * 0.3;
  const dy = scene.tilt * (h / 60);
  const horizon = h * 0.6 + dy;
  g.fillStyle = paint(tile.lens % 2 === 0 ? '#6fa8dc' : '#8e7cc3');
  g.fillRect(-w, -h, w * 3, horizon + h);
  g.fillStyle = paint('#6aa84f');
  g.fillRect(-w, horizon, w * 3, h * 2);
  const t = now / 1000;
  g.fillStyle = paint('#ffd966');
  g.beginPath();
  g.arc(((t * 40 + dx) % (w * 1.2) + w * 1.2) % (w * 1.2) - w * 0.1, h * 0.2 + dy, Math.min(w, h) * 0.08, 0, Math.PI * 2);
  g.fill();
  for (let i = 0; i < 4; i += 1) {
    const bx = ((dx + i * w * 0.3) % (w * 1.2) + w * 1.2) % (w * 1.2) - w * 0.1;
    g.fillStyle = paint(['#cc4125', '#e69138', '#3d85c6', '#a64d79'][i]!);
    g.fillRect(bx, horizon - h * 0.22, w * 0.14, h * 0.22);
  }
  g.restore();
  g.save();
  g.fillStyle = 'rgba(0,0,0,0.45)';
  g.fillRect(x, y, w, Math.max(18, h * 0.12));
  g.fillStyle = '#fff';
  g.font = `${Math.round(Math.max(11, h * 0.07))}px sans-serif`;
  g.textBaseline = 'top';
  g.fillText(`${scene.name} · lens ${tile.lens + 1}`, x + 6, y + 3);
  const clock = format(new Date(now), 'yyyy-MM-dd HH:mm:ss');
  g.textAlign = 'right';
  g.fillText(clock, x + w - 6, y + 3);
  g.restore();
}

/** The scene of recorded video: the camera as seen, with its controls at rest (no pan, tilt, flip, lights or zoom; the best stream). */
export function recordedScene(scene: Pick<SimScene, 'deviceId' | 'name' | 'lensCount'> & Partial<Pick<SimScene, 'viewId' | 'layout' | 'tile' | 'landscape' | 'streaming'>>): SimScene {
  return { viewId: 0, layout: 0, tile: false, landscape: false, streaming: true, ...scene, pan: 0, tilt: 0, flipped: false, infrared: false, whiteLight: false, zoom: 1, streamIndex: 0 };
}

/** Draws the whole picture of a scene; a stopped stream is black. */
export function drawScene(g: CanvasRenderingContext2D, scene: SimScene | null, width: number, height: number, now: number): void {
  g.fillStyle = '#000';
  g.fillRect(0, 0, width, height);
  if (!scene?.streaming) return;
  for (const tile of tilesFor(scene, width, height)) drawTile(g, scene, tile, now);
  if (scene.whiteLight) {
    g.fillStyle = 'rgba(255,255,240,0.22)';
    g.fillRect(0, 0, width, height);
  }
}

/** One drawn view: its canvas, its scene and its running recording. */
class DrawnView {
  scene: SimScene | null = null;
  readonly canvas: HTMLCanvasElement;
  private readonly g: CanvasRenderingContext2D | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private recorder: { media: MediaRecorder; chunks: Blob[]; path: string } | null = null;
  /** Frames drawn, and main-thread milliseconds spent drawing them (the benchmark reads both). */
  frames = 0;
  drawMs = 0;

  constructor(container: HTMLElement) {
    this.canvas = document.createElement('canvas');
    this.canvas.dataset['simView'] = 'live';
    Object.assign(this.canvas.style, { width: '100%', height: '100%', display: 'block' });
    container.appendChild(this.canvas);
    this.g = this.canvas.getContext('2d');
    this.timer = setInterval(() => this.draw(), FRAME_INTERVAL_MS);
  }

  private fit(): void {
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    const width = Math.max(160, Math.round(this.canvas.clientWidth * ratio));
    const height = Math.max(90, Math.round(this.canvas.clientHeight * ratio));
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
  }

  draw(): void {
    if (!this.g) return;
    const started = performance.now();
    this.fit();
    drawScene(this.g, this.scene, this.canvas.width, this.canvas.height, Date.now());
    this.frames += 1;
    this.drawMs += performance.now() - started;
  }

  async capture(deviceId: string, isVideo: boolean): Promise<string> {
    this.draw();
    const blob = await new Promise<Blob | null>((resolve) => this.canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new Error('the canvas gave no picture');
    const folder = isVideo ? await AppFiles.store.documentsPath() : await DqFileUtil.getIOSSnapImagePath();
    // A new name each time: the cover of the next visit must not overwrite this one.
    const path = `${folder}/${isVideo ? 'cover' : 'IMG'}_${safe(deviceId)}_${stamp()}.jpg`;
    await AppFiles.store.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async startRecord(deviceId: string): Promise<string> {
    if (this.recorder) throw new Error('a recording is already running');
    const type = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t));
    const media = new MediaRecorder(this.canvas.captureStream(25), type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    media.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const path = `${await DqFileUtil.getIOSSnapImagePath()}/VID_${safe(deviceId)}_${stamp()}.mp4`;
    media.start(250);
    this.recorder = { media, chunks, path };
    return path;
  }

  /** Stops the recording and writes its file; answers once the file is complete. */
  async stopRecord(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder) throw new Error('no recording is running');
    this.recorder = null;
    const stopped = new Promise<void>((resolve) => recorder.media.addEventListener('stop', () => resolve(), { once: true }));
    recorder.media.stop();
    await stopped;
    const blob = new Blob(recorder.chunks, { type: recorder.media.mimeType || 'video/mp4' });
    await AppFiles.store.writeBytes(recorder.path, new Uint8Array(await blob.arrayBuffer()));
    return recorder.path;
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.recorder && this.recorder.media.state !== 'inactive') this.recorder.media.stop();
    this.recorder = null;
    this.canvas.remove();
  }
}

let sequence = 0;

function stamp(): string {
  sequence += 1;
  return `${format(new Date(), 'yyyyMMdd_HHmmss_SSS')}_${sequence}`;
}

function safe(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/**
 * What a drawn view answers on the drawing channel. Every simulated video
 * view (live render views here, recorded-video players later) registers one
 * under its view id.
 */
export interface DrawingTarget {
  applyScene(scene: Record<string, JsonValue>): void;
  capture(isVideo: boolean): Promise<string>;
  startRecord(): Promise<string>;
  stopRecord(): Promise<string>;
}

const targets = new Map<number, DrawingTarget>();
const served = new WeakSet<PlatformTransport>();

function viewIdOf(args: JsonValue | null): number {
  const id = isJsonMap(args) ? args['viewId'] : undefined;
  if (typeof id !== 'number') throw new Error('a drawing call needs its viewId');
  return id;
}

/** Answers the simulated side's drawing calls for every view on this transport. */
function serveDrawingChannel(transport: PlatformTransport, channel: string): void {
  if (served.has(transport)) return;
  served.add(transport);
  transport.setMethodCallHandler(channel, async (method, args) => {
    const target = targets.get(viewIdOf(args));
    if (!target) throw new Error('no drawing for that view');
    const map = args as Record<string, JsonValue>;
    switch (method) {
      case 'scene':
        target.applyScene(map);
        return null;
      case 'capture':
        return target.capture(map['isVideo'] === true);
      case 'startRecord':
        return target.startRecord();
      case 'stopRecord':
        return target.stopRecord();
      default:
        return null;
    }
  });
}

/** Registers a drawn view on the drawing channel of its transport; returns its removal. */
export function registerDrawingTarget(transport: PlatformTransport, channel: string, viewId: number, target: DrawingTarget): () => void {
  serveDrawingChannel(transport, channel);
  targets.set(viewId, target);
  return () => {
    if (targets.get(viewId) === target) targets.delete(viewId);
  };
}

const drawn = new Map<number, DrawnView>();

/** The factory of the render view's drawing. */
export function liveViewDrawingFactory(channel: string) {
  return ({ container, viewId, transport }: ViewFactoryContext) => {
    const view = new DrawnView(container);
    drawn.set(viewId, view);
    const unregister = registerDrawingTarget(transport, channel, viewId, {
      applyScene: (scene) => void (view.scene = scene as unknown as SimScene),
      capture: (isVideo) => view.capture(String(view.scene?.deviceId ?? ''), isVideo),
      startRecord: () => view.startRecord(String(view.scene?.deviceId ?? '')),
      stopRecord: () => view.stopRecord(),
    });
    return () => {
      unregister();
      drawn.delete(viewId);
      view.dispose();
    };
  };
}

/** Frames drawn and main-thread time of every drawn view (for the benchmark). */
export function drawingStats(): { viewId: number; frames: number; drawMs: number }[] {
  return [...drawn.entries()].map(([viewId, v]) => ({ viewId, frames: v.frames, drawMs: v.drawMs }));
}
