import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackEventItem } from '../model/playback_event_item';

export const FIRST_IMAGE_WINDOW = 10;

/** The event-list steps of the playback state that the coordinator drives. */
export interface PlaybackEventListHost {
  readonly eventList: readonly PlaybackEventItem[];
  readonly isEventDataLoaded: boolean;
  readonly hasMoreEvents: boolean;
  readonly selectedDate: string;
  /** The day selection held now (a keyed state's key): work started under another one stops. */
  readonly heldKey: string | null;
  holds(key: string | null | undefined): boolean;
  eventListLoadEventCalendar(day: string, deviceId: string): Promise<void>;
  eventListLoadEventList(day: string, deviceId: string): Promise<void>;
  eventListLoadMoreEvents(day: string, deviceId: string): Promise<void>;
  eventListRefreshEventList(day: string, deviceId: string): Promise<void>;
  eventListPrefetchTkImages(day: string, deviceId: string, end: number, start: number): Promise<void>;
  eventListClearImages(): void;
  eventListMarkLoaded(): void;
}

/** Loads a day's event data once, and pages and refreshes the list with its pictures. */
export class PlaybackEventListCoordinator {
  async loadEventDataIfNeeded(day: string, deviceId: string, host: PlaybackEventListHost): Promise<void> {
    if (host.isEventDataLoaded) return;
    await this.loadEventData(day, deviceId, host);
  }

  async loadEventData(day: string, deviceId: string, host: PlaybackEventListHost): Promise<void> {
    const key = host.heldKey;
    try {
      await host.eventListLoadEventCalendar(day, deviceId);
      if (!host.holds(key)) return;
      await host.eventListLoadEventList(day, deviceId);
      if (!host.holds(key)) return;
      if (host.eventList.length > 0) {
        void host.eventListPrefetchTkImages(day, deviceId, Math.min(host.eventList.length, FIRST_IMAGE_WINDOW), 0);
      }
      host.eventListMarkLoaded();
    } catch (error) {
      debugLog.error('Playback: loading the event data failed: ', error);
    }
  }

  /**
   * The next page and its pictures; answers whether more pages exist. Like
   * the refresh, it goes on only for the day it was asked for.
   */
  async loadMoreWithImagePrefetch(deviceId: string, host: PlaybackEventListHost): Promise<boolean> {
    if (!host.hasMoreEvents) return false;
    const before = host.eventList.length;
    const day = host.selectedDate;
    const key = host.heldKey;
    await host.eventListLoadMoreEvents(day, deviceId);
    // Another day was picked meanwhile: its own list says whether more pages exist.
    if (!host.holds(key)) return host.hasMoreEvents;
    const after = host.eventList.length;
    if (after > before) await host.eventListPrefetchTkImages(day, deviceId, after, before);
    return host.hasMoreEvents;
  }

  /**
   * The first page again; the old pictures go first, since the rows may now
   * hold other events. A refresh answered after another day was picked does
   * nothing more: the rows and their pictures are that day's.
   */
  async refreshWithImagePrefetch(deviceId: string, host: PlaybackEventListHost): Promise<void> {
    const day = host.selectedDate;
    const key = host.heldKey;
    await host.eventListRefreshEventList(day, deviceId);
    if (!host.holds(key)) return;
    host.eventListClearImages();
    if (host.eventList.length > 0) await host.eventListPrefetchTkImages(day, deviceId, Math.min(host.eventList.length, FIRST_IMAGE_WINDOW), 0);
  }
}
