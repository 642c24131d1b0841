/*
 * Checks the event row against a real provider by drawing three rows over a list of two events.
 * The test then changes the active time, the multi-select flag and the list in turn, and reads the
 * result from roles and aria attributes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/state/value_notifier';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackEventListItemWrapper } from './playback_event_list_item_wrapper';

/**
 * The id is the same for each event, so the rows are told apart by their creation time alone.
 */
const event = (time: string) => new PlaybackEventItem({ eventId: '100000', createTime: `2026-03-10 ${time}`, duration: 10 });

describe('PlaybackEventListItemWrapper', () => {
  it('draws its own event, the divider above the last row, the playing frame and the multi-select checkbox', () => {
    const provider = new PlaybackProvider();
    provider.eventList = [event('08:00:00'), event('09:00:00')];
    const multi = new ValueNotifier(false);
    const active = new ValueNotifier<string | null>(null);
    const onFirstShown = vi.fn();
    // Index 2 lies past the end of the list. That row draws nothing, yet its effect still finds no
    // picture, which is why three calls are expected for two buttons.
    const rows = [0, 1, 2].map((index) => (
      <PlaybackEventListItemWrapper key={index} playbackState={provider} index={index} deviceName="Door" multiSelectMode={multi} isSelectedNotifier={new ValueNotifier(index === 1)} activeEventTime={active} onTap={vi.fn()} onFirstShown={onFirstShown} />
    ));
    const view = render(<>{rows}</>);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getAllByTestId('event-divider')).toHaveLength(1);
    expect(onFirstShown).toHaveBeenCalledTimes(3);
    act(() => {
      active.value = '2026-03-10 09:00:00';
    });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-current'))).toEqual([null, 'true']);
    act(() => {
      multi.value = true;
    });
    expect(screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // With one event left, row 0 takes the new event and row 1 finds none and disappears.
    act(() => {
      provider.eventList = [event('10:00:00')];
      provider.notifyListeners();
    });
    view.rerender(<>{rows}</>);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.getByRole('checkbox').getAttribute('aria-label')).toContain('10:00:00');
    // A new list alone does not ask for pictures again; that takes a new cache generation.
    expect(onFirstShown).toHaveBeenCalledTimes(3);
  });
});
