import { format, isAfter, isSameDay, isSameMonth, startOfDay, startOfMonth, endOfMonth, eachDayOfInterval } from 'date-fns';
import { debugLog } from '../../core/debug/debug_log';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { VideoScreenLayoutHelper } from '../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { isZh, type AppLocalizations } from '../../l10n/app_localizations';
import type { DevItem } from '../../models/device/dev_item';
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

/** One list's picture queue: indices still to fetch, those ever queued, the workers running and the end of the run. */
interface PictureRun {
  readonly epoch: number;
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

/**
 * The app-wide state of the Messages tab: the device and day shown, the strip
 * days, the days with events, the event list with its paging, the playback
 * flags and the screen layout of the selected device. Sign-out resets it.
 */
export class MessageProvider extends ChangeNotifier {
  readonly service: MessageService;
  private readonly recordList: (args: GetRecordListArgs) => Promise<SdkReply | null>;
  private readonly cameraCountOf: (deviceId: string) => Promise<number>;
  private readonly layoutFor: (deviceId: string) => Promise<VideoScreenLayoutMode>;
  private readonly savePicture: (url: string, fileName: string) => Promise<string | null>;

  events: EventItem[] = [];
  eventDays: Set<string> = new Set();
  selectedDate: Date;
  selectedDevice: DevItem | null = null;
  cameraCount = 0;
  layoutMode: VideoScreenLayoutMode = VideoScreenLayoutMode.single;
  isLoading = false;
  errorMessage: string | null = null;
  pageNo = 0;
  hasMore = true;
  isLoadingMore = false;
  hasTfCard = false;
  hasSubscription = false;
  calendarDates: Date[] = [];
  calendarHeaderDate: Date;
  selectionGeneration = 0;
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

  selectDevice(device: DevItem): void {
    if (device.did !== this.deviceId) {
      // What was loaded for the previous camera is not this camera's: its own loads fill these again.
      this.hasTfCard = false;
      this.hasSubscription = false;
      this.eventDays = new Set();
    }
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
      if (this.selectedDevice === null && this.events.length === 0 && this.eventDays.size === 0) return { pickedNewDevice: false, cleared: false };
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
    this.cameraCount = 0;
    this.layoutMode = VideoScreenLayoutMode.single;
    this.hasTfCard = false;
    this.hasSubscription = false;
    this.events = [];
    this.eventDays = new Set();
    this.pageNo = 0;
    this.hasMore = true;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.errorMessage = null;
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
      // The camera or the month changed while this reply was on its way: its days are not the shown month's.
      const stale = this.deviceId !== deviceId || ymd(startOfMonth(this.selectedDate)) !== month;
      if (days !== null && !stale) this.eventDays = days;
      const extra: Record<string, unknown> = {
        date: month,
        today,
        selected_date: selected,
        success,
        elapsed_ms: Math.round(performance.now() - started),
        dates_count: this.eventDays.size,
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
      this.cameraCount = 0;
      this.layoutMode = VideoScreenLayoutMode.single;
    } else {
      let layout = { count: 0, mode: VideoScreenLayoutMode.single };
      try {
        const count = await this.cameraCountOf(deviceId);
        const mode = await this.layoutFor(deviceId);
        layout = { count, mode };
        debugLog.print(`[MessageProvider] loadDeviceScreenLayout did=${deviceId} cameraCount=${count} layout=${mode.name}`);
      } catch (error) {
        debugLog.print(`[MessageProvider] loadDeviceScreenLayout error: ${String(error)}`);
      }
      // Another camera was chosen meanwhile: this one's lenses are not its lenses.
      if (this.deviceId !== deviceId) return;
      this.cameraCount = layout.count;
      this.layoutMode = layout.mode;
    }
    this.notifyListeners();
  }

  // ── event list ─────────────────────────────────────────────────────

  async refreshCurrentSelection(options: { reloadCalendar: boolean; l10n?: AppLocalizations | null; parallel: boolean }): Promise<void> {
    if (options.reloadCalendar) await this.loadEventCalendar({ l10n: options.l10n });
    await this.loadEventListWithRecordList(options.parallel, { l10n: options.l10n, showLoading: true });
    await this.prefetchPicturesForCurrentList();
  }

  async loadEventListWithRecordList(parallel: boolean, options: { l10n?: AppLocalizations | null; showLoading?: boolean } = {}): Promise<void> {
    if (this.deviceId === '') return;
    const showLoading = options.showLoading ?? true;
    this.pageNo = 0;
    this.hasMore = true;
    this.errorMessage = null;
    if (showLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    const failureText = listLoadFailedText(options.l10n);
    try {
      if (parallel) await Promise.all([this._loadEventListCore(failureText), this._fetchRecordListTask()]);
      else {
        await this._loadEventListCore(failureText);
        await this._fetchRecordListTask();
      }
      if (showLoading) this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      debugLog.print(`[MessageProvider] loadEventListWithRecordList error: ${String(error)}`);
      if (showLoading) this.isLoading = false;
      this.errorMessage = failureText;
      this.notifyListeners();
    }
  }

  /** A first page that failed (HTTP error, unreadable reply, no network) is a failure, not a day without events. */
  async _loadEventListCore(failureText: string = listLoadFailedText(null)): Promise<void> {
    const deviceId = this.deviceId;
    if (deviceId === '') return;
    const day = this._selectedDateYmd;
    const page = await this.service.queryEventList(day, deviceId, 0, MESSAGE_PAGE_SIZE);
    // The selection moved on while this page was on its way: it belongs to another list.
    if (this.deviceId !== deviceId || this._selectedDateYmd !== day) return;
    const events = page?.eventList ?? [];
    this.listEpoch += 1;
    this.events = dedupe(events, new Set());
    this.pageNo = 0;
    this.hasMore = page !== null && events.length >= MESSAGE_PAGE_SIZE;
    this.errorMessage = page === null ? failureText : null;
  }

  async _fetchRecordListTask(): Promise<void> {
    // A capability that answered after another camera was chosen asks nothing for that camera.
    if (!(await this.checkDevicePlaybackCapability())) return;
    await this.fetchRecordListForSelectedDate();
  }

  /** False when the reply came after another camera was chosen; it is then dropped. */
  async checkDevicePlaybackCapability(): Promise<boolean> {
    const deviceId = this.deviceId;
    if (deviceId === '') {
      this.hasTfCard = false;
      this.hasSubscription = false;
    } else {
      const capability = await this.service.queryPlaybackCapability(deviceId);
      if (this.deviceId !== deviceId) return false;
      this.hasTfCard = capability.hasTfCard;
      this.hasSubscription = capability.hasSubscription;
      debugLog.print(`[MessageProvider] playback capability did=${deviceId} hasTfCard=${this.hasTfCard} hasSubscription=${this.hasSubscription}`);
      MessageClsLog.event('message_playback_capability', '消息页设备回看能力', {
        deviceId,
        extra: { has_tf_card: this.hasTfCard, has_subscription: this.hasSubscription },
      });
    }
    this.notifyListeners();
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

  async loadMoreEventsWithRecordList(_l10n?: AppLocalizations | null): Promise<void> {
    if (this.deviceId === '' || this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      await Promise.all([this._loadMoreEventsCore(), this._fetchRecordListTask()]);
    } catch (error) {
      debugLog.print(`[MessageProvider] loadMoreEventsWithRecordList error: ${String(error)}`);
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  async _loadMoreEventsCore(): Promise<void> {
    const deviceId = this.deviceId;
    if (deviceId === '') return;
    const epoch = this.listEpoch;
    const nextPage = this.pageNo + 1;
    const page = await this.service.queryEventList(this._selectedDateYmd, deviceId, nextPage, MESSAGE_PAGE_SIZE);
    // The list was replaced, or the device or day changed, while this page loaded: it is not this list's page.
    if (epoch !== this.listEpoch) return;
    this.pageNo = nextPage;
    const events = page?.eventList ?? [];
    const known = new Set(this.events.map((e) => e.eid).filter((eid) => eid !== ''));
    const fresh = dedupe(events, known);
    this.events.push(...fresh);
    // A full page that adds nothing new (a server that ignores the page number) ends paging too.
    this.hasMore = events.length >= MESSAGE_PAGE_SIZE && fresh.length > 0;
  }

  async loadMoreEventsAndPrefetchPictures(l10n?: AppLocalizations | null): Promise<number> {
    const before = this.events.length;
    const list = this.events;
    await this.loadMoreEventsWithRecordList(l10n);
    if (this.events !== list) return 0;
    const after = this.events.length;
    if (after > before) await this.prefetchPicturesForRange(before, after);
    return Math.max(0, after - before);
  }

  // ── pictures ───────────────────────────────────────────────────────

  prefetchPicturesForCurrentList(): Promise<void> {
    return this.prefetchPicturesForRange(0, this.events.length);
  }

  async prefetchPicturesForRange(start: number, end: number): Promise<void> {
    const deviceId = this.deviceId;
    if (deviceId === '' || this.events.length === 0) return;
    const length = this.events.length;
    const s = Math.min(Math.max(start, 0), length);
    const e = Math.min(Math.max(end, s), length);
    if (s < e) await this.fetchPictureDetailsForRange(deviceId, s, e);
  }

  /**
   * Fetches the pictures of a range of the list to its end. The ranges of one
   * list share one queue and at most three queries at a time: a next page's
   * range goes to the front of the queue, and the earlier pages' pictures are
   * still fetched after it. A change of camera or day and a list replaced by
   * a reload (which fetches its own) stop the queue. Resolves when the queue
   * has run dry.
   */
  fetchPictureDetailsForRange(deviceId: string, start: number, end: number): Promise<void> {
    let run = this.pictureRun;
    if (run === null || run.epoch !== this.listEpoch || run.deviceId !== deviceId) {
      let finish!: () => void;
      const done = new Promise<void>((resolve) => (finish = resolve));
      run = { epoch: this.listEpoch, deviceId, queue: [], queued: new Set(), active: 0, done, finish };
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

  private async scrollSettled(): Promise<void> {
    for (let wait = this.scrollWaitMs(); wait > 0; wait = this.scrollWaitMs()) await new Promise((resolve) => setTimeout(resolve, wait));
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
    const current = () => this.listEpoch === run.epoch;
    const stillThere = (i: number, event: EventItem) => {
      if (!current() || i >= this.events.length) return false;
      const now = this.events[i]!;
      // Only the event this request was for takes its picture.
      return now === event || (event.eid !== '' && now.eid === event.eid);
    };
    try {
      while (current()) {
        if (this.scrollWaitMs() > 0) {
          await this.scrollSettled();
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
              await this.scrollSettled();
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

  async deleteEvent(eid: string): Promise<boolean> {
    const deviceId = this.deviceId;
    if (deviceId === '' || eid === '') return false;
    try {
      const ok = await this.service.deleteEventsByEids(deviceId, [eid]);
      if (ok) {
        await this.loadEventListWithRecordList(true, { showLoading: false });
        void this.loadEventCalendar();
        if (this.events.length > 0) void this.fetchPictureDetailsForRange(deviceId, 0, this.events.length);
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
