import { debugLog } from '../../../core/debug/debug_log';
import { PlaybackEventListCoordinator, type PlaybackEventListHost } from './playback_event_list_coordinator';

/** The steps of a day switch that the playback state offers. */
export interface PlaybackDateReloadHost extends PlaybackEventListHost {
  selectedDate: string;
  readonly isEventListView: boolean;
  /** Starts a new day: older loads and play requests are dropped. Answers the new generation. */
  dateReloadBeginDay(date: string): number;
  dateReloadPrepare(): void;
  dateReloadClearLists(): void;
  dateReloadStopStream(): Promise<void>;
  dateReloadLoadRecordCalendar(date: string, deviceId: string): Promise<void>;
  dateReloadLoadRecordList(date: string, deviceId: string): Promise<void>;
  dateReloadPlayLastEventIfAvailable(): Promise<boolean>;
  dateReloadPlayLastRecordIfAvailable(): Promise<boolean>;
  dateReloadShowNoRecordMessage(): void;
  dateReloadFinish(): void;
  dateReloadNotifyListeners(): void;
}

/** Reloads everything that belongs to a day and starts its playback. */
export class PlaybackDateCoordinator {
  constructor(private readonly eventListCoordinator: PlaybackEventListCoordinator = new PlaybackEventListCoordinator()) {}

  async selectDate(date: string, deviceId: string, host: PlaybackDateReloadHost): Promise<void> {
    if (host.selectedDate === date) return;
    const generation = host.dateReloadBeginDay(date);
    const current = () => host.dayGeneration === generation;
    host.dateReloadClearLists();
    host.dateReloadPrepare();
    host.dateReloadNotifyListeners();
    try {
      await host.dateReloadStopStream();
      if (!current()) return;
      await host.dateReloadLoadRecordCalendar(date, deviceId);
      if (!current()) return;
      await host.dateReloadLoadRecordList(date, deviceId);
      if (!current()) return;
      await this.eventListCoordinator.loadEventData(date, deviceId, host);
      if (!current()) return;
      host.dateReloadFinish();
      host.dateReloadNotifyListeners();
      const played = host.isEventListView
        ? (await host.dateReloadPlayLastEventIfAvailable()) || (await host.dateReloadPlayLastRecordIfAvailable())
        : await host.dateReloadPlayLastRecordIfAvailable();
      if (!played && current()) host.dateReloadShowNoRecordMessage();
    } catch (error) {
      debugLog.error('Playback: date switch failed: ', error);
      if (!current()) return;
      host.dateReloadFinish();
      host.dateReloadNotifyListeners();
    }
  }
}
