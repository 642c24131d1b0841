import { debugLog } from '../../../core/debug/debug_log';
import { PlaybackRecordNavigator } from '../model/playback_record_navigator';
import type { PlaybackRecordItem } from '../model/playback_record_item';
import { PlaybackSmartJumpAction } from '../model/playback_smart_jump';
import { PlaybackTimeUtils } from '../model/playback_time_utils';

export const ADVANCE_COOLDOWN_MS = 800;

/** What the segment chain and the smart seek read and do on the playback state. */
export interface PlaybackSegmentHost {
  readonly recordList: readonly PlaybackRecordItem[];
  readonly isEventListView: boolean;
  lastAdvancedRecordStartTime: string | null;
  /** The day selection held now (a keyed state's key): a step started under another one stops. */
  readonly heldKey: string | null;
  holds(key: string | null | undefined): boolean;
  segmentIsEventPlayMode(): boolean;
  segmentCurrentPlayingRecordStartTime(): string;
  segmentCurrentPlayingRecordDuration(): number;
  segmentSegmentPlayOffsetSec(): number;
  segmentFindChronologicallyNextRecordStart(startTime: string): string | null;
  segmentMarkReachedLastRecordEnd(): void;
  segmentStopStream(): Promise<void>;
  segmentShowNoRecordMessage(): void;
  segmentHideNoRecordMessage(): void;
  segmentBeginVideoLoading(): void;
  segmentUpdatePlaybackPosition(position: number): void;
  segmentPlayAtTime(startTime: string): Promise<void>;
  segmentPlayAtDaySecond(daySec: number, forceRestart: boolean): Promise<void>;
  segmentEndUserSeek(): void;
}

/** Moves all-day playback from one recording to the next, and resolves timeline drops. */
export class PlaybackSegmentCoordinator {
  isAdvancing = false;

  /** At most one second of the current recording left: play the next one. Answers the day second moved to. */
  async maybeAdvanceToNextSegment(elapsedSec: number, s: PlaybackSegmentHost): Promise<number | null> {
    if (this.isAdvancing || s.isEventListView || s.segmentIsEventPlayMode() || s.recordList.length === 0) return null;
    const current = s.segmentCurrentPlayingRecordStartTime();
    const duration = s.segmentCurrentPlayingRecordDuration();
    if (current === '' || duration <= 0) return null;
    const remaining = duration - s.segmentSegmentPlayOffsetSec();
    if (remaining >= 1 && elapsedSec < remaining - 1) return null;
    if (s.lastAdvancedRecordStartTime === current) return null;
    this.isAdvancing = true;
    s.lastAdvancedRecordStartTime = current;
    // The chain belongs to its day and to the all-day view: once either changed under a stop, it stops.
    const key = s.heldKey;
    const stillHere = () => s.holds(key) && !s.isEventListView;
    try {
      const next = s.segmentFindChronologicallyNextRecordStart(current);
      if (next === null) {
        s.segmentMarkReachedLastRecordEnd();
        await s.segmentStopStream();
        if (stillHere()) s.segmentShowNoRecordMessage();
        return null;
      }
      s.segmentBeginVideoLoading();
      await s.segmentStopStream();
      if (!stillHere()) return null;
      const d = PlaybackTimeUtils.daySecondsFromTimeString(next);
      if (d !== null) s.segmentUpdatePlaybackPosition(d);
      await s.segmentPlayAtTime(next);
      if (!stillHere()) return null;
      s.segmentHideNoRecordMessage();
      return d;
    } catch (error) {
      debugLog.error('Playback: moving to the next recording failed: ', error);
      return null;
    } finally {
      setTimeout(() => {
        this.isAdvancing = false;
      }, ADVANCE_COOLDOWN_MS);
    }
  }

  /** A drop on the timeline: play there, at the next recording, or show the no-recording state. */
  async handleSmartSeek(forUserSeek: boolean, forceRestart: boolean, s: PlaybackSegmentHost, daySec: number): Promise<number | null> {
    if (forUserSeek) s.segmentEndUserSeek();
    if (s.segmentIsEventPlayMode()) return null;
    const restart = forceRestart || forUserSeek;
    const jump = PlaybackRecordNavigator.resolveSmartJump(s.recordList, daySec, forUserSeek);
    const key = s.heldKey;
    if (jump.action === PlaybackSmartJumpAction.showNoRecord) {
      await s.segmentStopStream();
      if (!s.holds(key)) return null;
      s.segmentUpdatePlaybackPosition(jump.indicatorDaySec);
      const lastEnd = PlaybackRecordNavigator.lastRecordEndDaySec(s.recordList);
      if (lastEnd !== null && jump.indicatorDaySec >= lastEnd) s.segmentMarkReachedLastRecordEnd();
      s.segmentShowNoRecordMessage();
      return jump.indicatorDaySec;
    }
    if (jump.action === PlaybackSmartJumpAction.jumpToNearestStart) {
      s.segmentUpdatePlaybackPosition(jump.indicatorDaySec);
      await s.segmentPlayAtDaySecond(jump.playDaySec, restart);
      if (!s.holds(key)) return null;
      s.segmentHideNoRecordMessage();
      return jump.playDaySec;
    }
    await s.segmentPlayAtDaySecond(jump.playDaySec, restart);
    if (s.holds(key)) s.segmentHideNoRecordMessage();
    return null;
  }
}
