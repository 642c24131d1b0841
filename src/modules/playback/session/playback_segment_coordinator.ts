import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackRecordNavigator } from '../model/playback_record_navigator';
import type { PlaybackRecordItem } from '../model/playback_record_item';
import { PlaybackSmartJumpAction } from '../model/playback_smart_jump';
import { PlaybackTimelineEventUtils } from '../model/playback_timeline_event_utils';
import { clampInt, DAY_END_SEC, PlaybackTimeUtils } from '../model/playback_time_utils';
import type { PlaybackProgressTracker } from './playback_progress_tracker';
import { PlaybackStatePart, type PlaybackSharedParts } from './playback_state_part';

export const ADVANCE_COOLDOWN_MS = 800;

/** What the chain, the timeline's drag and drops read and change of the playback state, and the state's steps they take. */
export interface PlaybackSegmentHost {
  readonly recordList: readonly PlaybackRecordItem[];
  readonly eventList: readonly PlaybackEventItem[];
  readonly isEventListView: boolean;
  readonly currentPlayingRecordStartTime: string;
  readonly currentPlayingRecordDuration: number;
  readonly segmentPlayOffsetSec: number;
  readonly timelineIndicatorDaySec: number;
  isEventPlayMode: boolean;
  eventPlayDuration: number;
  eventPlayOffsetSec: number;
  eventPlayStartTime: string;
  lastAdvancedRecordStartTime: string | null;
  showNoRecord: boolean;
  isUserSeeking: boolean;
  userSeekPreviewDaySec: number | null;
  /** The day selection held now (a keyed state's key): a step started under another one stops. */
  readonly heldKey: string | null;
  holds(key: string | null | undefined): boolean;
  notifyListeners(): void;
  stopStream(options?: { isEventPlayEnd?: boolean }): Promise<void>;
  showNoRecordMessage(): void;
  hideNoRecordMessage(): void;
  beginVideoLoading(): void;
  updatePlaybackPosition(position: number): void;
  playAtTime(startTime: string): Promise<void>;
  playAtDaySecond(daySec: number, forceRestart: boolean): Promise<void>;
  stopAndPlaySegment(startTime: string, durationSec: number): Promise<boolean>;
  handleSmartSeek(daySec: number, options?: { forUserSeek?: boolean; forceRestart?: boolean }): Promise<number | null>;
}

/** What the chain works with besides the state. */
export interface PlaybackSegmentParts extends PlaybackSharedParts {
  readonly progress: PlaybackProgressTracker;
}

/**
 * The all-day timeline's work: the chain from one recording to the next,
 * the end of a bounded segment, the drag on the timeline (its preview and
 * its cancel) and the drop that resolves to a recording, the next one or
 * the no-recording cover, and the scene-change chip. Each step that awaits
 * belongs to the day it started on (and the chain to the all-day view):
 * once the state holds another key it stops.
 */
export class PlaybackSegmentCoordinator extends PlaybackStatePart<PlaybackSegmentHost> {
  isAdvancing = false;
  /** The no-recording cover when the drag began; a cancelled drag puts it back. */
  private _showNoRecordBeforeSeek = false;

  constructor(
    host: PlaybackSegmentHost,
    private readonly parts: PlaybackSegmentParts,
  ) {
    super(host);
  }

  /** At most one second of the current recording left: play the next one. Answers the day second moved to. */
  async maybeAdvanceToNextSegment(elapsedSec: number): Promise<number | null> {
    const s = this.host;
    // Under another page the chain waits: the next recording plays once the page is on top.
    if (this.parts.requests.isStreamSuperseded || this.parts.page.covered) return null;
    if (this.isAdvancing || s.isEventListView || s.isEventPlayMode || s.recordList.length === 0) return null;
    const current = s.currentPlayingRecordStartTime;
    const duration = s.currentPlayingRecordDuration;
    if (current === '' || duration <= 0) return null;
    const remaining = duration - s.segmentPlayOffsetSec;
    if (remaining >= 1 && elapsedSec < remaining - 1) return null;
    if (s.lastAdvancedRecordStartTime === current) return null;
    this.isAdvancing = true;
    s.lastAdvancedRecordStartTime = current;
    // The chain belongs to its day and to the all-day view: once either changed under a stop, it stops.
    const key = s.heldKey;
    const stillHere = () => s.holds(key) && !s.isEventListView;
    try {
      const next = this.parts.progress.findChronologicallyNextRecordStart(current);
      if (next === null) {
        this.parts.progress.markReachedLastRecordEnd();
        await s.stopStream();
        if (stillHere()) s.showNoRecordMessage();
        return null;
      }
      s.beginVideoLoading();
      await s.stopStream();
      if (!stillHere()) return null;
      const d = PlaybackTimeUtils.daySecondsFromTimeString(next);
      if (d !== null) s.updatePlaybackPosition(d);
      await s.playAtTime(next);
      if (!stillHere()) return null;
      s.hideNoRecordMessage();
      return d;
    } catch (error) {
      debugLog.error('Playback: moving to the next recording failed: ', error);
      return null;
    } finally {
      this.parts.page.setTimeout(() => {
        this.isAdvancing = false;
      }, ADVANCE_COOLDOWN_MS);
    }
  }

  /**
   * A drop on the timeline (by default the user's, which ends the drag and
   * always plays afresh): play there, at the next recording, or show the
   * no-recording state. Answers the second the timeline moves to, if any.
   */
  async handleSmartSeek(daySec: number, options: { forUserSeek?: boolean; forceRestart?: boolean } = {}): Promise<number | null> {
    const s = this.host;
    const { forUserSeek = true, forceRestart = false } = options;
    if (forUserSeek) this.endUserSeek();
    if (s.isEventPlayMode) return null;
    const restart = forceRestart || forUserSeek;
    const jump = PlaybackRecordNavigator.resolveSmartJump(s.recordList, daySec, forUserSeek);
    const key = s.heldKey;
    if (jump.action === PlaybackSmartJumpAction.showNoRecord) {
      await s.stopStream();
      if (!s.holds(key)) return null;
      s.updatePlaybackPosition(jump.indicatorDaySec);
      const lastEnd = PlaybackRecordNavigator.lastRecordEndDaySec(s.recordList);
      if (lastEnd !== null && jump.indicatorDaySec >= lastEnd) this.parts.progress.markReachedLastRecordEnd();
      s.showNoRecordMessage();
      return jump.indicatorDaySec;
    }
    if (jump.action === PlaybackSmartJumpAction.jumpToNearestStart) {
      s.updatePlaybackPosition(jump.indicatorDaySec);
      await s.playAtDaySecond(jump.playDaySec, restart);
      if (!s.holds(key)) return null;
      s.hideNoRecordMessage();
      return jump.playDaySec;
    }
    await s.playAtDaySecond(jump.playDaySec, restart);
    if (s.holds(key)) s.hideNoRecordMessage();
    return null;
  }

  /** A bounded segment reached its end: keep it replayable in the list view, continue all-day play otherwise. */
  async stopStreamOnEventEnd(): Promise<void> {
    const s = this.host;
    if (s.isEventListView) {
      await s.stopStream({ isEventPlayEnd: true });
      return;
    }
    const start = PlaybackTimeUtils.daySecondsFromTimeString(s.eventPlayStartTime);
    const target = start !== null && s.eventPlayDuration >= 1 ? clampInt(start + s.eventPlayDuration, 0, DAY_END_SEC) : s.timelineIndicatorDaySec;
    const key = s.heldKey;
    await s.stopStream();
    if (!s.holds(key)) return;
    s.isEventPlayMode = false;
    s.eventPlayDuration = 0;
    s.eventPlayOffsetSec = 0;
    s.eventPlayStartTime = '';
    await s.handleSmartSeek(target, { forUserSeek: false, forceRestart: true });
  }

  // ---- the drag on the timeline ----------------------------------------------

  beginUserSeek(): void {
    const s = this.host;
    if (s.isUserSeeking) return;
    s.isUserSeeking = true;
    this._showNoRecordBeforeSeek = s.showNoRecord;
    s.userSeekPreviewDaySec = s.timelineIndicatorDaySec;
    s.notifyListeners();
  }

  /**
   * A drag was taken away before its release (the one rule of the app's
   * controls): nothing is sought, the preview goes and the no-recording cover
   * is as it was before the drag, so the times follow playback again.
   */
  cancelUserSeek(): void {
    if (!this.host.isUserSeeking) return;
    this.host.showNoRecord = this._showNoRecordBeforeSeek;
    this.endUserSeek();
  }

  updateUserSeekPreview(daySec: number): void {
    const s = this.host;
    if (!s.isUserSeeking) return;
    const second = clampInt(daySec, 0, DAY_END_SEC);
    if (second === s.userSeekPreviewDaySec) return;
    s.userSeekPreviewDaySec = second;
    if (!s.isEventListView) {
      if (PlaybackRecordNavigator.isDaySecondInRecord(s.recordList, second)) {
        if (s.showNoRecord) s.showNoRecord = false;
      } else {
        s.showNoRecord = true;
      }
    }
    s.notifyListeners();
  }

  endUserSeek(): void {
    const s = this.host;
    if (!s.isUserSeeking) return;
    s.isUserSeeking = false;
    s.userSeekPreviewDaySec = null;
    s.notifyListeners();
  }

  /** The scene-change chip: the next event after the timeline's second (else the day's first) plays; answers its second. */
  async playSceneChangeEventAtIndicator(): Promise<number | null> {
    const s = this.host;
    if (s.isEventListView || s.eventList.length === 0) return null;
    const event = PlaybackTimelineEventUtils.nextEvent(s.eventList, s.timelineIndicatorDaySec) ?? PlaybackTimelineEventUtils.sortedByStart(s.eventList)[0]!;
    if (!(await s.stopAndPlaySegment(event.createTime, event.duration))) return null;
    return PlaybackTimeUtils.daySecondsFromTimeString(event.createTime) ?? 0;
  }
}
