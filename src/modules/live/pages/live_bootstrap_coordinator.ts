import { debugLog } from '../../../core/debug/debug_log';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { Permission } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { SystemUi } from '../../../services/system_ui';
import type { LiveVideoProvider } from '../live_video_provider';
import type { LiveDeviceInfo } from '../model/live_device_info';
import type { LiveVideoService } from '../service/live_video_service';
import type { ILiveKeepAlive } from './live_keep_alive';

/** The platform steps of a bootstrap; tests replace single ones. */
export interface LiveBootstrapPorts {
  subscribe(deviceId: string, status: number): Promise<unknown>;
  cameraCount(deviceId: string): Promise<number>;
  /** Asks for the microphone when it is not granted yet. */
  ensureMicrophone(): Promise<void>;
  /** Portrait up only, system bars shown. */
  portraitUi(): Promise<void>;
}

export const defaultLiveBootstrapPorts: LiveBootstrapPorts = {
  subscribe: (deviceId, status) => new TaliroSdkV2().subscribeOneDevice({ deviceId, deviceStatus: status }),
  cameraCount: (deviceId) => VideoScreenLayoutHelper.fetchSdkCameraCount(deviceId),
  async ensureMicrophone() {
    const status = await RadioPlatform.permissions.status(Permission.microphone);
    if (status !== 'granted') await RadioPlatform.permissions.request(Permission.microphone);
  },
  async portraitUi() {
    await SystemUi.setPreferredOrientations(['portraitUp']);
    await SystemUi.setSystemUiMode('manual');
  },
};

function presenceNumber(presence: string): number {
  const value = Number.parseInt(presence, 10);
  return Number.isFinite(value) ? value : 0;
}

/** The live page's start: the visit's values, the subscription, the lens count, the keep-alive hold and the stream start. */
export class LiveBootstrapCoordinator {
  keepAliveHeld = false;
  /** Set once the page released its hold (dispose): no hold is taken after that. */
  private closed = false;

  constructor(
    private readonly liveState: LiveVideoProvider,
    private readonly liveService: LiveVideoService,
    private readonly keepAlive: ILiveKeepAlive,
    private readonly ports: LiveBootstrapPorts = defaultLiveBootstrapPorts,
  ) {}

  /**
   * The values of this visit, set when the page starts, before its view is
   * built and before any wake: another camera's qualities are never shown or
   * stored for this one, and the view's stream-channel flag is cleared only
   * before the view exists.
   */
  static prepareVisit(liveState: LiveVideoProvider, deviceInfo: LiveDeviceInfo): void {
    liveState.device = deviceInfo.toDevItem();
    liveState.clarityList = [];
    liveState.selectedStreamId = 0;
    liveState.clarityText = '';
    liveState.videoZoomLevel = 1;
    liveState.isFlipped = false;
    liveState.isWhiteLightOn = false;
    liveState.isStreamChannelCreated = false;
    liveState.isFullScreen = false;
    liveState.isStartTalk = false;
    liveState.frameRate = '0';
    liveState.isCamOpenFlag = deviceInfo.camOpenFlag;
    // The view is created with this camera's layout, never the one the previous camera was left in;
    // the lens count of this camera follows in the bootstrap.
    liveState.videoLayoutMode = VideoScreenLayoutMode.single;
    liveState.sdkCameraCount = 0;
    liveState.isBinocularDevice = false;
    liveState.iosVideoRenderHeight = null;
    if (deviceInfo.camOpenFlag) liveState.resetForPlaybackStart();
    else {
      liveState.isLoading = false;
      liveState.isFirstFrameShow = false;
      liveState.isFailLoading = false;
    }
  }

  async bootstrap(deviceInfo: LiveDeviceInfo, isMounted: () => boolean): Promise<void> {
    const state = this.liveState;
    state.device = deviceInfo.toDevItem();
    state.isFullScreen = false;
    state.isStartTalk = false;
    state.frameRate = '0';
    state.isCamOpenFlag = deviceInfo.camOpenFlag;
    if (deviceInfo.camOpenFlag) {
      if (!state.isFirstFrameShow) state.resetForPlaybackStart();
    } else {
      state.isLoading = false;
      state.isFirstFrameShow = false;
      state.isFailLoading = false;
    }
    try {
      await this.ports.subscribe(deviceInfo.deviceId, presenceNumber(deviceInfo.presence));
    } catch (error) {
      debugLog.error('[LiveBootstrap] subscribeOneDevice failed: ', error);
    }
    if (!isMounted()) return;
    try {
      const count = await this.ports.cameraCount(deviceInfo.deviceId);
      state.sdkCameraCount = count;
      state.isBinocularDevice = count >= 2;
      const shown = state.videoLayoutMode;
      state.videoLayoutMode = VideoScreenLayoutMode.single;
      state.iosVideoRenderHeight = null;
      // A layout chosen meanwhile is put back in the view as well as in the state.
      if (shown !== VideoScreenLayoutMode.single && isMounted()) await this.sendSingleLayout();
    } catch (error) {
      debugLog.error('[LiveBootstrap] lens count failed: ', error);
    }
    // The lens count is awaited: a page left meanwhile has released its hold already and takes none.
    if (!isMounted() || this.closed) return;
    if (deviceInfo.batteryType !== 0 && !this.keepAliveHeld) {
      this.keepAlive.acquire(deviceInfo);
      this.keepAliveHeld = true;
    }
    try {
      await this.ports.ensureMicrophone();
    } catch (error) {
      debugLog.error('[LiveBootstrap] microphone request failed: ', error);
    }
    this.liveService.setupMethodChannelHandler();
    try {
      await this.ports.portraitUi();
    } catch (error) {
      debugLog.error('[LiveBootstrap] portrait system UI failed: ', error);
    }
    if (!isMounted()) return;
    if (deviceInfo.camOpenFlag) await this.liveService.delayPlayAction(deviceInfo.toDevItem());
    else state.isLoading = false;
  }

  private async sendSingleLayout(): Promise<void> {
    try {
      await this.liveService.applyVideoLayoutMode(this.liveService.portraitSlotHeight(VideoScreenLayoutMode.single));
    } catch (error) {
      debugLog.error('[LiveBootstrap] layout reset failed: ', error);
    }
  }

  releaseKeepAlive(deviceInfo: LiveDeviceInfo): void {
    this.closed = true;
    if (!this.keepAliveHeld) return;
    this.keepAlive.release(deviceInfo);
    this.keepAliveHeld = false;
  }
}
