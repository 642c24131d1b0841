import { debugLog } from '../../../core/debug/debug_log';
import { localFileUrl, type LocalFileUrl } from '../../../utils/local_file_url';
import { waitForMediaEvent } from '../../../utils/video_thumbnail';

type Listener<T> = (value: T) => void;

/**
 * The album's video player: opens a local file, plays, pauses, seeks and
 * reports its position, its length and the end of playback. The viewer shows
 * `view`; the album scan only reads the length.
 */
export interface AlbumVideoPlayer {
  /** Opens the file; it starts playing unless `autoplay` is false. Rejects when the file cannot be played. */
  open(path: string, options?: { autoplay?: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Seeks to a position in seconds. */
  seek(seconds: number): void;
  /** Position in seconds. */
  readonly position: number;
  /** Length in seconds; 0 until known. */
  readonly duration: number;
  onPosition(listener: Listener<number>): () => void;
  onDuration(listener: Listener<number>): () => void;
  /** True when playback reached the end, false when it plays again. */
  onCompleted(listener: Listener<boolean>): () => void;
  /** The element that draws the picture; null for players without a picture. */
  readonly view: HTMLVideoElement | null;
  /** Stops and releases the file; the player cannot be used again. */
  dispose(): void;
}

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

const OPEN_TIMEOUT_MS = 10_000;

/** The player over the web view's own video element. */
export class HtmlAlbumVideoPlayer implements AlbumVideoPlayer {
  readonly view: HTMLVideoElement;
  private source: LocalFileUrl | null = null;
  private disposed = false;
  private readonly positions = new Emitter<number>();
  private readonly durations = new Emitter<number>();
  private readonly completions = new Emitter<boolean>();
  private readonly unbind: () => void;

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    this.view = video;
    const onTime = () => this.positions.emit(video.currentTime);
    const onDuration = () => {
      if (Number.isFinite(video.duration)) this.durations.emit(video.duration);
    };
    const onEnded = () => this.completions.emit(true);
    const onPlaying = () => this.completions.emit(false);
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('durationchange', onDuration);
    video.addEventListener('ended', onEnded);
    video.addEventListener('playing', onPlaying);
    this.unbind = () => {
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('durationchange', onDuration);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('playing', onPlaying);
    };
  }

  get position(): number {
    return this.view.currentTime;
  }

  get duration(): number {
    const d = this.view.duration;
    return Number.isFinite(d) ? d : 0;
  }

  async open(path: string, { autoplay = true }: { autoplay?: boolean } = {}): Promise<void> {
    const source = await localFileUrl(path);
    if (this.disposed) {
      source.release();
      return;
    }
    this.source = source;
    const video = this.view;
    const loaded = waitFor(video, 'loadedmetadata');
    video.src = source.url;
    await loaded;
    // Recordings made in a browser carry no length in their header: seeking
    // far past the end makes the element find it.
    if (!Number.isFinite(video.duration)) {
      const found = waitFor(video, 'durationchange', () => Number.isFinite(video.duration));
      video.currentTime = 1e9;
      await found;
      video.currentTime = 0;
    }
    if (Number.isFinite(video.duration)) this.durations.emit(video.duration);
    if (autoplay && !this.disposed) await this.play();
  }

  async play(): Promise<void> {
    const video = this.view;
    if (video.ended) video.currentTime = 0;
    try {
      await video.play();
    } catch (error) {
      debugLog.error('[AlbumVideoPlayer] play failed: ', error);
    }
  }

  pause(): void {
    this.view.pause();
  }

  seek(seconds: number): void {
    this.view.currentTime = Math.max(0, seconds);
  }

  onPosition(listener: Listener<number>): () => void {
    return this.positions.add(listener);
  }

  onDuration(listener: Listener<number>): () => void {
    return this.durations.add(listener);
  }

  onCompleted(listener: Listener<boolean>): () => void {
    return this.completions.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unbind();
    this.positions.clear();
    this.durations.clear();
    this.completions.clear();
    const video = this.view;
    video.pause();
    video.removeAttribute('src');
    video.load();
    this.source?.release();
    this.source = null;
  }
}

function waitFor(video: HTMLVideoElement, name: keyof HTMLMediaElementEventMap, done?: () => boolean): Promise<void> {
  return waitForMediaEvent(video, name, OPEN_TIMEOUT_MS, done);
}

let factory: (() => AlbumVideoPlayer) | null = null;

/** Makes the album's players; tests install their own. */
export const AlbumVideoPlayers = {
  create(): AlbumVideoPlayer {
    return factory ? factory() : new HtmlAlbumVideoPlayer();
  },
  /** Replaces the factory (tests); null restores the video element's player. */
  use(replacement: (() => AlbumVideoPlayer) | null): void {
    factory = replacement;
  },
  /** Opens the file without playing, reads its length in seconds and releases the player; null on any failure. */
  async readLength(path: string): Promise<number | null> {
    const player = AlbumVideoPlayers.create();
    try {
      await player.open(path, { autoplay: false });
      const length = player.duration;
      return Number.isFinite(length) && length > 0 ? length : null;
    } catch (error) {
      debugLog.print(`[AlbumVideoPlayer] no length for ${path}: ${String(error)}`);
      return null;
    } finally {
      player.dispose();
    }
  },
};
