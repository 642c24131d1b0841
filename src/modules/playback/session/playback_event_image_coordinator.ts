import { debugLog } from '../../../core/debug/debug_log';
import type { JsonMap } from '../../../platform';
import type { PlaybackEventItem } from '../model/playback_event_item';
import type { PlaybackImageService } from '../playback_image_service';
import { PlaybackPageLink } from './playback_page_link';

export const IMAGE_WINDOW = 10;
export const MAX_PARALLEL_IMAGE_LOADS = 3;
export const IMAGE_NOTIFY_QUIET_MS = 120;

/** What the picture loads read of the playback state. */
export interface PlaybackEventImageHost {
  readonly eventList: readonly PlaybackEventItem[];
}

interface ImageWindow {
  start: number;
  end: number;
}

/**
 * The day's event pictures, loaded in windows with at most three requests at
 * a time. A window asked for while another loads waits its turn, so every
 * row that asked gets its picture.
 */
export class PlaybackEventImageCoordinator {
  private _imageList: JsonMap[] | null = null;
  private readonly _eventImagePaths = new Map<number, string>();
  private _isLoading = false;
  /** The day's number: grows when the cache is cleared; whatever a load brings for an older day is dropped. */
  private _dayGeneration = 0;
  /** The window run's number: a newer run ends an older one. */
  private _windowGeneration = 0;
  /** Windows asked for while a run was loading, oldest first. */
  private _waitingWindows: ImageWindow[] = [];
  /**
   * The pictures were cleared and the day's first window (which reads the
   * picture list first) has not started yet: windows that rows ask for wait
   * for it, so that no picture is fetched twice or by the wrong time.
   */
  private _firstWindowPending = false;
  /** Clears the waiting redraw (a timer of the page); null when none waits. */
  private _clearNotify: (() => void) | null = null;

  constructor(
    private readonly _imageService: PlaybackImageService,
    private readonly _notifyListeners: () => void,
    private readonly _page: PlaybackPageLink = new PlaybackPageLink(),
  ) {}

  get eventImagePaths(): ReadonlyMap<number, string> {
    return this._eventImagePaths;
  }

  get isImageLoading(): boolean {
    return this._isLoading;
  }

  /** Grows each time the pictures are cleared; rows in view then ask for theirs again. */
  get cacheGeneration(): number {
    return this._dayGeneration;
  }

  getEventImagePath(index: number): string | null {
    return this._eventImagePaths.get(index) ?? null;
  }

  async loadImageList(day: string, deviceId: string, host: PlaybackEventImageHost): Promise<void> {
    void host;
    const generation = this._dayGeneration;
    let list: JsonMap[] | null;
    try {
      list = await this._imageService.fetchLocalImageList(deviceId, `${day} 00:00:00`);
    } catch {
      list = null;
    }
    // A list that arrives after the cache was cleared belongs to a day no longer shown.
    if (generation === this._dayGeneration) this._imageList = list;
  }

  async loadTkImagesAfterImageList(day: string, deviceId: string, host: PlaybackEventImageHost): Promise<void> {
    const generation = this._dayGeneration;
    // Rows drawn meanwhile wait: their pictures are asked by the times of the list.
    this._firstWindowPending = false;
    this._isLoading = true;
    try {
      await this.loadImageList(day, deviceId, host);
      // The day was cleared meanwhile: its picture list belongs to no shown list.
      if (generation !== this._dayGeneration) return;
      if (host.eventList.length === 0) {
        this._isLoading = false;
        this.startWaitingWindow(deviceId, host);
        return;
      }
      await this.loadTkEventImages(deviceId, host, 0, Math.min(host.eventList.length, IMAGE_WINDOW));
    } catch (error) {
      debugLog.error('Playback: event pictures failed: ', error);
      if (generation === this._dayGeneration && this._isLoading) {
        this._isLoading = false;
        this.startWaitingWindow(deviceId, host);
      }
    }
  }

  /** Loads the window now, or, while another run loads, once that run is done. */
  requestTkEventImages(deviceId: string, host: PlaybackEventImageHost, start: number, end: number): void {
    if (!this._isLoading && !this._firstWindowPending) {
      void this.loadTkEventImages(deviceId, host, start, end);
      return;
    }
    if (!this._waitingWindows.some((w) => w.start === start && w.end >= end)) this._waitingWindows.push({ start, end });
  }

  private hasMissing(host: PlaybackEventImageHost, start: number, end: number): boolean {
    const last = Math.min(end, host.eventList.length);
    for (let i = start; i < last; i += 1) if (!this._eventImagePaths.has(i)) return true;
    return false;
  }

  /** Starts the oldest waiting window that still lacks pictures. */
  private startWaitingWindow(deviceId: string, host: PlaybackEventImageHost): void {
    while (this._waitingWindows.length > 0 && !this._isLoading && !this._firstWindowPending) {
      const next = this._waitingWindows.shift()!;
      if (next.start < host.eventList.length && this.hasMissing(host, next.start, next.end)) {
        void this.loadTkEventImages(deviceId, host, next.start, next.end);
        return;
      }
    }
  }

  async loadTkEventImages(deviceId: string, host: PlaybackEventImageHost, start: number, end: number): Promise<void> {
    const events = host.eventList;
    if (start >= events.length || start >= end) return;
    const g = ++this._windowGeneration;
    const day = this._dayGeneration;
    if (!this.hasMissing(host, start, end)) {
      // Nothing to fetch, yet any older run is over now.
      this._isLoading = false;
      this.startWaitingWindow(deviceId, host);
      return;
    }
    this._isLoading = true;
    const e = Math.min(Math.max(end, 0), events.length);
    let cursor = start;
    const worker = async () => {
      while (this._windowGeneration === g) {
        const i = cursor;
        if (i >= e || i >= host.eventList.length) return;
        cursor += 1;
        if (this._eventImagePaths.has(i)) continue;
        try {
          const listed = this._imageList?.[i]?.['imageTime'];
          let time = typeof listed === 'string' ? listed : listed === undefined || listed === null ? '' : String(listed);
          if (time === '') time = host.eventList[i]?.createTime ?? '';
          if (time === '') {
            this._eventImagePaths.set(i, '');
            this.scheduleNotify();
            continue;
          }
          const picture = await this._imageService.fetchLocalImage(time, deviceId);
          if (this._windowGeneration !== g || i >= host.eventList.length) return;
          this._eventImagePaths.set(i, picture);
          this.scheduleNotify();
        } catch (error) {
          debugLog.error(`Playback: picture ${i} failed: `, error);
          this._eventImagePaths.set(i, '');
          this.scheduleNotify();
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(e - start, MAX_PARALLEL_IMAGE_LOADS) }, () => worker()));
    } finally {
      if (this._windowGeneration === g) {
        this._isLoading = false;
        this.flushNotify();
        this.startWaitingWindow(deviceId, host);
      } else if (this._dayGeneration === day && this.hasMissing(host, start, e)) {
        // Overtaken by a newer window of the same day: what this one still lacks waits for its turn.
        this._waitingWindows.push({ start, end: e });
        this.startWaitingWindow(deviceId, host);
      }
    }
  }

  private scheduleNotify(): void {
    this._clearNotify?.();
    this._clearNotify = this._page.setTimeout(() => {
      this._clearNotify = null;
      this._notifyListeners();
    }, IMAGE_NOTIFY_QUIET_MS);
  }

  private flushNotify(): void {
    this._clearNotify?.();
    this._clearNotify = null;
    this._notifyListeners();
  }

  /** Forgets the day's pictures; loads still running record nothing more. */
  clearCache(): void {
    this._eventImagePaths.clear();
    this._imageList = null;
    this._dayGeneration += 1;
    this._windowGeneration += 1;
    this._waitingWindows = [];
    // The runs of the old day are over: the new day's first window must not wait for them, and the
    // rows' windows wait for that first window.
    this._isLoading = false;
    this._firstWindowPending = true;
    this.flushNotify();
  }

  /** The page closed: no load records anything more and no redraw is pending. */
  dispose(): void {
    this._dayGeneration += 1;
    this._windowGeneration += 1;
    this._waitingWindows = [];
    this._isLoading = false;
    this._clearNotify?.();
    this._clearNotify = null;
  }
}
