/*
 * Checks the date bar's two text conversions, then drives the rendered bar with a click. The click
 * test starts with an active list row and a stubbed day switch, then looks at both effects of one
 * pick.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlaybackProvider } from '../../playback_provider';
import { PlaybackContentSelectionState } from '../../session/playback_content_selection_state';
import { dayTextOf, localDateFromYmd, PlaybackContentDateBar } from './playback_content_date_bar';

describe('the date bar', () => {
  const now = new Date(2026, 2, 10, 15, 30);
  // Each fallback breaks one condition: not exactly three parts, or a part that is no integer. The
  // fixed clock reads 15:30, so a fallback can't be mistaken for a parsed midnight.
  it.each<[string, Date]>([
    ['2026-03-08', new Date(2026, 2, 8)],
    ['2026-3-8', new Date(2026, 2, 8)],
    ['', now],
    ['2026-03', now],
    ['2026-03-x8', now],
    ['2026-03-08-01', now],
  ])('%j is shown as %s', (text, expected) => {
    expect(localDateFromYmd(text, () => now).getTime()).toBe(expected.getTime());
  });

  it('writes month and day in two digits and the year as it is', () => {
    // Only month and day are padded, so year 999 stays three digits.
    expect([dayTextOf(new Date(2026, 0, 5)), dayTextOf(new Date(999, 11, 31))]).toEqual(['2026-01-05', '999-12-31']);
  });

  it('a picked day clears the active list row and switches the day; the marks follow the view', () => {
    const provider = new PlaybackProvider();
    const today = new Date();
    // Day 0 rolls back into the previous month, so this also holds on the first.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    provider.selectedDate = dayTextOf(today);
    provider.isEventListView = false;
    // Stubbed, so the pick reads no recordings.
    const select = vi.spyOn(provider, 'selectDate').mockResolvedValue();
    const selection = new PlaybackContentSelectionState(() => {});
    selection.setActiveEventTime('2026-03-10 08:00:00');
    render(<PlaybackContentDateBar provider={provider} deviceId="D1" selection={selection} />);
    expect(screen.getByRole('option', { name: dayTextOf(today) }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: dayTextOf(yesterday) }));
    expect(select).toHaveBeenCalledWith(dayTextOf(yesterday), 'D1');
    expect(selection.activeEventTimeNotifier.value).toBeNull();
  });
});
