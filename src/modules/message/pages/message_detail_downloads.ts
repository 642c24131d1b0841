import { addSeconds, format } from 'date-fns';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { isJsonMap, type JsonValue } from '../../../platform/json_value';
import type { ShareOutcome } from '../../../services/share/share_sheet';
import type { DownloadVideoRecordExArgs } from '../../../sdk/taliro_sdk_v2_platform';
import { listFilesRecursive, type AppFileStore } from '../../../utils/app_files';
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

function isInside(path: string, root: string): boolean {
  const base = root.replace(/\/+$/, '');
  return base !== '' && path.startsWith(`${base}/`);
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

  constructor(private readonly deps: MessageDetailDownloadDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  private get ui() {
    return this.deps.ui;
  }

  private redraw(): void {
    if (this.ui.isShown()) this.ui.changed();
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

  /** Asks the SDK for the clip; a native error ends the download as a "fail" report would. */
  async downCloudVideo(start: string, end: string, deviceId: string, eventList: JsonValue[]): Promise<void> {
    try {
      await this.deps.channel.snapImage(start);
      const outPath = await this.todayAlbumFolder();
      await this.deps.sdk.downloadVideoRecordEx({ deviceId, endTime: end, eventArray: eventList, fromTime: start, outPath });
    } catch (error) {
      debugLog.print(`下载失败: ${error instanceof Error ? error.message : String(error)}`);
      this.ui.dismissLoading();
      this.onFail();
    }
  }

  /** Tried once per screen after the capability check; the overlay stays hidden. */
  async startBackgroundDownloadIfNeeded(): Promise<void> {
    if (!this.hasVideo || this.backgroundDownloadStarted) return;
    this.backgroundDownloadStarted = true;
    const range = this.resolvedVideoDownloadTimeRange();
    if (range === null) return;
    const found = await this.findExistingDownloadedVideoPath();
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

  /** The clip downloaded before: the remembered path, else a file under the album named after the event time. */
  async findExistingDownloadedVideoPath(): Promise<string | null> {
    const store = this.deps.files();
    try {
      if (this.downloadedVideoPath && (await store.exists(this.downloadedVideoPath))) return this.downloadedVideoPath;
      const time = this.parseTimestamp(this.deps.selected().eventTime);
      if (time === null) return null;
      const suffix = `${format(time, 'yyyyMMdd_HHmmss')}.mp4`;
      const album = await this.albumPath();
      if (!(await store.exists(album))) return null;
      const found = (await listFilesRecursive(store, album)).find((file) => file.path.endsWith(suffix));
      return found?.path ?? null;
    } catch (error) {
      debugLog.print(`[MessageDetail] 查找已下载视频失败: ${String(error)}`);
      return null;
    }
  }

  // ── reports of the download channel ────────────────────────────────

  /** Answers one call on the SDK's download channel. */
  async handleDownloadCall(method: string, args: unknown): Promise<null> {
    debugLog.print(`接到方法调用: ${method} ${JSON.stringify(args ?? null)}`);
    switch (method) {
      case 'fail':
        this.onFail();
        break;
      case 'download':
        if (args === null || args === undefined) break;
        this.onProgress(downloadProgressOf(args));
        break;
      case 'onDownloadSuccess': {
        if (args === null || args === undefined) break;
        const dir = isJsonMap(args) && typeof args['mergeCompleteVideoDir'] === 'string' ? args['mergeCompleteVideoDir'] : '';
        const moved = await this.moveDownloadedFiles(dir);
        await this.completeDownload(moved);
        break;
      }
      default:
        break;
    }
    return null;
  }

  private onFail(): void {
    this.isDownloading = false;
    this.showDownloadOverlay = false;
    this.redraw();
    if (this.sharePending) {
      this.sharePending = false;
      this.ui.dismissLoading();
    }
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
   * segment>" and deletes it. A folder outside the app's own folders, or one
   * whose name is empty, "." or "..", is left alone; the folder that already
   * is the destination is kept with its files. Answers the path of the clip
   * in the album, empty when none.
   */
  async moveDownloadedFiles(reported: string): Promise<string> {
    if (reported.trim() === '') return '';
    const store = this.deps.files();
    let moved = '';
    try {
      const source = reported.replace(/\/+$/, '');
      const segment = lastSegment(source);
      const documents = await store.documentsPath();
      const temporary = await store.temporaryPath();
      const unsafe = segment === '' || segment === '.' || segment === '..' || source.split('/').some((part) => part === '..' || part === '.');
      if (unsafe || !(isInside(source, documents) || isInside(source, temporary))) {
        debugLog.print(`[MessageDetail] 下载目录不在应用目录内，不移动: ${reported}`);
        return '';
      }
      const destination = `${documents}/album/${segment}`;
      if (!(await store.exists(destination))) {
        await store.createDirectory(destination);
        debugLog.print(`创建下载目录: ${destination}`);
      }
      if (!(await store.exists(source))) {
        debugLog.print(`源目录不存在: ${source}`);
        return '';
      }
      const files = (await store.list(source)).filter((entry) => entry.kind === 'file');
      if (source === destination) {
        // The SDK finished straight into the album: the files are where they belong.
        return files.length > 0 ? files[files.length - 1]!.path : '';
      }
      for (const file of files) {
        const target = `${destination}/${file.name}`;
        await store.copy(file.path, target);
        debugLog.print(`文件已复制到: ${target}`);
        moved = target;
        await store.delete(file.path);
        debugLog.print(`源文件已删除: ${file.path}`);
      }
      await store.deleteDirectory(source);
      debugLog.print(`源目录已删除: ${source}`);
    } catch (error) {
      debugLog.print(`文件复制/删除异常: ${String(error)}`);
    }
    return moved;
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
    if (path !== '' && (await this.deps.files().exists(path))) {
      this.ui.dismissLoading();
      await this.deps.share([path], this.ui.texts().shareVideo);
    }
    return new LoadMessageShareResult();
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
        this.ui.showProgress((i + 1) / (pictures.length + 1), t.downloading);
        await store.writeBytes(`${folder}/${stamp}_${i + 1}.jpg`, pictures[i]!);
        written += 1;
      }
      this.ui.dismissLoading();
      if (!this.ui.isShown()) return;
      if (written > 0) this.ui.toast(true, withCount(t.downloadedImages, written));
      else this.ui.toast(false, t.downloadFailed);
    } catch (error) {
      debugLog.print(`下载云端图片失败: ${String(error)}`);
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
    if (found !== null) {
      this.downloadedVideoPath = found;
      this.redraw();
      await this.deps.share([found], this.ui.texts().shareVideo);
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
        const path = `${temporary}/share_image_${stamp}_${i}.jpg`;
        await store.writeBytes(path, pictures[i]!);
        paths.push(path);
      }
      this.ui.dismissLoading();
      await this.deps.share(paths, withCount(t.shareImages, paths.length));
    } catch (error) {
      debugLog.print(`分享云端图片失败: ${String(error)}`);
      this.ui.dismissLoading();
      this.ui.toast(false, t.cannotShare);
    }
  }

  // ── the overlay ────────────────────────────────────────────────────

  cancelDownload(): void {
    this.isDownloading = false;
    this.downloadCancelled = true;
    this.showDownloadOverlay = false;
    this.downloadComplete = false;
    this.redraw();
    this.deps.sdk.cancelDownloadVideo().catch((error: unknown) => debugLog.print(`[MessageDetail] 取消下载异常: ${String(error)}`));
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
    if (!this.ui.isShown()) return;
    if (path) {
      debugLog.print(`[MessageDetail] 打开下载的视频: ${path}`);
      await this.deps.navigation.openAlbumViewer(path);
    } else {
      await this.deps.navigation.openAlbum();
    }
    if (this.ui.isShown()) this.deps.player.restorePlayer();
  }

  // ── gallery permission ─────────────────────────────────────────────

  /** Reads gallery access; asks once through the dialog, afterwards straight away. */
  async hasPermission(): Promise<void> {
    try {
      const granted = await this.deps.gallery.hasAccess();
      const asked = (await Prefs.getString(ALBUM_PERMISSION_REQUESTED_KEY)) === 'true';
      if (granted) return;
      if (!asked) {
        if (!this.ui.isShown()) return;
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
    this.hasAlbumPermission = granted;
    this.redraw();
  }

  /** Whether a dispose must cancel the SDK's download. */
  get needsCancelOnDispose(): boolean {
    return this.isDownloading || this.sharePending;
  }
}
