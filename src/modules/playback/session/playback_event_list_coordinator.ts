import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackEventItem } from '../model/playback_event_item';

export const FIRST_IMAGE_WINDOW = 10;

/** The event-list steps of the playback state that the coordinator drives. */
export interface PlaybackEventListHost {
  readonly eventList: readonly PlaybackEventItem[];
  readonly isEventDataLoaded: boolean;
  readonly hasMoreEvents: boolean;
  readonly selectedDate: string;
  /** Grows with every day switch; a load started under an older value stops. */
  readonly dayGeneration: number;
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
    const generation = host.dayGeneration;
    try {
      await host.eventListLoadEventCalendar(day, deviceId);
      if (host.dayGeneration !== generation) return;
      await host.eventListLoadEventList(day, deviceId);
      if (host.dayGeneration !== generation) return;
      if (host.eventList.length > 0) {
        void host.eventListPrefetchTkImages(day, deviceId, Math.min(host.eventList.length, FIRST_IMAGE_WINDOW), 0);
      }
      host.eventListMarkLoaded();
    } catch (error) {
      debugLog.error('Playback: loading the event data failed: ', error);
    }
  }

  /** The next page and its pictures; answers whether more pages exist. */
  async loadMoreWithImagePrefetch(deviceId: string, host: PlaybackEventListHost): Promise<boolean> {
    if (!host.hasMoreEvents) return false;
    const before = host.eventList.length;
    const day = host.selectedDate;
    await host.eventListLoadMoreEvents(day, deviceId);
    const after = host.eventList.length;
    if (after > before) await host.eventListPrefetchTkImages(day, deviceId, after, before);
    return host.hasMoreEvents;
  }

  /** The first page again; the old pictures go first, since the rows may now hold other events. */
  async refreshWithImagePrefetch(deviceId: string, host: PlaybackEventListHost): Promise<void> {
    const day = host.selectedDate;
    await host.eventListRefreshEventList(day, deviceId);
    host.eventListClearImages();
    if (host.eventList.length > 0) await host.eventListPrefetchTkImages(day, deviceId, Math.min(host.eventList.length, FIRST_IMAGE_WINDOW), 0);
  }
}
