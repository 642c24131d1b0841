import { addSeconds, format } from 'date-fns';
import { debugLog } from '../../../core/debug/debug_log';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import type { PageScope } from '../../../navigation/page_scope';
import type { MethodChannel } from '../../../platform/method_channel';
import { MissingPluginException, PlatformException } from '../../../platform/platform_exception';
import { parseDateTimeFields, TlTimeUtil } from '../../../utils/tl_time_util';
import type { MessageChannel } from '../contracts/message_channel';
import { MessageClsLog } from '../message_cls_log';
import { MessagePlaybackSource } from '../message_service';
import type { SelectedMessageInfo } from '../session/selected_message_info';

/** How long a clip may take to show its first frame. */
export const FIRST_FRAME_TIMEOUT_MS = 30_000;
/** The pause before the one automatic retry of a failed clip. */
export const PLAY_RETRY_DELAY_MS = 400;
/** The identity of the player view; a restore appends a new number, which makes a new native view. */
export const PLAYER_IDENTITY_PREFIX = 'message_detail_player_android_';

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

/** An error of the native side: a refusal, or no handler for the command. */
function isNativeError(error: unknown): error is PlatformException | MissingPluginException {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}

/** What the player state needs of its screen. */
export interface MessageDetailPlayerUi {
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Redraw. */
  changed(): void;
  /** A short toast with a failure icon. */
  failureToast(text: string): void;
  /** A one-line notice at the bottom of the screen. */
  snack(text: string): void;
  texts(): { messageLoadFailed: string; videoLoadFailed: string; videoReconnectFailed: string; playbackFailed: string };
}

export interface MessageDetailPlayerOptions {
  channel: MessageChannel;
  ui: MessageDetailPlayerUi;
  deviceId: string;
  selected: SelectedMessageInfo;
  hasTfCard: boolean;
  hasSubscription: boolean;
  screenLayout: VideoScreenLayoutMode;
  sdkCameraCount: number;
  /** The screen's width in pixels. */
  screenWidth: () => number;
  /** The picture-only preview height (250 design units, scaled). */
  pictureOnlyHeight: () => number;
  layoutHelper?: Pick<typeof VideoScreenLayoutHelper, 'fetchSdkCameraCount' | 'defaultLayoutForPlayback' | 'portraitPlaybackNativeContentHeight' | 'playbackLayoutNativeMaxHeightPx'>;
  /** The page's visit: the player's timers run through it and end with it. */
  scope: PageScope;
  /** Claims the shared clip reports for this player, before each play request. */
  claimReports?: () => void;
}

/**
 * The clip of the event detail screen: which source it plays from, the
 * first-frame watchdog, the switch from card to cloud and the one retry,
 * progress from the player's time stamps, end and replay, pause, seek,
 * mute, taking the player down around the album and the lens layout.
 * All state changes end in one redraw of the screen.
 */
export class MessageDetailPlayer {
  readonly hasTfCard: boolean;
  readonly hasSubscription: boolean;
  private readonly channel: MessageChannel;
  private readonly ui: MessageDetailPlayerUi;
  private readonly deviceId: string;
  private readonly selected: SelectedMessageInfo;
  private readonly layout: NonNullable<MessageDetailPlayerOptions['layoutHelper']>;
  private readonly screenWidth: () => number;
  private readonly pictureOnlyHeight: () => number;
  private readonly scope: PageScope;
  private readonly claimReports: () => void;

  playbackSource: MessagePlaybackSource | null = null;
  playbackStarted = false;
  isVideoLoading: boolean;
  firstFrameShown = false;
  isPlaying = false;
  isMuted = false;
  playbackEnded = false;
  playRetryCount = 0;
  playStartTime = '';
  playbackPosition = 0;
  eventStartTimeMillis = 0;
  needRecalculateBase = false;
  seekBasePositionSec = 0;
  playerActive = true;
  playerGeneration = 0;
  screenLayout: VideoScreenLayoutMode;
  sdkCameraCount: number;
  /** Clears the first-frame watchdog while it runs. */
  private firstFrameTimer: (() => void) | null = null;
  /** Clears the pending retry while it waits. */
  private retryTimer: (() => void) | null = null;
  private disposed = false;

  constructor(options: MessageDetailPlayerOptions) {
    this.channel = options.channel;
    this.ui = options.ui;
    this.deviceId = options.deviceId;
    this.selected = options.selected;
    this.hasTfCard = options.hasTfCard;
    this.hasSubscription = options.hasSubscription;
    this.screenLayout = options.screenLayout;
    this.sdkCameraCount = options.sdkCameraCount;
    this.screenWidth = options.screenWidth;
    this.pictureOnlyHeight = options.pictureOnlyHeight;
    this.layout = options.layoutHelper ?? VideoScreenLayoutHelper;
    this.scope = options.scope;
    this.claimReports = options.claimReports ?? (() => undefined);
    this.isVideoLoading = this.hasTfCard || this.hasSubscription;
  }

  // ── derived values ─────────────────────────────────────────────────

  get totalDuration(): number {
    return this.selected.duration > 0 ? this.selected.duration : 0;
  }

  get imageOnlyPreview(): boolean {
    return !this.hasTfCard && !this.hasSubscription;
  }

  get figmaShowsVideo(): boolean {
    return this.hasSubscription || this.hasTfCard;
  }

  get displayLayout(): VideoScreenLayoutMode {
    return this.imageOnlyPreview ? VideoScreenLayoutMode.single : this.screenLayout;
  }

  get playerIdentity(): string {
    return `${PLAYER_IDENTITY_PREFIX}${this.playerGeneration}`;
  }

  get watchdogArmed(): boolean {
    return this.firstFrameTimer !== null;
  }

  get isPlaybackEndedAwaitingReplay(): boolean {
    return !this.isPlaying && this.firstFrameShown && this.playbackEnded && this.totalDuration >= 1;
  }

  portraitPlayerHeight(): number {
    if (this.figmaShowsVideo) return this.layout.portraitPlaybackNativeContentHeight(this.sdkCameraCount, this.displayLayout, this.screenWidth());
    return this.pictureOnlyHeight();
  }

  private redraw(): void {
    if (this.ui.isShown()) this.ui.changed();
  }

  /** False once the screen has gone: what answers after that changes and sends nothing. */
  private get live(): boolean {
    return !this.disposed && this.ui.isShown();
  }

  private log(event: string, message: string, method: string, success: boolean, extra: Record<string, unknown>, error?: string): void {
    void MessageClsLog.reportNative(this.deviceId, event, extra, message, method, success, error);
  }

  private nativeMethod(): string {
    return this.playbackSource === MessagePlaybackSource.cloud ? 'playCloudAtTime' : 'playLocalVideoAtTime';
  }

  // ── starting ───────────────────────────────────────────────────────

  /** Sends the first play request of the current player; later calls do nothing until the guard is cleared. */
  startPlaybackWhenPlayerReady(): void {
    if (this.playbackStarted || this.disposed) return;
    if (this.imageOnlyPreview) {
      debugLog.print('[MessageDetail] 无套餐和TF卡，不播放视频');
      this.isVideoLoading = false;
      this.firstFrameShown = false;
      return;
    }
    const source = this.hasTfCard ? MessagePlaybackSource.card : MessagePlaybackSource.cloud;
    this.playbackStarted = true;
    this.playbackSource = source;
    this.playbackEnded = false;
    void this.playAtTime();
  }

  /** Plays the clip from the event time. */
  async playAtTime(): Promise<void> {
    const source = this.playbackSource;
    if (source === null) {
      debugLog.print('[MessageDetail] _playAtTime: 播放源未确定');
      return;
    }
    try {
      this.claimReports();
      this.scheduleFirstFrameWatchdog();
      this.eventStartTimeMillis = 0;
      this.needRecalculateBase = false;
      this.seekBasePositionSec = 0;
      this.playbackPosition = 0;
      this.playStartTime = TlTimeUtil.formatToFullDateTime(this.selected.eventTime);
      const start = parseDateTimeFields(this.selected.eventTime);
      const endTime = this.selected.duration < 1 || start === null ? '' : format(addSeconds(start, this.selected.duration), DATE_TIME);
      await this.channel.playAtTime(this.playStartTime, endTime, source);
      if (!this.live) return;
      const extra: Record<string, unknown> = { playback_source: source, play_time: this.playStartTime };
      if (endTime !== '') extra['end_time'] = endTime;
      this.log('message_detail_native_play', '消息详情开始播放', this.nativeMethod(), true, extra);
      this.isPlaying = true;
      this.redraw();
    } catch (error) {
      if (!isNativeError(error)) throw error;
      if (this.live) this.onPlayRefused(source, error);
    }
  }

  /** The native side refused a play request: a failure record, no clip playing, and the failure toast. */
  private onPlayRefused(source: MessagePlaybackSource, error: Error): void {
    this.log('message_detail_native_play', '消息详情播放失败', this.nativeMethod(), false, { playback_source: source }, error.message);
    debugLog.print(`消息回看播放失败: ${error.message}`);
    // Nothing is coming: no need to wait for the watchdog to offer the retry.
    this.cancelFirstFrameWatchdog();
    this.isPlaying = false;
    this.isVideoLoading = false;
    this.redraw();
    if (this.ui.isShown()) this.ui.failureToast(this.ui.texts().messageLoadFailed);
  }

  // ── watchdog ───────────────────────────────────────────────────────

  scheduleFirstFrameWatchdog(): void {
    if (this.imageOnlyPreview || this.disposed) return;
    this.cancelFirstFrameWatchdog();
    this.firstFrameTimer = this.scope.setTimeout(() => {
      this.firstFrameTimer = null;
      if (!this.ui.isShown() || this.firstFrameShown) return;
      debugLog.print('[MessageDetail] 30 秒内未显示首帧，显示重试');
      this.ui.failureToast(this.ui.texts().videoLoadFailed);
      this.isVideoLoading = false;
      this.ui.changed();
    }, FIRST_FRAME_TIMEOUT_MS);
  }

  cancelFirstFrameWatchdog(): void {
    this.firstFrameTimer?.();
    this.firstFrameTimer = null;
  }

  // ── reports ────────────────────────────────────────────────────────

  /** The player view handed over its own channel. */
  onViewChannel(channel: MethodChannel): void {
    this.channel.viewChannel = channel;
    void this.applyNativeScreenLayout();
    this.startPlaybackWhenPlayerReady();
    this.firstFrameShown = false;
  }

  onViewCreated(): void {
    this.firstFrameShown = false;
    this.redraw();
  }

  /** The player view's first frame: it also unmutes. */
  onViewFirstFrame(): void {
    this.cancelFirstFrameWatchdog();
    this.playbackEnded = false;
    this.firstFrameShown = true;
    this.isVideoLoading = false;
    this.isPlaying = true;
    this.redraw();
    void this.volumControl();
  }

  onMediaStatus(_streamId: string, status: number): void {
    if (status === 1) void this.handlePlaybackEnded();
    else if (status === 2 || status === 4) {
      if (this.ui.isShown()) this.ui.snack(`${this.ui.texts().playbackFailed}${status}`);
    }
  }

  /** "firstVideoFrameShow" of the clip channel; it does not unmute. */
  onFirstVideoFrameShow(): void {
    this.log('message_detail_first_frame', '消息详情首帧显示', 'firstVideoFrameShow', true, {
      playback_source: this.playbackSource,
      event_time: this.selected.eventTime,
    });
    this.cancelFirstFrameWatchdog();
    this.playRetryCount = 0;
    this.playbackEnded = false;
    this.firstFrameShown = true;
    this.isVideoLoading = false;
    this.isPlaying = true;
    this.playbackPosition = this.seekBasePositionSec;
    this.redraw();
  }

  onLoadingStart(): void {
    if (!this.ui.isShown() || this.firstFrameShown) return;
    this.isVideoLoading = true;
    this.firstFrameShown = false;
    this.ui.changed();
  }

  /** Moves the position by a time stamp of the player (absolute or relative; only differences count). */
  applyPlaybackTimestamp(ms: number): void {
    if (this.playbackEnded) return;
    if (!(ms > 0)) {
      debugLog.print(`[MessageDetail] 忽略时间戳: ${ms}`);
      return;
    }
    if (this.eventStartTimeMillis === 0) {
      if (this.needRecalculateBase) {
        this.eventStartTimeMillis = ms - this.seekBasePositionSec * 1000;
        this.needRecalculateBase = false;
      } else {
        this.eventStartTimeMillis = ms;
      }
    }
    const raw = Math.trunc((ms - this.eventStartTimeMillis) / 1000);
    this.playbackPosition = Math.min(Math.max(0, raw), this.totalDuration);
    this.redraw();
    if (this.totalDuration > 0 && this.playbackPosition >= this.totalDuration - 1 && this.isPlaying) void this.handlePlaybackEnded();
  }

  async handlePlaybackEnded(): Promise<void> {
    if (this.playbackEnded || !this.firstFrameShown) return;
    this.playbackEnded = true;
    await this.channel.stopPlayback();
    if (!this.live) return;
    this.isPlaying = false;
    this.playbackPosition = this.totalDuration >= 1 ? this.totalDuration : 0;
    this.redraw();
  }

  resetPlaybackEndState(): void {
    this.playbackEnded = false;
  }

  /** "onPlayError": one switch from card to cloud, or one retry after 400 ms, then the failed state. */
  onPlayError(): void {
    this.log('message_detail_play_error', '消息详情播放失败', 'onPlayError', false, {
      playback_source: this.playbackSource,
      event_time: this.selected.eventTime,
    });
    if (this.firstFrameShown || !this.ui.isShown()) return;
    if (this.playbackSource === MessagePlaybackSource.card && this.hasSubscription && this.playRetryCount === 0) {
      this.playRetryCount = 1;
      debugLog.print('[MessageDetail] 卡回放失败，切换云回放');
      this.playbackStarted = false;
      this.playbackSource = MessagePlaybackSource.cloud;
      this.isVideoLoading = true;
      this.firstFrameShown = false;
      this.ui.changed();
      this.scheduleFirstFrameWatchdog();
      void this.playAtTime();
      return;
    }
    if (this.playRetryCount > 0) {
      this.cancelFirstFrameWatchdog();
      this.isPlaying = false;
      this.firstFrameShown = false;
      this.isVideoLoading = false;
      this.ui.changed();
      return;
    }
    this.playRetryCount = 1;
    debugLog.print(`[MessageDetail] 播放失败，自动重试 ${this.playRetryCount}`);
    this.playbackStarted = false;
    this.retryTimer?.();
    this.retryTimer = this.scope.setTimeout(() => {
      this.retryTimer = null;
      if (this.ui.isShown() && !this.firstFrameShown) this.startPlaybackWhenPlayerReady();
    }, PLAY_RETRY_DELAY_MS);
  }

  // ── user actions ───────────────────────────────────────────────────

  onPlaybackPlayPauseTap(): void {
    if (this.isPlaying) MessageClsLog.event('message_detail_pause_click', '暂停消息回看', { deviceId: this.deviceId, extra: { playback_source: this.playbackSource } });
    else MessageClsLog.event('message_detail_play_click', '播放消息回看', { deviceId: this.deviceId, extra: { playback_source: this.playbackSource } });
    if (this.isPlaybackEndedAwaitingReplay) {
      this.isVideoLoading = true;
      this.firstFrameShown = false;
      this.isPlaying = false;
      this.playbackPosition = 0;
      this.ui.changed();
      this.playbackEnded = false;
      this.playbackStarted = false;
      this.scheduleFirstFrameWatchdog();
      if (this.playbackSource !== null) {
        this.claimReports();
        this.channel.replayEvent();
      }
      return;
    }
    this.isPlaying = !this.isPlaying;
    this.ui.changed();
    if (this.isPlaying) this.claimReports();
    this.channel.playOrPause(this.isPlaying);
  }

  toggleMute(): Promise<void> {
    return this.volumControl(!this.isMuted);
  }

  async volumControl(mute = false): Promise<void> {
    await this.channel.volumControl(mute);
    if (!this.live) return;
    this.isMuted = mute;
    this.redraw();
  }

  /** Restarts the clip at `seconds` into the event; the end stays the end of the event. */
  async seekToPosition(seconds: number): Promise<void> {
    await this.channel.stopPlay();
    if (!this.live) return;
    await this.playAtPositionSec(seconds);
    if (!this.live) return;
    this.isVideoLoading = false;
    this.firstFrameShown = true;
    this.redraw();
  }

  async playAtPositionSec(seconds: number): Promise<void> {
    const base = parseDateTimeFields(this.selected.eventTime);
    if (base === null) return;
    const start = format(addSeconds(base, seconds), DATE_TIME);
    const end = this.selected.duration < 1 ? '' : format(addSeconds(base, this.selected.duration), DATE_TIME);
    this.claimReports();
    this.scheduleFirstFrameWatchdog();
    this.eventStartTimeMillis = 0;
    this.needRecalculateBase = true;
    this.seekBasePositionSec = seconds;
    this.playbackEnded = false;
    this.playStartTime = start;
    const source = this.playbackSource;
    if (source === null) return;
    try {
      await this.channel.playAtTime(start, end, source);
    } catch (error) {
      if (!isNativeError(error)) throw error;
      if (this.live) this.onPlayRefused(source, error);
      return;
    }
    if (!this.live) return;
    this.isPlaying = true;
    this.isVideoLoading = true;
    this.firstFrameShown = false;
    this.playbackPosition = seconds;
    this.redraw();
  }

  /** The failure panel's retry: a fresh recovery budget. */
  async retryLoadVideo(): Promise<void> {
    MessageClsLog.event('message_detail_retry_click', '消息详情重试加载', { deviceId: this.deviceId });
    if (!this.ui.isShown()) return;
    try {
      this.isVideoLoading = true;
      this.firstFrameShown = false;
      this.playbackPosition = 0;
      this.ui.changed();
      this.playbackStarted = false;
      this.playRetryCount = 0;
      this.scheduleFirstFrameWatchdog();
      const source = this.playbackSource ?? (this.hasTfCard ? MessagePlaybackSource.card : this.hasSubscription ? MessagePlaybackSource.cloud : null);
      if (source !== null) {
        this.playbackSource = source;
        this.playbackStarted = true;
        await this.playAtTime();
      }
    } catch (error) {
      debugLog.print(`[MessageDetail] 重试加载失败: ${String(error)}`);
      if (!this.live) return;
      this.isVideoLoading = false;
      this.redraw();
      if (this.ui.isShown()) this.ui.failureToast(`${this.ui.texts().videoReconnectFailed}${String(error)}`);
    }
  }

  // ── taking the player down and back ────────────────────────────────

  async teardownPlayer(): Promise<void> {
    if (this.imageOnlyPreview || !this.playerActive) return;
    this.cancelFirstFrameWatchdog();
    await this.channel.stopPlay();
    if (!this.live) return;
    this.playerActive = false;
    this.resetPlayState();
    // The next view hands over a channel of its own.
    this.channel.viewChannel = null;
    this.redraw();
  }

  restorePlayer(): void {
    if (this.imageOnlyPreview || this.playerActive || !this.ui.isShown()) return;
    this.playerGeneration += 1;
    this.playerActive = true;
    this.resetPlayState();
    this.ui.changed();
  }

  /** A player that has not been asked to play yet: loading, no frame, no position. */
  private resetPlayState(): void {
    this.isVideoLoading = true;
    this.firstFrameShown = false;
    this.isPlaying = false;
    this.playbackStarted = false;
    this.playRetryCount = 0;
    this.playbackPosition = 0;
    this.eventStartTimeMillis = 0;
    this.seekBasePositionSec = 0;
    this.needRecalculateBase = false;
  }

  // ── lens layout ────────────────────────────────────────────────────

  /** With no lens count given, asks for it and the default layout, then tells the player. */
  async resolveScreenLayoutIfNeeded(): Promise<void> {
    if (this.sdkCameraCount >= 1 || this.deviceId === '') return;
    try {
      const count = await this.layout.fetchSdkCameraCount(this.deviceId);
      if (!this.live) return;
      const mode = await this.layout.defaultLayoutForPlayback(this.deviceId);
      if (!this.live) return;
      this.sdkCameraCount = count;
      this.screenLayout = mode;
      this.ui.changed();
      await this.applyNativeScreenLayout();
    } catch (error) {
      debugLog.print(`[MessageDetail] _resolveScreenLayoutIfNeeded: ${String(error)}`);
    }
  }

  async applyNativeScreenLayout(): Promise<void> {
    if (this.imageOnlyPreview) return;
    const height = Math.round(this.portraitPlayerHeight());
    const max = this.layout.playbackLayoutNativeMaxHeightPx(this.sdkCameraCount, height, this.displayLayout, this.screenWidth());
    await this.channel.setVideoScreenMode(this.displayLayout.index, max);
  }

  /** The clip reports went to another event's screen, which paused this clip first. */
  onReportsTakenOver(): void {
    if (!this.isPlaying || this.disposed) return;
    this.isPlaying = false;
    this.redraw();
  }

  /** The screen is closing: no timer may fire after this. Answers the stop of the clip. */
  dispose(): Promise<void> {
    this.disposed = true;
    this.cancelFirstFrameWatchdog();
    this.retryTimer?.();
    this.retryTimer = null;
    return this.channel.stopAndroidStream();
  }
}
