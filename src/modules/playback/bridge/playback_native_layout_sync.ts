/*
 * Sends the player view its orientation and pixel size after layout changes. A rotation or a
 * return to portrait starts several delayed checks; a check that still finds the wanted mode
 * starts a short debounce, which waits two frames and then calls syncNow. A fullscreen change by
 * the user skips the checks and the debounce. Sizes are read at the moment of sending, so a late
 * sync reports the current layout.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { ORIENTATION_FULLSCREEN, ORIENTATION_INLINE, type PlaybackChannel } from './playback_channel';
import { nextFrame } from '../../../utils/next_frame';

export interface LogicalSize {
  width: number;
  height: number;
}

/** What the sync reads of the view it serves. */
export interface LayoutSyncViewContext {
  isMounted(): boolean;
  screenSize(): LogicalSize;
  devicePixelRatio(): number;
}

/**
 * Counted from the same call, not from one another. The gaps exceed the debounce, so each passing
 * check can lead to its own sync, at about 280, 530 and 830 ms.
 */
export const SETTLE_DELAYS_MS = [200, 450, 750] as const;
export const LAYOUT_DEBOUNCE_MS = 80;

/** Halves away from zero. */
const roundPx = (value: number) => Math.sign(value) * Math.round(Math.abs(value));


/**
 * Tells the native player view its orientation and the size in pixels of
 * its drawing area once the page layout has settled.
 */
export class PlaybackNativeLayoutSync {
  private _debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly channel: PlaybackChannel,
    private readonly isFullscreen: () => boolean,
    private readonly videoHeightFor: (size: LogicalSize) => number,
    private readonly viewportSize: () => LogicalSize | null,
  ) {}

  private settle(view: LayoutSyncViewContext, wantFullscreen: boolean): void {
    for (const delay of SETTLE_DELAYS_MS) {
      setTimeout(() => {
        // A view that has left the wanted mode in the meantime is skipped, so a stale check does
        // not start a sync.
        if (view.isMounted() && this.isFullscreen() === wantFullscreen) this.scheduleAfterLayout(view);
      }, delay);
    }
  }

  scheduleAfterPortraitSettles(view: LayoutSyncViewContext): void {
    this.settle(view, false);
  }

  scheduleAfterRotationSettles(view: LayoutSyncViewContext): void {
    this.settle(view, true);
  }

  scheduleAfterLayout(view: LayoutSyncViewContext): void {
    this.cancelPendingTimers();
    this._debounce = setTimeout(() => {
      this._debounce = null;
      if (!view.isMounted()) return;
      void this.afterTwoFrames(view);
    }, LAYOUT_DEBOUNCE_MS);
  }

  scheduleUserFullscreenSync(view: LayoutSyncViewContext): void {
    void this.afterTwoFrames(view);
  }

  private async afterTwoFrames(view: LayoutSyncViewContext): Promise<void> {
    await nextFrame();
    await nextFrame();
    // The view may have gone during the two frames, hence another look before sending.
    if (view.isMounted()) await this.syncNow(view);
  }

  cancelPendingTimers(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  cancelPending(): void {
    this.cancelPendingTimers();
  }

  async syncNow(view: LayoutSyncViewContext): Promise<void> {
    try {
      if (!view.isMounted() || !this.channel.hasMethodChannel) return;
      const { width, height } = view.screenSize();
      const ratio = view.devicePixelRatio();
      if (this.isFullscreen()) {
        // Wider than tall means the rotation has arrived. Until then the size would be the
        // portrait one, so only the orientation is sent.
        if (width > height) await this.channel.orientationChanged(ORIENTATION_FULLSCREEN, roundPx(width * ratio), roundPx(height * ratio));
        else await this.channel.orientationChanged(ORIENTATION_FULLSCREEN);
        return;
      }
      const area = this.viewportSize() ?? { width, height };
      const videoHeight = this.videoHeightFor(area);
      await this.channel.orientationChanged(ORIENTATION_INLINE, roundPx(area.width * ratio), roundPx(videoHeight * ratio));
    } catch (error) {
      // Callers start the sync without awaiting it, so an error has to end here or it becomes an
      // unhandled rejection.
      debugLog.error('PlaybackNativeLayoutSync: ', error);
    }
  }
}
