import { addSeconds, format } from 'date-fns';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { isJsonMap, type JsonValue } from '../../../platform/json_value';
import type { PlatformTransport } from '../../../platform/platform_transport';
import type { ShareOutcome } from '../../../services/share/share_sheet';
import { SDK_MESSAGE_DOWNLOAD_CHANNEL, sdkDownloadChannel, type ChannelClaim, type ChannelOwner } from '../../../sdk/shared_native_channel';
import type { DownloadVideoRecordExArgs } from '../../../sdk/taliro_sdk_v2_platform';
import { listFilesRecursive, type AppFileStore } from '../../../utils/app_files';
import { DownloadFileMover, PARTIAL_FILE_ENDING } from '../../../utils/download_file_mover';
import { DownloadPartialFiles } from '../../../utils/download_partial_files';
import { safeFileName } from '../../../utils/safe_file_name';
import { parseDateTimeFields } from '../../../utils/tl_time_util';
import type { MessageChannel } from '../contracts/message_channel';
import { MessageClsLog } from '../message_cls_log';
import { withCount } from '../message_detail_texts';
import type { EventItem } from '../model/message_response';
import type { SelectedMessageInfo } from '../session/selected_message_info';

export const ALBUM_PERMISSION_REQUESTED_KEY = 'albumPermissionRequested';
const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

/** The texts the downloads show. */
export interface MessageDetailDownloadTexts {
  downloading: string;
  downloadFailed: string;
  downloadedImages: string;
  preparingShare: string;
  cannotShare: string;
  shareVideo: string;
  shareImages: string;
  albumPermissionTitle: string;
  albumPermissionMessage: string;
}

/** What the downloads need of the screen and the phone. */
export interface MessageDetailDownloadDeps {
  channel: MessageChannel;
  ui: {
    isShown(): boolean;
    changed(): void;
    texts(): MessageDetailDownloadTexts;
    showLoading(status: string): void;
    showProgress(fraction: number, status: string): void;
    dismissLoading(): void;
    toast(success: boolean, text: string): void;
    /** The "Cancel" / "Go to Enable" dialog; `onConfirm` runs after "Go to Enable". */
    confirmPermission(title: string, message: string, onConfirm: () => void): void;
  };
  sdk: {
    downloadVideoRecordEx(args: DownloadVideoRecordExArgs): Promise<unknown>;
    cancelDownloadVideo(): Promise<unknown>;
  };
  files: () => AppFileStore;
  share: (paths: readonly string[], text: string) => Promise<ShareOutcome>;
  gallery: { hasAccess(): Promise<boolean>; requestAccess(): Promise<boolean> };
  navigation: { openAlbumViewer(path: string): Promise<unknown>; openAlbum(): Promise<unknown> };
  player: { teardownPlayer(): Promise<void>; restorePlayer(): void; readonly figmaShowsVideo: boolean };
  pictures: () => readonly Uint8Array[];
  event: EventItem;
  selected: () => SelectedMessageInfo;
  deviceId: string;
  hasTfCard: boolean;
  hasSubscription: boolean;
  now?: () => Date;
  /** The native side the SDK's download reports come from (the platform's by default). */
  transport?: PlatformTransport;
}

/** One clip download of the screen: its claim of the SDK's download channel and what it may leave behind. */
interface ClipRun {
  readonly number: number;
  readonly claim: ChannelClaim;
  /** What the download may leave in its output folder; null before the request and once it finished. */
  partials: DownloadPartialFiles | null;
}

/** The empty result of sharing the clip. */
export class LoadMessageShareResult {}

function integerOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

function lastSegment(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The start of a downloaded clip's name that says whose it is: the device
 * id, then "ch" and the lens number when the event names its lens. Clips of
 * two cameras (or two lenses) at the same second so never share a name.
 */
export function clipOwnerPrefix(deviceId: string, channel: string): string {
  const device = safeFileName(deviceId, 'device');
  return /^\d+$/.test(channel.trim()) ? `${device}_ch${Number.parseInt(channel, 10)}_` : `${device}_`;
}

/**
 * Whether `name` is this event's finished clip: the device, the lens when
 * the name carries one (it must then be the event's), and the event time as
 * "yyyyMMdd_HHmmss.mp4". A partial file never matches.
 */
export function isEventClipName(name: string, deviceId: string, channel: string, time: Date): boolean {
  if (name.endsWith(PARTIAL_FILE_ENDING)) return false;
  const device = escapeRegExp(safeFileName(deviceId, 'device'));
  const match = new RegExp(`^${device}_(?:ch(\\d+)_)?${format(time, 'yyyyMMdd_HHmmss')}\\.mp4$`).exec(name);
  if (match === null) return false;
  const lens = match[1];
  return lens === undefined || (/^\d+$/.test(channel.trim()) && Number.parseInt(lens, 10) === Number.parseInt(channel, 10));
}

/** The whole percentage a "download" report carries, 0 to 100 (fractions dropped, anything else 0). */
export function downloadProgressOf(args: unknown): number {
  const value = isJsonMap(args) ? args['progress'] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(value)));
}

/**
 * The clip and picture downloads of the event detail screen: the background
 * download of the clip by the SDK, its progress and completion, the move of
 * the finished file into its album folder, finding a clip downloaded before,
 * the download overlay with its way to the album, sharing, saving and
 * sharing the pictures, and the photo-gallery permission tip.
 *
 * Each step that waits (the album search, the folder, the SDK request, a
 * file write) goes on only while the screen is shown (`ui.isShown`, false
 * once its page has left): a page that has gone starts no download, shows no
 * indicator and opens no share sheet.
 */
export class MessageDetailDownloads {
  isDownloading = false;
  downloadProgress = 0;
  downloadComplete = false;
  downloadCancelled = false;
  downloadFinishHandled = false;
  showDownloadOverlay = false;
  sharePending = false;
  downloadedVideoPath: string | null = null;
  backgroundDownloadStarted = false;
  hasAlbumPermission = true;
  private readonly now: () => Date;
  private readonly mover: DownloadFileMover;
  /** The screen's clip download: waiting for the SDK's download channel, or holding it. */
  private run: ClipRun | null = null;
  /** Counts the clip downloads asked for; a cancel (or a newer request) makes an older one's request stay unsent. */
  private downloadRun = 0;

  constructor(private readonly deps: MessageDetailDownloadDeps) {
    this.now = deps.now ?? (() => new Date());
    this.mover = new DownloadFileMover({ tag: 'Message', extra: MessageClsLog._extra(deps.deviceId) }, deps.files);
  }

  private get ui() {
    return this.deps.ui;
  }

  private redraw(): void {
    if (this.ui.isShown()) this.ui.changed();
  }

  /** False once the screen has gone: what answers after that shows and starts nothing. */
  private get shown(): boolean {
    return this.ui.isShown();
  }

  private get hasVideo(): boolean {
    return this.deps.hasTfCard || this.deps.hasSubscription;
  }

  get overlayShown(): boolean {
    return this.showDownloadOverlay && (this.isDownloading || this.downloadComplete);
  }

  // ── clip range and descriptor ──────────────────────────────────────

  private parseTimestamp(text: string): Date | null {
    try {
      const parsed = parseDateTimeFields(text);
      if (parsed === null) throw new Error(`unreadable time ${text}`);
      return parsed;
    } catch (error) {
      debugLog.print(`解析时间戳失败: ${text} ${String(error)}`);
      return null;
    }
  }

  /** Start and end of the clip, or null without a readable event time or a length. */
  resolvedVideoDownloadTimeRange(): { start: string; end: string } | null {
    const selected = this.deps.selected();
    if (selected.eventTime.trim() === '') return null;
    const start = this.parseTimestamp(selected.eventTime);
    if (start === null || selected.duration <= 0) return null;
    return { start: format(start, DATE_TIME), end: format(addSeconds(start, selected.duration), DATE_TIME) };
  }

  /** The one event map handed to the SDK, keys in this order. */
  buildVideoDownloadEventList(): JsonValue[] {
    const event = this.deps.event;
    return [
      {
        createTime: event.time,
        eventId: integerOf(event.eventId),
        iotType: integerOf(event.aiIoTId),
        iotId: 0,
        localEid: event.eid,
        customMsg: event.customMsg,
        duration: this.deps.selected().duration,
      },
    ];
  }

  private async albumPath(): Promise<string> {
    return `${await this.deps.files().documentsPath()}/album`;
  }

  private async todayAlbumFolder(): Promise<string> {
    const folder = `${await this.albumPath()}/${format(this.now(), 'yyyy-MM-dd')}`;
    await this.deps.files().createDirectory(folder);
    return folder;
  }

  // ── the clip download ──────────────────────────────────────────────

  /**
   * Claims the SDK's download channel for this clip (waiting while another
   * screen's download holds it), then asks the SDK for the clip; a native
   * error ends the download as a "fail" report would.
   */
  async downCloudVideo(start: string, end: string, deviceId: string, eventList: JsonValue[]): Promise<void> {
    const number = ++this.downloadRun;
    const run = this.claimRun(number, deviceId, start, end);
    // Cancelled (or the screen gone) while the request was being prepared: it is not sent.
    const wanted = () => number === this.downloadRun && this.shown && !run.claim.ended;
    try {
      if (!(await run.claim.granted) || !wanted()) {
        run.claim.release();
        return;
      }
      await this.deps.channel.snapImage(start);
      if (!wanted()) return void run.claim.release();
      const outPath = await this.todayAlbumFolder();
      if (!wanted()) return void run.claim.release();
      const partials = await DownloadPartialFiles.before(outPath, this.deps.files());
      if (!wanted()) return void run.claim.release();
      run.partials = partials;
      run.claim.begin();
      await this.deps.sdk.downloadVideoRecordEx({ deviceId, endTime: end, eventArray: eventList, fromTime: start, outPath });
    } catch (error) {
      debugLog.print(`下载失败: ${error instanceof Error ? error.message : String(error)}`);
      // The SDK took no download: nothing of it will come.
      if (!wanted()) {
        await this.endRun(run);
        return;
      }
      this.ui.dismissLoading();
      this.onFail(run);
    }
  }

  /** A claim of the SDK's download channel for one clip of this screen's event. */
  private claimRun(number: number, deviceId: string, start: string, end: string): ClipRun {
    let run: ClipRun | null = null;
    const owner: ChannelOwner = {
      work: { kind: 'clip download', deviceId, lens: this.deps.event.channelNum, event: this.deps.event.time, span: { start, end } },
      // The SDK reports an event clip on its own channel; the playback channels are never this download's.
      accepts: (channel) => channel === SDK_MESSAGE_DOWNLOAD_CHANNEL,
      handle: (_channel, method, args) => this.handleRunCall(run!, method, args),
      leftover: (_channel, method, args) => this.handleLeftover(run!, method, args),
      leftoverEnded: () => void this.discardPartialFiles(run!),
    };
    run = { number, claim: sdkDownloadChannel(this.deps.transport).claim(owner, { policy: 'wait' }), partials: null };
    this.run = run;
    return run;
  }

  /** The run's work is over: its own partial files go, and the channel passes on. */
  private async endRun(run: ClipRun): Promise<void> {
    await this.discardPartialFiles(run);
    run.claim.release();
  }

  /** Tried once per screen after the capability check; the overlay stays hidden. */
  async startBackgroundDownloadIfNeeded(): Promise<void> {
    if (!this.hasVideo || this.backgroundDownloadStarted) return;
    this.backgroundDownloadStarted = true;
    const range = this.resolvedVideoDownloadTimeRange();
    if (range === null) return;
    const found = await this.findExistingDownloadedVideoPath();
    if (!this.shown) return;
    if (found !== null) {
      this.downloadedVideoPath = found;
      return;
    }
    if (this.isDownloading || this.downloadCancelled) return;
    this.isDownloading = true;
    this.showDownloadOverlay = false;
    this.sharePending = false;
    this.downloadCancelled = false;
    this.downloadFinishHandled = false;
    this.downloadProgress = 0;
    this.redraw();
    await this.downCloudVideo(range.start, range.end, this.deps.deviceId, this.buildVideoDownloadEventList());
  }

  /**
   * The clip downloaded before: the remembered path, else a complete file
   * under the album named after this device (and lens) and the event time.
   */
  async findExistingDownloadedVideoPath(): Promise<string | null> {
    const store = this.deps.files();
    try {
      if (this.downloadedVideoPath && (await store.exists(this.downloadedVideoPath))) return this.downloadedVideoPath;
      const time = this.parseTimestamp(this.deps.selected().eventTime);
      if (time === null) return null;
      const album = await this.albumPath();
      if (!(await store.exists(album))) return null;
      for (const file of await listFilesRecursive(store, album)) {
        if (!isEventClipName(file.name, this.deps.deviceId, this.deps.event.channelNum, time)) continue;
        if (((await store.stat(file.path))?.size ?? 0) > 0) return file.path;
      }
      return null;
    } catch (error) {
      debugLog.print(`[MessageDetail] 查找已下载视频失败: ${String(error)}`);
      return null;
    }
  }

  // ── reports of the download channel ────────────────────────────────

  /** One report of the SDK's download channel for this screen's download `run`. */
  private async handleRunCall(run: ClipRun, method: string, args: unknown): Promise<null> {
    debugLog.print(`接到方法调用: ${method} ${JSON.stringify(args ?? null)}`);
    // A newer download of this screen took over the overlay: what arrives of this one shows nothing.
    if (run !== this.run) return this.handleLeftover(run, method, args);
    switch (method) {
      case 'fail':
        this.onFail(run);
        break;
      case 'download':
        if (args === null || args === undefined) break;
        this.onProgress(downloadProgressOf(args));
        break;
      case 'onDownloadSuccess': {
        if (args === null || args === undefined) break;
        const dir = isJsonMap(args) && typeof args['mergeCompleteVideoDir'] === 'string' ? args['mergeCompleteVideoDir'] : '';
        const moved = await this.moveDownloadedFiles(dir);
        run.partials = null;
        // The SDK's download is over: the channel may go to the next one.
        run.claim.release();
        // The clip is in the album; a screen that has gone shares and shows nothing more.
        if (!this.shown) break;
        if (moved === null) {
          this.onRefused(run);
          break;
        }
        await this.completeDownload(moved);
        break;
      }
      default:
        break;
    }
    return null;
  }

  /**
   * What still arrives of a download the screen let go of (cancelled, or
   * the screen gone): a finished clip is filed under this camera and kept,
   * a failure leaves no partial file; nothing is shown.
   */
  private async handleLeftover(run: ClipRun, method: string, args: unknown): Promise<null> {
    debugLog.print(`[MessageDetail] 已取消的下载仍有回调: ${method}`);
    if (method === 'fail') {
      await this.discardPartialFiles(run);
    } else if (method === 'onDownloadSuccess' && isJsonMap(args) && typeof args['mergeCompleteVideoDir'] === 'string') {
      const moved = await this.moveDownloadedFiles(args['mergeCompleteVideoDir']);
      run.partials = null;
      if (moved && this.shown) this.downloadedVideoPath = moved;
    }
    return null;
  }

  private onFail(run: ClipRun): void {
    if (run === this.run) {
      this.isDownloading = false;
      this.showDownloadOverlay = false;
      this.redraw();
      if (this.sharePending) {
        this.sharePending = false;
        this.ui.dismissLoading();
      }
    }
    void this.endRun(run);
  }

  /** The SDK reported a folder the mover refused: the download failed, and a user waiting for it is told. */
  private onRefused(run: ClipRun): void {
    const waiting = this.showDownloadOverlay || this.sharePending;
    this.downloadFinishHandled = true;
    this.downloadComplete = false;
    this.onFail(run);
    if (waiting && this.ui.isShown()) this.ui.toast(false, this.ui.texts().downloadFailed);
  }

  /** Removes what `run` left in its output folder, and nothing else (another download's files stay). */
  private async discardPartialFiles(run: ClipRun): Promise<void> {
    const partials = run.partials;
    run.partials = null;
    if (partials === null) return;
    const removed = await partials.discard();
    if (removed > 0) debugLog.print(`[MessageDetail] 已删除未完成的下载文件: ${removed}`);
  }

  private onProgress(progress: number): void {
    if (!this.ui.isShown()) return;
    this.downloadProgress = progress;
    if (progress >= 100 && !this.sharePending && !this.downloadFinishHandled && !this.downloadCancelled && this.showDownloadOverlay) {
      this.downloadFinishHandled = true;
      this.isDownloading = false;
      this.downloadComplete = true;
    }
    this.ui.changed();
  }

  /**
   * Moves the files of the folder the SDK reports into "album/<its last
   * segment>" through the download mover, each named after this device (and
   * lens) first, and deletes the folder. Answers the path of the clip in the
   * album, empty when none was moved (or the folder is missing), and null
   * when the mover refused the folder.
   */
  async moveDownloadedFiles(reported: string): Promise<string | null> {
    if (reported.trim() === '') return '';
    const owner = clipOwnerPrefix(this.deps.deviceId, this.deps.event.channelNum);
    const device = `${safeFileName(this.deps.deviceId, 'device')}_`;
    const outcome = await this.mover.moveIntoAlbum({
      reported,
      folderName: lastSegment(reported),
      rename: (name) => (name.startsWith(device) ? name : `${owner}${name}`),
    });
    switch (outcome.kind) {
      case 'refused':
        return null;
      case 'missing':
        debugLog.print(`源目录不存在: ${reported}`);
        return '';
      case 'failed':
        debugLog.print(`文件复制/删除异常: ${String(outcome.error)}`);
        return outcome.files.at(-1) ?? '';
      case 'moved':
        for (const file of outcome.files) debugLog.print(`文件已移动到: ${file}`);
        return outcome.files.at(-1) ?? '';
    }
  }

  async completeDownload(movedPath: string): Promise<void> {
    if (this.sharePending) {
      this.sharePending = false;
      this.downloadFinishHandled = true;
      this.ui.dismissLoading();
      this.isDownloading = false;
      if (movedPath !== '') this.downloadedVideoPath = movedPath;
      this.redraw();
      const selected = this.deps.selected();
      if (selected.eventTime !== '' && selected.duration > 0) await this.shareVideoFile(movedPath);
      return;
    }
    if (this.downloadFinishHandled || this.downloadCancelled) {
      // The 100 % report came first (or the user cancelled late): the clip is still in the album, and View Now must find it.
      if (movedPath !== '') this.downloadedVideoPath = movedPath;
      return;
    }
    this.downloadFinishHandled = true;
    this.isDownloading = false;
    if (movedPath !== '') this.downloadedVideoPath = movedPath;
    if (this.showDownloadOverlay) this.downloadComplete = true;
    this.redraw();
  }

  async shareVideoFile(path: string): Promise<LoadMessageShareResult> {
    if (path !== '' && (await this.deps.files().exists(path)) && this.shown) {
      this.ui.dismissLoading();
      await this.share([path], this.ui.texts().shareVideo);
    }
    return new LoadMessageShareResult();
  }

  /** The share sheet; one that fails says so ("Cannot share"). A share the user closed is no failure. */
  private async share(paths: readonly string[], text: string): Promise<void> {
    const outcome = await this.deps.share(paths, text);
    if (outcome === 'failed' && this.shown) this.ui.toast(false, this.ui.texts().cannotShare);
  }

  // ── buttons ────────────────────────────────────────────────────────

  private logClick(event: string, message: string): void {
    MessageClsLog.event(event, message, { deviceId: this.deps.deviceId, extra: { has_subscription: this.deps.hasSubscription, has_tf_card: this.deps.hasTfCard } });
  }

  /** The title bar's Download button. */
  async downloadImageOrVideo(): Promise<void> {
    this.logClick('message_detail_download_click', '点击下载消息');
    if (!this.hasVideo) {
      await this.downAddImages();
      return;
    }
    const found = await this.findExistingDownloadedVideoPath();
    if (!this.shown) return;
    if (found !== null) {
      this.downloadedVideoPath = found;
      this.showDownloadOverlay = true;
      this.downloadComplete = true;
      this.isDownloading = false;
      this.redraw();
      return;
    }
    this.sharePending = false;
    await this.downloadVideo();
  }

  private async downloadVideo(): Promise<void> {
    const range = this.resolvedVideoDownloadTimeRange();
    if (range === null) return;
    const running = this.isDownloading;
    this.showDownloadOverlay = true;
    this.sharePending = false;
    if (!running) {
      this.isDownloading = true;
      this.downloadCancelled = false;
      this.downloadFinishHandled = false;
      this.downloadProgress = 0;
      this.downloadComplete = false;
    }
    this.redraw();
    if (!running) await this.downCloudVideo(range.start, range.end, this.deps.deviceId, this.buildVideoDownloadEventList());
  }

  private async downAddImages(): Promise<void> {
    const t = this.ui.texts();
    if (this.deps.pictures().length === 0) {
      this.ui.toast(false, t.downloadFailed);
      return;
    }
    this.ui.showLoading(t.downloading);
    await this.downloadCloudImages();
  }

  /** Writes each picture into today's album folder, with the progress (i + 1) / (n + 1). */
  async downloadCloudImages(): Promise<void> {
    const t = this.ui.texts();
    try {
      const store = this.deps.files();
      const folder = await this.todayAlbumFolder();
      const pictures = this.deps.pictures();
      const stamp = format(this.now(), 'yyyyMMdd_HHmmss');
      let written = 0;
      for (let i = 0; i < pictures.length; i += 1) {
        if (!this.shown) return;
        this.ui.showProgress((i + 1) / (pictures.length + 1), t.downloading);
        await store.writeBytes(`${folder}/${stamp}_${i + 1}.jpg`, pictures[i]!);
        written += 1;
      }
      if (!this.shown) return;
      this.ui.dismissLoading();
      if (written > 0) this.ui.toast(true, withCount(t.downloadedImages, written));
      else this.ui.toast(false, t.downloadFailed);
    } catch (error) {
      debugLog.print(`下载云端图片失败: ${String(error)}`);
      if (!this.shown) return;
      this.ui.dismissLoading();
      this.ui.toast(false, t.downloadFailed);
    }
  }

  /** The title bar's Share button. */
  async shareImagesOrVideo(): Promise<void> {
    this.logClick('message_detail_share_click', '点击分享消息');
    if (this.hasVideo) await this.shareVideo();
    else await this.shareAddImages();
  }

  private async shareVideo(): Promise<void> {
    if (!(this.deps.selected().duration > 0)) return;
    const found = await this.findExistingDownloadedVideoPath();
    if (!this.shown) return;
    if (found !== null) {
      this.downloadedVideoPath = found;
      this.redraw();
      await this.share([found], this.ui.texts().shareVideo);
      return;
    }
    this.sharePending = true;
    this.downloadFinishHandled = false;
    this.ui.showLoading(this.ui.texts().preparingShare);
    if (this.isDownloading) return;
    const range = this.resolvedVideoDownloadTimeRange();
    if (range === null) {
      this.ui.dismissLoading();
      this.sharePending = false;
      return;
    }
    this.isDownloading = true;
    this.downloadCancelled = false;
    this.downloadProgress = 0;
    this.redraw();
    await this.downCloudVideo(range.start, range.end, this.deps.deviceId, this.buildVideoDownloadEventList());
  }

  private async shareAddImages(): Promise<void> {
    const t = this.ui.texts();
    if (this.deps.pictures().length === 0) {
      this.ui.toast(false, t.cannotShare);
      return;
    }
    this.ui.showLoading(t.preparingShare);
    await this.shareCloudImages();
  }

  async shareCloudImages(): Promise<void> {
    const t = this.ui.texts();
    try {
      const pictures = this.deps.pictures();
      if (pictures.length === 0) throw new Error('no pictures');
      const store = this.deps.files();
      const temporary = await store.temporaryPath();
      const stamp = this.now().getTime();
      const paths: string[] = [];
      for (let i = 0; i < pictures.length; i += 1) {
        if (!this.shown) return;
        const path = `${temporary}/share_image_${stamp}_${i}.jpg`;
        await store.writeBytes(path, pictures[i]!);
        paths.push(path);
      }
      if (!this.shown) return;
      this.ui.dismissLoading();
      await this.share(paths, withCount(t.shareImages, paths.length));
    } catch (error) {
      debugLog.print(`分享云端图片失败: ${String(error)}`);
      if (!this.shown) return;
      this.ui.dismissLoading();
      this.ui.toast(false, t.cannotShare);
    }
  }

  // ── the overlay ────────────────────────────────────────────────────

  cancelDownload(): void {
    // A request still being prepared is not sent.
    this.downloadRun += 1;
    this.isDownloading = false;
    this.downloadCancelled = true;
    this.showDownloadOverlay = false;
    this.downloadComplete = false;
    this.redraw();
    void this.cancelAndDiscard();
  }

  /**
   * Cancels this screen's own download (also when the screen goes): the
   * SDK's cancel only when the download holds the SDK's channel and was
   * handed over, then its own partial files. A download still waiting for
   * the channel just stops waiting, and nothing is sent.
   */
  async cancelAndDiscard(): Promise<void> {
    const run = this.run;
    if (run === null) return;
    this.run = null;
    await run.claim.cancel(
      () =>
        this.deps.sdk.cancelDownloadVideo().catch((error: unknown) => {
          debugLog.print(`[MessageDetail] 取消下载异常: ${String(error)}`);
          throw error;
        }),
      () => this.discardPartialFiles(run),
    );
  }

  closeDownloadDialog(): void {
    this.downloadComplete = false;
    this.showDownloadOverlay = false;
    this.redraw();
  }

  /** "View Now": the clip in the album viewer (or the album), the player down meanwhile, back up after. */
  async navigateToAlbumAfterDownload(): Promise<void> {
    const path = this.downloadedVideoPath;
    this.closeDownloadDialog();
    await this.deps.player.teardownPlayer();
    if (!this.shown) return;
    if (path) {
      debugLog.print(`[MessageDetail] 打开下载的视频: ${path}`);
      await this.deps.navigation.openAlbumViewer(path);
    } else {
      await this.deps.navigation.openAlbum();
    }
    if (this.ui.isShown()) this.deps.player.restorePlayer();
  }

  // ── gallery permission ─────────────────────────────────────────────

  /**
   * Reads gallery access; asks once through the dialog, afterwards straight
   * away. Access granted meanwhile (in the system settings, while the app was
   * in the background) takes the tip away.
   */
  async hasPermission(): Promise<void> {
    try {
      const granted = await this.deps.gallery.hasAccess();
      const asked = (await Prefs.getString(ALBUM_PERMISSION_REQUESTED_KEY)) === 'true';
      if (!this.shown) return;
      if (granted) {
        if (!this.hasAlbumPermission) {
          this.hasAlbumPermission = true;
          this.redraw();
        }
        return;
      }
      if (!asked) {
        const t = this.ui.texts();
        this.ui.confirmPermission(t.albumPermissionTitle, t.albumPermissionMessage, () => void this.checkAlbumPermissionAndProceed());
      } else {
        await this.checkAlbumPermissionAndProceed();
      }
    } catch (error) {
      debugLog.print(`[MessageDetail] 相册权限检查失败: ${String(error)}`);
    }
  }

  async checkAlbumPermissionAndProceed(): Promise<void> {
    const granted = await this.deps.gallery.requestAccess();
    await Prefs.setString(ALBUM_PERMISSION_REQUESTED_KEY, 'true');
    if (!this.shown) return;
    this.hasAlbumPermission = granted;
    this.redraw();
  }

  /** Whether a dispose must cancel the SDK's download. */
  get needsCancelOnDispose(): boolean {
    return this.isDownloading || this.sharePending;
  }
}
