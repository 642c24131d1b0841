import { KeyedNotifier } from '../../core/state/keyed_state';
import type { PageScope } from '../../navigation/page_scope';
import type { PlatformTransport } from '../../platform/platform_transport';
import type { PlaybackChannel } from './bridge/playback_channel';
import { PlaybackPlayerController } from './bridge/playback_player_controller';
import { PlaybackDownloadCoordinator } from './download/playback_download_coordinator';
import type { PlaybackEventItem } from './model/playback_event_item';
import type { PlaybackRecordItem } from './model/playback_record_item';
import { DAY_END_SEC } from './model/playback_time_utils';
import { PlaybackType } from './model/playback_type';
import { PlaybackImageService } from './playback_image_service';
import { PlaybackService } from './playback_service';
import { PlaybackDateCoordinator } from './session/playback_date_coordinator';
import { PlaybackEventImageCoordinator } from './session/playback_event_image_coordinator';
import { PlaybackEventListCoordinator } from './session/playback_event_list_coordinator';
import { PlaybackPageLink } from './session/playback_page_link';
import { PlaybackPlaybackCoordinator, type PlayAtTimeOptions } from './session/playback_playback_coordinator';
import { PlaybackProgressTracker } from './session/playback_progress_tracker';
import { PlaybackRequestNumbers } from './session/playback_request_numbers';
import { PlaybackSegmentCoordinator } from './session/playback_segment_coordinator';
import type { PlaybackKeyedWrite, PlaybackSharedParts } from './session/playback_state_part';
import { PlaybackStreamControls } from './session/playback_stream_controls';
import { PlaybackSurfaceSession } from './session/playback_surface_session';
import { PlaybackVideoSessionController } from './session/playback_video_session_controller';
import { PlaybackViewModeCoordinator } from './session/playback_view_mode_coordinator';

export { EVENT_LIST_LOAD_FAILED } from './session/playback_event_list_coordinator';
export { RECORD_LIST_LOAD_FAILED } from './session/playback_date_coordinator';
export { ORIENTATION_SYNC_SUPPRESS_MS } from './session/playback_view_mode_coordinator';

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
 * day. Its fields are what the page's views read; its work is done by the
 * parts it composes, each in `session/` (the downloads in `download/`):
 * - the day's loads, a switch of day or view, Retry: `PlaybackDateCoordinator`;
 * - the day's events, their pages and pictures: `PlaybackEventListCoordinator`
 *   (with `PlaybackEventImageCoordinator`);
 * - the play requests, the stop, the no-recording cover and the request held
 *   for the player view: `PlaybackPlaybackCoordinator` (its numbers in
 *   `PlaybackRequestNumbers`);
 * - the load of a request, its first-frame watch and retries: `PlaybackVideoSessionController`;
 * - the chain from recording to recording, the timeline's drag and drops:
 *   `PlaybackSegmentCoordinator`, over where playback stands (`PlaybackProgressTracker`);
 * - play and pause, mute, speed and holding still under another page: `PlaybackStreamControls`;
 * - the view mode, fullscreen and tiles: `PlaybackViewModeCoordinator`;
 * - the page the state belongs to and its timers: `PlaybackPageLink`.
 * Each part (a `PlaybackStatePart`) works on the state through the members
 * its host type names, a step that is a member of the state going through
 * the state as a page's call would; what the parts share besides the state
 * (the page, the player, its view's readiness, the request numbers) is
 * `PlaybackSharedParts`.
 *
 * It is a keyed state (`KeyedNotifier`) of its day selection (`heldKey`:
 * the device, the day and which start of that day): every load writes
 * through `writeFor` the key it was asked under, so a reply for a day no
 * longer shown is dropped here; and every step that awaits for a day (a
 * tapped row or chip, the recording chain, a refresh's pictures, a switch
 * of view) asks `holds` of the key it started under before it goes on. The
 * parts follow the same rule: they are handed `writeFor` and the start of a
 * day (`beginDay`), and read `heldKey` and `holds` of the state.
 *
 * The state belongs to its page's visit (`attachScope`): the page's end
 * closes it (`dispose`), its timers are the page scope's, and while another
 * page covers the playback page the stream and the chain hold still.
 */
export class PlaybackProvider extends KeyedNotifier {
  private readonly _service: PlaybackService;
  private readonly _playerController: PlaybackPlayerController;
  private readonly _page = new PlaybackPageLink();
  private readonly _requests = new PlaybackRequestNumbers();
  private readonly _surfaceSession = new PlaybackSurfaceSession();
  private readonly _imageCoordinator: PlaybackEventImageCoordinator;
  private readonly _progressTracker: PlaybackProgressTracker;
  private readonly _videoSessionController: PlaybackVideoSessionController;
  private readonly _viewModes: PlaybackViewModeCoordinator;
  private readonly _playbackCoordinator: PlaybackPlaybackCoordinator;
  private readonly _streamControls: PlaybackStreamControls;
  private readonly _segmentCoordinator: PlaybackSegmentCoordinator;
  private readonly _eventListCoordinator: PlaybackEventListCoordinator;
  private readonly _dateCoordinator: PlaybackDateCoordinator;
  private readonly _downloadCoordinator: PlaybackDownloadCoordinator;
  /** Which start of a day this is: a day started again (a retry of its reads aside) is a new selection. */
  private _dayGeneration = 0;
  /** The page closed: no timer, load or late report of the player changes anything any more. */
  private _closed = false;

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
  isEventListView = true;
  isEventDataLoaded = false;
  isLoading = false;
  /** A date switch is reloading the day. */
  isDateReloading = false;

  constructor(deps: PlaybackProviderDeps = {}) {
    super();
    const service = (this._service = deps.service ?? new PlaybackService());
    this._playerController = deps.playerController ?? new PlaybackPlayerController(PlaybackType.tk);
    const shared: PlaybackSharedParts = { page: this._page, player: this._playerController, surface: this._surfaceSession, requests: this._requests };
    const writeFor: PlaybackKeyedWrite = (key, write) => this.writeFor(key, write);
    const images = (this._imageCoordinator = new PlaybackEventImageCoordinator(deps.imageService ?? new PlaybackImageService(PlaybackType.tk), () => this.notifyListeners(), shared.page));
    const progress = (this._progressTracker = new PlaybackProgressTracker(this, shared.requests, () => this._segmentCoordinator.stopStreamOnEventEnd()));
    const video = (this._videoSessionController = new PlaybackVideoSessionController(this, shared));
    const views = (this._viewModes = new PlaybackViewModeCoordinator(this, shared.player));
    const plays = (this._playbackCoordinator = new PlaybackPlaybackCoordinator(this, { ...shared, video, progress, views }));
    this._streamControls = new PlaybackStreamControls(this, { ...shared, video, plays });
    this._segmentCoordinator = new PlaybackSegmentCoordinator(this, { ...shared, progress });
    const events = (this._eventListCoordinator = new PlaybackEventListCoordinator(this, { service, images, writeFor }));
    this._dateCoordinator = new PlaybackDateCoordinator(this, { ...shared, service, video, events, views, writeFor, beginDay: () => this.beginDay() });
    this._downloadCoordinator = new PlaybackDownloadCoordinator({
      notify: () => this.notifyListeners(),
      deviceId: () => this.deviceId,
      timer: (callback, ms) => shared.page.setTimeout(callback, ms),
      // The SDK's callbacks of this page's own downloads, while the page is open.
      callbacks: () => this,
      isOpen: () => !this._closed,
      transport: deps.transport,
    });
  }

  // ---- the keyed state and its page ----------------------------------------

  /**
   * The day selection held: the device, the day and which start of it. Null
   * before the first day and once the page closed, so that nothing is written
   * then.
   */
  get heldKey(): string | null {
    if (this._closed || this.selectedDate === '') return null;
    return `${this.deviceId} ${this.selectedDate} #${this._dayGeneration}`;
  }

  /** A new day: loads and play requests of the previous one are dropped when they come back. Answers its key. */
  private beginDay(): string | null {
    this._dayGeneration += 1;
    this._requests.overtakeAll();
    return this.heldKey;
  }

  /**
   * Ties the state to the visit of its page: when the page leaves, the state
   * closes (`dispose`), the timers it starts are the page's, and while
   * another page covers it the stream and the chain hold still.
   */
  attachScope(scope: PageScope): void {
    this._page.attach(scope);
    scope.onEnd(() => this.dispose());
    scope.onCoveredChange((covered) => (covered ? this._streamControls.holdStillWhileCovered() : this._streamControls.goOnWhenOnTop()));
  }

  get isClosed(): boolean {
    return this._closed;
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
    this._page.dispose();
    this._dayGeneration += 1;
    this._requests.overtakeAll();
    super.dispose();
  }

  setChannel(channel: PlaybackChannel | null): void {
    this._playerController.channel = channel;
  }

  get channel(): PlaybackChannel | null {
    return this._playerController.channel;
  }

  get surfaceSession(): PlaybackSurfaceSession {
    return this._surfaceSession;
  }

  // The state's face for its pages and views: each member below hands the call, as it is, to the part its group names.

  // ---- the day's loads (PlaybackDateCoordinator) ----------------------------
  initPlayback(date: string, deviceId: string): Promise<void> { return this._dateCoordinator.initPlayback(date, deviceId); }
  selectDate(date: string, deviceId: string): Promise<void> { return this._dateCoordinator.selectDate(date, deviceId); }
  get isDayReadFailed(): boolean { return this._dateCoordinator.isDayReadFailed; }
  /** Retry of a failed read: reads again what the card could not give and, when nothing plays, starts the day. */
  retryDayReads(): Promise<void> { return this._dateCoordinator.retryFailedReads(); }
  showEventListView(deviceId: string): Promise<void> { return this._dateCoordinator.showEventListView(deviceId); }
  showRecordListView(deviceId: string): Promise<void> { return this._dateCoordinator.showRecordListView(deviceId); }

  // ---- the event list (PlaybackEventListCoordinator) ------------------------
  loadMoreEventsWithImages(deviceId: string): Promise<boolean> { return this._eventListCoordinator.loadMoreWithImagePrefetch(deviceId); }
  refreshEventListWithImages(deviceId: string): Promise<void> { return this._eventListCoordinator.refreshWithImagePrefetch(deviceId); }
  eventListPrefetchTkImages(day: string, deviceId: string, end: number, start: number): Promise<void> { return this._eventListCoordinator.prefetchTkImages(day, deviceId, end, start); }
  prefetchEventImagesNearIndex(deviceId: string, eventCount: number, index: number): void { this._eventListCoordinator.prefetchEventImagesNearIndex(deviceId, eventCount, index); }
  getEventImagePath(index: number): string | null { return this._imageCoordinator.getEventImagePath(index); }
  get eventImagePaths(): ReadonlyMap<number, string> { return this._imageCoordinator.eventImagePaths; }
  /** Grows each time the event pictures are cleared (a refresh, another day). */
  get eventImageCacheGeneration(): number { return this._imageCoordinator.cacheGeneration; }

  // ---- play requests (PlaybackPlaybackCoordinator) --------------------------
  playAtTime(startTime: string, options: PlayAtTimeOptions = {}): Promise<void> { return this._playbackCoordinator.playAtTime(startTime, options); }
  playBoundedSegment(startTime: string, durationSec: number, applyInitialSettings = false): Promise<void> { return this._playbackCoordinator.playBoundedSegment(startTime, durationSec, applyInitialSettings); }
  playEvent(event: PlaybackEventItem, applyInitialSettings = false): Promise<void> { return this._playbackCoordinator.playEvent(event, applyInitialSettings); }
  playAtDaySecond(daySec: number, forceRestart = false): Promise<void> { return this._playbackCoordinator.playAtDaySecond(daySec, forceRestart); }
  restartAtReachedPosition(): Promise<void> { return this._playbackCoordinator.restartAtReachedPosition(); }
  playLastRecordIfAvailable(): Promise<boolean> { return this._playbackCoordinator.playLastRecordIfAvailable(); }
  playLastEventIfAvailable(): Promise<boolean> { return this._playbackCoordinator.playLastEventIfAvailable(); }
  stopAndPlaySegment(startTime: string, durationSec: number): Promise<boolean> { return this._playbackCoordinator.stopAndPlaySegment(startTime, durationSec); }
  stopStream(options: { isTabSwitch?: boolean; isEventPlayEnd?: boolean } = {}): Promise<void> { return this._playbackCoordinator.stopStream(options); }
  showNoRecordMessage(): void { this._playbackCoordinator.showNoRecordMessage(); }
  hideNoRecordMessage(): void { this._playbackCoordinator.hideNoRecordMessage(); }
  markPlayerSurfaceReady(): void { this._playbackCoordinator.markPlayerSurfaceReady(); }
  markPlayerSurfaceUnavailable(): void { this._playbackCoordinator.markPlayerSurfaceUnavailable(); }
  onAndroidPlatformViewRecreated(): void { this._playbackCoordinator.onAndroidPlatformViewRecreated(); }

  // ---- the request's load (PlaybackVideoSessionController) ------------------
  beginVideoLoading(): void { this._videoSessionController.beginVideoLoading(); }
  onFirstFrameShow(): void { this._videoSessionController.onFirstFrameShow(); }
  onMediaStatus(status: number): void { this._videoSessionController.onMediaStatus(status); }
  retryLoadVideo(): Promise<void> { return this._videoSessionController.retryLoadVideo(); }
  /** The player view goes away: the first-frame watch and a waiting automatic retry end without acting. */
  cancelPendingLoadTimers(): void { this._videoSessionController.cancelPending(); }

  // ---- where playback stands (PlaybackProgressTracker) ----------------------
  get timelineIndicatorDaySec(): number { return this._progressTracker.timelineIndicatorDaySec(); }
  get currentPlayingRecordEndDaySec(): number | null { return this._progressTracker.currentPlayingRecordEndDaySec(); }
  updatePlaybackPosition(position: number, rawTimestamp?: number): void { this._progressTracker.updatePlaybackPosition(position, rawTimestamp); }
  elapsedSecFromRawTimestamp(raw: number): number { return this._progressTracker.elapsedSecFromRawTimestamp(raw); }
  snapPlaybackToLastRecordEndIfNeeded(reason: string): void { this._progressTracker.snapPlaybackToLastRecordEndIfNeeded(reason); }
  resetPlaybackTimestampBase(): void { this._progressTracker.resetPlaybackTimestampBase(); }
  _applyRecordPlayAnchor(startTime: string): void { this._progressTracker.applyRecordPlayAnchor(startTime); }

  // ---- the chain and the timeline (PlaybackSegmentCoordinator) --------------
  maybeAdvanceToNextSegment(elapsedSec: number): Promise<number | null> { return this._segmentCoordinator.maybeAdvanceToNextSegment(elapsedSec); }
  handleSmartSeek(daySec: number, options: { forUserSeek?: boolean; forceRestart?: boolean } = {}): Promise<number | null> { return this._segmentCoordinator.handleSmartSeek(daySec, options); }
  beginUserSeek(): void { this._segmentCoordinator.beginUserSeek(); }
  cancelUserSeek(): void { this._segmentCoordinator.cancelUserSeek(); }
  updateUserSeekPreview(daySec: number): void { this._segmentCoordinator.updateUserSeekPreview(daySec); }
  endUserSeek(): void { this._segmentCoordinator.endUserSeek(); }
  playSceneChangeEventAtIndicator(): Promise<number | null> { return this._segmentCoordinator.playSceneChangeEventAtIndicator(); }

  // ---- play, pause, mute, speed (PlaybackStreamControls) --------------------
  setPlaybackSpeed(speed: number): Promise<boolean> { return this._streamControls.setPlaybackSpeed(speed); }
  toggleMute(): void { this._streamControls.toggleMute(); }
  togglePlayPause(): Promise<void> { return this._streamControls.togglePlayPause(); }

  // ---- view mode, fullscreen, tiles (PlaybackViewModeCoordinator) -----------
  toggleLandscapeTileMode(): Promise<void> { return this._viewModes.toggleLandscapeTileMode(); }
  setFullScreen(): void { this._viewModes.setFullScreen(); }
  clearFullScreenIfSet(): void { this._viewModes.clearFullScreenIfSet(); }
  suppressOrientationSyncForProgrammaticToggle(): void { this._viewModes.suppressOrientationSyncForProgrammaticToggle(); }
  get isPlaybackOrientationSyncSuppressed(): boolean { return this._viewModes.isPlaybackOrientationSyncSuppressed; }

  // ---- downloads (PlaybackDownloadCoordinator) ------------------------------
  get isDownloading(): boolean { return this._downloadCoordinator.isDownloading; }
  get isDownloadComplete(): boolean { return this._downloadCoordinator.isDownloadComplete; }
  /** The SDK reported 100 and the clips are still on their way into the album. */
  get isSavingDownloadFiles(): boolean { return this._downloadCoordinator.isSavingFiles; }
  /** Whether leaving the page now would stop a download or strand its clips. */
  get downloadHoldsPage(): boolean { return this._downloadCoordinator.holdsPage; }
  /** How many cancels the SDK refused; the card went anyway and the user is told. */
  get downloadCancelFailures(): number { return this._downloadCoordinator.cancelFailures; }
  get downloadProgress(): number { return this._downloadCoordinator.progress; }
  get downloadTotal(): number { return this._downloadCoordinator.total; }
  get isDownloadCancelled(): boolean { return this._downloadCoordinator.isCancelled; }
  /** How many downloads the SDK refused; each one ends its card with the failure text. */
  get downloadRefusals(): number { return this._downloadCoordinator.refusals; }
  downloadEvents(deviceId: string, events: readonly PlaybackEventItem[]): Promise<void> { return this._downloadCoordinator.downloadEvents(deviceId, events); }
  downloadRecordRange(deviceId: string, startTime: string, endTime: string): Promise<void> { return this._downloadCoordinator.downloadRecordRange(deviceId, startTime, endTime); }
  cancelDownload(): Promise<void> { return this._downloadCoordinator.cancelDownload(); }
  closeDownloadDialog(): void { this._downloadCoordinator.closeDialog(); }
  updateDownloadProgress(value: number): void { this._downloadCoordinator.updateProgress(value); }
  onDownloadComplete(filePath: string): void { this._downloadCoordinator.onComplete(filePath); }
  onDownloadFailed(): void { this._downloadCoordinator.onFailed(); }
  onDownloadFilesSettled(): void { this._downloadCoordinator.onFilesSettled(); }
}
