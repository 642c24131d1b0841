/*
 * Clicks through the month picker with a fixed current date and checks which dates reach onPicked
 * and which month is marked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { MessageMonthPickerSheet } from './message_month_picker_sheet';

/**
 * Month indexes start at 0, so 2 is March: 10 March 2026, noon.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);

describe('MessageMonthPickerSheet', () => {
  it('opened in March 2026: later months are grey, March gives today, an older year gives the 1st', () => {
    const picked = vi.fn();
    render(
      <AppLocalizationsScope locale="zh-CN">
        <MessageMonthPickerSheet initialDate={new Date(2026, 2, 10)} now={NOW} onPicked={picked} />
      </AppLocalizationsScope>,
    );
    expect(screen.getByTestId('month-picker-year').textContent).toBe('2026年');
    fireEvent.click(screen.getByRole('button', { name: '4月' }));
    fireEvent.click(screen.getByRole('button', { name: '下一年' }));
    // Both controls are only aria-disabled, so the clicks do reach their handlers; the handlers
    // themselves must ignore them.
    expect(picked).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '3月' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '3月' }));
    expect(picked).toHaveBeenLastCalledWith(new Date(2026, 2, 10));
    fireEvent.click(screen.getByRole('button', { name: '上一年' }));
    // The mark belongs to March 2026, the initial date, not to March of whichever year is
    // displayed.
    expect(screen.getByRole('button', { name: '3月' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '12月' }));
    expect(picked).toHaveBeenLastCalledWith(new Date(2025, 11, 1));
  });
});
