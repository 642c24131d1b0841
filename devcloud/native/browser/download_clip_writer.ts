/**
 * The browser half of the simulated SDK's playback downloads: records the
 * camera's synthetic scene for each downloaded clip (a short real video that
 * runs through the clip's time) and writes it into the merge folder the SDK
 * reports. Browser code only.
 */
import { AppFiles } from '../../../src/utils/app_files';
import { safeFileName } from '../../../src/utils/safe_file_name';
import { isJsonMap, type JsonValue } from '../../../src/platform/json_value';
import type { PlatformTransport } from '../../../src/platform/platform_transport';
import { SIM_DOWNLOAD_MERGE_FOLDER, SIM_DOWNLOAD_WRITER_CHANNEL, type SimDownloadClip, type SimWriteClipsArgs } from '../download_writer_wire';
import { recordCanvasClip } from './canvas_clip_recorder';
import { drawScene, recordedScene } from './live_view_drawing';

/** Real milliseconds recorded per clip, whatever its length: the scene's clock runs through the clip in that time. */
const RECORD_MS = 1_200;
const WIDTH = 640;
const HEIGHT = 360;

function epochOf(time: string): number {
  const [day, clock] = time.split(' ') as [string, string];
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [hh, mm, ss] = (clock ?? '00:00:00').split(':').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hh, mm, ss).getTime();
}

/** Records the clip's scene into a video file's bytes. */
async function recordClip(clip: SimDownloadClip): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas to record on');
  const scene = recordedScene({ deviceId: clip.deviceId, name: clip.deviceName, lensCount: clip.lensCount });
  const start = epochOf(clip.startTime);
  const span = Math.max(1, clip.durationSec) * 1000;
  const blob = await recordCanvasClip(canvas, (fraction) => drawScene(g, scene, WIDTH, HEIGHT, start + fraction * span), RECORD_MS);
  return new Uint8Array(await blob.arrayBuffer());
}

/** The merge folder: inside the app's documents only. */
async function mergeFolderOf(args: SimWriteClipsArgs): Promise<string> {
  const documents = await AppFiles.store.documentsPath();
  const parent = args.parent ?? `${documents}/${SIM_DOWNLOAD_MERGE_FOLDER}`;
  if (parent !== documents && !parent.startsWith(`${documents}/`)) throw new Error('downloads go into the app documents only');
  if (parent.split('/').includes('..')) throw new Error('a download folder may not climb');
  return `${parent}/${safeFileName(args.folderName, 'download')}`;
}

/** Makes one clip's bytes; the browser records the scene, tests hand in their own. */
export type ClipRecorder = (clip: SimDownloadClip) => Promise<Uint8Array>;

async function writeClips(args: SimWriteClipsArgs, record: ClipRecorder): Promise<string> {
  const folder = await mergeFolderOf(args);
  const files = AppFiles.store;
  await files.createDirectory(folder);
  for (const clip of args.clips) await files.writeBytes(`${folder}/${safeFileName(clip.name, 'clip.mp4')}`, await record(clip));
  return folder;
}

/** Answers the simulated SDK's write requests on this transport. */
export function registerDownloadClipWriter(transport: PlatformTransport, record: ClipRecorder = recordClip): void {
  transport.setMethodCallHandler(SIM_DOWNLOAD_WRITER_CHANNEL, async (method: string, args: JsonValue | null) => {
    if (method !== 'writeClips' || !isJsonMap(args)) throw new Error(`unknown writer call ${method}`);
    return writeClips(args as unknown as SimWriteClipsArgs, record);
  });
}
