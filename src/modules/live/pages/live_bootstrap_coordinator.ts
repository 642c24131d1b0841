import { debugLog } from '../../../core/debug/debug_log';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { Permission } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { SystemUi } from '../../../services/system_ui';
import type { PageScope } from '../../../navigation/page_scope';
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
  /** Portrait up only, system bars shown, dark status-bar icons over the white page. */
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
    // The stream start does not wait for the icons.
    void SystemUi.setStatusBarStyle('dark').catch((error: unknown) => debugLog.error('[LiveBootstrap] status bar failed: ', error));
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
   * built and before any wake: the live state holds this camera from now on,
   * so nothing the camera before still sends (its qualities, lens count,
   * switch…) is shown or stored for this one, and the view's stream-channel
   * flag is cleared only before the view exists.
   */
  static prepareVisit(liveState: LiveVideoProvider, deviceInfo: LiveDeviceInfo): void {
    liveState.beginVisit(deviceInfo.toDevItem());
  }

  /** The start of the visit; every step after a wait runs only while the page's `scope` lives. */
  async bootstrap(deviceInfo: LiveDeviceInfo, scope: PageScope): Promise<void> {
    const did = deviceInfo.deviceId;
    const live = this.liveState.forDevice(did);
    this.liveState.updateDevice(deviceInfo.toDevItem());
    live.isFullScreen = false;
    live.isStartTalk = false;
    live.frameRate = '0';
    live.isCamOpenFlag = deviceInfo.camOpenFlag;
    if (deviceInfo.camOpenFlag) {
      if (!live.isFirstFrameShow) live.resetForPlaybackStart();
    } else {
      live.isLoading = false;
      live.isFirstFrameShow = false;
      live.isFailLoading = false;
    }
    try {
      await scope.guard(this.ports.subscribe(did, presenceNumber(deviceInfo.presence)));
    } catch (error) {
      debugLog.error('[LiveBootstrap] subscribeOneDevice failed: ', error);
    }
    try {
      const count = await scope.guard(this.ports.cameraCount(did));
      live.sdkCameraCount = count;
      live.isBinocularDevice = count >= 2;
      const shown = live.videoLayoutMode;
      live.videoLayoutMode = VideoScreenLayoutMode.single;
      live.iosVideoRenderHeight = null;
      // A layout chosen meanwhile is put back in the view as well as in the state.
      if (shown !== VideoScreenLayoutMode.single && live.held) await this.sendSingleLayout();
    } catch (error) {
      debugLog.error('[LiveBootstrap] lens count failed: ', error);
    }
    // The lens count is awaited: a page left meanwhile has released its hold already and takes none.
    if (!scope.active || this.closed) return;
    if (deviceInfo.batteryType !== 0 && !this.keepAliveHeld) {
      this.keepAlive.acquire(deviceInfo);
      this.keepAliveHeld = true;
    }
    try {
      await scope.guard(this.ports.ensureMicrophone());
    } catch (error) {
      debugLog.error('[LiveBootstrap] microphone request failed: ', error);
    }
    this.liveService.setupMethodChannelHandler();
    try {
      await scope.guard(this.ports.portraitUi());
    } catch (error) {
      debugLog.error('[LiveBootstrap] portrait system UI failed: ', error);
    }
    if (!deviceInfo.camOpenFlag) live.isLoading = false;
    // Under another page the stream waits: the page starts it once it is on top.
    else if (!scope.covered) await scope.guard(this.liveService.delayPlayAction(deviceInfo.toDevItem()));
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
