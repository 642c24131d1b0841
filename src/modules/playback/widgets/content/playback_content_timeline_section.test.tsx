/*
 * Renders the timeline section on a real PlaybackProvider whose indicator, smart seek and
 * scene-change call are stubbed, then taps buttons and drags the strip. The assertions follow
 * control both ways: which provider call an action causes, and which second the strip's handle is
 * told to move to once that call resolves. The closing table checks the chip gap calculation by
 * itself, without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlaybackEventItem } from '../../model/playback_event_item';
import { PlaybackRecordItem } from '../../model/playback_record_item';
import { PlaybackProvider } from '../../playback_provider';
import type { PlaybackTimelineHandle } from '../timeline/playback_timeline_widget';
import { PlaybackContentTimelineSection, timelineChipGap } from './playback_content_timeline_section';

const DAY = '2026-03-10';

/**
 * Two ten-minute recordings, 08:00 to 08:10 and 09:00 to 09:10, are the data for the tests. The
 * seek stub resolves with the second it was given, and the indicator getter is pinned, so it does
 * not move after a seek.
 */
function mount(indicator: number, events: PlaybackEventItem[] = []) {
  const provider = new PlaybackProvider();
  provider.recordList = [new PlaybackRecordItem(`${DAY} 08:00:00`, 600), new PlaybackRecordItem(`${DAY} 09:00:00`, 600)];
  provider.eventList = events;
  vi.spyOn(provider, 'timelineIndicatorDaySec', 'get').mockReturnValue(indicator);
  const seek = vi.spyOn(provider, 'handleSmartSeek').mockImplementation(async (second) => second);
  const scene = vi.spyOn(provider, 'playSceneChangeEventAtIndicator').mockResolvedValue(43_200);
  const ref = createRef<PlaybackTimelineHandle>();
  render(<PlaybackContentTimelineSection provider={provider} timelineRef={ref} />);
  // The handle can be spied on after render at the earliest, because ref.current is null until the
  // strip has mounted.
  const sync = vi.spyOn(ref.current!, 'syncToPlaybackPosition');
  return { seek, scene, sync, provider };
}

describe('PlaybackContentTimelineSection', () => {
  // From 08:05 (29100) the previous jump lands on the start of the same recording, 28800. Standing
  // exactly on 28800 there is no earlier start, so it wraps to the last one, 32400.
  it.each<[string, number, string, number]>([
    ['next from 08:05', 8 * 3600 + 300, 'Next recording', 9 * 3600],
    ['previous from 08:05', 8 * 3600 + 300, 'Previous recording', 8 * 3600],
    ['previous at 08:00 wraps to the last', 8 * 3600, 'Previous recording', 9 * 3600],
    ['next at 10:00 wraps to the first', 10 * 3600, 'Next recording', 8 * 3600],
    ['next at the end of 08:00', 8 * 3600 + 600, 'Next recording', 9 * 3600],
  ])('%s seeks to the recording start and moves the strip there', async (_name, indicator, button, target) => {
    const { seek, sync } = mount(indicator);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The strip moves after the awaited seek, so this waits; once it has passed, the seek call is
    // already recorded and needs no wait.
    await waitFor(() => expect(sync).toHaveBeenCalledWith(target));
    expect(seek).toHaveBeenCalledWith(target, { forUserSeek: true });
  });

  it('shows the chip only with events; a tap plays the next event and moves the strip to it, a second tap meanwhile does nothing', async () => {
    const { scene, sync } = mount(36_000, [new PlaybackEventItem({ eventId: '100000', createTime: `${DAY} 12:00:00`, duration: 30 })]);
    // Holds the resolver of the pending scene-change promise, which keeps the first tap's run open
    // while the second tap arrives. The 43200 passed to it later is 12:00:00, the event's own
    // time.
    let play = (_second: number) => {};
    scene.mockImplementation(() => new Promise<number | null>((resolve) => (play = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Scene change' }));
    fireEvent.click(screen.getByRole('button', { name: 'Scene change' }));
    play(43_200);
    await waitFor(() => expect(sync).toHaveBeenCalledWith(43_200));
    expect(scene).toHaveBeenCalledTimes(1);
  });

  it('without events there is no chip but both jump buttons stay', () => {
    mount(36_000);
    expect(screen.queryByRole('button', { name: 'Scene change' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /recording/ })).toHaveLength(2);
  });

  // The boolean tells whether the ending is expected to seek (true) or to cancel (false).
  it.each<[string, (strip: HTMLElement) => void, boolean]>([
    ['a release seeks there', (strip) => fireEvent.pointerUp(strip, { pointerId: 1 }), true],
    ['a cancel ends the seek where playback is', (strip) => fireEvent.pointerCancel(strip, { pointerId: 1 }), false],
    ['a capture lost before the release ends it the same way', (strip) => fireEvent.lostPointerCapture(strip, { pointerId: 1 }), false],
  ])('a drag of the strip: %s', async (_name, end, seeks) => {
    const { seek, provider } = mount(36_000);
    const cancel = vi.spyOn(provider, 'cancelUserSeek');
    const strip = screen.getByRole('group', { name: 'Timeline' });
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 100, clientY: 10 });
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 60, clientY: 10 });
    expect(provider.isUserSeeking).toBe(true);
    end(strip);
    // A further release after the drag has ended must add neither a seek nor a cancel, so the
    // counts below stay at one in total.
    fireEvent.pointerUp(strip, { pointerId: 1 });
    // The flag remains true after a release because the stub replaces handleSmartSeek and nothing
    // else clears it here; the cancel spy calls through, so that path does reset it.
    expect([seek.mock.calls.length, cancel.mock.calls.length, provider.isUserSeeking]).toEqual(seeks ? [1, 0, true] : [0, 1, false]);
  });

  // At 178 the two fixed bands leave 10 for the gap; 500 leaves more than the limit and is capped
  // at 15; 100 is less than the bands need, so the gap is 0.
  it.each<[number | null, number]>([
    [null, 15],
    [500, 15],
    [178, 10],
    [100, 0],
  ])('with %s of height the chip gap is %d', (height, gap) => {
    expect(timelineChipGap(height)).toBeCloseTo(gap);
  });
});
