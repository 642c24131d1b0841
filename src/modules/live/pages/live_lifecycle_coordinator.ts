import { debugLog } from '../../../core/debug/debug_log';
import { SystemUi } from '../../../services/system_ui';
import type { LiveVideoProvider } from '../live_video_provider';
import type { LiveDeviceInfo } from '../model/live_device_info';
import type { ILivePreviewUpdater } from '../service/live_preview_updater';
import type { LiveVideoService } from '../service/live_video_service';
import { RecordingFinishedManager } from '../widgets/recording_finished_manager';
import type { LiveStreamRetryCoordinator } from './live_stream_retry_coordinator';

/** How long leaving waits for the last frame to be kept as the device's cover. */
export const LAST_FRAME_SAVE_LIMIT_MS = 3_000;

function logged(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog.error(`[LiveLifecycle] ${what} failed: `, error));
}

/** Background, resume and leaving of the live page. Once `leaving` is set it stays set. */
export class LiveLifecycleCoordinator {
  leaving = false;

  constructor(
    private readonly liveState: LiveVideoProvider,
    private readonly liveService: LiveVideoService,
    private readonly previewUpdater: ILivePreviewUpdater,
    private readonly streamRetry: LiveStreamRetryCoordinator | null = null,
  ) {}

  onBackground(stopRecording: () => void): void {
    logged('stop stream', this.liveService.stopStream());
    if (this.liveState.isStartTalk) logged('stop talk', this.liveService.stopTalkOnPageLeave());
    if (this.liveState.isRecording) stopRecording();
  }

  /** Starts the stream again after the app came back, with its own first-frame watch. */
  async onResume(deviceInfo: LiveDeviceInfo, isMounted: () => boolean): Promise<void> {
    if (this.leaving || !isMounted()) return;
    if (!deviceInfo.camOpenFlag || !this.liveState.isCamOpenFlag) return;
    this.liveState.resetForPlaybackStart();
    this.streamRetry?.startFirstFrameTimeoutCheck(() => isMounted() && !this.leaving);
    await this.liveService.delayPlayAction(deviceInfo.toDevItem());
  }

  onDeactivate(stopRecording: () => void): void {
    this.leaving = true;
    logged('stop stream', this.liveService.stopStream());
    this.liveState.hideFirstFrameOnPageLeave();
    if (this.liveState.isStartTalk) logged('stop talk', this.liveService.stopTalkOnPageLeave());
    logged('mute', this.liveService.setVolum(false));
    if (this.liveState.isRecording) stopRecording();
  }

  async onPopHome(deviceInfo: LiveDeviceInfo, stopRecording: () => void): Promise<void> {
    this.leaving = true;
    const state = this.liveState;
    if (state.isFirstFrameShow) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, LAST_FRAME_SAVE_LIMIT_MS);
      });
      try {
        await Promise.race([this.liveService.saveLastImage(deviceInfo.deviceId, this.previewUpdater), limit]);
      } catch (error) {
        debugLog.error('[LiveLifecycle] last frame failed: ', error);
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    }
    await this.liveService.stopStream();
    state.isFirstFrameShow = false;
    state.isLoading = true;
    if (state.isStartTalk) await this.liveService.stopTalkOnPageLeave();
    logged('mute', this.liveService.setVolum(false));
    if (state.isRecording) stopRecording();
  }

  onDispose(): void {
    this.leaving = true;
    this.streamRetry?.cancelWatch();
    logged('stop stream', this.liveService.stopStream());
    RecordingFinishedManager.hide();
    if (this.liveState.isFullScreen) logged('portrait', SystemUi.setPreferredOrientations(['portraitUp']));
    const controller = this.liveState.controller;
    if (controller) logged('dispose view', controller.dispose());
  }
}
