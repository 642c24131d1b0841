/**
 * The browser half of the simulated event clip download: records a short
 * clip of the camera's scene (its name and the running clip time) from a
 * canvas and writes it into the app's files. Browser code only.
 */
import { AppFiles } from '../../../src/utils/app_files';
import { isJsonMap, type JsonValue } from '../../../src/platform/json_value';
import type { PlatformTransport } from '../../../src/platform/platform_transport';
import { recordCanvasClip } from './canvas_clip_recorder';
import { drawScene, recordedScene } from './live_view_drawing';
import { SIM_EVENT_CLIP_CHANNEL } from '../event_clip_wire';

/** Real time recorded per clip; the drawn clock runs through the whole event meanwhile. */
const RECORD_MS = 1500;
const FRAME_MS = 40;

function text(map: Record<string, JsonValue>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

async function recordClip(deviceId: string, name: string, startMs: number, durationSec: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  Object.assign(canvas.style, { position: 'fixed', left: '-10000px', top: '0', width: '64px', height: '36px' });
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const draw = (fraction: number) => {
    if (!g) return;
    const clipSec = Math.floor(fraction * Math.max(1, durationSec));
    drawScene(
      g,
      recordedScene({ deviceId, name, lensCount: 1 }),
      canvas.width,
      canvas.height,
      startMs + clipSec * 1000,
    );
    g.fillStyle = 'rgba(0,0,0,0.55)';
    g.fillRect(canvas.width - 150, canvas.height - 44, 140, 34);
    g.fillStyle = '#fff';
    g.font = '20px sans-serif';
    g.fillText(`${pad(Math.floor(clipSec / 60))}:${pad(clipSec % 60)}`, canvas.width - 120, canvas.height - 20);
  };
  try {
    return await recordCanvasClip(canvas, draw, RECORD_MS, FRAME_MS);
  } finally {
    canvas.remove();
  }
}

/** Answers the simulated SDK's clip writes on this transport. */
export function serveEventClipWriter(transport: PlatformTransport): void {
  transport.setMethodCallHandler(SIM_EVENT_CLIP_CHANNEL, async (method, args) => {
    if (method !== 'writeEventClip') return null;
    const map = isJsonMap(args) ? args : {};
    const folder = text(map, 'folder');
    const fileName = text(map, 'fileName');
    if (folder === '' || fileName === '' || fileName.includes('/')) throw new Error('a clip needs its folder and file name');
    const startMs = typeof map['startMs'] === 'number' ? map['startMs'] : Date.now();
    const durationSec = typeof map['durationSec'] === 'number' ? map['durationSec'] : 0;
    const blob = await recordClip(text(map, 'deviceId'), text(map, 'name'), startMs, durationSec);
    const store = AppFiles.store;
    await store.createDirectory(folder);
    const path = `${folder}/${fileName}`;
    await store.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  });
}
