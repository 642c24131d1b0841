import { format, isAfter, isSameDay, isSameMonth, startOfDay, startOfMonth, endOfMonth, eachDayOfInterval } from 'date-fns';
import { debugLog } from '../../core/debug/debug_log';
import { KeyedNotifier, type BusyLoad } from '../../core/state/keyed_state';
import { VideoScreenLayoutHelper } from '../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { isZh, type AppLocalizations } from '../../l10n/app_localizations';
import type { DevItem } from '../../models/device/dev_item';
import type { PageScope } from '../../navigation/page_scope';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import type { GetRecordListArgs, SdkReply } from '../../sdk/taliro_sdk_v2_platform';
import { ImageDecoder } from '../../utils/image_decoder';
import { PlaybackCalendarDates } from '../../widgets/playback/playback_calendar_dates';
import type { PushNotificationPayload } from '../push/push_notification_payload';
import { eventPictureFileName } from './event_picture_file_name';
import { MessageClsLog } from './message_cls_log';
import { MessageService } from './message_service';
import { normalizeCalendarDateKey, type EventItem } from './model/message_response';

export const MESSAGE_PAGE_SIZE = 20;
const PICTURE_WORKERS = 3;
/** How long arrived pictures wait to be shown together. */
const PICTURE_NOTIFY_MS = 120;
/** How long the list must be still before picture fetches go on. */
export const SCROLL_QUIET_MS = 250;

/** What the state uses outside itself; tests hand in fakes. */
export interface MessageProviderDeps {
  service?: MessageService;
  recordList?: (args: GetRecordListArgs) => Promise<SdkReply | null>;
  cameraCount?: (deviceId: string) => Promise<number>;
  layoutFor?: (deviceId: string) => Promise<VideoScreenLayoutMode>;
  savePicture?: (url: string, fileName: string) => Promise<string | null>;
}

const ymd = (date: Date) => format(date, 'yyyy-MM-dd');
/** The calendar's key: a camera and the month of a day ("did|yyyy-MM-01"). */
const monthKey = (deviceId: string, day: Date) => `${deviceId}|${ymd(startOfMonth(day))}`;

/**
 * The page a load was asked for: its follow-up requests (the record list,
 * the next page, the pictures) go out only while that page's scope lives.
 * None: the app's own work (push opening), which nothing ends.
 */
type Asker = PageScope | null | undefined;

const lives = (asker: Asker) => asker?.active ?? true;

/** One list's picture queue: indices still to fetch, those ever queued, the workers running and the end of the run. */
interface PictureRun {
  readonly epoch: number;
  /** The page that asked for the pictures; its end stops the queue. */
  readonly asker: Asker;
  /** Set when the page that asked has gone. */
  stopped: boolean;
  /** Ends a wait for a still list at once (the queue stopped). */
  cancelWait: (() => void) | null;
  /** The selection ("did|day") whose list it fetches for. */
  readonly key: string;
  readonly deviceId: string;
  readonly queue: number[];
  readonly queued: Set<number>;
  active: number;
  readonly done: Promise<void>;
  readonly finish: () => void;
}

/** The result of following the home device list. */
export interface HomeListApplyResult {
  readonly pickedNewDevice: boolean;
  readonly cleared: boolean;
}

/** The lens count and default layout of a camera. */
interface CameraLayout {
  readonly count: number;
  readonly mode: VideoScreenLayoutMode;
}

/** A camera's playback flags. */
interface PlaybackFlags {
  readonly hasTfCard: boolean;
  readonly hasSubscription: boolean;
}

const NO_LAYOUT: CameraLayout = { count: 0, mode: VideoScreenLayoutMode.single };
const NO_PLAYBACK: PlaybackFlags = { hasTfCard: false, hasSubscription: false };

/**
 * The app-wide state of the Messages tab: the device and day shown, the strip
 * days, the days with events, the event list with its paging, the playback
 * flags and the screen layout of the selected device. Sign-out resets it.
 *
 * It is a keyed state (`KeyedNotifier`): it holds one selection at a time,
 * the selected device and day ("did|day"), and every reply names the
 * selection (or the part of it) it was asked for. A reply for a selection no
 * longer held is dropped here, in `writeFor` / `put`, never by its caller:
 * - the list members (`events`, `pageNo`, `hasMore`, `errorMessage`) belong
 *   to the device and the day;
 * - the busy flags (`isLoading`, `isLoadingMore`) belong to the device and
 *   the day and to the load that raised them: a load ends only its own, also
 *   when it answers after a switch, and a first-page load of a selection
 *   starts its paging afresh (an older next page of it no longer counts);
 * - the camera's members (`cameraCount`, `layoutMode`, `hasTfCard`,
 *   `hasSubscription`) belong to the device alone and stay over a change of
 *   day;
 * - `eventDays` belongs to the device and the month it was loaded for.
 * Readers see only the values of the selection held now: a switch hides the
 * previous camera's or day's values at once, without clearing them.
 *
 * Members that survive a switch, because they are the selection itself or
 * follow it: `selectedDevice`, `selectedDate`, `calendarHeaderDate`,
 * `calendarDates` and `selectionGeneration`.
 */
export class MessageProvider extends KeyedNotifier {
  readonly service: MessageService;
  private readonly recordList: (args: GetRecordListArgs) => Promise<SdkReply | null>;
  private readonly cameraCountOf: (deviceId: string) => Promise<number>;
  private readonly layoutFor: (deviceId: string) => Promise<VideoScreenLayoutMode>;
  private readonly savePicture: (url: string, fileName: string) => Promise<string | null>;

  selectedDate: Date;
  selectedDevice: DevItem | null = null;
  calendarDates: Date[] = [];
  calendarHeaderDate: Date;
  selectionGeneration = 0;

  /** The selected camera: the part of the key its own values belong to. */
  private readonly camera = this.keyPart(() => (this.deviceId === '' ? null : this.deviceId));
  /** The selected camera and the month of the selected day: the calendar's part of the key. */
  private readonly month = this.keyPart(() => (this.deviceId === '' ? null : monthKey(this.deviceId, this.selectedDate)));

  private readonly _events = this.slot<EventItem[]>([]);
  private readonly _pageNo = this.slot(0);
  private readonly _hasMore = this.slot(true);
  /** The busy flags belong to the load that raised them (see `KeyedBusy`). */
  private readonly _isLoading = this.busy();
  private readonly _isLoadingMore = this.busy();
  private readonly _errorMessage = this.slot<string | null>(null);
  private readonly _layout = this.slot(NO_LAYOUT, this.camera);
  private readonly _playback = this.slot(NO_PLAYBACK, this.camera);
  private readonly _eventDays = this.slot<ReadonlySet<string>>(new Set(), this.month);

  /** Raised whenever the list is replaced or the selection changes; a next page or a picture fetch of an older value is dropped. */
  private listEpoch = 0;
  /** The picture queue of the shown list, while it runs. */
  private pictureRun: PictureRun | null = null;
  private pictureNotifyTimer: ReturnType<typeof setTimeout> | null = null;
  private lastListScrollAt = 0;

  constructor(deps: MessageProviderDeps = {}) {
    super();
    this.service = deps.service ?? new MessageService();
    const sdk = new TaliroSdkV2();
    this.recordList = deps.recordList ?? ((args) => sdk.getRecordList(args));
    this.cameraCountOf = deps.cameraCount ?? ((id) => VideoScreenLayoutHelper.fetchSdkCameraCount(id));
    this.layoutFor = deps.layoutFor ?? ((id) => VideoScreenLayoutHelper.defaultLayoutForPlayback(id));
    this.savePicture = deps.savePicture ?? ((url, name) => ImageDecoder.decodeAndSave(url, name));
    this.selectedDate = this.clampDateToMessageCalendarWindow(new Date());
    this.calendarHeaderDate = this.selectedDate;
    this._generateCalendarDates();
  }

  // ── window ─────────────────────────────────────────────────────────

  /** Today at local midnight: the last day of the 30-day window, which the playback date strip shares. */
  static get messageCalendarEndDate(): Date {
    return PlaybackCalendarDates.endDate();
  }

  get messageCalendarStartDate(): Date {
    return PlaybackCalendarDates.startDate();
  }

  get _selectedDateYmd(): string {
    return ymd(this.selectedDate);
  }

  get deviceId(): string {
    return this.selectedDevice?.did ?? '';
  }

  /** The selection held now: the selected device and day ("did|day"); null without a device. */
  get heldKey(): string | null {
    return this.deviceId === '' ? null : `${this.deviceId}|${this._selectedDateYmd}`;
  }

  /** The loaded pages of the selected device and day, in reply order. */
  get events(): EventItem[] {
    return this._events.value;
  }

  get pageNo(): number {
    return this._pageNo.value;
  }

  get hasMore(): boolean {
    return this._hasMore.value;
  }

  /** A first-page load of the selection is showing its loading state. */
  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get isLoadingMore(): boolean {
    return this._isLoadingMore.value;
  }

  get errorMessage(): string | null {
    return this._errorMessage.value;
  }

  /**
   * Whether a first page of the selection has been answered (with events,
   * with none, or with a failure). Until then the tab shows the selection's
   * loading state, not the previous selection's list nor an empty day.
   */
  get hasListForSelection(): boolean {
    const key = this.heldKey;
    return key === null || this._events.key === key || this._errorMessage.key === key;
  }

  get cameraCount(): number {
    return this._layout.value.count;
  }

  get layoutMode(): VideoScreenLayoutMode {
    return this._layout.value.mode;
  }

  get hasTfCard(): boolean {
    return this._playback.value.hasTfCard;
  }

  get hasSubscription(): boolean {
    return this._playback.value.hasSubscription;
  }

  /** "yyyy-MM-dd" keys of the days with events in the loaded month of the selected camera. */
  get eventDays(): ReadonlySet<string> {
    return this._eventDays.value;
  }

  clampDateToMessageCalendarWindow(date: Date): Date {
    return PlaybackCalendarDates.clampToWindow(date);
  }

  _generateCalendarDates(): void {
    const today = MessageProvider.messageCalendarEndDate;
    if (isAfter(this.selectedDate, today)) this.selectedDate = today;
    if (isSameMonth(this.selectedDate, today)) {
      this.calendarDates = eachDayOfInterval({ start: this.messageCalendarStartDate, end: today });
    } else {
      this.calendarDates = eachDayOfInterval({ start: startOfMonth(this.selectedDate), end: startOfDay(endOfMonth(this.selectedDate)) });
    }
  }

  private changedSelection(): void {
    this.selectionGeneration += 1;
    this.listEpoch += 1;
  }

  // ── selection ──────────────────────────────────────────────────────

  /** Selects a camera; what was loaded for the previous one no longer shows (the key changed). */
  selectDevice(device: DevItem): void {
    this.selectedDevice = device;
    this.changedSelection();
    this.selectedDate = this.clampDateToMessageCalendarWindow(this.selectedDate);
    this.calendarHeaderDate = this.selectedDate;
    this.notifyListeners();
  }

  /** Selects a day; a future day selects today, an older month's day is accepted. */
  selectDate(date: Date): void {
    const day = startOfDay(date);
    this.selectedDate = isAfter(day, MessageProvider.messageCalendarEndDate) ? MessageProvider.messageCalendarEndDate : day;
    this.calendarHeaderDate = this.selectedDate;
    this.changedSelection();
    this._generateCalendarDates();
    this.notifyListeners();
  }

  alignCalendarToToday(): void {
    this.changedSelection();
    this._generateCalendarDates();
    this.selectedDate = MessageProvider.messageCalendarEndDate;
    this.calendarHeaderDate = this.selectedDate;
    this.notifyListeners();
  }

  updateCalendarHeaderFromVisibleDay(day: Date): void {
    if (isSameMonth(day, this.calendarHeaderDate)) return;
    this.calendarHeaderDate = startOfDay(day);
    this.notifyListeners();
  }

  applyHomeDeviceList(devices: readonly DevItem[]): HomeListApplyResult {
    if (devices.length === 0) {
      if (this.selectedDevice === null) return { pickedNewDevice: false, cleared: false };
      this.clearStaleMessageState();
      return { pickedNewDevice: false, cleared: true };
    }
    const selected = this.selectedDevice;
    if (selected !== null) {
      const same = devices.find((d) => d.did === selected.did);
      if (same) {
        if (same !== selected) {
          this.selectedDevice = same;
          this.selectionGeneration += 1;
          this.notifyListeners();
        }
        return { pickedNewDevice: false, cleared: false };
      }
    }
    this.selectDevice(devices[0]!);
    return { pickedNewDevice: true, cleared: false };
  }

  clearStaleMessageState(): void {
    this.changedSelection();
    this.selectedDevice = null;
    for (const member of [this._events, this._pageNo, this._hasMore, this._isLoading, this._isLoadingMore, this._errorMessage, this._layout, this._playback, this._eventDays]) member.clear();
    this._generateCalendarDates();
    this.selectedDate = MessageProvider.messageCalendarEndDate;
    this.calendarHeaderDate = this.selectedDate;
    this.notifyListeners();
  }

  // ── calendar and layout ────────────────────────────────────────────

  async loadEventCalendar(_options: { l10n?: AppLocalizations | null } = {}): Promise<void> {
    const deviceId = this.deviceId;
    if (deviceId === '') {
      this._generateCalendarDates();
    } else {
      const month = ymd(startOfMonth(this.selectedDate));
      const key = monthKey(deviceId, this.selectedDate);
      const today = ymd(MessageProvider.messageCalendarEndDate);
      const selected = this._selectedDateYmd;
      const started = performance.now();
      MessageClsLog.event('message_calendar_api_start', '获取消息列表日历：开始', { deviceId, extra: { date: month, today, selected_date: selected } });
      let success = false;
      let errorText: string | null = null;
      let days: Set<string> | null = null;
      try {
        const result = await this.service.queryEventCalendar(month, deviceId, today);
        if (result) {
          days = new Set(result.dates.map(normalizeCalendarDateKey).filter((key) => key !== ''));
          success = true;
        }
      } catch (error) {
        errorText = String(error);
        debugLog.print(`[MessageProvider] loadEventCalendar error: ${errorText}`);
      }
      // A reply for another camera or month than the one shown now is dropped.
      if (days !== null) this.put(this._eventDays, key, days);
      const stale = !this.month.holds(key);
      const extra: Record<string, unknown> = {
        date: month,
        today,
        selected_date: selected,
        success,
        elapsed_ms: Math.round(performance.now() - started),
        dates_count: days?.size ?? (stale ? 0 : this.eventDays.size),
      };
      if (errorText !== null) extra['error'] = errorText;
      MessageClsLog.event('message_calendar_api_end', '获取消息列表日历：结束', { deviceId, extra });
      // The newer selection's own load finishes the strip.
      if (stale) return;
      this._generateCalendarDates();
    }
    if (isAfter(this.selectedDate, MessageProvider.messageCalendarEndDate)) this.selectedDate = MessageProvider.messageCalendarEndDate;
    this.calendarHeaderDate = this.selectedDate;
    this.notifyListeners();
  }

  async loadDeviceScreenLayout(deviceId: string): Promise<void> {
    if (deviceId === '') {
      this._layout.clear();
      this.notifyListeners();
      return;
    }
    let layout = NO_LAYOUT;
    try {
      const count = await this.cameraCountOf(deviceId);
      const mode = await this.layoutFor(deviceId);
      layout = { count, mode };
      debugLog.print(`[MessageProvider] loadDeviceScreenLayout did=${deviceId} cameraCount=${count} layout=${mode.name}`);
    } catch (error) {
      debugLog.print(`[MessageProvider] loadDeviceScreenLayout error: ${String(error)}`);
    }
    // Another camera was chosen meanwhile: this one's lenses are not its lenses.
    this.put(this._layout, deviceId, layout);
  }

  // ── event list ─────────────────────────────────────────────────────

  /** `scope`: the page that asks; once it has gone, no further request of this refresh goes out. */
  async refreshCurrentSelection(options: { reloadCalendar: boolean; l10n?: AppLocalizations | null; parallel: boolean; scope?: PageScope | null }): Promise<void> {
    const { scope } = options;
    if (options.reloadCalendar) await this.loadEventCalendar({ l10n: options.l10n });
    if (!lives(scope)) return;
    await this.loadEventListWithRecordList(options.parallel, { l10n: options.l10n, showLoading: true, scope });
    if (!lives(scope)) return;
    await this.prefetchPicturesForCurrentList(scope);
  }

  async loadEventListWithRecordList(parallel: boolean, options: { l10n?: AppLocalizations | null; showLoading?: boolean; scope?: PageScope | null } = {}): Promise<void> {
    const key = this.heldKey;
    if (key === null) return;
    const showLoading = options.showLoading ?? true;
    let loading: BusyLoad | null = null;
    this.writeFor(key, () => {
      this._pageNo.set(key, 0);
      this._hasMore.set(key, true);
      this._errorMessage.set(key, null);
      // A next page still out belongs to the list this load replaces.
      this._isLoadingMore.reset(key);
      if (showLoading) loading = this._isLoading.begin(key);
    });
    const failureText = listLoadFailedText(options.l10n);
    try {
      if (parallel) await Promise.all([this._loadEventListCore(failureText), this._fetchRecordListTask(options.scope)]);
      else {
        await this._loadEventListCore(failureText);
        if (lives(options.scope)) await this._fetchRecordListTask(options.scope);
      }
    } catch (error) {
      debugLog.print(`[MessageProvider] loadEventListWithRecordList error: ${String(error)}`);
      this.writeFor(key, () => this._errorMessage.set(key, failureText));
    }
    // Ends this load's loading state only: a newer load of the selection keeps its own.
    this.endBusy(this._isLoading, loading);
  }

  /** A first page that failed (HTTP error, unreadable reply, no network) is a failure, not a day without events. */
  async _loadEventListCore(failureText: string = listLoadFailedText(null)): Promise<void> {
    const key = this.heldKey;
    if (key === null) return;
    const page = await this.service.queryEventList(this._selectedDateYmd, this.deviceId, 0, MESSAGE_PAGE_SIZE);
    // A page of the selection left belongs to another list: dropped.
    this.writeFor(key, () => {
      const events = page?.eventList ?? [];
      this.listEpoch += 1;
      this._events.set(key, dedupe(events, new Set()));
      this._pageNo.set(key, 0);
      this._hasMore.set(key, page !== null && events.length >= MESSAGE_PAGE_SIZE);
      this._errorMessage.set(key, page === null ? failureText : null);
    });
  }

  async _fetchRecordListTask(asker?: Asker): Promise<void> {
    // A capability that answered after another camera was chosen asks nothing for that camera, nor for a page that has gone.
    if (!(await this.checkDevicePlaybackCapability())) return;
    if (!lives(asker)) return;
    await this.fetchRecordListForSelectedDate();
  }

  /** False when the reply came after another camera was chosen; it is then dropped. */
  async checkDevicePlaybackCapability(): Promise<boolean> {
    const deviceId = this.deviceId;
    if (deviceId === '') {
      this._playback.clear();
      this.notifyListeners();
      return true;
    }
    const capability = await this.service.queryPlaybackCapability(deviceId);
    const flags: PlaybackFlags = { hasTfCard: capability.hasTfCard, hasSubscription: capability.hasSubscription };
    if (!this.put(this._playback, deviceId, flags)) return false;
    debugLog.print(`[MessageProvider] playback capability did=${deviceId} hasTfCard=${flags.hasTfCard} hasSubscription=${flags.hasSubscription}`);
    MessageClsLog.event('message_playback_capability', '消息页设备回看能力', {
      deviceId,
      extra: { has_tf_card: flags.hasTfCard, has_subscription: flags.hasSubscription },
    });
    return true;
  }

  async fetchRecordListForSelectedDate(): Promise<void> {
    const deviceId = this.deviceId;
    const type = this.hasTfCard ? 1 : this.hasSubscription ? 0 : null;
    if (deviceId === '' || type === null) {
      debugLog.print(`[MessageProvider] skip record list: did=${deviceId} type=${type}`);
      return;
    }
    const day = this._selectedDateYmd;
    const extra = { day_time: day, record_type: type };
    try {
      const reply = await this.recordList({ deviceId, dayTime: day, type, pageNum: type === 1 ? 10 : 20, isFullRecord: type === 1 });
      void MessageClsLog.reportSdk(deviceId, extra, '消息页拉取录像列表成功', true);
      debugLog.print(`[MessageProvider] record list type=${type} day=${day} result=${JSON.stringify(reply)}`);
    } catch (error) {
      void MessageClsLog.reportSdk(deviceId, extra, '消息页拉取录像列表失败', false, String(error));
      debugLog.print(`[MessageProvider] fetchRecordListForSelectedDate error: ${String(error)}`);
    }
  }

  async loadMoreEventsWithRecordList(_l10n?: AppLocalizations | null, scope?: PageScope | null): Promise<void> {
    const key = this.heldKey;
    // A next page follows the selection's own first page.
    if (key === null || this._events.key !== key || this.isLoadingMore || !this.hasMore) return;
    const load = this._isLoadingMore.begin(key);
    this.notifyListeners();
    try {
      await Promise.all([this._loadMoreEventsCore(), this._fetchRecordListTask(scope)]);
    } catch (error) {
      debugLog.print(`[MessageProvider] loadMoreEventsWithRecordList error: ${String(error)}`);
    }
    // Ended also when the user has moved on: this load's busy state must not outlive it.
    this.endBusy(this._isLoadingMore, load);
  }

  async _loadMoreEventsCore(): Promise<void> {
    const key = this.heldKey;
    if (key === null) return;
    const epoch = this.listEpoch;
    const nextPage = this.pageNo + 1;
    const page = await this.service.queryEventList(this._selectedDateYmd, this.deviceId, nextPage, MESSAGE_PAGE_SIZE);
    // The list was replaced while this page loaded: it is not this list's page.
    if (epoch !== this.listEpoch) return;
    this.writeFor(key, () => {
      this._pageNo.set(key, nextPage);
      const events = page?.eventList ?? [];
      const list = this._events.key === key ? this._events.value : [];
      const known = new Set(list.map((e) => e.eid).filter((eid) => eid !== ''));
      const fresh = dedupe(events, known);
      list.push(...fresh);
      this._events.set(key, list);
      // A full page that adds nothing new (a server that ignores the page number) ends paging too.
      this._hasMore.set(key, events.length >= MESSAGE_PAGE_SIZE && fresh.length > 0);
    });
  }

  async loadMoreEventsAndPrefetchPictures(l10n?: AppLocalizations | null, scope?: PageScope | null): Promise<number> {
    const before = this.events.length;
    const list = this.events;
    await this.loadMoreEventsWithRecordList(l10n, scope);
    if (this.events !== list || !lives(scope)) return 0;
    const after = this.events.length;
    if (after > before) await this.prefetchPicturesForRange(before, after, scope);
    return Math.max(0, after - before);
  }

  // ── pictures ───────────────────────────────────────────────────────

  prefetchPicturesForCurrentList(scope?: PageScope | null): Promise<void> {
    return this.prefetchPicturesForRange(0, this.events.length, scope);
  }

  async prefetchPicturesForRange(start: number, end: number, scope?: PageScope | null): Promise<void> {
    const deviceId = this.deviceId;
    if (deviceId === '' || this.events.length === 0) return;
    const length = this.events.length;
    const s = Math.min(Math.max(start, 0), length);
    const e = Math.min(Math.max(end, s), length);
    if (s < e) await this.fetchPictureDetailsForRange(deviceId, s, e, scope);
  }

  /**
   * Fetches the pictures of a range of the list to its end. The ranges of one
   * list share one queue and at most three queries at a time: a next page's
   * range goes to the front of the queue, and the earlier pages' pictures are
   * still fetched after it. A change of camera or day and a list replaced by
   * a reload (which fetches its own) stop the queue, and so does the end of
   * the page that asked (`scope`). Resolves when the queue has run dry.
   */
  fetchPictureDetailsForRange(deviceId: string, start: number, end: number, scope?: PageScope | null): Promise<void> {
    const key = this.heldKey;
    if (key === null || deviceId !== this.deviceId || !lives(scope)) return Promise.resolve();
    let run = this.pictureRun;
    if (run === null || run.epoch !== this.listEpoch || run.key !== key || run.asker !== scope) {
      let finish!: () => void;
      const done = new Promise<void>((resolve) => (finish = resolve));
      const fresh: PictureRun = { epoch: this.listEpoch, asker: scope, stopped: false, cancelWait: null, key, deviceId, queue: [], queued: new Set(), active: 0, done, finish };
      scope?.onEnd(() => this.stopPictureRun(fresh));
      run = fresh;
      this.pictureRun = run;
    }
    const fresh: number[] = [];
    for (let i = start; i < end; i += 1) {
      if (run.queued.has(i)) continue;
      run.queued.add(i);
      fresh.push(i);
    }
    // The range just asked for is the one in view: it goes first, the earlier pages' rest after it.
    run.queue.unshift(...fresh);
    const spawn = Math.min(PICTURE_WORKERS - run.active, run.queue.length);
    for (let n = 0; n < spawn; n += 1) void this.pictureWorker(run);
    if (run.active === 0) this.endPictureRun(run);
    return run.done;
  }

  /**
   * The list is being scrolled: picture fetches wait until it has been still
   * for a moment, so that reading and saving pictures does not cost the
   * scroll its frames.
   */
  notePictureListScrolled(): void {
    this.lastListScrollAt = performance.now();
  }

  /** How long the list still has to be still; 0 when it is. */
  private scrollWaitMs(): number {
    if (this.lastListScrollAt === 0) return 0;
    return Math.max(0, this.lastListScrollAt + SCROLL_QUIET_MS - performance.now());
  }

  private async scrollSettled(run: PictureRun): Promise<void> {
    for (let wait = this.scrollWaitMs(); wait > 0 && !run.stopped; wait = this.scrollWaitMs()) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, wait);
        run.cancelWait = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      run.cancelWait = null;
    }
  }

  /** The page that asked for a queue has gone: its workers stop at their next step, and nothing waits on a timer for them. */
  private stopPictureRun(run: PictureRun): void {
    run.stopped = true;
    run.queue.length = 0;
    run.cancelWait?.();
    if (this.pictureRun === run) {
      this.pictureRun = null;
      if (this.pictureNotifyTimer !== null) clearTimeout(this.pictureNotifyTimer);
      this.pictureNotifyTimer = null;
    }
    run.finish();
  }

  /**
   * Pictures arrive many a second: observers hear of them together, at most
   * once per interval, and not while the list scrolls.
   */
  private notifyPictures(delay = PICTURE_NOTIFY_MS): void {
    if (this.pictureNotifyTimer !== null) return;
    this.pictureNotifyTimer = setTimeout(() => {
      this.pictureNotifyTimer = null;
      const wait = this.scrollWaitMs();
      if (wait > 0) this.notifyPictures(wait);
      else this.notifyListeners();
    }, delay);
  }

  private endPictureRun(run: PictureRun): void {
    if (this.pictureRun === run) this.pictureRun = null;
    run.finish();
  }

  private async pictureWorker(run: PictureRun): Promise<void> {
    run.active += 1;
    // Pictures go only into the list of the selection they were asked for.
    const current = () => !run.stopped && this.listEpoch === run.epoch && this.holds(run.key);
    const stillThere = (i: number, event: EventItem) => {
      if (!current() || i >= this.events.length) return false;
      const now = this.events[i]!;
      // Only the event this request was for takes its picture.
      return now === event || (event.eid !== '' && now.eid === event.eid);
    };
    try {
      while (current()) {
        if (this.scrollWaitMs() > 0) {
          await this.scrollSettled(run);
          if (!current()) return;
        }
        const i = run.queue.shift();
        if (i === undefined || i >= this.events.length) return;
        const event = this.events[i]!;
        try {
          const detail = await this.service.queryPictureDetail(run.deviceId, event.time);
          if (!current() || i >= this.events.length) return;
          if (!detail) continue;
          if (!stillThere(i, event)) continue;
          const target = this.events[i]!;
          target.pictureDetail = detail;
          const fileName = eventPictureFileName(target.eid);
          if (detail.downloadURL !== '' && fileName !== null) {
            // Downloading and saving is the heavy part: it too waits for a still list.
            if (this.scrollWaitMs() > 0) {
              await this.scrollSettled(run);
              if (!current() || i >= this.events.length) return;
            }
            const path = await this.savePicture(detail.downloadURL, fileName);
            if (!current() || i >= this.events.length) return;
            if (path && stillThere(i, target)) {
              this.events[i]!.localPicturePath = path;
              debugLog.print(`[MessageProvider] 图片保存结果: ${path}, index=${i}`);
            }
          }
          this.notifyPictures();
        } catch (error) {
          debugLog.print(`[MessageProvider] fetchPictureDetail error at index=${i}: ${String(error)}`);
        }
      }
    } finally {
      run.active -= 1;
      if (run.active === 0) this.endPictureRun(run);
    }
  }

  // ── deletion and push ──────────────────────────────────────────────

  /** `scope`: the page that asks; once it has gone, the reloads after the deletion are not asked for. */
  async deleteEvent(eid: string, scope?: PageScope | null): Promise<boolean> {
    const deviceId = this.deviceId;
    if (deviceId === '' || eid === '') return false;
    try {
      const ok = await this.service.deleteEventsByEids(deviceId, [eid]);
      if (ok && lives(scope)) {
        await this.loadEventListWithRecordList(true, { showLoading: false, scope });
        if (lives(scope)) {
          void this.loadEventCalendar();
          if (this.events.length > 0) void this.fetchPictureDetailsForRange(deviceId, 0, this.events.length, scope);
        }
      }
      return ok;
    } catch (error) {
      debugLog.print(`[MessageProvider] deleteEvent error: ${String(error)}`);
      return false;
    }
  }

  async resolveEventForPushOpen(payload: PushNotificationPayload): Promise<EventItem> {
    const deviceId = this.deviceId;
    if (deviceId !== '' && payload.messageId !== '') {
      const page = await this.service.queryEventList(this._selectedDateYmd, deviceId, 0, 1, [payload.messageId]);
      const first = page?.eventList[0];
      if (first) return payload.mergeDurationInto(first);
    }
    return payload.toEventItem();
  }

  isSelectedDay(day: Date): boolean {
    return isSameDay(day, this.selectedDate);
  }
}

/** The text of a failed first page in the page's language ("Load event list failed" without texts). */
function listLoadFailedText(l10n: AppLocalizations | null | undefined): string {
  if (l10n == null) return 'Load event list failed';
  return isZh(l10n) ? '加载事件列表失败' : 'Failed to load event list';
}

/** The events whose eid is not yet known, in order; empty eids are always kept. */
function dedupe(events: readonly EventItem[], known: Set<string>): EventItem[] {
  const result: EventItem[] = [];
  for (const event of events) {
    if (event.eid !== '') {
      if (known.has(event.eid)) continue;
      known.add(event.eid);
    }
    result.push(event);
  }
  return result;
}
