/*
 * Runs the collection list inside a working navigator and checks what a user sees: five cards in a
 * fixed order, a query period that lasts while the screen stays open, and texts that ignore a
 * later language change. Each test renders the tree first and then pushes the screen, because the
 * pushes need a mounted navigator. A settings page lies below the list, so going back one page and
 * returning to the main page give different route counts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { PageRoute } from '../../../navigation/app_route';
import { AppNavigator } from '../../../navigation/app_navigator';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { AppRouter } from '../../../router/app_router';
import { CollectListScreen } from './collect_list_screen';
import { onTop } from '../../../test_support/test_callers';

/**
 * The locale is the only thing that varies, so rendering again with another one changes the
 * language while the navigator keeps its routes.
 */
const tree = (locale: string) => (
  <AppLocalizationsScope locale={locale}>
    <AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(() => <div data-testid="main-page" />)} />
  </AppLocalizationsScope>
);

/**
 * Leaves three routes on the stack: main page, settings page, list. Both pushes run in one act so
 * that the list is drawn before the test queries it.
 */
function openList(): void {
  act(() => {
    void AppRouter.push(onTop(), <div data-testid="settings-page" />);
    void AppRouter.push(onTop(), <CollectListScreen title="Personal Information Collection List" />);
  });
}

const item = (title: string) => screen.getByRole('region', { name: title });

beforeEach(() => {
  debugLog.setEnabled(false);
});

describe('CollectListScreen', () => {
  it('lists the five kinds with their status and content; "Device Management" returns to the main page', async () => {
    const user = userEvent.setup();
    render(tree('en-US'));
    openList();
    expect(screen.getAllByTestId('collect-item').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Personal Information',
      'Phone Number',
      'IoT Device Information',
      'Message Reminder',
      'Location Information',
    ]);
    expect(within(item('Personal Information')).getByText('Collected 1 item')).toBeTruthy();
    expect(within(item('Phone Number')).getByText('None')).toBeTruthy();
    expect(within(item('Message Reminder')).getByText('View message page')).toBeTruthy();
    // The location entry has no content row at all, so even the label must be absent.
    expect(within(item('Location Information')).queryByText('Information Content')).toBeNull();

    await user.click(within(item('IoT Device Information')).getByRole('button', { name: 'Device Management' }));
    // Closing just the list would leave 2 routes; a length of 1 shows that the settings page went
    // too.
    expect(rootNavigatorKey.currentState!.routes).toHaveLength(1);
  });

  it('keeps the picked period while open and starts at 7 days on a new opening', async () => {
    const user = userEvent.setup();
    render(tree('en-US'));
    openList();
    await user.click(screen.getByRole('button', { name: /Query time: 7 days/ }));
    // The sheet's drag handling takes pointer sequences in jsdom: plain clicks inside it.
    fireEvent.click(screen.getByRole('option', { name: '1 year' }));
    expect(screen.getByRole('button', { name: /Query time: 1 year/ })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /Query time: 1 year/ }));
    // The sheet is built anew on its second opening, so the mark has to come from the period the
    // screen holds.
    expect(screen.getByRole('option', { name: '1 year' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('option', { name: '7 days' }).getAttribute('aria-selected')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('period-sheet')).toBeNull();

    // The pop discards the screen with its state, so the next push starts from a fresh one.
    act(() => rootNavigatorKey.currentState!.pop(onTop()));
    act(() => void AppRouter.push(onTop(), <CollectListScreen title="Personal Information Collection List" />));
    expect(screen.getByRole('button', { name: /Query time: 7 days/ })).toBeTruthy();
  });

  it('keeps the texts of the language it was opened in', () => {
    const view = render(tree('en-US'));
    openList();
    // The element types stay the same, so React updates the mounted tree and the open list
    // survives; a new mount would pick up Chinese.
    view.rerender(tree('zh-CN'));
    expect(screen.getByRole('region', { name: 'Phone Number' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Query time: 7 days/ })).toBeTruthy();
  });
});
