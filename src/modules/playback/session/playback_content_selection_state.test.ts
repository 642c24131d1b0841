/*
 * Checks the selection state of the playback page and the value records its regions are drawn
 * from. The selection tests tick indexes into one shared list of eight events and look at the set,
 * the notifiers and the change callback together, since these have to agree. The range tests feed
 * in a fake timeline with round numbers, and the record tests compare instances that differ in a
 * single field.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { PlaybackControlBarState, PlaybackContentShellState, PlaybackEventItemState, PlaybackListAreaState, PlaybackVideoAreaState } from '../model/playback_content_states';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackContentSelectionState } from './playback_content_selection_state';

/**
 * Every event has the same id and length, so the tests tell them apart by time or by object
 * identity.
 */
const event = (time: string) => new PlaybackEventItem({ eventId: '100000', createTime: `2026-03-10 ${time}`, duration: 10 });
/**
 * Index i is the event at 8 + i o'clock: index 2 is 10:00, 5 is 13:00 and 7 is 15:00.
 */
const list = ['08:00:00', '09:00:00', '10:00:00', '11:00:00', '12:00:00', '13:00:00', '14:00:00', '15:00:00'].map(event);

describe('PlaybackContentSelectionState', () => {
  // The order comes from the Set, which iterates in insertion order; sorting the indexes anywhere
  // would break this.
  it('keeps the ticked order 5, 2, 7 and picks exactly those events', () => {
    const state = new PlaybackContentSelectionState(() => {});
    for (const i of [5, 2, 7]) state.toggleSelection(i);
    expect([...state.selectedIndexes]).toEqual([5, 2, 7]);
    // slice(11) cuts off the date and the space after it, leaving the time.
    expect(state.selectedEvents(list).map((e) => e.createTime.slice(11))).toEqual(['13:00:00', '10:00:00', '15:00:00']);
    expect(state.selectedCountNotifier.value).toBe(3);
  });

  it('ticking an index twice leaves it unticked, with its row notifier false', () => {
    const state = new PlaybackContentSelectionState(() => {});
    // Fetched before the first tick, to show that toggling updates the notifier a row already
    // holds instead of replacing it.
    const row = state.selectedNotifierFor(3);
    state.toggleSelection(3);
    expect(row.value).toBe(true);
    state.toggleSelection(3);
    expect([row.value, state.selectedCountNotifier.value, state.selectedIndexes.size]).toEqual([false, 0, 0]);
  });

  it('a replaced event list leaves multi-select mode and clears the ticks; the same list keeps them', () => {
    const onChanged = vi.fn();
    const state = new PlaybackContentSelectionState(onChanged);
    // The first list is just remembered: there is no previous one, so nothing is cleared.
    state.eventListChanged(list);
    state.toggleMultiSelectMode();
    state.toggleSelection(1);
    const row = state.selectedNotifierFor(1);
    state.eventListChanged(list);
    expect(state.isMultiSelectMode).toBe(true);
    // The copy holds the very same events, but lists are compared by identity, so it counts as a
    // replacement.
    state.eventListChanged([...list]);
    expect([state.isMultiSelectMode, state.multiSelectModeNotifier.value, state.selectedIndexes.size, row.value]).toEqual([false, false, 0, false]);
    // One call for entering the mode and one for leaving it; ticking an index and passing the same
    // list again call nothing.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // The hour is (offset + x - inset - half the width) / pixels per hour. For x = 87.5 that is
  // (4015 + 87.5 - 15 - 187.5) / 400 = 9.75, so 09:45; x = 187.5 is the screen's centre and gives
  // 10. The far-off handles fall outside the day and are held at hours 0 and 24.
  it.each<[number, number, string, string]>([
    [187.5, 187.5, '2026-03-10 10:00:00', '2026-03-10 10:00:00'],
    [-99_999, 99_999, '2026-03-10 00:00:00', '2026-03-10 24:00:00'],
    [87.5, 287.5, '2026-03-10 09:45:00', '2026-03-10 10:15:00'],
  ])('handles at %d and %d select %s to %s', (startX, endX, start, end) => {
    const state = new PlaybackContentSelectionState(() => {});
    state.rangeStartX = startX;
    state.rangeEndX = endX;
    // Timeline at 10:00 at zoom 1 on a 375-wide screen with a 15 px inset.
    const timeline = { getScrollOffset: () => 15 + 10 * 400, pixelsPerHour: () => 400 };
    // The 15 passed as inset cancels the 15 in the fake scroll offset.
    expect(state.timeSelectionRange(375, 15, '2026-03-10', timeline)).toEqual({ startTime: start, endTime: end });
  });

  it('before the timeline is laid out the range is two empty texts', () => {
    expect(new PlaybackContentSelectionState(() => {}).timeSelectionRange(375, 15, '2026-03-10', null)).toEqual({ startTime: '', endTime: '' });
  });
});

describe('the region records', () => {
  // The shared event makes two records equal, while a second event with the same fields does not.
  // Equal records must also give equal hash codes.
  it('compare by value, events by identity, and never across classes', () => {
    const e = event('08:00:00');
    expect(new PlaybackEventItemState(e, '/a.jpg', 3).equals(new PlaybackEventItemState(e, '/a.jpg', 3))).toBe(true);
    expect(new PlaybackEventItemState(e, '/a.jpg', 3).hashCode).toBe(new PlaybackEventItemState(e, '/a.jpg', 3).hashCode);
    expect(new PlaybackEventItemState(e, null, 3).equals(new PlaybackEventItemState(event('08:00:00'), null, 3))).toBe(false);
    expect(new PlaybackContentShellState(true, false).equals(new PlaybackContentShellState(true, true))).toBe(false);
    expect(new PlaybackListAreaState(true, 2, false, 5, '2026-03-10').equals(new PlaybackListAreaState(true, 2, false, 5, '2026-03-10'))).toBe(true);
    const video = (mode: VideoScreenLayoutMode) => new PlaybackVideoAreaState(false, true, false, false, false, mode, true, false);
    expect(video(VideoScreenLayoutMode.dual).equals(video(VideoScreenLayoutMode.dual))).toBe(true);
    expect(video(VideoScreenLayoutMode.dual).equals(video(VideoScreenLayoutMode.single))).toBe(false);
    // Varies the speed alone, so a difference can come from no other field.
    const bar = (speed: number) => new PlaybackControlBarState(true, true, speed, 1, 2, false, false, true, 0, 3600, false, false);
    expect([bar(1).equals(bar(1)), bar(1).equals(bar(2))]).toEqual([true, false]);
    // Both records begin with true and false-like values, yet their classes differ, so they must
    // not be equal.
    expect(new PlaybackContentShellState(true, false).equals(new PlaybackListAreaState(true, 0, false, 0, ''))).toBe(false);
  });
});
