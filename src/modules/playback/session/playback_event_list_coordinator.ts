import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackEventItem } from '../model/playback_event_item';
import type { PlaybackEventListResult } from '../model/playback_event_list_result';
import type { PlaybackService } from '../playback_service';
import { IMAGE_WINDOW, type PlaybackEventImageCoordinator } from './playback_event_image_coordinator';
import { PlaybackStatePart, type PlaybackKeyedWrite } from './playback_state_part';

export const FIRST_IMAGE_WINDOW = 10;
export const EVENT_LIST_LOAD_FAILED = 'playbackEventListLoadFailed';

/** The event-list fields of the playback state. */
export interface PlaybackEventListHost {
  eventList: PlaybackEventItem[];
  eventCalendarDates: string[];
  isEventDataLoaded: boolean;
  hasMoreEvents: boolean;
  eventPage: number;
  isEventLoading: boolean;
  eventListError: string | null;
  readonly selectedDate: string;
  /** The day selection held now (a keyed state's key): work started under another one stops. */
  readonly heldKey: string | null;
  holds(key: string | null | undefined): boolean;
  notifyListeners(): void;
}

/** What the event list works with besides the state. */
export interface PlaybackEventListParts {
  readonly service: PlaybackService;
  readonly images: PlaybackEventImageCoordinator;
  readonly writeFor: PlaybackKeyedWrite;
}

/**
 * The day's events: the calendar of days with events, the list read page
 * by page (a list the card could not give is a failure with Retry, never an
 * empty day), the refresh, and the pictures of the rows in windows of ten.
 * Every reply is written for the day it was asked for (`writeFor`), and
 * every step that awaits goes on only while that day is held.
 */
export class PlaybackEventListCoordinator extends PlaybackStatePart<PlaybackEventListHost> {
  constructor(
    host: PlaybackEventListHost,
    private readonly parts: PlaybackEventListParts,
  ) {
    super(host);
  }

  async loadEventDataIfNeeded(day: string, deviceId: string): Promise<void> {
    if (this.host.isEventDataLoaded) return;
    await this.loadEventData(day, deviceId);
  }

  /** The calendar, the first page and its first pictures, for `day`. */
  async loadEventData(day: string, deviceId: string): Promise<void> {
    const host = this.host;
    const key = host.heldKey;
    try {
      await this.loadEventCalendar(day, deviceId);
      if (!host.holds(key)) return;
      await this.loadEventList(day, deviceId);
      if (!host.holds(key)) return;
      if (host.eventList.length > 0) {
        void this.prefetchTkImages(day, deviceId, Math.min(host.eventList.length, FIRST_IMAGE_WINDOW), 0);
      }
      host.isEventDataLoaded = true;
    } catch (error) {
      debugLog.error('Playback: loading the event data failed: ', error);
    }
  }

  async loadEventCalendar(date: string, deviceId: string): Promise<void> {
    const key = this.host.heldKey;
    let dates: string[] = [];
    try {
      dates = await this.parts.service.fetchEventCalendar(date, deviceId);
    } catch (error) {
      debugLog.error('Playback: event calendar failed: ', error);
    }
    this.parts.writeFor(key, () => (this.host.eventCalendarDates = dates));
  }

  /** The first page of the day's events. */
  async loadEventList(date: string, deviceId: string): Promise<void> {
    const host = this.host;
    const key = host.heldKey;
    host.isEventLoading = true;
    host.eventListError = null;
    host.eventPage = 0;
    host.notifyListeners();
    let page: PlaybackEventListResult | null = null;
    try {
      page = await this.parts.service.fetchEventList(date, deviceId, 0);
    } catch (error) {
      debugLog.error('Playback: event list failed: ', error);
    }
    this.parts.writeFor(key, () => {
      // A list the card could not give is a failure with Retry, never an empty day.
      const read = page !== null && !page.failed;
      host.eventList = read ? page!.data : [];
      host.hasMoreEvents = read ? page!.hasMore : false;
      host.eventListError = read ? null : EVENT_LIST_LOAD_FAILED;
      host.isEventLoading = false;
    });
  }

  private async loadMoreEvents(date: string, deviceId: string): Promise<void> {
    const host = this.host;
    if (host.isEventLoading || !host.hasMoreEvents) return;
    const key = host.heldKey;
    host.isEventLoading = true;
    host.notifyListeners();
    let page: PlaybackEventListResult | null = null;
    try {
      page = await this.parts.service.fetchEventList(date, deviceId, host.eventPage + 1);
    } catch (error) {
      debugLog.error('Playback: further events failed: ', error);
    }
    // A further page that could not be read changes nothing but the loading flag: the next pull tries again.
    this.parts.writeFor(key, () => {
      if (page !== null && !page.failed) {
        host.eventList = [...host.eventList, ...page.data];
        host.hasMoreEvents = page.hasMore;
        host.eventPage += 1;
      }
      host.isEventLoading = false;
    });
  }

  /**
   * The next page and its pictures; answers whether more pages exist. Like
   * the refresh, it goes on only for the day it was asked for.
   */
  async loadMoreWithImagePrefetch(deviceId: string): Promise<boolean> {
    const host = this.host;
    if (!host.hasMoreEvents) return false;
    const before = host.eventList.length;
    const day = host.selectedDate;
    const key = host.heldKey;
    await this.loadMoreEvents(day, deviceId);
    // Another day was picked meanwhile: its own list says whether more pages exist.
    if (!host.holds(key)) return host.hasMoreEvents;
    const after = host.eventList.length;
    if (after > before) await this.prefetchTkImages(day, deviceId, after, before);
    return host.hasMoreEvents;
  }

  /**
   * The first page again; the old pictures go first, since the rows may now
   * hold other events. A refresh answered after another day was picked does
   * nothing more: the rows and their pictures are that day's.
   */
  async refreshWithImagePrefetch(deviceId: string): Promise<void> {
    const host = this.host;
    const day = host.selectedDate;
    const key = host.heldKey;
    await this.loadEventList(day, deviceId);
    if (!host.holds(key)) return;
    this.clearImages();
    if (host.eventList.length > 0) await this.prefetchTkImages(day, deviceId, Math.min(host.eventList.length, FIRST_IMAGE_WINDOW), 0);
  }

  // ---- pictures -------------------------------------------------------------

  /** The pictures of rows `start` to `end`; the day's first window reads the day's picture list first. */
  prefetchTkImages(day: string, deviceId: string, end: number, start: number): Promise<void> {
    if (start === 0) return this.parts.images.loadTkImagesAfterImageList(day, deviceId, this.host);
    return this.loadTkEventImages(deviceId, end, start);
  }

  private loadTkEventImages(deviceId: string, end: number, start: number): Promise<void> {
    return this.parts.images.loadTkEventImages(deviceId, this.host, start, end);
  }

  /** A row was drawn: load the window of ten that holds it unless known; while a load runs, the window waits its turn. */
  prefetchEventImagesNearIndex(deviceId: string, eventCount: number, index: number): void {
    const images = this.parts.images;
    if (images.getEventImagePath(index) !== null) return;
    const start = Math.trunc(index / IMAGE_WINDOW) * IMAGE_WINDOW;
    images.requestTkEventImages(deviceId, this.host, start, Math.min(start + IMAGE_WINDOW, eventCount));
  }

  clearImages(): void {
    this.parts.images.clearCache();
  }
}
