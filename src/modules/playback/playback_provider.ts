import { debugLog } from '../../core/debug/debug_log';
import { KeyedNotifier } from '../../core/state/keyed_state';
import type { PageScope } from '../../navigation/page_scope';
import type { PlatformTransport } from '../../platform/platform_transport';
import type { PlaybackChannel } from './bridge/playback_channel';
import { PlaybackPlayerController } from './bridge/playback_player_controller';
import { PlaybackDownloadCoordinator } from './download/playback_download_coordinator';
import type { PlaybackEventItem } from './model/playback_event_item';
import type { PlaybackEventListResult } from './model/playback_event_list_result';
import type { PlaybackPendingPlayRequest } from './model/playback_pending_play_request';
import { PlaybackRecordNavigator } from './model/playback_record_navigator';
import type { PlaybackRecordItem } from './model/playback_record_item';
import { PlaybackTimelineEventUtils } from './model/playback_timeline_event_utils';
import { DAY_END_SEC, PlaybackTimeUtils, clampInt } from './model/playback_time_utils';
import { PlaybackType } from './model/playback_type';
import { errorText, PlaybackClsLog } from './playback_cls_log';
import { PlaybackImageService } from './playback_image_service';
import { PlaybackService } from './playback_service';
import { PlaybackDateCoordinator, type PlaybackDateReloadHost } from './session/playback_date_coordinator';
import { PlaybackEventImageCoordinator, type PlaybackEventImageHost, IMAGE_WINDOW } from './session/playback_event_image_coordinator';
import { PlaybackEventListCoordinator, type PlaybackEventListHost } from './session/playback_event_list_coordinator';
import { PlaybackFirstFrameWatchdog } from './session/playback_first_frame_watchdog';
import { PlaybackPlaybackCoordinator, type PlayAtTimeOptions, type PlaybackPlaybackHost } from './session/playback_playback_coordinator';
import { PlaybackProgressTracker, type PlaybackProgressHost } from './session/playback_progress_tracker';
import { PlaybackSegmentCoordinator, type PlaybackSegmentHost } from './session/playback_segment_coordinator';
import { PlaybackSurfaceSession } from './session/playback_surface_session';
import { PlaybackVideoSessionController, type PlaybackVideoSessionHost } from './session/playback_video_session_controller';

export const EVENT_LIST_LOAD_FAILED = 'playbackEventListLoadFailed';
export const RECORD_LIST_LOAD_FAILED = 'playbackRecordListLoadFailed';
export const ORIENTATION_SYNC_SUPPRESS_MS = 2_000;

/** What a playback state is built with; tests hand in services over their own SDK. */
export interface PlaybackProviderDeps {
  service?: PlaybackService;
  imageService?: PlaybackImageService;
  playerController?: PlaybackPlayerController;
  /** The native side the SDK's download reports come from (the platform's by default). */
  transport?: PlatformTransport;
}

/**
 * The observable state of one memory-card playback page: one device and one
 * day. It owns the services and coordinators of playback and offers them the
 * narrow host members they work through.
 *
 * It is a keyed state (`KeyedNotifier`) of its day selection (`heldKey`):
 * every load writes through `writeFor` the key it was asked under, so a
 * reply for a day no longer shown is dropped here; and every step that
 * awaits for a day (a tapped row or chip, the recording chain, a refresh's
 * pictures) asks `holds` of the key it started under before it goes on.
 */
export class PlaybackProvider
  extends KeyedNotifier
  implements PlaybackPlaybackHost, PlaybackSegmentHost, PlaybackProgressHost, PlaybackEventListHost, PlaybackDateReloadHost, PlaybackEventImageHost, PlaybackVideoSessionHost
{
  private readonly _service: PlaybackService;
  private readonly _playerController: PlaybackPlayerController;
  private readonly _imageService: PlaybackImageService;
  private readonly _imageCoordinator: PlaybackEventImageCoordinator;
  private readonly _videoSessionController = new PlaybackVideoSessionController(new PlaybackFirstFrameWatchdog());
  private readonly _progressTracker = new PlaybackProgressTracker();
  private readonly _eventListCoordinator = new PlaybackEventListCoordinator();
  private readonly _dateCoordinator = new PlaybackDateCoordinator(new PlaybackEventListCoordinator());
  private readonly _segmentCoordinator = new PlaybackSegmentCoordinator();
  private readonly _playbackCoordinator = new PlaybackPlaybackCoordinator();
  private readonly _surfaceSession = new PlaybackSurfaceSession();
  private readonly _downloadCoordinator: PlaybackDownloadCoordinator;
  /** The visit of the page this state belongs to; its end closes the state. */
  private _scope: PageScope | null = null;

  /** The number of the newest play request; a request that is no longer the newest sends nothing more. */
  private _playRequestNumber = 0;
  /** The request whose play command went out last; the player's stream is that request's. */
  private _sentRequestNumber = 0;
  /** The request whose segment end was already handled. */
  private _eventEndHandledRequest = -1;
  /** Which start of a day this is: a day started again (a retry of its reads aside) is a new selection. */
  private _dayGeneration = 0;
  /** The number of the newest switch of the view mode; work started for an older switch stops. */
  private _viewSwitch = 0;
  /** The page closed: no timer, load or late report of the player changes anything any more. */
  private _closed = false;
  /** What a page over this one interrupted: a paused stream plays on, a load starts again. */
  private _resumeOnTop: 'play' | 'restart' | null = null;

  readonly playbackType = PlaybackType.tk;
  selectedDate = '';
  deviceId = '';
  recordCalendarDates: string[] = [];
  eventCalendarDates: string[] = [];
  recordList: PlaybackRecordItem[] = [];
  eventList: PlaybackEventItem[] = [];
  isEventLoading = false;
  eventListError: string | null = null;
  /** Text key of a record list the card could not give ("playbackRecordListLoadFailed"); none for a list read, empty or not. */
  recordListError: string | null = null;
  hasMoreEvents = false;
  eventPage = 0;
  isPlaying = false;
  isMuted = true;
  playbackSpeed = 1.0;
  currentPlayTime = '';
  playbackPosition = 0;
  totalDuration = DAY_END_SEC;
  isEventPlayMode = false;
  playbackBaseTimestamp = 0;
  recordPlayAnchorDaySec = 0;
  currentPlayingRecordStartTime = '';
  currentPlayingRecordDuration = 0;
  segmentPlayOffsetSec = 0;
  lastAdvancedRecordStartTime: string | null = null;
  reachedLastRecordEnd = false;
  eventPlayDuration = 0;
  eventPlayStartTime = '';
  eventPlayOffsetSec = 0;
  isFullScreen = false;
  isLandscapeTileMode = false;
  isEnteringFullScreen = false;
  cancelPendingNativeLayoutSync: (() => void) | null = null;
  orientationSyncSuppressedUntil: number | null = null;
  isFirstFrameShow = false;
  isVideoLoading = false;
  isVideoLoadFailed = false;
  lastRawTimestamp = -1;
  showNoRecord = false;
  isUserSeeking = false;
  userSeekPreviewDaySec: number | null = null;
  /** The no-recording cover when the drag began; a cancelled drag puts it back. */
  private _showNoRecordBeforeSeek = false;
  isEventListView = true;
  isEventDataLoaded = false;
  isLoading = false;
  /** A date switch is reloading the day. */
  isDateReloading = false;

  constructor(deps: PlaybackProviderDeps = {}) {
    super();
    this._service = deps.service ?? new PlaybackService();
    this._playerController = deps.playerController ?? new PlaybackPlayerController(PlaybackType.tk);
    this._imageService = deps.imageService ?? new PlaybackImageService(PlaybackType.tk);
    this._imageCoordinator = new PlaybackEventImageCoordinator(this._imageService, () => this.notifyListeners());
    this._downloadCoordinator = new PlaybackDownloadCoordinator({
      notify: () => this.notifyListeners(),
      deviceId: () => this.deviceId,
      timer: (callback, ms) => this.pageTimer(callback, ms),
      // The SDK's callbacks of this page's own downloads, while the page is open.
      callbacks: () => this,
      isOpen: () => !this._closed,
      transport: deps.transport,
    });
  }

  // ---- channel -------------------------------------------------------------

  setChannel(channel: PlaybackChannel | null): void {
    this._playerController.channel = channel;
  }

  get channel(): PlaybackChannel | null {
    return this._playerController.channel;
  }

  /**
   * The day selection held: the device, the day and which start of it. Null
   * before the first day and once the page closed, so that nothing is written
   * then.
   */
  get heldKey(): string | null {
    if (this._closed || this.selectedDate === '') return null;
    return `${this.deviceId} ${this.selectedDate} #${this._dayGeneration}`;
  }

  get surfaceSession(): PlaybackSurfaceSession {
    return this._surfaceSession;
  }

  get videoSessionController(): PlaybackVideoSessionController {
    return this._videoSessionController;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The player view goes away: the first-frame watch and a waiting automatic retry end without acting. */
  cancelPendingLoadTimers(): void {
    this._videoSessionController.cancelPending();
  }

  /**
   * Ties the state to the visit of its page: when the page leaves, the state
   * closes (`dispose`), and the timers it starts are the page's.
   */
  attachScope(scope: PageScope): void {
    this._scope = scope;
    scope.onEnd(() => this.dispose());
    scope.onCoveredChange((covered) => (covered ? this.holdStillWhileCovered() : this.goOnWhenOnTop()));
  }

  /** Whether another page lies over the playback page: the stream and the chain wait. */
  private get _covered(): boolean {
    return this._scope?.covered ?? false;
  }

  /**
   * Another page came over the playback page: a stream that shows is paused
   * (the user's own pause stays the user's), a load that waits for its first
   * frame is stopped and played again later, and the load watch ends, since
   * nothing can show meanwhile. Play requests made while covered are held
   * like those made before the player view is ready.
   */
  private holdStillWhileCovered(): void {
    if (this._closed) return;
    this._videoSessionController.cancelPending();
    if (this.isPlaying && this.isFirstFrameShow) {
      this._resumeOnTop = 'play';
      this.isPlaying = false;
      this.cancelPendingNativeLayoutSync?.();
      this._playerController.togglePlayPause(false).catch((error: unknown) => debugLog.error('Playback: pause under a page failed: ', error));
    } else if (this.isPlaying || this.isVideoLoading) {
      this._resumeOnTop = 'restart';
      this._playRequestNumber += 1;
      this.isPlaying = false;
      this._playerController.stopStream(true).catch((error: unknown) => debugLog.error('Playback: stop under a page failed: ', error));
    }
    this.notifyListeners();
  }

  /** On top again: what was held plays (a request made meanwhile first), and a paused stream plays on. */
  private goOnWhenOnTop(): void {
    if (this._closed) return;
    const resume = this._resumeOnTop;
    this._resumeOnTop = null;
    if (this._surfaceSession.pendingPlay !== null) {
      if (this.playbackCoordIsPlayerReady()) this.playPending();
      return;
    }
    if (resume === 'play') {
      this.isPlaying = true;
      this.notifyListeners();
      this._playerController
        .togglePlayPause(true)
        .then(() => this._restorePlaybackSettings())
        .catch((error: unknown) => debugLog.error('Playback: play on top failed: ', error));
    } else if (resume === 'restart') {
      void this.restartAtReachedPosition();
    }
  }

  /** A timer of the page when the state has one, else a plain one; returns how to clear it. */
  private pageTimer(callback: () => void, ms: number): () => void {
    if (this._scope) return this._scope.setTimeout(callback, ms);
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  }

  /**
   * The page closed: timers end, loads and play requests under way are dropped
   * when they come back, and the player's late reports are ignored.
   */
  override dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this.cancelPendingLoadTimers();
    this._imageCoordinator.dispose();
    this._downloadCoordinator.dispose();
    this._dayGeneration += 1;
    this._playRequestNumber += 1;
    super.dispose();
  }

  /** A new day: loads and play requests of the previous one are dropped when they come back. Answers its key. */
  private beginDay(): string | null {
    this._dayGeneration += 1;
    this._playRequestNumber += 1;
    return this.heldKey;
  }

  // ---- start of a day -------------------------------------------------------

  async initPlayback(date: string, deviceId: string): Promise<void> {
    this.deviceId = deviceId;
    this._playerController.deviceId = deviceId;
    this.selectedDate = date;
    const key = this.beginDay();
    const current = () => this.holds(key);
    // The start plays in the view it began in; a switch of view meanwhile plays its own.
    const view = this._viewSwitch;
    // The day's event data is loaded afresh: what is loaded belongs to the previous start.
    this.isEventDataLoaded = false;
    this.clearImageCache();
    this.isLoading = true;
    this.notifyListeners();
    PlaybackClsLog.event('playback_init', deviceId, '初始化回看数据', { playbackType: PlaybackType.tk, extra: { date } });
    this._surfaceSession.pendingPlay = null;
    try {
      const data = await this._service.fetchInitPlaybackData(date, deviceId);
      const written = this.writeFor(key, () => {
        this.recordCalendarDates = data.recordCalendar;
        this.recordList = data.recordList ?? [];
        this.recordListError = data.recordList === null ? RECORD_LIST_LOAD_FAILED : null;
      });
      if (!written) return;
      this.isLoading = false;
      this.notifyListeners();
      await this._ensureEventDataLoaded(deviceId);
      if (!current()) return;
      // An event without a length has nothing to play: the newest one that has plays.
      const last = PlaybackTimelineEventUtils.lastPlayableEvent(this.eventList);
      if (view !== this._viewSwitch) debugLog.print('Playback: the view changed during the start; it plays its own');
      else if (!last) this.showNoRecordMessage();
      else await this.playEvent(last, true);
      PlaybackClsLog.event('playback_init_result', deviceId, '回看初始化完成', {
        playbackType: PlaybackType.tk,
        extra: { date, record_count: this.recordList.length, success: true },
      });
    } catch (error) {
      PlaybackClsLog.event('playback_init_result', deviceId, '回看初始化失败', {
        playbackType: PlaybackType.tk,
        extra: { date, success: false, error: errorText(error) },
      });
    } finally {
      if (current() && this.isLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  // ---- play requests --------------------------------------------------------

  playAtTime(startTime: string, options: PlayAtTimeOptions = {}): Promise<void> {
    return this._playbackCoordinator.playAtTime(this, startTime, options);
  }

  async playBoundedSegment(startTime: string, durationSec: number, applyInitialSettings = false): Promise<void> {
    const endTime = PlaybackTimeUtils.endTimeFromDuration(startTime, durationSec);
    if (!endTime) {
      debugLog.print(`Playback: no end for ${startTime} + ${durationSec}s, nothing played`);
      // Not a black box: the player area says there is nothing to play.
      this.showNoRecordMessage();
      return;
    }
    await this.playAtTime(startTime, { endTime, segmentDurationSec: durationSec, applyInitialSettings });
  }

  playEvent(event: PlaybackEventItem, applyInitialSettings = false): Promise<void> {
    return this.playBoundedSegment(event.createTime, event.duration, applyInitialSettings);
  }

  async playAtDaySecond(daySec: number, forceRestart = false): Promise<void> {
    if (this.selectedDate === '') {
      debugLog.print('Playback: no day selected, nothing played');
      return;
    }
    await this.playAtTime(PlaybackTimeUtils.fullTimeString(this.selectedDate, daySec), { forceRestart });
  }

  /**
   * Starts the stream again where playback had got to (a layout change that
   * needs a new stream): the second under the timeline, or the rest of the
   * bounded segment. Nothing when nothing plays.
   */
  async restartAtReachedPosition(): Promise<void> {
    if (this._closed || this.currentPlayTime === '') return;
    if (this.isEventPlayMode) {
      const end = PlaybackTimeUtils.endTimeFromDuration(this.eventPlayStartTime, this.eventPlayDuration);
      const reached = clampInt(this.playbackPosition, 0, this.eventPlayDuration);
      if (!end || this.eventPlayDuration - reached < 1) return;
      const from = reached > 0 ? PlaybackTimeUtils.endTimeFromDuration(this.eventPlayStartTime, reached) : this.eventPlayStartTime;
      if (!from) return;
      await this.playAtTime(from, {
        endTime: end,
        segmentDurationSec: this.eventPlayDuration - reached,
        resumeSegment: { startTime: this.eventPlayStartTime, durationSec: this.eventPlayDuration, offsetSec: reached },
      });
      return;
    }
    await this.playAtDaySecond(this.timelineIndicatorDaySec, true);
  }

  async playLastRecordIfAvailable(): Promise<boolean> {
    const last = PlaybackRecordNavigator.findLastRecord(this.recordList);
    if (!last) return false;
    await this.playAtTime(last.startTime, { applyInitialSettings: false });
    return true;
  }

  playDefaultAllDayPlayback(): Promise<boolean> {
    return this.playLastRecordIfAvailable();
  }

  async playLastEventIfAvailable(): Promise<boolean> {
    const last = PlaybackTimelineEventUtils.lastPlayableEvent(this.eventList);
    if (!last) return false;
    await this.playEvent(last, false);
    return true;
  }

  async stopStream(options: { isTabSwitch?: boolean; isEventPlayEnd?: boolean } = {}): Promise<void> {
    const { isTabSwitch = false, isEventPlayEnd = false } = options;
    const request = this._playRequestNumber;
    try {
      await this._playerController.stopStream(isTabSwitch);
    } catch (error) {
      debugLog.error('Playback: stop failed: ', error);
      throw error;
    }
    // A play request (or another day) came after this stop: the player's stream and the state are that request's now.
    if (request !== this._playRequestNumber) return;
    this.isPlaying = false;
    this.currentPlayTime = '';
    if (this.isEventPlayMode) {
      if (isEventPlayEnd) {
        this.playbackPosition = this.eventPlayDuration;
        this.totalDuration = this.eventPlayDuration;
        this.isEventPlayMode = false;
        this.playbackBaseTimestamp = 0;
      } else {
        this.playbackPosition = 0;
        this.totalDuration = DAY_END_SEC;
        this.isEventPlayMode = false;
        this.resetPlaybackTimestampBase();
        this.eventPlayDuration = 0;
        this.eventPlayOffsetSec = 0;
        this.eventPlayStartTime = '';
      }
    }
    this.notifyListeners();
  }

  showNoRecordMessage(): void {
    if (this.isEventPlayMode) {
      debugLog.print('Playback: no-recording state ignored during an event');
      return;
    }
    this._coverWithNoRecord();
    this.snapPlaybackToLastRecordEndIfNeeded('showNoRecordMessage');
    this.notifyListeners();
  }

  /** The no-recording cover in place of the request's load: its watch and a waiting request end. */
  private _coverWithNoRecord(): void {
    this._cancelFirstFrameWatchdog();
    this._surfaceSession.pendingPlay = null;
    this.isPlaying = false;
    this.isVideoLoading = false;
    this.isVideoLoadFailed = false;
    this.showNoRecord = true;
  }

  hideNoRecordMessage(): void {
    this.showNoRecord = false;
    this.notifyListeners();
  }

  // ---- view modes -----------------------------------------------------------

  /** Sets the view mode; answers the switch's number, which the next switch overtakes. */
  private switchView(eventListView: boolean): number {
    this.isEventListView = eventListView;
    this._viewSwitch += 1;
    this.notifyListeners();
    return this._viewSwitch;
  }

  async showEventListView(deviceId: string): Promise<void> {
    this.switchView(true);
    if (!this.isEventDataLoaded) await this._eventListCoordinator.loadEventDataIfNeeded(this.selectedDate, deviceId || this.deviceId, this);
  }

  /**
   * The all-day timeline: stops what plays, loads the day's recordings and
   * plays the newest. The switch belongs to its day and to itself: when the
   * day or the view changed while it awaited (another view was tapped), it
   * stops there and plays nothing.
   */
  async showRecordListView(deviceId: string): Promise<void> {
    const view = this.switchView(false);
    const id = deviceId || this.deviceId;
    if (id === '' || this.selectedDate === '') {
      debugLog.print('Playback: timeline view without a device or day');
      return;
    }
    const key = this.heldKey;
    const current = () => this.holds(key) && view === this._viewSwitch;
    if (this.isEventPlayMode || this.isPlaying) await this.stopStream();
    if (!current()) return;
    this.isFirstFrameShow = false;
    this.currentPlayTime = '';
    this.reachedLastRecordEnd = false;
    this.isEventPlayMode = false;
    this.eventPlayDuration = 0;
    this.eventPlayOffsetSec = 0;
    this.eventPlayStartTime = '';
    this.playbackBaseTimestamp = 0;
    this.hideNoRecordMessage();
    await this.loadRecordList(this.selectedDate, id);
    if (!current()) return;
    await this._ensureEventDataLoaded(id);
    if (!current()) return;
    if (!(await this.playDefaultAllDayPlayback()) && current()) this.showNoRecordMessage();
  }

  // ---- loads ----------------------------------------------------------------

  /** The day's recordings; a list the card could not give leaves none and says so (`recordListError`). */
  async loadRecordList(date: string, deviceId: string): Promise<void> {
    const key = this.heldKey;
    this.notifyListeners();
    let list: PlaybackRecordItem[] | null = null;
    try {
      list = await this._service.fetchRecordList(date, deviceId);
    } catch (error) {
      debugLog.error('Playback: record list failed: ', error);
    }
    this.writeFor(key, () => {
      this.recordList = list ?? [];
      this.recordListError = list === null ? RECORD_LIST_LOAD_FAILED : null;
    });
  }

  async loadEventList(date: string, deviceId: string): Promise<void> {
    const key = this.heldKey;
    this.isEventLoading = true;
    this.eventListError = null;
    this.eventPage = 0;
    this.notifyListeners();
    let page: PlaybackEventListResult | null = null;
    try {
      page = await this._service.fetchEventList(date, deviceId, 0);
    } catch (error) {
      debugLog.error('Playback: event list failed: ', error);
    }
    this.writeFor(key, () => {
      // A list the card could not give is a failure with Retry, never an empty day.
      const read = page !== null && !page.failed;
      this.eventList = read ? page!.data : [];
      this.hasMoreEvents = read ? page!.hasMore : false;
      this.eventListError = read ? null : EVENT_LIST_LOAD_FAILED;
      this.isEventLoading = false;
    });
  }

  async loadEventCalendar(date: string, deviceId: string): Promise<void> {
    const key = this.heldKey;
    let dates: string[] = [];
    try {
      dates = await this._service.fetchEventCalendar(date, deviceId);
    } catch (error) {
      debugLog.error('Playback: event calendar failed: ', error);
    }
    this.writeFor(key, () => (this.eventCalendarDates = dates));
  }

  async loadRecordCalendar(date: string, deviceId: string): Promise<void> {
    const key = this.heldKey;
    let dates: string[] = [];
    try {
      dates = await this._service.fetchRecordCalendar(date, deviceId);
    } catch (error) {
      debugLog.error('Playback: record calendar failed: ', error);
    }
    this.writeFor(key, () => (this.recordCalendarDates = dates));
  }

  async loadMoreEvents(date: string, deviceId: string): Promise<void> {
    if (this.isEventLoading || !this.hasMoreEvents) return;
    const key = this.heldKey;
    this.isEventLoading = true;
    this.notifyListeners();
    let page: PlaybackEventListResult | null = null;
    try {
      page = await this._service.fetchEventList(date, deviceId, this.eventPage + 1);
    } catch (error) {
      debugLog.error('Playback: further events failed: ', error);
    }
    // A further page that could not be read changes nothing but the loading flag: the next pull tries again.
    this.writeFor(key, () => {
      if (page !== null && !page.failed) {
        this.eventList = [...this.eventList, ...page.data];
        this.hasMoreEvents = page.hasMore;
        this.eventPage += 1;
      }
      this.isEventLoading = false;
    });
  }

  refreshEventList(date: string, deviceId: string): Promise<void> {
    return this.loadEventList(date, deviceId);
  }

  loadMoreEventsWithImages(deviceId: string): Promise<boolean> {
    return this._eventListCoordinator.loadMoreWithImagePrefetch(deviceId, this);
  }

  refreshEventListWithImages(deviceId: string): Promise<void> {
    return this._eventListCoordinator.refreshWithImagePrefetch(deviceId, this);
  }

  private _ensureEventDataLoaded(deviceId: string): Promise<void> {
    return this._eventListCoordinator.loadEventDataIfNeeded(this.selectedDate, deviceId, this);
  }

  // ---- event list host ------------------------------------------------------

  eventListLoadEventCalendar(day: string, deviceId: string): Promise<void> {
    return this.loadEventCalendar(day, deviceId);
  }

  eventListLoadEventList(day: string, deviceId: string): Promise<void> {
    return this.loadEventList(day, deviceId);
  }

  eventListLoadMoreEvents(day: string, deviceId: string): Promise<void> {
    return this.loadMoreEvents(day, deviceId);
  }

  eventListRefreshEventList(day: string, deviceId: string): Promise<void> {
    return this.refreshEventList(day, deviceId);
  }

  eventListPrefetchTkImages(day: string, deviceId: string, end: number, start: number): Promise<void> {
    if (start === 0) return this._imageCoordinator.loadTkImagesAfterImageList(day, deviceId, this);
    return this.loadTkEventImages(deviceId, end, start);
  }

  eventListClearImages(): void {
    this.clearImageCache();
  }

  eventListMarkLoaded(): void {
    this.isEventDataLoaded = true;
  }

  loadTkEventImages(deviceId: string, end: number, start: number): Promise<void> {
    return this._imageCoordinator.loadTkEventImages(deviceId, this, start, end);
  }

  getEventImagePath(index: number): string | null {
    return this._imageCoordinator.getEventImagePath(index);
  }

  get eventImagePaths(): ReadonlyMap<number, string> {
    return this._imageCoordinator.eventImagePaths;
  }

  get isImageLoading(): boolean {
    return this._imageCoordinator.isImageLoading;
  }

  /** Grows each time the event pictures are cleared (a refresh, another day). */
  get eventImageCacheGeneration(): number {
    return this._imageCoordinator.cacheGeneration;
  }

  /** A row was drawn: load the window of ten that holds it unless known; while a load runs, the window waits its turn. */
  prefetchEventImagesNearIndex(deviceId: string, eventCount: number, index: number): void {
    if (this.getEventImagePath(index) !== null) return;
    const start = Math.trunc(index / IMAGE_WINDOW) * IMAGE_WINDOW;
    this._imageCoordinator.requestTkEventImages(deviceId, this, start, Math.min(start + IMAGE_WINDOW, eventCount));
  }

  clearImageCache(): void {
    this._imageCoordinator.clearCache();
  }

  // ---- date switch ----------------------------------------------------------

  /**
   * Whether the shown day's playback waits on a read of the card that
   * failed: in the event view its events (or, with none, its recordings),
   * in the timeline view its recordings. The player area then says so, with
   * Retry, in place of "No recording at current time".
   */
  get isDayReadFailed(): boolean {
    if (!this.isEventListView) return this.recordListError !== null;
    return this.eventListError !== null || (this.eventList.length === 0 && this.recordListError !== null);
  }

  /** Retry of a failed read: reads again what the card could not give and, when nothing plays, starts the day. */
  retryDayReads(): Promise<void> {
    PlaybackClsLog.event('playback_retry', this.deviceId, '重试读取卡回看数据', { playbackType: PlaybackType.tk, extra: { date: this.selectedDate } });
    return this._dateCoordinator.retryFailedReads(this.deviceId, this);
  }

  async selectDate(date: string, deviceId: string): Promise<void> {
    this.deviceId = deviceId;
    this._playerController.deviceId = deviceId;
    PlaybackClsLog.event('playback_date_select', deviceId, '切换回看日期', { playbackType: PlaybackType.tk, extra: { date } });
    await this._dateCoordinator.selectDate(date, deviceId, this);
  }

  dateReloadBeginDay(date: string): string | null {
    this.selectedDate = date;
    return this.beginDay();
  }

  dateReloadClearLists(): void {
    this.eventList = [];
    this.recordList = [];
    this.recordListError = null;
    this.eventListError = null;
    this.hasMoreEvents = false;
    this.eventPage = 0;
    this.clearImageCache();
    this.isEventDataLoaded = false;
  }

  dateReloadPrepare(): void {
    this._surfaceSession.pendingPlay = null;
    this.showNoRecord = false;
    this._cancelFirstFrameWatchdog();
    this.isFirstFrameShow = false;
    this.isVideoLoading = false;
    this.isVideoLoadFailed = false;
    this.isDateReloading = true;
  }

  dateReloadStopStream(): Promise<void> {
    return this.stopStream();
  }

  dateReloadLoadRecordCalendar(date: string, deviceId: string): Promise<void> {
    return this.loadRecordCalendar(date, deviceId);
  }

  dateReloadLoadRecordList(date: string, deviceId: string): Promise<void> {
    return this.loadRecordList(date, deviceId);
  }

  dateReloadPlayLastEventIfAvailable(): Promise<boolean> {
    return this.playLastEventIfAvailable();
  }

  dateReloadPlayLastRecordIfAvailable(): Promise<boolean> {
    return this.playLastRecordIfAvailable();
  }

  dateReloadShowNoRecordMessage(): void {
    this.showNoRecordMessage();
  }

  dateReloadFinish(): void {
    this.isDateReloading = false;
  }

  dateReloadNotifyListeners(): void {
    this.notifyListeners();
  }

  // ---- downloads ------------------------------------------------------------

  get isDownloading(): boolean {
    return this._downloadCoordinator.isDownloading;
  }

  get isDownloadComplete(): boolean {
    return this._downloadCoordinator.isDownloadComplete;
  }

  /** The SDK reported 100 and the clips are still on their way into the album. */
  get isSavingDownloadFiles(): boolean {
    return this._downloadCoordinator.isSavingFiles;
  }

  /** Whether leaving the page now would stop a download or strand its clips. */
  get downloadHoldsPage(): boolean {
    return this._downloadCoordinator.holdsPage;
  }

  /** How many cancels the SDK refused; the card went anyway and the user is told. */
  get downloadCancelFailures(): number {
    return this._downloadCoordinator.cancelFailures;
  }

  get downloadProgress(): number {
    return this._downloadCoordinator.progress;
  }

  get downloadTotal(): number {
    return this._downloadCoordinator.total;
  }

  get isDownloadCancelled(): boolean {
    return this._downloadCoordinator.isCancelled;
  }

  /** How many downloads the SDK refused; each one ends its card with the failure text. */
  get downloadRefusals(): number {
    return this._downloadCoordinator.refusals;
  }

  downloadEvents(deviceId: string, events: readonly PlaybackEventItem[]): Promise<void> {
    return this._downloadCoordinator.downloadEvents(deviceId, events);
  }

  downloadRecordRange(deviceId: string, startTime: string, endTime: string): Promise<void> {
    return this._downloadCoordinator.downloadRecordRange(deviceId, startTime, endTime);
  }

  cancelDownload(): Promise<void> {
    return this._downloadCoordinator.cancelDownload();
  }

  closeDownloadDialog(): void {
    this._downloadCoordinator.closeDialog();
  }

  updateDownloadProgress(value: number): void {
    this._downloadCoordinator.updateProgress(value);
  }

  onDownloadComplete(filePath: string): void {
    this._downloadCoordinator.onComplete(filePath);
  }

  onDownloadFailed(): void {
    this._downloadCoordinator.onFailed();
  }

  onDownloadFilesSettled(): void {
    this._downloadCoordinator.onFilesSettled();
  }

  // ---- speed, mute, pause, fullscreen --------------------------------------

  /** Answers whether the player took the speed; a refused speed leaves the old one. */
  async setPlaybackSpeed(speed: number): Promise<boolean> {
    try {
      await this._playerController.setPlaybackSpeed(speed);
    } catch (error) {
      debugLog.error('Playback: speed change failed: ', error);
      return false;
    }
    this.playbackSpeed = speed;
    this.notifyListeners();
    return true;
  }

  toggleMute(): void {
    this.isMuted = !this.isMuted;
    this._playerController.toggleMute(this.isMuted);
    this.notifyListeners();
  }

  private get _isEventPlaybackEndedAwaitingReplay(): boolean {
    return this.isEventListView && !this.isEventPlayMode && this.eventPlayStartTime !== '' && this.eventPlayDuration > 0 && this.playbackPosition >= this.eventPlayDuration;
  }

  async togglePlayPause(): Promise<void> {
    if (!this.isPlaying && this._isEventPlaybackEndedAwaitingReplay) {
      await this.playBoundedSegment(this.eventPlayStartTime, this.eventPlayDuration);
      return;
    }
    const play = !this.isPlaying;
    this.isPlaying = play;
    if (!play) this.cancelPendingNativeLayoutSync?.();
    this.notifyListeners();
    this._playerController
      .togglePlayPause(play)
      .then(() => (play ? this._restorePlaybackSettings() : undefined))
      .catch((error: unknown) => debugLog.error('Playback: play/pause failed: ', error));
  }

  async toggleLandscapeTileMode(): Promise<void> {
    if (!this.isFullScreen) return;
    const tile = !this.isLandscapeTileMode;
    if (this._playerController.channel) await this._playerController.channel.applyLandscapeTileMode(tile);
    this.isLandscapeTileMode = tile;
    this.notifyListeners();
  }

  setFullScreen(): void {
    this.isFullScreen = true;
    this.notifyListeners();
  }

  /** Leaves fullscreen; tiles go with it, in the player too, so the next fullscreen starts untiled. */
  clearFullScreenIfSet(): void {
    if (!this.isFullScreen) return;
    const tiled = this.isLandscapeTileMode;
    this.isFullScreen = false;
    this.isLandscapeTileMode = false;
    this.isEnteringFullScreen = false;
    this.notifyListeners();
    if (tiled) this._playerController.channel?.applyLandscapeTileMode(false).catch((error: unknown) => debugLog.error('Playback: leaving tile mode failed: ', error));
  }

  suppressOrientationSyncForProgrammaticToggle(): void {
    this.orientationSyncSuppressedUntil = Date.now() + ORIENTATION_SYNC_SUPPRESS_MS;
  }

  get isPlaybackOrientationSyncSuppressed(): boolean {
    return this.orientationSyncSuppressedUntil !== null && Date.now() < this.orientationSyncSuppressedUntil;
  }

  // ---- timeline drag --------------------------------------------------------

  beginUserSeek(): void {
    if (this.isUserSeeking) return;
    this.isUserSeeking = true;
    this._showNoRecordBeforeSeek = this.showNoRecord;
    this.userSeekPreviewDaySec = this.timelineIndicatorDaySec;
    this.notifyListeners();
  }

  /**
   * A drag was taken away before its release (the one rule of the app's
   * controls): nothing is sought, the preview goes and the no-recording cover
   * is as it was before the drag, so the times follow playback again.
   */
  cancelUserSeek(): void {
    if (!this.isUserSeeking) return;
    this.showNoRecord = this._showNoRecordBeforeSeek;
    this.endUserSeek();
  }

  updateUserSeekPreview(daySec: number): void {
    if (!this.isUserSeeking) return;
    const s = clampInt(daySec, 0, DAY_END_SEC);
    if (s === this.userSeekPreviewDaySec) return;
    this.userSeekPreviewDaySec = s;
    if (!this.isEventListView) {
      if (PlaybackRecordNavigator.isDaySecondInRecord(this.recordList, s)) {
        if (this.showNoRecord) this.showNoRecord = false;
      } else {
        this.showNoRecord = true;
      }
    }
    this.notifyListeners();
  }

  endUserSeek(): void {
    if (!this.isUserSeeking) return;
    this.isUserSeeking = false;
    this.userSeekPreviewDaySec = null;
    this.notifyListeners();
  }

  async playSceneChangeEventAtIndicator(): Promise<number | null> {
    if (this.isEventListView || this.eventList.length === 0) return null;
    const s = this.timelineIndicatorDaySec;
    const event = PlaybackTimelineEventUtils.nextEvent(this.eventList, s) ?? PlaybackTimelineEventUtils.sortedByStart(this.eventList)[0]!;
    if (!(await this.stopAndPlaySegment(event.createTime, event.duration))) return null;
    return PlaybackTimeUtils.daySecondsFromTimeString(event.createTime) ?? 0;
  }

  /**
   * A tapped event (a row of the list, the scene-change chip): stops the
   * stream, then plays the event's clip. The tap belongs to the day and the
   * view it was made in: when either changed while the stop was out, nothing
   * plays. Answers whether the clip was asked for.
   */
  async stopAndPlaySegment(startTime: string, durationSec: number): Promise<boolean> {
    const key = this.heldKey;
    const view = this._viewSwitch;
    await this.stopStream();
    if (!this.holds(key) || view !== this._viewSwitch) return false;
    await this.playBoundedSegment(startTime, durationSec);
    return true;
  }

  // ---- progress and segments ------------------------------------------------

  get timelineIndicatorDaySec(): number {
    return this._progressTracker.timelineIndicatorDaySec(this);
  }

  get currentPlayingRecordEndDaySec(): number | null {
    return this._progressTracker.currentPlayingRecordEndDaySec(this);
  }

  updatePlaybackPosition(position: number, rawTimestamp?: number): void {
    if (rawTimestamp !== undefined && rawTimestamp >= 1 && this._isStreamSuperseded) return;
    this._progressTracker.updatePlaybackPosition(this, position, rawTimestamp);
  }

  elapsedSecFromRawTimestamp(raw: number): number {
    return this._progressTracker.elapsedSecFromRawTimestamp(this, raw);
  }

  snapPlaybackToLastRecordEndIfNeeded(reason: string): void {
    this._progressTracker.snapPlaybackToLastRecordEndIfNeeded(this, reason);
  }

  markReachedLastRecordEnd(): void {
    this._progressTracker.markReachedLastRecordEnd(this);
  }

  clearReachedLastRecordEnd(): void {
    this.reachedLastRecordEnd = false;
  }

  findChronologicallyNextRecordStart(startTime: string): string | null {
    return this._progressTracker.findChronologicallyNextRecordStart(this, startTime);
  }

  resetPlaybackTimestampBase(): void {
    this._progressTracker.resetPlaybackTimestampBase(this);
  }

  _applyRecordPlayAnchor(startTime: string): void {
    this._progressTracker.applyRecordPlayAnchor(this, startTime);
  }

  maybeAdvanceToNextSegment(elapsedSec: number): Promise<number | null> {
    // Under another page the chain waits: the next recording plays once the page is on top.
    if (this._isStreamSuperseded || this._covered) return Promise.resolve(null);
    return this._segmentCoordinator.maybeAdvanceToNextSegment(elapsedSec, this);
  }

  handleSmartSeek(daySec: number, options: { forUserSeek?: boolean; forceRestart?: boolean } = {}): Promise<number | null> {
    return this._segmentCoordinator.handleSmartSeek(options.forUserSeek ?? true, options.forceRestart ?? false, this, daySec);
  }

  /** A bounded segment reached its end: keep it replayable in the list view, continue all-day play otherwise. */
  async progressStopStreamOnEventEnd(): Promise<void> {
    if (this.isEventListView) {
      await this.stopStream({ isEventPlayEnd: true });
      return;
    }
    const start = PlaybackTimeUtils.daySecondsFromTimeString(this.eventPlayStartTime);
    const target = start !== null && this.eventPlayDuration >= 1 ? clampInt(start + this.eventPlayDuration, 0, DAY_END_SEC) : this.timelineIndicatorDaySec;
    const key = this.heldKey;
    await this.stopStream();
    if (!this.holds(key)) return;
    this.isEventPlayMode = false;
    this.eventPlayDuration = 0;
    this.eventPlayOffsetSec = 0;
    this.eventPlayStartTime = '';
    await this.handleSmartSeek(target, { forUserSeek: false, forceRestart: true });
  }

  progressClaimEventEnd(): boolean {
    if (this._eventEndHandledRequest === this._playRequestNumber) return false;
    this._eventEndHandledRequest = this._playRequestNumber;
    return true;
  }

  progressNotifyListeners(): void {
    this.notifyListeners();
  }

  // ---- segment host ---------------------------------------------------------

  segmentIsEventPlayMode(): boolean {
    return this.isEventPlayMode;
  }

  segmentCurrentPlayingRecordStartTime(): string {
    return this.currentPlayingRecordStartTime;
  }

  segmentCurrentPlayingRecordDuration(): number {
    return this.currentPlayingRecordDuration;
  }

  segmentSegmentPlayOffsetSec(): number {
    return this.segmentPlayOffsetSec;
  }

  segmentFindChronologicallyNextRecordStart(startTime: string): string | null {
    return this.findChronologicallyNextRecordStart(startTime);
  }

  segmentMarkReachedLastRecordEnd(): void {
    this.markReachedLastRecordEnd();
  }

  segmentStopStream(): Promise<void> {
    return this.stopStream();
  }

  segmentShowNoRecordMessage(): void {
    this.showNoRecordMessage();
  }

  segmentHideNoRecordMessage(): void {
    this.hideNoRecordMessage();
  }

  segmentBeginVideoLoading(): void {
    this.beginVideoLoading();
  }

  segmentUpdatePlaybackPosition(position: number): void {
    this.updatePlaybackPosition(position);
  }

  segmentPlayAtTime(startTime: string): Promise<void> {
    return this.playAtTime(startTime);
  }

  segmentPlayAtDaySecond(daySec: number, forceRestart: boolean): Promise<void> {
    return this.playAtDaySecond(daySec, forceRestart);
  }

  segmentEndUserSeek(): void {
    this.endUserSeek();
  }

  // ---- loading, first frame, retries ---------------------------------------

  beginVideoLoading(): void {
    if (this._closed) return;
    this._videoSessionController.beginVideoLoading(this);
    // Nothing can show under another page: the load is watched once the page is on top.
    if (this._covered) this._videoSessionController.cancelPending();
  }

  markVideoLoadFailed(): void {
    if (this._closed) return;
    this._videoSessionController.markVideoLoadFailed(this);
  }

  _cancelFirstFrameWatchdog(): void {
    this._videoSessionController.cancelWatchdog();
  }

  async _haltStreamAfterLoadFailure(): Promise<void> {
    if (this._closed) return;
    try {
      await this._playerController.stopStream(true);
      this.isPlaying = false;
      this.notifyListeners();
    } catch (error) {
      debugLog.error('Playback: stop after a failed load failed: ', error);
    }
  }

  async _restorePlaybackSettings(): Promise<void> {
    try {
      this._playerController.toggleMute(this.isMuted);
      await this._playerController.setPlaybackSpeed(this.playbackSpeed);
    } catch (error) {
      debugLog.error('Playback: restoring mute and speed failed: ', error);
    }
  }

  onFirstFrameShow(): void {
    if (this._closed || this._isStreamSuperseded) return;
    if (this.showNoRecord && this.reachedLastRecordEnd) return;
    this._videoSessionController.onFirstFrameShow(this);
  }

  onMediaStatus(status: number): void {
    if (this._closed || this._isStreamSuperseded) return;
    this._videoSessionController.onMediaStatus(this, status);
  }

  /** Whether the day's recordings, as read, hold nothing at the moment being played; unknown (not read) counts as no. */
  cardHoldsNoRecordingAtPlayTime(): boolean {
    if (this.recordListError !== null || this.currentPlayTime === '') return false;
    const s = PlaybackTimeUtils.daySecondsFromTimeString(this.currentPlayTime);
    return s !== null && !PlaybackRecordNavigator.isDaySecondInRecord(this.recordList, s);
  }

  /**
   * The player found nothing at the moment asked for, and the day's
   * recordings hold nothing there either: the no-recording cover shows
   * (also for an event's clip, which `showNoRecordMessage` leaves alone),
   * not a failure whose retry could not succeed. An event's clip that
   * cannot play ends its bounded play, the timeline standing at the event,
   * so that a drop or a jump on the timeline plays again.
   */
  showNoRecordForPlayRequest(): void {
    if (this._closed) return;
    if (this.isEventPlayMode) {
      const at = PlaybackTimeUtils.daySecondsFromTimeString(this.eventPlayStartTime);
      this.isEventPlayMode = false;
      this.eventPlayDuration = 0;
      this.eventPlayOffsetSec = 0;
      this.eventPlayStartTime = '';
      this.totalDuration = DAY_END_SEC;
      this.playbackPosition = this.recordPlayAnchorDaySec = at ?? 0;
      this.resetPlaybackTimestampBase();
    }
    this._coverWithNoRecord();
    this.isLoading = false;
    this.isDateReloading = false;
    this.notifyListeners();
    void this._haltStreamAfterLoadFailure();
  }

  /**
   * Loads again what failed: an event's clip plays again whole, from its
   * start to its end (also without recordings of the day); otherwise the
   * moment that was playing, or the day's first recording.
   */
  async retryLoadVideo(): Promise<void> {
    if (this._closed) return;
    const clip = this.isEventPlayMode && this.eventPlayStartTime !== '' && this.eventPlayDuration >= 1 ? { start: this.eventPlayStartTime, duration: this.eventPlayDuration } : null;
    const playTime = clip?.start ?? (this.currentPlayTime !== '' ? this.currentPlayTime : (this.recordList[0]?.startTime ?? null));
    if (!playTime) return;
    PlaybackClsLog.event('playback_retry', this.deviceId, '重试加载回看视频', { playbackType: PlaybackType.tk, extra: { play_time: playTime } });
    this.hideNoRecordMessage();
    if (clip) await this.playBoundedSegment(clip.start, clip.duration);
    else await this.playAtTime(playTime);
  }

  markPlayerSurfaceUnavailable(): void {
    this._surfaceSession.markUnavailable(this.currentPlayTime, this.isPlaying || this.playbackPosition >= 1, 'TK');
  }

  onAndroidPlatformViewRecreated(): void {
    this._surfaceSession.onPlatformViewRecreated(this.currentPlayTime, this.isPlaying || this.playbackPosition >= 1, 'TK');
  }

  markPlayerSurfaceReady(): void {
    if (!this._surfaceSession.markReady()) return;
    const resume = this._surfaceSession.takeResumePlayTime();
    if (resume) {
      // The old view's stream died with it: the same moment must play again, not count as a repeat.
      void this.playAtTime(resume, { forceRestart: true });
      return;
    }
    this.playPending();
  }

  /** Plays the request held until the player could take it. */
  private playPending(): void {
    const pending = this._surfaceSession.takePendingPlay();
    if (!pending) return;
    if (!pending.isEventPlay && pending.segmentDurationSec < 1 && this.recordList.length === 0) {
      this.showNoRecordMessage();
      return;
    }
    void this.playAtTime(pending.startTime, {
      endTime: pending.endTime,
      segmentDurationSec: pending.segmentDurationSec,
      applyInitialSettings: pending.applyInitialSettings,
      isEventPlay: pending.isEventPlay,
      eventDuration: pending.eventDuration,
    });
  }

  // ---- play coordinator host ------------------------------------------------

  playbackCoordIsPlayerReady(): boolean {
    return this._playerController.channel !== null && this._surfaceSession.isSurfaceReady && !this._covered;
  }

  playbackCoordIsFirstFrameShow(): boolean {
    return this.isFirstFrameShow;
  }

  playbackCoordSetPendingPlay(request: PlaybackPendingPlayRequest): void {
    this._surfaceSession.pendingPlay = request;
  }

  playbackCoordClearPendingPlay(): void {
    this._surfaceSession.pendingPlay = null;
  }

  playbackCoordShowNoRecordMessage(): void {
    this.showNoRecordMessage();
  }

  playbackCoordHideNoRecordMessage(): void {
    this.hideNoRecordMessage();
  }

  playbackCoordClearReachedLastRecordEnd(): void {
    this.clearReachedLastRecordEnd();
  }

  playbackCoordApplyRecordPlayAnchor(startTime: string): void {
    this._applyRecordPlayAnchor(startTime);
  }

  playbackCoordBeginVideoLoading(): void {
    this.beginVideoLoading();
  }

  playbackCoordStopBeforePlay(): Promise<void> {
    return this._playerController.stopStream(true);
  }

  playbackCoordResetPlaybackTimestampBase(): void {
    this.resetPlaybackTimestampBase();
  }

  playbackCoordInvokeNativePlay(startTime: string, endTime: string | null): Promise<void> {
    return this._playerController.playAtTime(startTime, endTime);
  }

  playbackCoordRestorePlaybackSettings(): Promise<void> {
    return this._restorePlaybackSettings();
  }

  playbackCoordMarkVideoLoadFailed(): void {
    this.markVideoLoadFailed();
  }

  playbackCoordNotifyListeners(): void {
    this.notifyListeners();
  }

  playbackCoordTakeRequestNumber(): number {
    this._playRequestNumber += 1;
    return this._playRequestNumber;
  }

  playbackCoordIsCurrentRequest(requestNumber: number): boolean {
    return requestNumber === this._playRequestNumber;
  }

  playbackCoordMarkRequestSent(requestNumber: number): void {
    this._sentRequestNumber = requestNumber;
  }

  /**
   * A newer request (or a new day) waits for its play command: time stamps, the first frame and
   * failures still come from the stream it replaces, and must not count for it.
   */
  private get _isStreamSuperseded(): boolean {
    return this._sentRequestNumber !== this._playRequestNumber;
  }
}
