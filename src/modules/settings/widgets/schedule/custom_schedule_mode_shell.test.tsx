/*
 * Checks the schedule list through its accessible names and a log of callback calls: which index
 * each control reports, that a disabled add button is silent, and what is left out while loading.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomScheduleListItem } from '../../model/schedule_items';
import { CustomScheduleModeShell, type CustomScheduleModeShellProps } from './custom_schedule_mode_shell';

/**
 * Renders the shell with two periods and returns the live call log. The overrides are spread last,
 * so a test can replace any default.
 */
function mount(overrides: Partial<CustomScheduleModeShellProps> = {}) {
  // Created anew per mount, so calls of one test do not show up in another.
  const calls: string[] = [];
  const props: CustomScheduleModeShellProps = {
    title: 'Custom Mode',
    isLoading: false,
    defaultTitle: 'Default',
    defaultDescription: 'Outside the periods',
    defaultModeLabel: 'Low Power Mode',
    onDefaultModeTap: () => calls.push('default'),
    items: [new CustomScheduleListItem('08:00', '18:00', 'Mon、Fri'), new CustomScheduleListItem('20:00', '23:59', 'Every day')],
    onItemTap: (i) => calls.push(`tap ${i}`),
    onItemDelete: (i) => calls.push(`delete ${i}`),
    addLabel: 'Add Time Period',
    canAdd: true,
    onAdd: () => calls.push('add'),
    ...overrides,
  };
  render(<CustomScheduleModeShell {...props} />);
  return calls;
}

describe('CustomScheduleModeShell', () => {
  it('shows the default card and one card per period; a card and its delete control report their own index', () => {
    const calls = mount();
    expect(screen.getByRole('button', { name: 'Default Low Power Mode' }).textContent).toContain('Outside the periods');
    // textContent joins the range, the weekdays and the delete caption without separators, hence
    // "18:00Mon".
    expect(screen.getAllByTestId('schedule-card').map((c) => c.textContent)).toEqual(['08:00 - 18:00Mon、FriDelete', '20:00 - 23:59Every dayDelete']);
    fireEvent.click(screen.getByRole('button', { name: 'Default Low Power Mode' }));
    fireEvent.click(screen.getByRole('button', { name: '20:00 - 23:59 Every day' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete 08:00 - 18:00' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Time Period' }));
    // Exact equality also proves that the tap on Delete did not trigger the card's own tap, which
    // would have added "tap 0".
    expect(calls).toEqual(['default', 'tap 1', 'delete 0', 'add']);
  });

  it('a disabled add button does nothing', () => {
    const calls = mount({ canAdd: false });
    const add = screen.getByRole('button', { name: 'Add Time Period' }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    // The click is sent even though the button is disabled, to show that the callback stays
    // silent.
    fireEvent.click(add);
    expect(calls).toEqual([]);
  });

  it('while loading shows only the title', () => {
    mount({ isLoading: true });
    expect(screen.getByText('Custom Mode')).toBeTruthy();
    // The query variants return null for a missing element, where the get variants would throw.
    expect(screen.queryByTestId('schedule-default-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Time Period' })).toBeNull();
  });
});
