import { debugLog } from '../../../core/debug/debug_log';
import type { JsonMap } from '../../../platform';
import type { PlaybackEventItem } from '../model/playback_event_item';
import type { PlaybackImageService } from '../playback_image_service';

export const IMAGE_WINDOW = 10;
export const MAX_PARALLEL_IMAGE_LOADS = 3;
export const IMAGE_NOTIFY_QUIET_MS = 120;

/** What the picture loads read of the playback state. */
export interface PlaybackEventImageHost {
  readonly eventList: readonly PlaybackEventItem[];
}

/** The day's event pictures, loaded in windows with at most three requests at a time. */
export class PlaybackEventImageCoordinator {
  private _imageList: JsonMap[] | null = null;
  private readonly _eventImagePaths = new Map<number, string>();
  private _isLoading = false;
  private _generation = 0;
  private _notifyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _imageService: PlaybackImageService,
    private readonly _notifyListeners: () => void,
  ) {}

  get eventImagePaths(): ReadonlyMap<number, string> {
    return this._eventImagePaths;
  }

  get isImageLoading(): boolean {
    return this._isLoading;
  }

  getEventImagePath(index: number): string | null {
    return this._eventImagePaths.get(index) ?? null;
  }

  async loadImageList(day: string, deviceId: string, host: PlaybackEventImageHost): Promise<void> {
    void host;
    const generation = this._generation;
    let list: JsonMap[] | null;
    try {
      list = await this._imageService.fetchLocalImageList(deviceId, `${day} 00:00:00`);
    } catch {
      list = null;
    }
    // A list that arrives after the cache was cleared belongs to a day no longer shown.
    if (generation === this._generation) this._imageList = list;
  }

  async loadTkImagesAfterImageList(day: string, deviceId: string, host: PlaybackEventImageHost): Promise<void> {
    try {
      const generation = this._generation;
      await this.loadImageList(day, deviceId, host);
      // The day was cleared meanwhile: its picture list belongs to no shown list.
      if (generation !== this._generation) return;
      if (host.eventList.length === 0) return;
      await this.loadTkEventImages(deviceId, host, 0, Math.min(host.eventList.length, IMAGE_WINDOW));
    } catch (error) {
      debugLog.error('Playback: event pictures failed: ', error);
    }
  }

  async loadTkEventImages(deviceId: string, host: PlaybackEventImageHost, start: number, end: number): Promise<void> {
    const events = host.eventList;
    if (start >= events.length || start >= end) return;
    const g = ++this._generation;
    const last = Math.min(end, events.length);
    let allKnown = true;
    for (let i = start; i < last; i += 1) if (!this._eventImagePaths.has(i)) allKnown = false;
    if (allKnown) return;
    this._isLoading = true;
    const e = Math.min(Math.max(end, 0), events.length);
    let cursor = start;
    const worker = async () => {
      while (this._generation === g) {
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
          if (this._generation !== g || i >= host.eventList.length) return;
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
      if (this._generation === g) {
        this._isLoading = false;
        this.flushNotify();
      }
    }
  }

  private scheduleNotify(): void {
    if (this._notifyTimer !== null) clearTimeout(this._notifyTimer);
    this._notifyTimer = setTimeout(() => {
      this._notifyTimer = null;
      this._notifyListeners();
    }, IMAGE_NOTIFY_QUIET_MS);
  }

  private flushNotify(): void {
    if (this._notifyTimer !== null) clearTimeout(this._notifyTimer);
    this._notifyTimer = null;
    this._notifyListeners();
  }

  /** Forgets the day's pictures; loads still running record nothing more. */
  clearCache(): void {
    this._eventImagePaths.clear();
    this._imageList = null;
    this._generation += 1;
    this.flushNotify();
  }
}
