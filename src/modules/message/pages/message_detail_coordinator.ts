import { ChangeNotifier } from '../../../core/state/change_notifier';
import { debugLog } from '../../../core/debug/debug_log';
import type { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PageScope } from '../../../navigation/page_scope';
import { textsFor } from '../../../l10n/text_table';
import type { DevItem } from '../../../models/device/dev_item';
import type { JsonValue } from '../../../platform/json_value';
import type { PlatformTransport } from '../../../platform/platform_transport';
import type { ShareOutcome } from '../../../services/share/share_sheet';
import { SharedNativeChannel, type ChannelClaim, type ChannelOwner } from '../../../sdk/shared_native_channel';
import type { DownloadVideoRecordExArgs } from '../../../sdk/taliro_sdk_v2_platform';
import type { AppFileStore } from '../../../utils/app_files';
import { MESSAGE_TIME_STAMP_CHANNEL, MessageChannel } from '../contracts/message_channel';
import { MessageClsLog } from '../message_cls_log';
import { messageDetailTexts } from '../message_detail_texts';
import type { MessageService } from '../message_service';
import type { EventItem } from '../model/message_response';
import { resolvePlaybackDurationSeconds } from '../session/message_detail_event_texts';
import { SelectedMessageInfo } from '../session/selected_message_info';
import { MessageDetailDownloads } from './message_detail_downloads';
import { MessageDetailPlayer, type MessageDetailPlayerOptions } from './message_detail_player';

/** The inputs of the event detail screen. */
export interface MessageDetailScreenInputs {
  event: EventItem;
  deviceId: string;
  device: DevItem;
  layoutMode: VideoScreenLayoutMode;
  cameraCount: number;
  hasTfCard: boolean;
  hasSubscription: boolean;
  durationSeconds: number | null;
  deviceRemovedFromHome: boolean;
}

/** What the screen reaches outside itself; the page hands in the app's, tests their fakes. */
export interface MessageDetailEnv {
  /** The page's visit: what the screen starts ends with it, and nothing shows once it has ended. */
  scope: PageScope;
  transport?: PlatformTransport;
  l10n: () => AppLocalizations | null;
  msgService: Pick<MessageService, 'queryPictureDetail'>;
  decodeAllImagesFromUrl: (url: string) => Promise<Uint8Array[]>;
  keepAlive: { acquire(device: DevItem): void; release(device: DevItem): void };
  sdk: { downloadVideoRecordEx(args: DownloadVideoRecordExArgs): Promise<unknown>; cancelDownloadVideo(): Promise<unknown> };
  files: () => AppFileStore;
  share: (paths: readonly string[], text: string) => Promise<ShareOutcome>;
  gallery: { hasAccess(): Promise<boolean>; requestAccess(): Promise<boolean> };
  navigation: { openAlbumViewer(path: string): Promise<unknown>; openAlbum(): Promise<unknown> };
  ui: {
    toast(success: boolean, text: string): void;
    snack(text: string): void;
    showLoading(status: string): void;
    showProgress(fraction: number, status: string): void;
    dismissLoading(animation: boolean): void;
    confirmPermission(title: string, message: string, onConfirm: () => void): void;
    /** Closes the screen. */
    close(): void;
    /** Back to edge-to-edge bars and the portrait orientations. */
    restoreSystemUi(): void;
  };
  /** Runs `callback` after the next frame. */
  nextFrame: (callback: () => void) => void;
  screenWidth: () => number;
  pictureOnlyHeight: () => number;
  layoutHelper?: MessageDetailPlayerOptions['layoutHelper'];
  now?: () => Date;
}

function integerArg(args: JsonValue | null, key: string): number {
  const value = args !== null && typeof args === 'object' && !Array.isArray(args) ? args[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The state of the event detail screen: its clip player, its downloads and
 * its pictures, the keep-alive hold of a low-power camera and the two
 * shared native channels it claims (the clip reports, and the SDK's
 * download channel for each clip download; see `shared_native_channel.ts`).
 * The screen view renders its fields and calls its actions; every change
 * notifies once.
 *
 * Everything it starts belongs to the page's scope: the scope's end (the
 * page leaving) disposes it at once, and work that answers later (a picture
 * query, the album search, the SDK's layout reply) changes, shows and sends
 * nothing once the page has left.
 */
export class MessageDetailCoordinator extends ChangeNotifier {
  readonly channel: MessageChannel;
  readonly player: MessageDetailPlayer;
  readonly downloads: MessageDetailDownloads;
  readonly selectedMessage: SelectedMessageInfo;

  imagesRequested = false;
  isLoadingImages = false;
  cloudImages: Uint8Array[] = [];
  currentImage: Uint8Array | null = null;
  currentImageIndex = 0;
  capabilitySynced = false;
  keepAliveDevice: DevItem | null = null;

  private started = false;
  private disposed = false;
  /** The clip reports' channel, shared with every other event detail screen. */
  private readonly clipReports: SharedNativeChannel;
  private readonly clipReportsOwner: ChannelOwner;
  private clipReportsClaim: ChannelClaim | null = null;

  constructor(
    readonly inputs: MessageDetailScreenInputs,
    private readonly env: MessageDetailEnv,
  ) {
    super();
    this.channel = new MessageChannel(env.transport, env.files, env.now);
    this.selectedMessage = new SelectedMessageInfo(inputs.event.time, resolvePlaybackDurationSeconds(inputs.durationSeconds, inputs.event));
    const texts = () => textsFor(messageDetailTexts, env.l10n());
    const isShown = () => this.isShown;
    const changed = () => this.notifyListeners();
    this.player = new MessageDetailPlayer({
      channel: this.channel,
      ui: { isShown, changed, failureToast: (text) => env.ui.toast(false, text), snack: (text) => env.ui.snack(text), texts },
      deviceId: inputs.device.did,
      selected: this.selectedMessage,
      hasTfCard: inputs.hasTfCard,
      hasSubscription: inputs.hasSubscription,
      screenLayout: inputs.layoutMode,
      sdkCameraCount: inputs.cameraCount,
      screenWidth: env.screenWidth,
      pictureOnlyHeight: env.pictureOnlyHeight,
      layoutHelper: env.layoutHelper,
      scope: env.scope,
      claimReports: () => this.claimClipReports(),
    });
    this.downloads = new MessageDetailDownloads({
      channel: this.channel,
      ui: {
        isShown,
        changed,
        texts,
        showLoading: (status) => env.ui.showLoading(status),
        showProgress: (fraction, status) => env.ui.showProgress(fraction, status),
        dismissLoading: () => env.ui.dismissLoading(true),
        toast: (success, text) => env.ui.toast(success, text),
        confirmPermission: (title, message, onConfirm) => env.ui.confirmPermission(title, message, onConfirm),
      },
      sdk: env.sdk,
      files: env.files,
      share: env.share,
      gallery: env.gallery,
      navigation: env.navigation,
      player: this.player,
      pictures: () => this.cloudImages,
      event: inputs.event,
      selected: () => this.selectedMessage,
      deviceId: inputs.device.did,
      hasTfCard: inputs.hasTfCard,
      hasSubscription: inputs.hasSubscription,
      now: env.now,
      transport: env.transport,
    });
    this.clipReports = SharedNativeChannel.of([MESSAGE_TIME_STAMP_CHANNEL], env.transport);
    this.clipReportsOwner = {
      work: { kind: 'event clip', deviceId: inputs.device.did, lens: inputs.event.channelNum, event: inputs.event.time },
      handle: (_channel, method, args) => this.handleTimeStampCall(method, args),
      // Another event's screen opened over this one: this clip holds still, and the page shows it paused.
      end: () => this.channel.pause(),
      onTakenOver: () => this.player.onReportsTakenOver(),
    };
  }

  /** Started, and its page has not left. */
  get isShown(): boolean {
    return this.started && !this.disposed && this.env.scope.active;
  }

  get deviceId(): string {
    return this.inputs.device.did;
  }

  /** Pictures only, at least two, not loading: the page label shows. */
  get showFigmaImagePageIndicator(): boolean {
    return this.player.imageOnlyPreview && this.cloudImages.length >= 2 && !this.isLoadingImages;
  }

  /** The screen's start, in order; a device gone from the account closes the screen instead. */
  start(): void {
    if (this.started || this.disposed || !this.env.scope.active) return;
    this.started = true;
    // The page leaving ends the screen at once, not only when its view goes after the exit slide.
    this.env.scope.onEnd(() => this.dispose());
    if (this.inputs.deviceRemovedFromHome) {
      this.env.nextFrame(() => {
        if (!this.isShown) return;
        this.env.ui.toast(false, textsFor(messageDetailTexts, this.env.l10n()).deviceDeleted);
        this.env.ui.close();
      });
      return;
    }
    const device = this.inputs.device;
    if (device.batteryType !== 0) {
      this.env.keepAlive.acquire(device);
      this.keepAliveDevice = device;
    }
    void this.downloads.hasPermission();
    this.claimClipReports();
    void this.loadCloudImages();
    if (this.player.sdkCameraCount < 1) void this.player.resolveScreenLayoutIfNeeded();
    this.syncDependencies();
  }

  private syncDependencies(): void {
    debugLog.print(`📍 _selectedMessage 初始化: eventTime=${this.selectedMessage.eventTime}, duration=${this.selectedMessage.duration}`);
    if (this.capabilitySynced) return;
    this.capabilitySynced = true;
    this.env.nextFrame(() => {
      if (this.isShown) this.syncPrecheckedPlaybackCapability();
    });
  }

  /** Uses the card and plan flags the Messages tab found: the background download, then the first play request. */
  syncPrecheckedPlaybackCapability(): void {
    debugLog.print(`[MessageDetail] 复用列表页 playback capability: hasTfCard=${this.inputs.hasTfCard} hasSubscription=${this.inputs.hasSubscription}`);
    if (this.player.figmaShowsVideo) {
      this.env.nextFrame(() => {
        if (this.isShown) void this.downloads.startBackgroundDownloadIfNeeded();
      });
    }
    this.env.nextFrame(() => {
      if (this.isShown) this.player.startPlaybackWhenPlayerReady();
    });
  }

  /**
   * Claims the clip reports for this screen's player: at the start and
   * before each play request. A screen that claims over another one ends
   * the other's clip first (it pauses), and the other has the reports back
   * when this one lets them go.
   */
  claimClipReports(): void {
    if (!this.isShown) return;
    this.clipReportsClaim = this.clipReports.claim(this.clipReportsOwner, { policy: 'takeOver', begun: true });
  }

  /** One report of the clip channel. */
  handleTimeStampCall(method: string, args: JsonValue | null): null {
    switch (method) {
      case 'firstVideoFrameShow':
        this.player.onFirstVideoFrameShow();
        break;
      case 'onTimeStampChanged':
        this.player.applyPlaybackTimestamp(integerArg(args, 'currentTime'));
        break;
      case 'onPlayEnd':
        void this.player.handlePlaybackEnded();
        break;
      case 'onPlayError':
        this.player.onPlayError();
        break;
      case 'onLoadingStart':
        this.player.onLoadingStart();
        break;
      case 'playerViewCreated':
        debugLog.print('[MessageDetail] playerViewCreated');
        break;
      default:
        // "cloudTimeStamp" and anything else change nothing.
        break;
    }
    return null;
  }

  /** The event's pictures, once per screen. */
  async loadCloudImages(): Promise<void> {
    if (this.imagesRequested) return;
    this.imagesRequested = true;
    if (this.selectedMessage.eventTime === '') {
      debugLog.print('eventTime 为空，跳过图片加载');
      return;
    }
    this.isLoadingImages = true;
    this.notifyListeners();
    try {
      const detail = await this.env.msgService.queryPictureDetail(this.inputs.deviceId, this.selectedMessage.eventTime);
      if (!this.isShown) return;
      const url = detail?.downloadURL ?? '';
      if (url !== '') {
        const pictures = await this.env.decodeAllImagesFromUrl(url);
        if (!this.isShown) return;
        if (pictures.length > 0) {
          this.cloudImages = pictures;
          this.currentImage = pictures[0]!;
          this.currentImageIndex = 0;
        }
      }
    } catch (error) {
      debugLog.print(`加载云端图片异常: ${String(error)}`);
      if (!this.isShown) return;
    }
    this.isLoadingImages = false;
    this.notifyListeners();
  }

  /** The slide show moved to `index`. */
  onImageIndexChanged(index: number): void {
    if (index === this.currentImageIndex) return;
    this.currentImageIndex = index;
    this.notifyListeners();
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this.isShown) void this.downloads.hasPermission();
  }

  /** The back button. */
  onBackPressed(): void {
    MessageClsLog.event('message_detail_exit', '退出消息详情', { deviceId: this.deviceId });
    void this.channel.stopPlay();
    this.env.ui.close();
  }

  /** The screen is gone: everything it holds is released, in order. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (!this.started) {
      super.dispose();
      return;
    }
    if (this.keepAliveDevice !== null) this.env.keepAlive.release(this.keepAliveDevice);
    this.keepAliveDevice = null;
    if (this.downloads.needsCancelOnDispose) {
      debugLog.print('[MessageDetail] 已取消下载任务');
      void this.downloads.cancelAndDiscard();
    }
    this.env.ui.dismissLoading(false);
    this.env.ui.restoreSystemUi();
    // The clip reports pass on once this screen's stop has been answered: nothing of this clip reaches the next owner.
    const stopped = this.player.dispose();
    this.clipReportsClaim?.release({ after: stopped });
    this.clipReportsClaim = null;
    super.dispose();
  }
}
