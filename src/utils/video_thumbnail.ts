import { localFileUrl } from './local_file_url';

export interface VideoThumbnailOptions {
  /** Where in the video the picture is taken, milliseconds (clamped to the video's length). */
  readonly atMs?: number;
  /** The picture's largest width in pixels; smaller videos keep their size. */
  readonly maxWidth?: number;
  /** JPEG quality, 0 to 1. */
  readonly quality?: number;
  /** Gives up after this long, milliseconds. */
  readonly timeoutMs?: number;
}

/**
 * Waits for a media event (one for which `done` holds, when given); rejects
 * on the element's error event or after `timeoutMs`.
 */
export function waitForMediaEvent(
  video: HTMLMediaElement,
  name: keyof HTMLMediaElementEventMap,
  timeoutMs: number,
  done: () => boolean = () => true,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`video ${name} timed out`)), timeoutMs);
    const onEvent = () => {
      if (done()) finish(null);
    };
    const onError = () => finish(new Error('video could not be read'));
    function finish(error: Error | null) {
      clearTimeout(timer);
      video.removeEventListener(name, onEvent);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(name, onEvent);
    video.addEventListener('error', onError);
  });
}

/**
 * Video elements of finished pictures, kept for the next: each one the page
 * drops is disposed of by the garbage collector while the page waits, and an
 * album takes a picture of every video it shows.
 */
const spareVideos: HTMLVideoElement[] = [];
const MAX_SPARE_VIDEOS = 2;

function takeVideo(): HTMLVideoElement {
  const video = spareVideos.pop() ?? document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  return video;
}

/** The canvas a picture is drawn on before it is encoded; one serves every picture in turn. */
let spareCanvas: HTMLCanvasElement | null = null;

function giveBackVideo(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
  if (spareVideos.length < MAX_SPARE_VIDEOS) spareVideos.push(video);
}

/**
 * One picture of a local video as JPEG bytes, taken with a video element and
 * a canvas; null when the video cannot be read or decoded in time.
 */
export async function videoThumbnail(path: string, options: VideoThumbnailOptions = {}): Promise<Uint8Array | null> {
  const { atMs = 0, maxWidth = 256, quality = 0.75, timeoutMs = 10_000 } = options;
  let source;
  try {
    source = await localFileUrl(path);
  } catch {
    return null;
  }
  const video = takeVideo();
  try {
    const loaded = waitForMediaEvent(video, 'loadeddata', timeoutMs);
    video.src = source.url;
    await loaded;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const target = Math.max(0, Math.min(atMs / 1000, Math.max(0, duration - 0.05)));
    if (target > 0) {
      const seeked = waitForMediaEvent(video, 'seeked', timeoutMs);
      video.currentTime = target;
      await seeked;
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) return null;
    const scale = Math.min(1, maxWidth / width);
    const canvas = spareCanvas ?? document.createElement('canvas');
    spareCanvas = null;
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    canvas.width = 0;
    canvas.height = 0;
    spareCanvas = canvas;
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  } finally {
    giveBackVideo(video);
    source.release();
  }
}
