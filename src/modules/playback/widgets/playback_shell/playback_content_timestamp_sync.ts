import type { PageScope } from '../../../../navigation/page_scope';
import type { PlaybackProvider } from '../../playback_provider';
import type { PlaybackTimelineHandle } from '../timeline/playback_timeline_widget';

export const PORTRAIT_TIMELINE_SYNC_DELAYS_MS = [0, 120, 350, 650] as const;

/**
 * Hands the player's raw time stamps to the playback state and keeps the
 * timeline in step, without rebuilding the page. Its syncs after a layout
 * change are timers of the view's scope (`scope`): they end with it.
 */
export class PlaybackContentTimestampSync {
  /** Clears each waiting sync. */
  private readonly _timers = new Set<() => void>();

  constructor(
    private readonly scope: PageScope,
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
      const clear = this.scope.setTimeout(() => {
        this._timers.delete(clear);
        if (!this.isMounted() || isFullscreen()) return;
        const p = this.provider();
        if (p.isEventListView && p.isEventPlayMode) return;
        this.timeline()?.syncToPlaybackPosition(p.timelineIndicatorDaySec);
      }, delay);
      this._timers.add(clear);
    }
  }

  dispose(): void {
    for (const clear of this._timers) clear();
    this._timers.clear();
  }
}
