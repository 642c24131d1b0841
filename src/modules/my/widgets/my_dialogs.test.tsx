/*
 * Drives the nickname dialog, the logout question and the snack bar through a mounted navigator
 * and checks what the caller gets back or what stays on screen. Before each test the navigator is
 * rendered under `rootNavigatorKey`, and the show functions take their context from that same key.
 * A dialog test opens the dialog, keeps its pending answer, acts as the user and only then awaits
 * the answer. The snack bar test moves a fake clock instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { PageRoute } from '../../../navigation/app_route';
import { AppNavigator } from '../../../navigation/app_navigator';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { showEditNicknameDialog } from './edit_nickname_dialog';
import { showLogoutConfirmDialog } from './logout_confirm_dialog';
import { showMySnackBar } from './my_snack_bar';
import { onTop } from '../../../test_support/test_callers';

/**
 * `transitionMs={0}` leaves no animation time to wait for when a dialog opens or closes.
 */
function renderNavigator(locale = 'en-US') {
  render(
    <AppLocalizationsScope locale={locale}>
      <AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(() => <div data-testid="home" />)} />
    </AppLocalizationsScope>,
  );
}

/**
 * Runs `show` inside `act`, so the React updates it causes are applied before the test goes on.
 * The promise comes back unawaited: it settles only when a later click closes the dialog, so
 * awaiting it here would hang.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * A function rather than a constant, because the key has no navigator until `beforeEach` has
 * rendered one.
 */
const context = () => rootNavigatorKey.contextFor(onTop())!;

beforeEach(() => {
  debugLog.setEnabled(false);
  renderNavigator();
});

describe('EditNicknameDialog', () => {
  it('answers the trimmed nickname; refuses an empty or invalid one and stays open', async () => {
    const user = userEvent.setup();
    const answer = open(() => showEditNicknameDialog(context(), 'a@b.com'));
    const input = await screen.findByRole('textbox', { name: 'Nickname' });
    expect((input as HTMLInputElement).value).toBe('a@b.com');

    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Invalid nickname. Only Chinese, English letters, and numbers are allowed.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect((input as HTMLInputElement).value).toBe('');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // `getAllByTestId` throws while there is no toast, and `waitFor` retries until the text is
    // among those shown.
    await waitFor(() => expect(screen.getAllByTestId('custom-toast').map((t) => t.textContent)).toContain('Please enter nickname'));
    expect(screen.getByTestId('edit-nickname-dialog')).toBeTruthy();

    // Two spaces, 小明, "Ming" and "2026" make 12 characters; the "xyz" after them is cut off. The
    // leading spaces count towards that length and go only when the answer is trimmed, which
    // leaves 10 characters.
    await user.type(input, '  小明Ming2026xyz');
    expect((input as HTMLInputElement).value).toBe('  小明Ming2026');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await answer).toBe('小明Ming2026');
    await waitFor(() => expect(screen.queryByTestId('edit-nickname-dialog')).toBeNull());
  });

  it('answers nothing when a tap outside or "Cancel" closes it', async () => {
    const user = userEvent.setup();
    const outside = open(() => showEditNicknameDialog(context(), 'Demo'));
    await user.click(await screen.findByTestId('modal-barrier'));
    expect(await outside).toBeUndefined();
    const cancelled = open(() => showEditNicknameDialog(context(), 'Demo'));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await cancelled).toBeUndefined();
  });
});

describe('LogoutConfirmDialog', () => {
  // The three ways out of the dialog. "outside" is not a button name, so the body clicks the modal
  // barrier for that row.
  it.each([
    ['Confirm', true],
    ['Cancel', false],
    ['outside', false],
  ])('%s → %s', async (tap, expected) => {
    const user = userEvent.setup();
    const answer = open(() => showLogoutConfirmDialog(context()));
    await screen.findByRole('dialog', { name: 'Confirm logout?' });
    await user.click(tap === 'outside' ? screen.getByTestId('modal-barrier') : screen.getByRole('button', { name: tap }));
    expect(await answer).toBe(expected);
  });
});

describe('MySnackBar', () => {
  it('shows one snack bar at a time: a new one replaces the one shown, and its own timer takes it away', async () => {
    // Fake timers must be in place before the first snack bar is shown, or its timeout would run
    // on the real clock.
    vi.useFakeTimers();
    try {
      act(() => showMySnackBar(context(), 'Nickname changed', 2000));
      expect(screen.getAllByTestId('my-snack-bar').map((s) => s.textContent)).toEqual(['Nickname changed']);
      act(() => vi.advanceTimersByTime(1500));
      // At 1500 ms the second bar replaces the first and is due at 5500. The next step reaches
      // 2500, past the first bar's end at 2000, and the last one reaches 5500 exactly.
      act(() => showMySnackBar(context(), 'Signed out', 4000));
      expect(screen.getAllByTestId('my-snack-bar').map((s) => s.textContent)).toEqual(['Signed out']);
      // The first one's timer must not take the second one away.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getAllByTestId('my-snack-bar').map((s) => s.textContent)).toEqual(['Signed out']);
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.queryByTestId('my-snack-bar')).toBeNull();
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});
