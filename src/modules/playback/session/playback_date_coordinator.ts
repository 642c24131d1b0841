import { debugLog } from '../../../core/debug/debug_log';
import { PlaybackEventListCoordinator, type PlaybackEventListHost } from './playback_event_list_coordinator';

/** The steps of a day switch that the playback state offers. */
export interface PlaybackDateReloadHost extends PlaybackEventListHost {
  selectedDate: string;
  readonly isEventListView: boolean;
  readonly isEventDataLoaded: boolean;
  readonly showNoRecord: boolean;
  readonly recordListError: string | null;
  readonly eventListError: string | null;
  /** Starts a new day: older loads and play requests are dropped. Answers the new day's key. */
  dateReloadBeginDay(date: string): string | null;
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
    const key = host.dateReloadBeginDay(date);
    const current = () => host.holds(key);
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
      await this.startDayPlayback(host, current);
    } catch (error) {
      debugLog.error('Playback: date switch failed: ', error);
      if (!current()) return;
      host.dateReloadFinish();
      host.dateReloadNotifyListeners();
    }
  }

  /**
   * Retry of the shown day's reads: reads again what the card could not give
   * (the recordings with their calendar, the events with theirs and their
   * first pictures) and, when nothing plays (the player area shows its
   * cover), starts the day's playback as a switch to it would. A clip that
   * plays goes on.
   */
  async retryFailedReads(deviceId: string, host: PlaybackDateReloadHost): Promise<void> {
    const date = host.selectedDate;
    const key = host.heldKey;
    const current = () => host.holds(key);
    const records = host.recordListError !== null;
    const events = host.eventListError !== null || !host.isEventDataLoaded;
    if (date === '' || (!records && !events)) return;
    const idle = host.showNoRecord;
    if (idle) {
      host.dateReloadPrepare();
      host.dateReloadNotifyListeners();
    }
    try {
      if (records) {
        await host.dateReloadLoadRecordCalendar(date, deviceId);
        if (!current()) return;
        await host.dateReloadLoadRecordList(date, deviceId);
        if (!current()) return;
      }
      if (events) {
        await this.eventListCoordinator.loadEventData(date, deviceId, host);
        if (!current()) return;
      }
      if (!idle) return;
      host.dateReloadFinish();
      host.dateReloadNotifyListeners();
      await this.startDayPlayback(host, current);
    } catch (error) {
      debugLog.error('Playback: reading the day again failed: ', error);
      if (!current() || !idle) return;
      host.dateReloadFinish();
      host.dateReloadNotifyListeners();
    }
  }

  /** The day's newest event in the event view (else its newest recording), the newest recording in the timeline; else the no-recording cover. */
  private async startDayPlayback(host: PlaybackDateReloadHost, current: () => boolean): Promise<void> {
    const played = host.isEventListView
      ? (await host.dateReloadPlayLastEventIfAvailable()) || (await host.dateReloadPlayLastRecordIfAvailable())
      : await host.dateReloadPlayLastRecordIfAvailable();
    if (!played && current()) host.dateReloadShowNoRecordMessage();
  }
}
