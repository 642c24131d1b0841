import type { PageScope } from '../../../navigation/page_scope';
import type { LiveVideoProvider } from '../live_video_provider';
import type { LiveVideoService } from '../service/live_video_service';

/** How long the live page waits for the first picture of a start. */
export const LIVE_FIRST_FRAME_TIMEOUT_MS = 20_000;

/**
 * The first-frame watch and the retry of the live page. A new watch replaces
 * the one running, so a timer left from an earlier start cannot fail a retry
 * before its own 20 seconds are up. The watch runs on the page's scope: it
 * ends with the page, and it only ever marks the camera it was started for.
 */
export class LiveStreamRetryCoordinator {
  private clearWatch: (() => void) | null = null;

  constructor(
    private readonly liveState: LiveVideoProvider,
    private readonly liveService: LiveVideoService,
  ) {}

  startFirstFrameTimeoutCheck(scope: PageScope): void {
    this.cancelWatch();
    const live = this.liveState.forDevice(this.liveService.deviceId);
    const clear = scope.setTimeout(() => {
      if (this.clearWatch === clear) this.clearWatch = null;
      if (live.held && live.isLoading && !live.isFirstFrameShow) {
        live.isLoading = false;
        live.isFailLoading = true;
      }
    }, LIVE_FIRST_FRAME_TIMEOUT_MS);
    this.clearWatch = clear;
  }

  async retry(scope: PageScope, restart: () => void | Promise<void>): Promise<void> {
    if (!scope.active) return;
    const live = this.liveState.forDevice(this.liveService.deviceId);
    live.isLoading = true;
    live.isFailLoading = false;
    this.liveService.retryLoadVideo(() => void restart());
    this.startFirstFrameTimeoutCheck(scope);
  }

  cancelWatch(): void {
    this.clearWatch?.();
    this.clearWatch = null;
  }
}
