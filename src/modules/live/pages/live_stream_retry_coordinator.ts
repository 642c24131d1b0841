import type { LiveVideoProvider } from '../live_video_provider';
import type { LiveVideoService } from '../service/live_video_service';

/** How long the live page waits for the first picture of a start. */
export const LIVE_FIRST_FRAME_TIMEOUT_MS = 20_000;

/**
 * The first-frame watch and the retry of the live page. A new watch replaces
 * the one running, so a timer left from an earlier start cannot fail a retry
 * before its own 20 seconds are up.
 */
export class LiveStreamRetryCoordinator {
  private watch: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly liveState: LiveVideoProvider,
    private readonly liveService: LiveVideoService,
  ) {}

  startFirstFrameTimeoutCheck(isMounted: () => boolean): void {
    this.cancelWatch();
    const timer = setTimeout(() => {
      if (this.watch === timer) this.watch = null;
      const state = this.liveState;
      if (isMounted() && state.isLoading && !state.isFirstFrameShow) {
        state.isLoading = false;
        state.isFailLoading = true;
      }
    }, LIVE_FIRST_FRAME_TIMEOUT_MS);
    this.watch = timer;
  }

  async retry(isMounted: () => boolean, restart: () => void | Promise<void>): Promise<void> {
    if (!isMounted()) return;
    this.liveState.isLoading = true;
    this.liveState.isFailLoading = false;
    this.liveService.retryLoadVideo(() => void restart());
    this.startFirstFrameTimeoutCheck(isMounted);
  }

  cancelWatch(): void {
    if (this.watch !== null) clearTimeout(this.watch);
    this.watch = null;
  }
}
