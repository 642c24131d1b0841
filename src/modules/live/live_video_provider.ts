import { ChangeNotifier } from '../../core/state/change_notifier';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import type { DevItem } from '../../models/device/dev_item';
import type { OviMediaRenderViewController } from '../../widgets/live_view/view/ovi_media_render_view_controller';

/** One stream quality of the device: its stream id, label ("1080P") and rank. */
export interface ClarityEntry {
  readonly streamId: number;
  readonly clarity: string;
  readonly rank: number;
}

function clampZoom(level: number): number {
  return Math.min(3, Math.max(1, Math.round(level)));
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

/**
 * The app-wide state of the live view: one object for the process, its
 * per-visit fields set by each visit of the live page and every field back
 * to its default at sign-out. Setters notify either every time or only on a
 * change, as each field's comment says; `recordingSeconds`, `snapshotPath`
 * and the portrait layout before fullscreen are written without a
 * notification.
 */
export class LiveVideoProvider extends ChangeNotifier {
  private _isCamOpenFlag = true;
  private _frameRate = '0';
  private _isFullScreen = false;
  private _isRecording = false;
  private _isFirstFrameShow = false;
  private _isStreamChannelCreated = false;
  private _isLoading = true;
  private _isFailLoading = false;
  private _isStartTalk = false;
  private _isShowRecordingTimer = false;
  private _recordingTime = '00:00:00';
  /** Seconds recorded so far (no notification). */
  recordingSeconds = 0;
  private _controller: OviMediaRenderViewController | null = null;
  private _isMuted = true;
  private _isFlipped = false;
  private _videoRecord = '';
  /** The path of the last snapshot (no notification). */
  snapshotPath = '';
  private _device: DevItem | null = null;
  private _isBinocularDevice = false;
  private _sdkCameraCount = 0;
  private _videoLayoutMode: VideoScreenLayoutMode = VideoScreenLayoutMode.single;
  /** The multi-lens layout remembered when fullscreen was entered (no notification). */
  portraitLayoutBeforeFullscreen: VideoScreenLayoutMode | null = null;
  private _isLandscapeTileMode = false;
  private _iosVideoRenderHeight: number | null = null;
  private _irMode = 0;
  private _microAccess = false;
  private _clarityList: readonly ClarityEntry[] = [];
  private _selectedStreamId = 0;
  private _clarityText = '';
  private _videoZoomLevel = 1;
  private _isWhiteLightOn = false;

  /** Stores a field and notifies; with `onlyOnChange` an equal value is neither stored nor notified. */
  private store(key: string, value: unknown, onlyOnChange = false): void {
    const fields = this as unknown as Record<string, unknown>;
    if (onlyOnChange && fields[key] === value) return;
    fields[key] = value;
    this.notifyListeners();
  }

  get isCamOpenFlag(): boolean {
    return this._isCamOpenFlag;
  }
  set isCamOpenFlag(value: boolean) {
    this.store('_isCamOpenFlag', value);
  }

  get frameRate(): string {
    return this._frameRate;
  }
  set frameRate(value: string) {
    this.store('_frameRate', value);
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }
  set isFullScreen(value: boolean) {
    this.store('_isFullScreen', value);
  }

  get isRecording(): boolean {
    return this._isRecording;
  }
  set isRecording(value: boolean) {
    this.store('_isRecording', value);
  }

  /** Notifies on a change only. */
  get isFirstFrameShow(): boolean {
    return this._isFirstFrameShow;
  }
  set isFirstFrameShow(value: boolean) {
    this.store('_isFirstFrameShow', value, true);
  }

  get isStreamChannelCreated(): boolean {
    return this._isStreamChannelCreated;
  }
  set isStreamChannelCreated(value: boolean) {
    this.store('_isStreamChannelCreated', value);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this.store('_isLoading', value);
  }

  get isFailLoading(): boolean {
    return this._isFailLoading;
  }
  set isFailLoading(value: boolean) {
    this.store('_isFailLoading', value);
  }

  get isStartTalk(): boolean {
    return this._isStartTalk;
  }
  set isStartTalk(value: boolean) {
    this.store('_isStartTalk', value);
  }

  get isShowRecordingTimer(): boolean {
    return this._isShowRecordingTimer;
  }
  set isShowRecordingTimer(value: boolean) {
    this.store('_isShowRecordingTimer', value);
  }

  get recordingTime(): string {
    return this._recordingTime;
  }
  set recordingTime(value: string) {
    this.store('_recordingTime', value);
  }

  get controller(): OviMediaRenderViewController | null {
    return this._controller;
  }
  set controller(value: OviMediaRenderViewController | null) {
    this.store('_controller', value);
  }

  get isMuted(): boolean {
    return this._isMuted;
  }
  set isMuted(value: boolean) {
    this.store('_isMuted', value);
  }

  get isFlipped(): boolean {
    return this._isFlipped;
  }
  set isFlipped(value: boolean) {
    this.store('_isFlipped', value);
  }

  get videoRecord(): string {
    return this._videoRecord;
  }
  set videoRecord(value: string) {
    this.store('_videoRecord', value);
  }

  get device(): DevItem | null {
    return this._device;
  }
  set device(value: DevItem | null) {
    this.store('_device', value);
  }

  /** Notifies on a change only. */
  get isBinocularDevice(): boolean {
    return this._isBinocularDevice;
  }
  set isBinocularDevice(value: boolean) {
    this.store('_isBinocularDevice', value, true);
  }

  /** Notifies on a change only. */
  get sdkCameraCount(): number {
    return this._sdkCameraCount;
  }
  set sdkCameraCount(value: number) {
    this.store('_sdkCameraCount', value, true);
  }

  /** Notifies on a change only. */
  get videoLayoutMode(): VideoScreenLayoutMode {
    return this._videoLayoutMode;
  }
  set videoLayoutMode(value: VideoScreenLayoutMode) {
    this.store('_videoLayoutMode', value, true);
  }

  /** Notifies on a change only. */
  get isLandscapeTileMode(): boolean {
    return this._isLandscapeTileMode;
  }
  set isLandscapeTileMode(value: boolean) {
    this.store('_isLandscapeTileMode', value, true);
  }

  /** Notifies on a change only. */
  get iosVideoRenderHeight(): number | null {
    return this._iosVideoRenderHeight;
  }
  set iosVideoRenderHeight(value: number | null) {
    this.store('_iosVideoRenderHeight', value, true);
  }

  /** 0 smart, 2 low-light colour, 4 infrared. */
  get irMode(): number {
    return this._irMode;
  }
  set irMode(value: number) {
    this.store('_irMode', value);
  }

  get microAccess(): boolean {
    return this._microAccess;
  }
  set microAccess(value: boolean) {
    this.store('_microAccess', value);
  }

  /** The device's qualities, best first. */
  get clarityList(): readonly ClarityEntry[] {
    return this._clarityList;
  }
  set clarityList(value: readonly ClarityEntry[]) {
    this.store('_clarityList', value);
  }

  get selectedStreamId(): number {
    return this._selectedStreamId;
  }
  set selectedStreamId(value: number) {
    this.store('_selectedStreamId', value);
  }

  get clarityText(): string {
    return this._clarityText;
  }
  set clarityText(value: string) {
    this.store('_clarityText', value);
  }

  /** 1, 2 or 3; any value is clamped into that range first, and only a change notifies. */
  get videoZoomLevel(): number {
    return this._videoZoomLevel;
  }
  set videoZoomLevel(value: number) {
    this.store('_videoZoomLevel', clampZoom(value), true);
  }

  get isWhiteLightOn(): boolean {
    return this._isWhiteLightOn;
  }
  set isWhiteLightOn(value: boolean) {
    this.store('_isWhiteLightOn', value);
  }

  /** Keeps nothing: tells the listeners that the light changed. */
  set isVideoFlash(_value: boolean) {
    this.notifyListeners();
  }

  /** Before every (re)start of a stream: not shown, loading, not failed; one notification. */
  resetForPlaybackStart(): void {
    this._isFirstFrameShow = false;
    this._isLoading = true;
    this._isFailLoading = false;
    this.notifyListeners();
  }

  /** The first frame is on screen; one notification, and none when that was already known. */
  markFirstFrameShown(): void {
    if (this._isFirstFrameShow && !this._isLoading && !this._isFailLoading) return;
    this._isFirstFrameShow = true;
    this._isLoading = false;
    this._isFailLoading = false;
    this.notifyListeners();
  }

  /** While the page is being removed: clears the first frame and notifies after the current frame, if anyone still listens. */
  hideFirstFrameOnPageLeave(): void {
    if (!this._isFirstFrameShow) return;
    this._isFirstFrameShow = false;
    nextFrame(() => {
      if (this.hasListeners) this.notifyListeners();
    });
  }

  takePortraitLayoutBeforeFullscreen(): VideoScreenLayoutMode | null {
    const layout = this.portraitLayoutBeforeFullscreen;
    this.portraitLayoutBeforeFullscreen = null;
    return layout;
  }

  /** Sign-out: stops and releases the current view, then every field back to its default; one notification. */
  resetOnLogout(): void {
    const controller = this._controller;
    this._controller = null;
    if (controller) {
      void controller.stopStream().catch(() => undefined);
      void controller.dispose();
    }
    this._isCamOpenFlag = true;
    this._frameRate = '0';
    this._isFullScreen = false;
    this._isRecording = false;
    this._isFirstFrameShow = false;
    this._isStreamChannelCreated = false;
    this._isLoading = true;
    this._isFailLoading = false;
    this._isStartTalk = false;
    this._isShowRecordingTimer = false;
    this._recordingTime = '00:00:00';
    this.recordingSeconds = 0;
    this._isMuted = true;
    this._isFlipped = false;
    this._videoRecord = '';
    this.snapshotPath = '';
    this._device = null;
    this._isBinocularDevice = false;
    this._sdkCameraCount = 0;
    this._videoLayoutMode = VideoScreenLayoutMode.single;
    this.portraitLayoutBeforeFullscreen = null;
    this._isLandscapeTileMode = false;
    this._iosVideoRenderHeight = null;
    this._irMode = 0;
    this._microAccess = false;
    this._clarityList = [];
    this._selectedStreamId = 0;
    this._clarityText = '';
    this._videoZoomLevel = 1;
    this._isWhiteLightOn = false;
    this.notifyListeners();
  }
}
