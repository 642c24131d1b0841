import { debugLog } from '../../../core/debug/debug_log';
import type { PageScope } from '../../../navigation/page_scope';
import { SystemUi } from '../../../services/system_ui';
import type { OviMediaRenderViewController } from '../../../widgets/live_view/view/ovi_media_render_view_controller';
import type { LiveVideoProvider } from '../live_video_provider';
import type { LiveDeviceInfo } from '../model/live_device_info';
import type { ILivePreviewUpdater } from '../service/live_preview_updater';
import type { LiveVideoService } from '../service/live_video_service';
import { RecordingFinishedManager } from '../widgets/recording_finished_manager';
import type { LiveStreamRetryCoordinator } from './live_stream_retry_coordinator';
import { withTimeout } from '../../../utils/with_timeout';

/** How long leaving waits for the last frame to be kept as the device's cover. */
export const LAST_FRAME_SAVE_LIMIT_MS = 3_000;

function logged(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog.error(`[LiveLifecycle] ${what} failed: `, error));
}

/**
 * Background, resume and leaving of the live page. Once `leaving` is set it
 * stays set. Everything here acts on the page's own view (`ownView`) and on
 * its own camera's values: the page opened next may already have put its
 * view into the live state, and that one is never stopped or released here.
 */
export class LiveLifecycleCoordinator {
  leaving = false;
  /** The app came back while another page covered this one: the stream waits until this page is on top. */
  private resumeWhenOnTop = false;

  constructor(
    private readonly liveState: LiveVideoProvider,
    private readonly liveService: LiveVideoService,
    private readonly previewUpdater: ILivePreviewUpdater,
    private readonly streamRetry: LiveStreamRetryCoordinator | null = null,
    private readonly deviceId: string = liveState.device?.did ?? '',
    private readonly ownView: () => OviMediaRenderViewController | null = () => liveState.controller,
  ) {}

  private get live() {
    return this.liveState.forDevice(this.deviceId);
  }

  onBackground(stopRecording: () => void): void {
    const live = this.live;
    logged('stop stream', this.liveService.stopStream(this.ownView()));
    if (live.isStartTalk) logged('stop talk', this.liveService.stopTalkOnPageLeave(this.ownView(), live));
    if (live.isRecording) stopRecording();
  }

  /**
   * Starts the stream again after the app came back. A page that another
   * page covers starts nothing: its stream stays stopped and its camera is
   * not woken under the page on top (`takeResumeWhenOnTop` tells it later).
   */
  async onResume(deviceInfo: LiveDeviceInfo, scope: PageScope): Promise<void> {
    if (this.leaving || !scope.active || this.deferWhileCovered(scope)) return;
    const live = this.live;
    if (!deviceInfo.camOpenFlag || !live.isCamOpenFlag) return;
    live.resetForPlaybackStart();
    this.streamRetry?.startFirstFrameTimeoutCheck(scope);
    await scope.guard(this.liveService.delayPlayAction(deviceInfo.toDevItem()));
  }

  /**
   * Another opaque page came over this one, whoever opened it: talk, the
   * recording and the stream stop, and so does the first-frame watch (the
   * stream is stopped on purpose). The stream starts again when this page is
   * on top (`takeResumeWhenOnTop`); talk and the recording stay off.
   */
  onCovered(stopRecording: () => void): void {
    if (this.leaving) return;
    const live = this.live;
    const own = this.ownView();
    this.streamRetry?.cancelWatch();
    logged('stop stream', this.liveService.stopStream(own));
    if (live.isStartTalk) logged('stop talk', this.liveService.stopTalkOnPageLeave(own, live));
    if (live.isRecording) stopRecording();
    this.resumeWhenOnTop = true;
  }

  /** True when another page covers this one: the return from the background is kept until it is on top again. */
  deferWhileCovered(scope: PageScope): boolean {
    if (!scope.covered) return false;
    this.resumeWhenOnTop = true;
    return true;
  }

  /** Whether a return from the background was held back while the page was covered; asks once. */
  takeResumeWhenOnTop(): boolean {
    const pending = this.resumeWhenOnTop;
    this.resumeWhenOnTop = false;
    return pending && !this.leaving;
  }

  onDeactivate(stopRecording: () => void): void {
    this.leaving = true;
    const live = this.live;
    const own = this.ownView();
    logged('stop stream', this.liveService.stopStream(own));
    this.liveState.hideFirstFrameOnPageLeave(this.deviceId);
    if (live.isStartTalk) logged('stop talk', this.liveService.stopTalkOnPageLeave(own, live));
    logged('mute', this.liveService.setVolum(false, own));
    if (live.isRecording) stopRecording();
  }

  async onPopHome(deviceInfo: LiveDeviceInfo, stopRecording: () => void): Promise<void> {
    this.leaving = true;
    const live = this.live;
    const own = this.ownView();
    if (live.isFirstFrameShow) {
      try {
        // The page is leaving: only a limit on the save, not a timer of the page.
        await withTimeout(this.liveService.saveLastImage(deviceInfo.deviceId, this.previewUpdater, own), LAST_FRAME_SAVE_LIMIT_MS, undefined);
      } catch (error) {
        debugLog.error('[LiveLifecycle] last frame failed: ', error);
      }
    }
    await this.liveService.stopStream(own);
    live.isFirstFrameShow = false;
    live.isLoading = true;
    if (live.isStartTalk) await this.liveService.stopTalkOnPageLeave(own, live);
    logged('mute', this.liveService.setVolum(false, own));
    if (live.isRecording) stopRecording();
  }

  onDispose(): void {
    this.leaving = true;
    const own = this.ownView();
    this.streamRetry?.cancelWatch();
    logged('stop stream', this.liveService.stopStream(own));
    RecordingFinishedManager.hide();
    if (this.live.isFullScreen) logged('portrait', SystemUi.setPreferredOrientations(['portraitUp']));
    if (own) logged('dispose view', own.dispose());
    this.liveState.releaseController(own);
  }
}
