/*
 * Stands in for a real video player and plays nothing by itself. Opening a path looks up its
 * length in a static table and tells the duration listeners; the test then moves the position or
 * ends playback by hand, and the matching listeners are called synchronously. Table and list of
 * created players are shared by all instances, so a test resets them before use.
 */
import type { AlbumVideoPlayer } from '../album_video_player';

type Listener<T> = (value: T) => void;

/**
 * A player for tests: `lengths` says which paths open and how long they are;
 * the test drives position and the end of playback.
 */
export class FakeAlbumVideoPlayer implements AlbumVideoPlayer {
  static lengths = new Map<string, number>();
  static created: FakeAlbumVideoPlayer[] = [];

  readonly view = null;
  position = 0;
  duration = 0;
  playing = false;
  disposed = false;
  openedPath: string | null = null;
  readonly seeks: number[] = [];
  private readonly positionListeners = new Set<Listener<number>>();
  private readonly durationListeners = new Set<Listener<number>>();
  private readonly completedListeners = new Set<Listener<boolean>>();

  constructor() {
    FakeAlbumVideoPlayer.created.push(this);
  }

  static reset(): void {
    FakeAlbumVideoPlayer.lengths = new Map();
    FakeAlbumVideoPlayer.created = [];
  }

  /**
   * A path missing from the table rejects after openedPath was set, leaving the duration as it
   * was. Otherwise the duration is announced before playback starts.
   */
  async open(path: string, { autoplay = true }: { autoplay?: boolean } = {}): Promise<void> {
    this.openedPath = path;
    const length = FakeAlbumVideoPlayer.lengths.get(path);
    if (length === undefined) throw new Error(`cannot play ${path}`);
    this.duration = length;
    for (const l of this.durationListeners) l(length);
    if (autoplay) await this.play();
  }

  async play(): Promise<void> {
    // Playing again from the end starts over, without telling the position listeners. The second
    // condition leaves a player with no known length alone.
    if (this.position >= this.duration && this.duration > 0) this.position = 0;
    this.playing = true;
    for (const l of this.completedListeners) l(false);
  }

  pause(): void {
    this.playing = false;
  }

  seek(seconds: number): void {
    this.seeks.push(seconds);
    this.moveTo(seconds);
  }

  /** The player reports a new position. */
  moveTo(seconds: number): void {
    this.position = seconds;
    for (const l of this.positionListeners) l(seconds);
  }

  /** Playback reaches the end. */
  finish(): void {
    // The position comes first: for a length of 30, listeners hear 30 and then the completion.
    this.moveTo(this.duration);
    this.playing = false;
    for (const l of this.completedListeners) l(true);
  }

  onPosition(listener: Listener<number>): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onDuration(listener: Listener<number>): () => void {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  onCompleted(listener: Listener<boolean>): () => void {
    this.completedListeners.add(listener);
    return () => this.completedListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }
}
