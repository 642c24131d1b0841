import type { OviMediaRenderViewController } from '../../../widgets/live_view/view/ovi_media_render_view_controller';

/**
 * The page's line to its shell: metrics changes, the stop of a running
 * recording, and the page's own render view (the one its shell created),
 * which is what the page stops and releases when it leaves.
 */
export class LiveDefaultShellController {
  /** The render view of this page, once its shell created it. */
  view: OviMediaRenderViewController | null = null;
  private onMetricsChanged: (() => void) | null = null;
  private onStopRecording: (() => void) | null = null;
  private isNavigating: (() => boolean) | null = null;

  bind(onMetricsChanged: () => void, onStopRecording: () => void, isNavigating: (() => boolean) | null = null): void {
    this.onMetricsChanged = onMetricsChanged;
    this.onStopRecording = onStopRecording;
    this.isNavigating = isNavigating;
  }

  unbind(): void {
    this.onMetricsChanged = null;
    this.onStopRecording = null;
    this.isNavigating = null;
  }

  notifyMetricsChanged(): void {
    this.onMetricsChanged?.();
  }

  stopRecording(): void {
    this.onStopRecording?.();
  }

  /** Whether the shell has opened a page with the stream stopped (settings, album); its return restarts the stream. */
  get navigatingWithStreamStopped(): boolean {
    return this.isNavigating?.() ?? false;
  }
}
