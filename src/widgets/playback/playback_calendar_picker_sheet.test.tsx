/*
 * Walks through the calendar sheet in one go: marks, refused taps, moving back over a year
 * boundary and picking a day. The sheet is rendered directly, without the route that normally
 * hosts it, so `onPicked` is observed as a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { CalendarSheetCloseStyle, PlaybackCalendarPickerSheet } from './playback_calendar_picker_sheet';

/**
 * 10 March 2026 at noon, which makes the 11th the first future day.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);

describe('PlaybackCalendarPickerSheet', () => {
  it('marks days, refuses future days and the next month, and picks a past day', () => {
    const picked = vi.fn();
    render(
      <AppLocalizationsScope locale="en-US">
        <PlaybackCalendarPickerSheet selectedDate={new Date(2026, 2, 5)} markedDates={new Set(['2026-03-03'])} now={NOW} onPicked={picked} closeStyle={new CalendarSheetCloseStyle('assets/image/message/message_calendar_close.png')} />
      </AppLocalizationsScope>,
    );
    expect(screen.getByTestId('calendar-title').textContent).toBe('2026 Year 3 Month');
    expect(screen.getByRole('gridcell', { name: '2026-03-03' }).getAttribute('data-marked')).toBe('true');
    fireEvent.click(screen.getByRole('gridcell', { name: '2026-03-11' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // Covers both taps above. The buttons are only `aria-disabled`, so the clicks do reach their
    // handlers, which must refuse them.
    expect(picked).not.toHaveBeenCalled();
    expect(screen.getByTestId('calendar-title').textContent).toBe('2026 Year 3 Month');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2025 Year 12 Month');
    fireEvent.click(screen.getByRole('gridcell', { name: '2025-12-31' }));
    // Grid days are local midnights, so the picked value equals a date built without a time.
    expect(picked).toHaveBeenCalledWith(new Date(2025, 11, 31));
  });
});
