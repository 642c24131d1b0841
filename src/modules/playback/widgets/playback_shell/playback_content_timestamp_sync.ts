import type { PlaybackTimelineHandle } from '../timeline/playback_timeline_widget';
import type { PlaybackProvider } from '../../playback_provider';

export const PORTRAIT_TIMELINE_SYNC_DELAYS_MS = [0, 120, 350, 650] as const;

/**
 * Hands the player's raw time stamps to the playback state and keeps the
 * timeline in step, without rebuilding the page.
 */
export class PlaybackContentTimestampSync {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly provider: () => PlaybackProvider,
    private readonly isMounted: () => boolean,
    private readonly timeline: () => PlaybackTimelineHandle | null,
    private readonly indicatorDaySec: (p: PlaybackProvider) => number,
  ) {}

  applyRawTimestamp(raw: number): void {
    if (!this.isMounted()) return;
    const p = this.provider();
    p.updatePlaybackPosition(0, raw);
    const day = this.indicatorDaySec(p);
    if (p.isUserSeeking || p.isEventListView) return;
    this.timeline()?.syncToPlaybackPosition(day);
    if (p.isEventPlayMode) return;
    void p.maybeAdvanceToNextSegment(p.elapsedSecFromRawTimestamp(raw)).then((second) => {
      if (second !== null && this.isMounted()) this.timeline()?.syncToPlaybackPosition(second);
    });
  }

  /** Four syncs of the timeline to the indicator while the portrait layout settles. */
  scheduleTimelineSyncAfterPortraitSettles(isFullscreen: () => boolean): void {
    for (const delay of PORTRAIT_TIMELINE_SYNC_DELAYS_MS) {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        if (!this.isMounted() || isFullscreen()) return;
        const p = this.provider();
        if (p.isEventListView && p.isEventPlayMode) return;
        this.timeline()?.syncToPlaybackPosition(p.timelineIndicatorDaySec);
      }, delay);
      this._timers.add(timer);
    }
  }

  dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}
