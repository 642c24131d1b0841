import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import type { DevItem } from '../../../models/device/dev_item';
import type { ViewContext } from '../../../navigation/view_context';
import type { JsonValue } from '../../../platform/json_value';
import { SharedNativeChannel, type ChannelClaim, type ChannelOwner } from '../../../sdk/shared_native_channel';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { SafeArea, SystemUi } from '../../../services/system_ui';
import { ScreenUtil as AppScreenUtil } from '../../../utils/screen_util';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import type { ClarityEntry, LiveVideoProvider } from '../live_video_provider';
import type { PageScope } from '../../../navigation/page_scope';
import type { OviMediaRenderViewController } from '../../../widgets/live_view/view/ovi_media_render_view_controller';
import { TIME_STAMP_CHANNEL } from '../../../widgets/live_view/view/render_view_channels';
import { LastFrameManager } from './last_frame_manager';
import type { ILiveDeviceControl } from './live_device_control';
import type { ILivePreviewUpdater } from './live_preview_updater';
import { LiveDeviceActions, pageActive, type LiveSettingsService, type LiveSettingsState } from './live_device_actions';
import { nextFrame } from '../../../utils/next_frame';

/** "clarity_" + device id: the stream id of the quality the user chose. */
export function clarityKey(deviceId: string): string {
  return `clarity_${deviceId}`;
}

/** The screen as the orientation sync reads it: logical sizes, pixel ratio and the system insets. */
export interface LiveViewportMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly safeTop: number;
  readonly safeBottom: number;
}

const browserMetrics = (): LiveViewportMetrics => {
  const insets = SafeArea.insets();
  return {
    width: AppScreenUtil.instance.screenWidth,
    height: AppScreenUtil.instance.screenHeight,
    devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    safeTop: insets.top,
    safeBottom: insets.bottom,
  };
};

const QUALITY_BANDS: readonly [number, string, number][] = [
  [300_000, '360P', 360],
  [700_000, '480P', 480],
  [1_500_000, '720P', 720],
  [2_200_000, '1080P', 1080],
  [4_000_000, '2K', 2_200_000],
  [6_000_000, '3K', 4_000_000],
  [9_000_000, '4K', 6_000_000],
];

/** The label and rank of a stream by its pixel count. */
export function qualityOf(pixels: number): { clarity: string; rank: number } {
  for (const [below, clarity, rank] of QUALITY_BANDS) if (pixels < below) return { clarity, rank };
  return { clarity: '5K', rank: 9_000_000 };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}


/** The stream id chosen for a device: the remembered one when the list has it, else the best. */
function chosenStreamId(remembered: number | null, list: readonly ClarityEntry[]): number {
  const id = remembered ?? 0;
  if ((id === 0 || !list.some((e) => e.streamId === id)) && list.length > 0) return list[0]!.streamId;
  return id;
}

/**
 * What the user does on the live page: the stream, its quality, the lens
 * layout, fullscreen and zoom (here), the device actions (in
 * `live_device_actions.ts`) and the last-frame cover. Every outcome lands in
 * the live state; nothing is written to the cloud log, and failures are
 * printed or shown as toasts, never thrown at the page.
 */
export class LiveVideoService extends LiveDeviceActions {
  /** How the orientation sync reads the screen (tests replace it). */
  static metrics: () => LiveViewportMetrics = browserMetrics;
  private static readonly sdk = new TaliroSdkV2();
  /** Each view's claim of the stream reports, with the camera it shows. */
  private readonly reportClaims = new WeakMap<OviMediaRenderViewController, { deviceId: string; owner: ChannelOwner; claim: ChannelClaim | null }>();

  constructor(
    liveState: LiveVideoProvider,
    deviceControl: ILiveDeviceControl,
    previewUpdater: ILivePreviewUpdater,
    settingsState?: LiveSettingsState | null,
    settingsService?: LiveSettingsService | null,
  ) {
    super(liveState, deviceControl, previewUpdater, settingsState ?? null, settingsService ?? null);
  }

  // ── stream ───────────────────────────────────────────────────────────

  /**
   * Stops the stream of `controller`: a page that leaves passes its own view,
   * never another page's. The view lets go of the stream reports; they pass
   * on once the stop has been answered, so nothing of this stream reaches the
   * next view.
   */
  async stopStream(controller: OviMediaRenderViewController | null = this.liveState.controller): Promise<void> {
    const stopping = (async () => {
      try {
        await controller?.stopStream();
      } catch (error) {
        debugLog.error('[LiveVideoService] stopStream failed: ', error);
      }
    })();
    if (controller) this.releaseStreamReports(controller, stopping);
    await stopping;
  }

  /** Starts the page's stream: not for an offline device, nor before the view can take it. */
  async delayPlayAction(device: DevItem): Promise<void> {
    if (device.presence === '2') return;
    const controller = this.liveState.controller;
    if (!controller || !this.liveState.isStreamChannelCreated) return;
    this.claimStreamReports(controller, device.did);
    await controller.startRealTimeStream();
  }

  /** Stop, 1 second, start again, on the view shown when it began, while the page is there. */
  async startRealStream(scope: PageScope): Promise<void> {
    const controller = this.liveState.controller;
    if (!controller || !this.liveState.isStreamChannelCreated || !scope.active) return;
    const deviceId = this.deviceId;
    await this.stopStream(controller);
    if (!scope.active) return;
    await scope.delay(1000);
    if (this.liveState.controller !== controller) return;
    this.claimStreamReports(controller, deviceId);
    await controller.startRealTimeStream();
  }

  retryLoadVideo(restart: () => void): void {
    this.live().resetForPlaybackStart();
    restart();
  }

  /** Claims the stream reports for the view on screen, which shows the device of the visit. */
  setupMethodChannelHandler(): void {
    const controller = this.liveState.controller;
    if (controller) this.claimStreamReports(controller, this.deviceId);
  }

  /**
   * Claims the live stream's reports ("com.realVideo.timeStamp", which cannot
   * say which view sent them) for `view` of camera `deviceId`: its reports
   * are written into that camera's values only, and dropped once the live
   * state holds another camera. A view that claims while another holds them
   * stops the other's stream first (see `shared_native_channel.ts`).
   */
  claimStreamReports(view: OviMediaRenderViewController, deviceId: string): void {
    if (deviceId === '') return;
    let entry = this.reportClaims.get(view);
    if (!entry || entry.deviceId !== deviceId) {
      const viewId = typeof view.viewId === 'number' ? view.viewId : undefined;
      const owner: ChannelOwner = {
        work: { kind: 'live view', deviceId, ...(viewId !== undefined ? { viewId } : {}) },
        handle: (_channel, method, args) => {
          this.handleTimeStamp(method, args, deviceId);
          return null;
        },
        end: () => view.stopStream(),
        onTakenOver: () => debugLog.print(`[LiveVideoService] the stream reports went to another view; the stream of ${deviceId} was stopped`),
      };
      entry?.claim?.release();
      entry = { deviceId, owner, claim: null };
      this.reportClaims.set(view, entry);
    }
    entry.claim = SharedNativeChannel.of([TIME_STAMP_CHANNEL]).claim(entry.owner, { policy: 'takeOver', begun: true });
  }

  /** `view` lets go of the stream reports, once `after` (its stop) has been answered. */
  releaseStreamReports(view: OviMediaRenderViewController, after?: Promise<unknown>): void {
    const entry = this.reportClaims.get(view);
    if (!entry?.claim) return;
    entry.claim.release(after ? { after } : {});
    entry.claim = null;
  }

  /** One report of the stream of camera `deviceId` (by default the one shown); dropped when the live state holds another. */
  handleTimeStamp(method: string, args: JsonValue | null, deviceId: string = this.deviceId): void {
    const map = isMap(args) ? args : null;
    const live = this.liveState.forDevice(deviceId);
    if (!live.held) {
      debugLog.print(`[LiveVideoService] "${method}" of ${deviceId} dropped: the live view shows another camera`);
      return;
    }
    switch (method) {
      case 'firstVideoFrameShow':
        live.markFirstFrameShown();
        return;
      case 'frameRate': {
        // A report without its value shows no rate rather than a made-up one.
        const rate = map?.['frameRate'];
        live.frameRate = typeof rate === 'number' || typeof rate === 'string' ? String(rate) : '';
        return;
      }
      case 'lightStatus':
        this.liveState.isVideoFlash = true;
        return;
      case 'iosLayoutUpdated': {
        const height = map?.['height'];
        if (typeof height === 'number' && height > 0) live.iosVideoRenderHeight = height;
        return;
      }
      default:
        return;
    }
  }

  // ── quality ──────────────────────────────────────────────────────────

  /** The camera's stream configuration ("Data" of a code-200 reply), or null. */
  static async getCameraConfigInfo(deviceId: string): Promise<Record<string, unknown> | null> {
    try {
      const reply = await LiveVideoService.sdk.getCameraConfigInfo({ deviceId });
      if (!isMap(reply)) return null;
      const code = numberOr0(reply['Code']);
      if (code !== 200) {
        debugLog.print(`[LiveVideoService] camera config of ${deviceId}: code ${code} ${String(reply['Message'] ?? '')}`);
        return null;
      }
      const data = reply['Data'];
      if (!isMap(data)) return null;
      return Object.fromEntries(Object.entries(data).map(([k, v]) => [String(k), v]));
    } catch (error) {
      debugLog.error('[LiveVideoService] getCameraConfigInfo failed: ', error);
      return null;
    }
  }

  /** The short label of a stream: "HD" for fewer than two qualities, else "Ultra HD" from the middle rank up. */
  clarityLabel(context: ViewContext, streamId: number, list: readonly ClarityEntry[] = this.liveState.clarityList): string {
    const t = this.texts(context);
    if (list.length < 2) return t.hd;
    const rank = (list.find((e) => e.streamId === streamId) ?? list[0]!).rank;
    const ranks = list.map((e) => e.rank);
    const mean = (Math.max(...ranks) + Math.min(...ranks)) / 2;
    return rank >= mean ? t.ultraHd : t.hd;
  }

  async loadClarityList(context: ViewContext): Promise<void> {
    const deviceId = this.deviceId;
    if (deviceId === '') return;
    const live = this.live();
    const config = await LiveVideoService.getCameraConfigInfo(deviceId);
    if (!pageActive(context) || !live.held) return;
    const cameras = config?.['cameraList'];
    if (!Array.isArray(cameras) || cameras.length === 0) return;
    const first: unknown = cameras[0];
    const streams = isMap(first) ? first['streamList'] : undefined;
    if (!Array.isArray(streams)) return;
    const list: ClarityEntry[] = [];
    for (const stream of streams) {
      if (!isMap(stream) || !isMap(stream['videoParam'])) continue;
      const param = stream['videoParam'];
      const { clarity, rank } = qualityOf(numberOr0(param['width']) * numberOr0(param['height']));
      list.push({ streamId: numberOr0(stream['streamId']), clarity, rank });
    }
    // A stable sort: equal ranks keep their order.
    list.sort((a, b) => b.rank - a.rank);
    const streamId = chosenStreamId(await Prefs.getInt(clarityKey(deviceId)), list);
    if (!pageActive(context)) return;
    live.clarityList = list;
    live.selectedStreamId = streamId;
    live.clarityText = this.clarityLabel(context, streamId, list);
  }

  async changeArculation(context: ViewContext, streamId: number): Promise<void> {
    const t = this.texts(context);
    const deviceId = this.deviceId;
    const live = this.live();
    const controller = this.liveState.controller;
    try {
      const list = live.clarityList;
      const index = list.findIndex((e) => e.streamId === streamId);
      if (index < 0) {
        CustomToast.show(context, false, t.switchQualityFailed);
        return;
      }
      await controller?.switchResolution(index);
      // The camera left meanwhile: its choice is neither shown nor remembered for the camera shown now.
      if (!pageActive(context) || !live.held) return;
      const label = this.clarityLabel(context, streamId, list);
      live.selectedStreamId = streamId;
      live.clarityText = label;
      if (deviceId !== '') await Prefs.setInt(clarityKey(deviceId), streamId);
      CustomToast.show(context, true, `${t.switchedTo}${label}`);
    } catch (error) {
      debugLog.error('[LiveVideoService] changeArculation failed: ', error);
      if (pageActive(context)) CustomToast.show(context, false, t.switchQualityFailed);
    }
  }

  async syncClarityFromSettings(context: ViewContext): Promise<void> {
    const deviceId = this.deviceId;
    if (deviceId === '') return;
    const live = this.live();
    if (live.clarityList.length === 0) {
      await this.loadClarityList(context);
      if (!pageActive(context) || !live.held || live.clarityList.length === 0) return;
    }
    const streamId = chosenStreamId(await Prefs.getInt(clarityKey(deviceId)), live.clarityList);
    if (!pageActive(context) || !live.held) return;
    if (streamId === live.selectedStreamId) {
      live.clarityText = this.clarityLabel(context, streamId, live.clarityList);
      return;
    }
    await this.changeArculation(context, streamId);
  }

  // ── layout, fullscreen, zoom ─────────────────────────────────────────

  get isMultiLens(): boolean {
    return this.liveState.sdkCameraCount >= 2 || this.liveState.isBinocularDevice;
  }

  async toggleFullScreen(
    context: ViewContext,
    onToggled: () => void,
    onPortraitUiRestored: (fullscreen: boolean) => void,
  ): Promise<void> {
    const live = this.live();
    if (!live.isFirstFrameShow) return;
    const wasFullScreen = live.isFullScreen;
    try {
      if (!wasFullScreen) {
        if (this.isMultiLens && live.videoLayoutMode !== VideoScreenLayoutMode.single) {
          live.portraitLayoutBeforeFullscreen = live.videoLayoutMode;
        }
        live.isLandscapeTileMode = false;
        await SystemUi.setSystemUiMode('immersiveSticky');
        if (!pageActive(context) || !live.held) return;
        live.isFullScreen = true;
        onToggled();
        await SystemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
        void this.scheduleOrientationSync(context, 2);
        return;
      }
      const remembered = live.portraitLayoutBeforeFullscreen;
      const restore =
        remembered ?? (this.isMultiLens && live.videoLayoutMode !== VideoScreenLayoutMode.single ? live.videoLayoutMode : null);
      const tiled = live.isLandscapeTileMode;
      live.isFullScreen = false;
      live.isLandscapeTileMode = false;
      onToggled();
      // The view keeps its tiles until told: the next fullscreen must start with one picture, as the flag says.
      if (tiled) void this.untile();
      await SystemUi.setPreferredOrientations(['portraitUp']);
      void this.scheduleOrientationSync(context, 1);
      live.portraitLayoutBeforeFullscreen = null;
      if (!pageActive(context) || !live.held) return;
      if (restore) await this.applyVideoLayoutMode(this.portraitSlotHeight(restore), restore);
      await SystemUi.setSystemUiMode('manual');
      if (!pageActive(context)) return;
      const restored = () => {
        if (live.held && !live.isFullScreen && pageActive(context)) onPortraitUiRestored(false);
      };
      restored();
      const later = (ms: number) => context.scope.setTimeout(restored, ms);
      later(100);
      later(300);
      void nextFrame().then(restored);
    } catch (error) {
      debugLog.error('[LiveVideoService] toggleFullScreen failed: ', error);
      live.isFullScreen = !wasFullScreen;
      if (pageActive(context)) CustomToast.show(context, false, this.texts(context).orientationFailed);
    }
  }

  /** The viewport of orientation 2 (the whole screen) or 1 (the portrait player), in physical pixels. */
  viewportFor(orientation: number): { width: number; height: number } {
    const m = LiveVideoService.metrics();
    const px = (n: number) => Math.round(n * m.devicePixelRatio);
    if (orientation === 2) return { width: px(m.width), height: px(m.height) };
    const shorter = Math.min(m.width, m.height);
    const multiplier = VideoScreenLayoutHelper.portraitSlotHeightMultiplier(this.liveState.sdkCameraCount, this.liveState.videoLayoutMode);
    return { width: px(shorter), height: px(((shorter * 9) / 16) * multiplier) };
  }

  private async sendOrientation(orientation: number): Promise<void> {
    const { width, height } = this.viewportFor(orientation);
    try {
      await this.liveState.controller?.orientationChanged(orientation, width, height);
    } catch (error) {
      debugLog.error('[LiveVideoService] orientationChanged failed: ', error);
    }
  }

  private async scheduleOrientationSync(context: ViewContext, orientation: number): Promise<void> {
    await nextFrame();
    await nextFrame();
    if (!pageActive(context)) return;
    await this.sendOrientation(orientation);
  }

  async syncPlayerOrientationFromMetrics(context: ViewContext): Promise<void> {
    if (!pageActive(context) || !this.liveState.controller || !this.liveState.isFirstFrameShow) return;
    await this.sendOrientation(this.liveState.isFullScreen ? 2 : 1);
  }

  /** The portrait player height of a layout on this screen. */
  portraitSlotHeight(layout: VideoScreenLayoutMode): number {
    const m = LiveVideoService.metrics();
    const longer = Math.max(m.width, m.height);
    const shorter = Math.min(m.width, m.height);
    const available = longer - m.safeTop - m.safeBottom - 56;
    return VideoScreenLayoutHelper.portraitLivePlayerHeight(this.liveState.sdkCameraCount, layout, available, shorter);
  }

  async changeVideoLayoutMode(mode: VideoScreenLayoutMode, height: number): Promise<void> {
    if (mode === this.liveState.videoLayoutMode) return;
    this.live().videoLayoutMode = mode;
    await this.applyVideoLayoutMode(height);
  }

  /** Sends the layout (the override, else the current one) with the height rounded; failures reach the caller. */
  async applyVideoLayoutMode(height: number, layoutOverride?: VideoScreenLayoutMode | null): Promise<void> {
    const layout = layoutOverride ?? this.liveState.videoLayoutMode;
    await this.liveState.controller?.setVideoScreenMode(layout.index, Math.round(height));
  }

  private async untile(): Promise<void> {
    try {
      await this.liveState.controller?.applyLandscapeTileMode(false);
    } catch (error) {
      debugLog.error('[LiveVideoService] leaving the landscape tiles failed: ', error);
    }
  }

  async toggleLandscapeTileMode(context: ViewContext): Promise<void> {
    const state = this.liveState;
    const live = this.live();
    if (!state.isFullScreen || !this.isMultiLens || !pageActive(context)) return;
    const tile = !state.isLandscapeTileMode;
    await state.controller?.applyLandscapeTileMode(tile);
    if (pageActive(context)) live.isLandscapeTileMode = tile;
  }

  async setVideoZoom(level: number): Promise<void> {
    const clamped = Math.min(3, Math.max(1, Math.round(level)));
    this.live().videoZoomLevel = clamped;
    try {
      await this.liveState.controller?.setSoftZoomScale(clamped);
    } catch (error) {
      debugLog.error('[LiveVideoService] setSoftZoomScale failed: ', error);
    }
  }

  // ── last frame ───────────────────────────────────────────────────────

  /** Keeps the picture of `controller` (the leaving page's own view) as the device's cover, then tells the device list in every case. */
  async saveLastImage(
    deviceId: string,
    previewUpdater: ILivePreviewUpdater = this.previewUpdater,
    controller: OviMediaRenderViewController | null = this.liveState.controller,
  ): Promise<void> {
    try {
      if (controller) {
        const path = await controller.captureVideoImage(true);
        if (path) await LastFrameManager.saveFrameFromAndroidPath(deviceId, path);
      }
    } catch (error) {
      debugLog.error('[LiveVideoService] saveLastImage failed: ', error);
    }
    previewUpdater.notifyPreviewUpdated();
  }
}
