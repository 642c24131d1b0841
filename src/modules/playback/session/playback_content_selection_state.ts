import { ValueNotifier } from '../../../core/state/value_notifier';
import { DAY_END_SEC, PlaybackTimeUtils } from '../model/playback_time_utils';
import type { PlaybackEventItem } from '../model/playback_event_item';

/** What the time range needs of the timeline: its offset and scale, or null before it is laid out. */
export interface TimelineRangeSource {
  getScrollOffset(): number;
  pixelsPerHour(): number;
}

/**
 * The playback page's own selection: events ticked for download (in the
 * order they were ticked), the event last started from the list, and the
 * handles of the record-range selector. Indexes point into the event list
 * they were ticked in; a new list leaves multi-select mode.
 */
export class PlaybackContentSelectionState {
  isMultiSelectMode = false;
  readonly multiSelectModeNotifier = new ValueNotifier(false);
  readonly selectedIndexes = new Set<number>();
  readonly selectedCountNotifier = new ValueNotifier(0);
  readonly selectedNotifiers = new Map<number, ValueNotifier<boolean>>();
  readonly activeEventTimeNotifier = new ValueNotifier<string | null>(null);
  isTimeSelectorMode = false;
  rangeStartX = -1;
  rangeEndX = -1;
  private _eventList: readonly PlaybackEventItem[] | null = null;

  constructor(private readonly onChanged: () => void) {}

  selectedNotifierFor(index: number): ValueNotifier<boolean> {
    let notifier = this.selectedNotifiers.get(index);
    if (!notifier) {
      notifier = new ValueNotifier(this.selectedIndexes.has(index));
      this.selectedNotifiers.set(index, notifier);
    }
    return notifier;
  }

  toggleSelection(index: number): void {
    const notifier = this.selectedNotifierFor(index);
    if (this.selectedIndexes.delete(index)) notifier.value = false;
    else {
      this.selectedIndexes.add(index);
      notifier.value = true;
    }
    this.selectedCountNotifier.value = this.selectedIndexes.size;
  }

  clearSelection(): void {
    for (const index of this.selectedIndexes) {
      const notifier = this.selectedNotifiers.get(index);
      if (notifier) notifier.value = false;
    }
    this.selectedIndexes.clear();
    this.selectedCountNotifier.value = 0;
  }

  toggleMultiSelectMode(): void {
    this.isMultiSelectMode = !this.isMultiSelectMode;
    this.multiSelectModeNotifier.value = this.isMultiSelectMode;
    if (!this.isMultiSelectMode) this.clearSelection();
    this.onChanged();
  }

  exitMultiSelectMode(): void {
    const wasOn = this.isMultiSelectMode || this.selectedIndexes.size > 0;
    this.isMultiSelectMode = false;
    this.multiSelectModeNotifier.value = false;
    this.clearSelection();
    if (wasOn) this.onChanged();
  }

  /**
   * Tells the selection which event list is current. A replaced list (a
   * refresh, another day) leaves multi-select mode, so ticked indexes never
   * name events of another list.
   */
  eventListChanged(list: readonly PlaybackEventItem[]): void {
    const previous = this._eventList;
    this._eventList = list;
    if (previous !== null && previous !== list && (this.isMultiSelectMode || this.selectedIndexes.size > 0)) this.exitMultiSelectMode();
  }

  /** The ticked events of `list`, in the order they were ticked; indexes outside the list are dropped. */
  selectedEvents(list: readonly PlaybackEventItem[]): PlaybackEventItem[] {
    return [...this.selectedIndexes].map((i) => list[i]).filter((e): e is PlaybackEventItem => e !== undefined);
  }

  setActiveEventTime(createTime: string): void {
    this.activeEventTimeNotifier.value = createTime;
  }

  clearActiveEventTime(): void {
    this.activeEventTimeNotifier.value = null;
  }

  hideTimeSelectorMode(): void {
    this.isTimeSelectorMode = false;
    this.onChanged();
  }

  /** The range under the two handles as "yyyy-MM-dd HH:mm:ss" texts; both empty before the timeline is laid out. */
  timeSelectionRange(screenWidth: number, leftInset: number, selectedDate: string, timeline: TimelineRangeSource | null): { startTime: string; endTime: string } {
    if (!timeline) return { startTime: '', endTime: '' };
    const offset = timeline.getScrollOffset();
    const perHour = timeline.pixelsPerHour();
    const at = (x: number) => {
      const hours = Math.min(24, Math.max(0, (offset + x - leftInset - screenWidth / 2) / perHour));
      return `${selectedDate} ${PlaybackTimeUtils.daySecondsToHms(Math.min(DAY_END_SEC, Math.round(hours * 3600)))}`;
    };
    return { startTime: at(this.rangeStartX), endTime: at(this.rangeEndX) };
  }

  dispose(): void {
    this.multiSelectModeNotifier.dispose();
    this.selectedCountNotifier.dispose();
    this.activeEventTimeNotifier.dispose();
    for (const n of this.selectedNotifiers.values()) n.dispose();
    this.selectedNotifiers.clear();
  }
}
