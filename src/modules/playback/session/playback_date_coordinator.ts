import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackEventItem } from '../model/playback_event_item';
import type { PlaybackRecordItem } from '../model/playback_record_item';
import { PlaybackTimelineEventUtils } from '../model/playback_timeline_event_utils';
import { PlaybackType } from '../model/playback_type';
import { errorText, PlaybackClsLog } from '../playback_cls_log';
import type { PlaybackService } from '../playback_service';
import type { PlaybackEventListCoordinator } from './playback_event_list_coordinator';
import type { PlaybackVideoSessionController } from './playback_video_session_controller';
import type { PlaybackViewModeCoordinator } from './playback_view_mode_coordinator';
import { PlaybackStatePart, type PlaybackKeyedWrite, type PlaybackSharedParts } from './playback_state_part';

export const RECORD_LIST_LOAD_FAILED = 'playbackRecordListLoadFailed';

/** What the day's loads read and change of the playback state, and the state's steps they take. */
export interface PlaybackDateReloadHost {
  selectedDate: string;
  deviceId: string;
  recordCalendarDates: string[];
  recordList: PlaybackRecordItem[];
  recordListError: string | null;
  eventList: PlaybackEventItem[];
  eventListError: string | null;
  hasMoreEvents: boolean;
  eventPage: number;
  isEventDataLoaded: boolean;
  readonly isEventListView: boolean;
  isLoading: boolean;
  isDateReloading: boolean;
  showNoRecord: boolean;
  isFirstFrameShow: boolean;
  isVideoLoading: boolean;
  isVideoLoadFailed: boolean;
  isPlaying: boolean;
  isEventPlayMode: boolean;
  currentPlayTime: string;
  reachedLastRecordEnd: boolean;
  eventPlayDuration: number;
  eventPlayOffsetSec: number;
  eventPlayStartTime: string;
  playbackBaseTimestamp: number;
  /** The day selection held now (a keyed state's key): a step started under another one stops. */
  readonly heldKey: string | null;
  holds(key: string | null | undefined): boolean;
  notifyListeners(): void;
  stopStream(): Promise<void>;
  playEvent(event: PlaybackEventItem, applyInitialSettings?: boolean): Promise<void>;
  playLastEventIfAvailable(): Promise<boolean>;
  playLastRecordIfAvailable(): Promise<boolean>;
  showNoRecordMessage(): void;
  hideNoRecordMessage(): void;
}

/** What the day's loads work with besides the state. */
export interface PlaybackDateParts extends PlaybackSharedParts {
  readonly service: PlaybackService;
  readonly video: PlaybackVideoSessionController;
  readonly events: PlaybackEventListCoordinator;
  readonly views: PlaybackViewModeCoordinator;
  readonly writeFor: PlaybackKeyedWrite;
  /** Starts a new day (the state's key changes): older loads and play requests are dropped. Answers the new day's key. */
  readonly beginDay: () => string | null;
}

/**
 * The day's loads: the start of a day, a switch to another day, the retry
 * of the reads the card could not give, the switch to the all-day timeline
 * (or back to the event list) and what it loads, and the day's recordings
 * and their calendar. Each reply is written for the key it was asked
 * under (`writeFor`); each step that awaits goes on only while that key is
 * held, and a switch of view stops work started for an older one.
 */
export class PlaybackDateCoordinator extends PlaybackStatePart<PlaybackDateReloadHost> {
  constructor(
    host: PlaybackDateReloadHost,
    private readonly parts: PlaybackDateParts,
  ) {
    super(host);
  }

  /** The camera the day's loads and the player's commands are for. */
  private useDevice(deviceId: string): void {
    this.host.deviceId = deviceId;
    this.parts.player.deviceId = deviceId;
  }

  /** Loads the day and plays its newest event that has a length (else shows the no-recording cover). */
  async initPlayback(date: string, deviceId: string): Promise<void> {
    const { host, parts } = this;
    this.useDevice(deviceId);
    host.selectedDate = date;
    const key = parts.beginDay();
    const current = () => host.holds(key);
    // The start plays in the view it began in; a switch of view meanwhile plays its own.
    const view = parts.views.viewSwitch;
    // The day's event data is loaded afresh: what is loaded belongs to the previous start.
    host.isEventDataLoaded = false;
    parts.events.clearImages();
    host.isLoading = true;
    host.notifyListeners();
    PlaybackClsLog.event('playback_init', deviceId, '初始化回看数据', { playbackType: PlaybackType.tk, extra: { date } });
    parts.surface.pendingPlay = null;
    try {
      const data = await parts.service.fetchInitPlaybackData(date, deviceId);
      const written = parts.writeFor(key, () => {
        host.recordCalendarDates = data.recordCalendar;
        host.recordList = data.recordList ?? [];
        host.recordListError = data.recordList === null ? RECORD_LIST_LOAD_FAILED : null;
      });
      if (!written) return;
      host.isLoading = false;
      host.notifyListeners();
      await parts.events.loadEventDataIfNeeded(host.selectedDate, deviceId);
      if (!current()) return;
      // An event without a length has nothing to play: the newest one that has plays.
      const last = PlaybackTimelineEventUtils.lastPlayableEvent(host.eventList);
      if (view !== parts.views.viewSwitch) debugLog.print('Playback: the view changed during the start; it plays its own');
      else if (!last) host.showNoRecordMessage();
      else await host.playEvent(last, true);
      PlaybackClsLog.event('playback_init_result', deviceId, '回看初始化完成', {
        playbackType: PlaybackType.tk,
        extra: { date, record_count: host.recordList.length, success: true },
      });
    } catch (error) {
      PlaybackClsLog.event('playback_init_result', deviceId, '回看初始化失败', {
        playbackType: PlaybackType.tk,
        extra: { date, success: false, error: errorText(error) },
      });
    } finally {
      if (current() && host.isLoading) {
        host.isLoading = false;
        host.notifyListeners();
      }
    }
  }

  /** Another day: everything of the old one goes, the new one is read and its playback starts. */
  async selectDate(date: string, deviceId: string): Promise<void> {
    const { host, parts } = this;
    this.useDevice(deviceId);
    PlaybackClsLog.event('playback_date_select', deviceId, '切换回看日期', { playbackType: PlaybackType.tk, extra: { date } });
    if (host.selectedDate === date) return;
    host.selectedDate = date;
    const key = parts.beginDay();
    const current = () => host.holds(key);
    this.clearLists();
    this.prepareReload();
    host.notifyListeners();
    try {
      await host.stopStream();
      if (!current()) return;
      await this.loadRecordCalendar(date, deviceId);
      if (!current()) return;
      await this.loadRecordList(date, deviceId);
      if (!current()) return;
      await parts.events.loadEventData(date, deviceId);
      if (!current()) return;
      this.finishReload();
      await this.startDayPlayback(current);
    } catch (error) {
      debugLog.error('Playback: date switch failed: ', error);
      if (!current()) return;
      this.finishReload();
    }
  }

  /**
   * Whether the shown day's playback waits on a read of the card that
   * failed: in the event view its events (or, with none, its recordings),
   * in the timeline view its recordings. The player area then says so, with
   * Retry, in place of "No recording at current time".
   */
  get isDayReadFailed(): boolean {
    const host = this.host;
    if (!host.isEventListView) return host.recordListError !== null;
    return host.eventListError !== null || (host.eventList.length === 0 && host.recordListError !== null);
  }

  /**
   * Retry of the shown day's reads: reads again what the card could not give
   * (the recordings with their calendar, the events with theirs and their
   * first pictures) and, when nothing plays (the player area shows its
   * cover), starts the day's playback as a switch to it would. A clip that
   * plays goes on.
   */
  async retryFailedReads(): Promise<void> {
    const host = this.host;
    const { deviceId, selectedDate: date } = host;
    PlaybackClsLog.event('playback_retry', deviceId, '重试读取卡回看数据', { playbackType: PlaybackType.tk, extra: { date } });
    const key = host.heldKey;
    const current = () => host.holds(key);
    const records = host.recordListError !== null;
    const events = host.eventListError !== null || !host.isEventDataLoaded;
    if (date === '' || (!records && !events)) return;
    const idle = host.showNoRecord;
    if (idle) {
      this.prepareReload();
      host.notifyListeners();
    }
    try {
      if (records) {
        await this.loadRecordCalendar(date, deviceId);
        if (!current()) return;
        await this.loadRecordList(date, deviceId);
        if (!current()) return;
      }
      if (events) {
        await this.parts.events.loadEventData(date, deviceId);
        if (!current()) return;
      }
      if (!idle) return;
      this.finishReload();
      await this.startDayPlayback(current);
    } catch (error) {
      debugLog.error('Playback: reading the day again failed: ', error);
      if (!current() || !idle) return;
      this.finishReload();
    }
  }

  /** The day's newest event in the event view (else its newest recording), the newest recording in the timeline; else the no-recording cover. */
  private async startDayPlayback(current: () => boolean): Promise<void> {
    const host = this.host;
    const played = host.isEventListView ? (await host.playLastEventIfAvailable()) || (await host.playLastRecordIfAvailable()) : await host.playLastRecordIfAvailable();
    if (!played && current()) host.showNoRecordMessage();
  }

  private clearLists(): void {
    const host = this.host;
    host.eventList = [];
    host.recordList = [];
    host.recordListError = null;
    host.eventListError = null;
    host.hasMoreEvents = false;
    host.eventPage = 0;
    this.parts.events.clearImages();
    host.isEventDataLoaded = false;
  }

  /** The player area waits for the day: no request is held, no cover, load or failure shows. */
  private prepareReload(): void {
    const host = this.host;
    this.parts.surface.pendingPlay = null;
    host.showNoRecord = false;
    this.parts.video.cancelWatchdog();
    host.isFirstFrameShow = false;
    host.isVideoLoading = false;
    host.isVideoLoadFailed = false;
    host.isDateReloading = true;
  }

  private finishReload(): void {
    this.host.isDateReloading = false;
    this.host.notifyListeners();
  }

  // ---- the view's switch -----------------------------------------------------

  async showEventListView(deviceId: string): Promise<void> {
    this.parts.views.switchView(true);
    if (!this.host.isEventDataLoaded) await this.parts.events.loadEventDataIfNeeded(this.host.selectedDate, deviceId || this.host.deviceId);
  }

  /**
   * The all-day timeline: stops what plays, loads the day's recordings and
   * plays the newest. The switch belongs to its day and to itself: when the
   * day or the view changed while it awaited (another view was tapped), it
   * stops there and plays nothing.
   */
  async showRecordListView(deviceId: string): Promise<void> {
    const { host, parts } = this;
    const view = parts.views.switchView(false);
    const id = deviceId || host.deviceId;
    if (id === '' || host.selectedDate === '') {
      debugLog.print('Playback: timeline view without a device or day');
      return;
    }
    const key = host.heldKey;
    const current = () => host.holds(key) && view === parts.views.viewSwitch;
    if (host.isEventPlayMode || host.isPlaying) await host.stopStream();
    if (!current()) return;
    host.isFirstFrameShow = false;
    host.currentPlayTime = '';
    host.reachedLastRecordEnd = false;
    host.isEventPlayMode = false;
    host.eventPlayDuration = 0;
    host.eventPlayOffsetSec = 0;
    host.eventPlayStartTime = '';
    host.playbackBaseTimestamp = 0;
    host.hideNoRecordMessage();
    await this.loadRecordList(host.selectedDate, id);
    if (!current()) return;
    await parts.events.loadEventDataIfNeeded(host.selectedDate, id);
    if (!current()) return;
    if (!(await host.playLastRecordIfAvailable()) && current()) host.showNoRecordMessage();
  }

  // ---- the day's recordings -----------------------------------------------------

  /** The day's recordings; a list the card could not give leaves none and says so (`recordListError`). */
  async loadRecordList(date: string, deviceId: string): Promise<void> {
    const key = this.host.heldKey;
    this.host.notifyListeners();
    let list: PlaybackRecordItem[] | null = null;
    try {
      list = await this.parts.service.fetchRecordList(date, deviceId);
    } catch (error) {
      debugLog.error('Playback: record list failed: ', error);
    }
    this.parts.writeFor(key, () => {
      this.host.recordList = list ?? [];
      this.host.recordListError = list === null ? RECORD_LIST_LOAD_FAILED : null;
    });
  }

  async loadRecordCalendar(date: string, deviceId: string): Promise<void> {
    const key = this.host.heldKey;
    let dates: string[] = [];
    try {
      dates = await this.parts.service.fetchRecordCalendar(date, deviceId);
    } catch (error) {
      debugLog.error('Playback: record calendar failed: ', error);
    }
    this.parts.writeFor(key, () => (this.host.recordCalendarDates = dates));
  }
}
