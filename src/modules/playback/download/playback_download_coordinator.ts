import { debugLog } from '../../../core/debug/debug_log';
import type { PlatformTransport } from '../../../platform/platform_transport';
import { sdkDownloadChannel, type ChannelClaim, type ChannelWork } from '../../../sdk/shared_native_channel';
import { AppFiles, type AppFileStore } from '../../../utils/app_files';
import type { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackType } from '../model/playback_type';
import { PlaybackClsLog } from '../playback_cls_log';
import { ALBUM_FOLDER_NAME, PlaybackDownloadFileMover } from './playback_download_file_mover';
import { PLAYBACK_DOWNLOAD_CHANNELS, PlaybackDownloadNativeBridge, type PlaybackDownloadCallbackHost } from './playback_download_native_bridge';
import { PlaybackDownloadService } from './playback_download_service';

export const DOWNLOAD_TOTAL = 100;
/** How long the page waits, after the SDK reported 100, for the merged clips before it may be left anyway. */
export const FILES_WAIT_MS = 15_000;

/** Starts a timer; returns how to clear it. */
export type DownloadTimer = (callback: () => void, ms: number) => () => void;

export interface PlaybackDownloadCoordinatorDeps {
  service?: PlaybackDownloadService;
  /** The playback state's change notification. */
  notify: () => void;
  /** The playback state's device id, for the cloud-log records. */
  deviceId: () => string;
  files?: () => AppFileStore;
  /** The page's timers (they end with the page): the playback state's (`PlaybackPageLink`). */
  timer: DownloadTimer;
  /** Where the SDK's callbacks of this page's downloads go: the playback state's pass-through operations. */
  callbacks?: () => PlaybackDownloadCallbackHost;
  /** Whether the page is still open; callbacks after it closed change nothing. */
  isOpen?: () => boolean;
  /** The native side the SDK's download reports come from (the platform's by default). */
  transport?: PlatformTransport;
}

/**
 * The download state of one playback page: idle, downloading, complete
 * (progress 100, and the first saved file once the files were moved) and
 * back to idle when the dialog closes. Only one download is tracked; a new
 * one overwrites the state.
 *
 * The page may not be left while a download runs (`isDownloading`) nor
 * while its merged clips are still to be moved into the album
 * (`isSavingFiles`, from the SDK's 100 until "onDownloadSuccess" was
 * handled, a failure, or `FILES_WAIT_MS`): the clips would stay in the
 * SDK's folder. A cancel always ends the download here, also when the SDK
 * refuses it (`cancelFailures` counts those, the page tells the user).
 *
 * Each download claims the SDK's download channel (`shared_native_channel.ts`)
 * with its camera and what it asked for, waiting while another page's (or
 * this page's previous) download holds it, so only this download's
 * callbacks reach this page. A download the page lets go of while the SDK may
 * still work on it (a refused cancel, clips later than the page waits, the
 * page closing) keeps the channel as a leftover: its clips still go into the
 * album, and no card shows for them.
 */
export class PlaybackDownloadCoordinator {
  readonly logTag = 'TK';
  readonly playbackType = PlaybackType.tk;
  private readonly service: PlaybackDownloadService;
  private readonly notify: () => void;
  private readonly deviceId: () => string;
  private readonly files: () => AppFileStore;
  private readonly timer: DownloadTimer;
  private readonly transport: PlatformTransport | undefined;
  private readonly bridge: PlaybackDownloadNativeBridge;
  /** The claim of the newest download (waiting, holding, or let go); null before the first. */
  private claim: ChannelClaim | null = null;
  private closed = false;

  isDownloading = false;
  /** The SDK reported 100; the merged clips are on their way into the album. */
  isSavingFiles = false;
  /** Grows each time the SDK refused a cancel; the download card still goes. */
  cancelFailures = 0;
  /** This download's clips reached the album. */
  private filesMoved = false;
  /** This download's clips come through a merge folder (event downloads; a record range is written into the album by the SDK). */
  private filesFollow = false;
  private clearFilesWait: (() => void) | null = null;
  progress = 0;
  /** 100 once a progress value arrived, else 0. */
  total = 0;
  isCancelled = false;
  /** The first file saved into the album; "" when completion came from the progress alone; null before. */
  filePath: string | null = null;
  /** The user closed this download's card; its files may still be moved afterwards. */
  private isDialogClosed = false;
  /** Grows with every download: a late refusal of an older one ends nothing. */
  private downloadNumber = 0;
  /** Grows each time the SDK refused a download it was handed; the page tells the user. */
  refusals = 0;

  constructor(deps: PlaybackDownloadCoordinatorDeps) {
    this.service = deps.service ?? new PlaybackDownloadService();
    this.notify = deps.notify;
    this.deviceId = deps.deviceId;
    this.files = deps.files ?? (() => AppFiles.store);
    this.timer = deps.timer;
    this.transport = deps.transport;
    const callbacks = deps.callbacks ?? (() => this.asCallbackHost());
    const isOpen = deps.isOpen ?? (() => true);
    this.bridge = new PlaybackDownloadNativeBridge(callbacks, () => !this.closed && isOpen(), { mover: new PlaybackDownloadFileMover(this.files) });
  }

  /** The coordinator itself as the host of the callbacks, when no playback state is given. */
  private asCallbackHost(): PlaybackDownloadCallbackHost {
    return {
      isDownloadCancelled: this.isCancelled,
      updateDownloadProgress: (value) => this.updateProgress(value),
      onDownloadComplete: (path) => this.onComplete(path),
      onDownloadFailed: () => this.onFailed(),
      onDownloadFilesSettled: () => this.onFilesSettled(),
    };
  }

  /** Whether leaving the page now would strand the download's clips. */
  get holdsPage(): boolean {
    return this.isDownloading || this.isSavingFiles;
  }

  get isDownloadComplete(): boolean {
    return !this.isDownloading && this.progress === DOWNLOAD_TOTAL && this.filePath !== null;
  }

  private begin(filesFollow: boolean): number {
    // The download before, if it still holds the channel (its clips still to come), is let go of:
    // what still arrives of it goes into the album without a card, and this one waits for it to end.
    this.letGo();
    this.downloadNumber += 1;
    this.filesFollow = filesFollow;
    this.isDownloading = true;
    this.isCancelled = false;
    this.progress = 0;
    this.filePath = null;
    this.isDialogClosed = false;
    this.filesMoved = false;
    this.endFilesWait();
    this.notify();
    return this.downloadNumber;
  }

  /** Claims the SDK's download channel for download `number`; only its callbacks reach the page. */
  private claimFor(number: number, work: ChannelWork): ChannelClaim {
    const claim = sdkDownloadChannel(this.transport).claim(
      {
        work,
        accepts: (channel) => PLAYBACK_DOWNLOAD_CHANNELS.includes(channel),
        handle: (_channel, method, args) => (number === this.downloadNumber ? this.bridge.handle(method, args) : this.bridge.handleLeftover(method, args)),
        leftover: (_channel, method, args) => this.bridge.handleLeftover(method, args),
      },
      { policy: 'wait' },
    );
    this.claim = claim;
    return claim;
  }

  /** Waits for the channel, then hands the download over with `send`; nothing is sent for a download dropped meanwhile. */
  private async handOver(number: number, claim: ChannelClaim, send: (albumFolder: string) => Promise<void>): Promise<void> {
    const wanted = () => number === this.downloadNumber && !claim.ended && !this.closed;
    if (!(await claim.granted) || !wanted()) {
      claim.release();
      return;
    }
    try {
      const folder = await this.ensureAlbumFolder();
      if (!wanted()) {
        claim.release();
        return;
      }
      claim.begin();
      await send(folder);
    } catch (error) {
      claim.release();
      if (number === this.downloadNumber) this.handOverFailed(error);
    }
  }

  /** The download's work is over: the channel goes to the next one. */
  private endClaim(): void {
    this.claim?.release();
  }

  /** The page stops following the download while the SDK may still work on it. */
  private letGo(): void {
    this.claim?.release({ stillRunning: true });
  }

  /** The SDK refused download `number`: nothing of it will come, and when it is still the running one, the card ends as failed. */
  private refusedCallback(number: number, claim: ChannelClaim): () => void {
    return () => {
      claim.release();
      if (number !== this.downloadNumber || !this.isDownloading) return;
      this.refusals += 1;
      this.onFailed();
    };
  }

  /** The album folder, created with its parents when missing. */
  private async ensureAlbumFolder(): Promise<string> {
    const files = this.files();
    const folder = `${await files.documentsPath()}/${ALBUM_FOLDER_NAME}`;
    if (!(await files.exists(folder))) await files.createDirectory(folder);
    return folder;
  }

  private handOverFailed(error: unknown): void {
    debugLog.error(`[${this.logTag}] download could not start: `, error);
    this.isDownloading = false;
    this.notify();
  }

  /** Hands the events' clips to the SDK; the outcome arrives through the download channels. */
  async downloadEvents(deviceId: string, events: readonly PlaybackEventItem[]): Promise<void> {
    const number = this.begin(true);
    const first = events[0]?.createTime;
    const claim = this.claimFor(number, { kind: 'playback event download', deviceId, ...(first ? { event: first } : {}) });
    await this.handOver(number, claim, () =>
      this.service.downloadEvents(
        deviceId,
        events.map((e) => e.toDownloadJson()),
        this.refusedCallback(number, claim),
      ),
    );
  }

  /** Hands a time span of the day to the SDK, to be saved into the album folder. */
  async downloadRecordRange(deviceId: string, startTime: string, endTime: string): Promise<void> {
    const number = this.begin(false);
    const claim = this.claimFor(number, { kind: 'playback span download', deviceId, span: { start: startTime, end: endTime } });
    await this.handOver(number, claim, (folder) => this.service.downloadRecord(deviceId, folder, startTime, endTime, this.refusedCallback(number, claim)));
  }

  /**
   * Stops the download: the SDK's cancel goes out only when this page's
   * download holds the SDK's channel and was handed over (one still waiting
   * for the channel just stops waiting). When the SDK refuses, it may go on
   * by itself: the card still goes (the user is not held on the page), the
   * refusal is counted for the page to tell, and whatever still arrives of
   * this download shows no card.
   */
  async cancelDownload(): Promise<void> {
    this.isCancelled = true;
    const number = this.downloadNumber;
    const claim = this.claim;
    const outcome = claim ? await claim.cancel(() => this.service.cancelDownload()) : 'notOwner';
    if (outcome === 'refused' && number === this.downloadNumber) this.cancelFailures += 1;
    if (number !== this.downloadNumber) return;
    this.isDownloading = false;
    this.isDialogClosed = true;
    this.endFilesWait();
    this.notify();
  }

  closeDialog(): void {
    this.isDialogClosed = !this.isDownloading;
    this.filePath = null;
    this.progress = 0;
    this.total = 0;
    this.isCancelled = false;
    this.notify();
  }

  updateProgress(value: number): void {
    this.progress = value;
    this.total = DOWNLOAD_TOTAL;
    this.notify();
  }

  onComplete(path: string): void {
    const byProgress = path === '';
    if (byProgress && this.isDownloading && this.filesFollow && !this.isCancelled && !this.filesMoved) this.waitForFiles();
    if (!byProgress) {
      this.filesMoved = true;
      this.endFilesWait();
      // The clips are in the album: the SDK's download is over.
      this.endClaim();
    }
    this.isDownloading = false;
    // The card already showed at 100 and was closed (or the album opened) before the files were
    // moved: the late completion must not bring the card back.
    if (!this.isDialogClosed) {
      this.filePath = path;
      this.progress = DOWNLOAD_TOTAL;
    }
    this.notify();
    PlaybackClsLog.event('playback_download_complete', this.deviceId(), '回看下载完成', {
      playbackType: this.playbackType,
      ...(path !== '' ? { extra: { file_path: path } } : {}),
    });
  }

  /** "onDownloadSuccess" was handled and brought nothing to move: the page need not wait any longer. */
  onFilesSettled(): void {
    this.endClaim();
    if (!this.isSavingFiles) return;
    this.endFilesWait();
    this.notify();
  }

  /**
   * The page closed: nothing waits any more, and a download still running
   * is stopped (nobody would take its clips), by its own claim. Clips still
   * to come after the SDK's 100 are moved into the album when they come.
   */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearFilesWait?.();
    this.clearFilesWait = null;
    const claim = this.claim;
    if (!this.isDownloading) {
      this.letGo();
      return;
    }
    this.isDownloading = false;
    if (!claim) return;
    void claim.cancel(() =>
      this.service.cancelDownload().catch((error: unknown) => {
        debugLog.error(`[${this.logTag}] cancelling the download on close failed: `, error);
        throw error;
      }),
    );
  }

  private waitForFiles(): void {
    this.endFilesWait();
    this.isSavingFiles = true;
    this.clearFilesWait = this.timer(() => {
      this.clearFilesWait = null;
      if (!this.isSavingFiles) return;
      debugLog.print(`[${this.logTag}] the merged clips did not come within ${FILES_WAIT_MS} ms; the page may be left`);
      this.isSavingFiles = false;
      // Clips that still come go into the album without a card, wherever the user is by then.
      this.letGo();
      this.notify();
    }, FILES_WAIT_MS);
  }

  private endFilesWait(): void {
    this.clearFilesWait?.();
    this.clearFilesWait = null;
    this.isSavingFiles = false;
  }

  onFailed(): void {
    this.endClaim();
    this.isDownloading = false;
    this.endFilesWait();
    this.progress = 0;
    this.notify();
    PlaybackClsLog.event('playback_download_fail', this.deviceId(), '回看下载失败', { playbackType: this.playbackType });
  }
}
