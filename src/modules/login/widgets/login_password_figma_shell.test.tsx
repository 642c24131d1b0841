/*
 * Exercises the sign-in screen with a real coordinator and session on a recording page, replacing
 * just `onLogin` so that no sign-in is sent. Storage is swapped for in-memory stores before each
 * test, and a case that needs a stored account saves it before rendering, because the screen reads
 * storage once, when it mounts. The tests then drive the fields and buttons by test id and check
 * the DOM, the arguments of `onLogin` or the recorded navigation events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../../core/secure/memory_secure_store';
import { setSecureStore } from '../../../core/secure/secure_store';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { LoginProvider } from '../login_provider';
import { recordingPage } from '../session/coordinator_test_fixture';
import { LoginPasswordActionCoordinator } from '../session/login_password_action_coordinator';
import { LoginPasswordShellSession } from '../session/login_password_shell_session';
import { LoginPasswordFigmaShell } from './login_password_figma_shell';
import { PASSWORD_CLEAR_ASSET, PASSWORD_EYE_ASSET } from './password_field_icon';

/**
 * The alias drops the `use` prefix, which the React hooks lint rule would take for a hook call
 * inside a callback.
 */
const memoryPrefs = Prefs.useMemoryStore;

function renderShell() {
  const page = recordingPage('en');
  const provider = new LoginProvider();
  const actions = new LoginPasswordActionCoordinator({ context: page.context, scope: page.scope, loginProvider: provider, navigation: page.navigation, toast: page.toast });
  // The screen looks `onLogin` up on the coordinator at each press, so the spy catches presses
  // while the other actions keep their real code.
  const onLogin = vi.spyOn(actions, 'onLogin').mockResolvedValue(undefined);
  render(<LoginPasswordFigmaShell session={new LoginPasswordShellSession(actions, page.navigation)} mode="phone" />);
  return { page, provider, onLogin };
}

/**
 * A function rather than a stored element, so each use reads the field as it is in the DOM at that
 * moment.
 */
const phoneField = () => screen.getByTestId<HTMLInputElement>('login-phone');
const passwordField = () => screen.getByTestId<HTMLInputElement>('login-password');

// Fresh stores for each test keep an account saved by one case from prefilling the form of the
// next.
beforeEach(() => {
  memoryPrefs();
  setSecureStore(new MemorySecureStore());
});

describe('LoginPasswordFigmaShell prefill', () => {
  it('starts empty with the forgot-password link and an unticked box when nothing is stored', async () => {
    renderShell();
    // The empty async `act` lets the storage reads started on mount settle; without it the checks
    // could pass merely because nothing had loaded yet.
    await act(async () => {});
    expect(phoneField().value).toBe('');
    expect(passwordField().value).toBe('');
    expect(screen.getByTestId('forgot-password-link').textContent).toBe('Forgot password?');
    expect(screen.getByTestId('agreement-checkbox').getAttribute('aria-checked')).toBe('false');
  });

  // `86-13800138000` loses its prefix and shows as `13800138000`; the e-mail account leaves the
  // phone field empty. Both rows store a password, so the empty password field is a real check.
  it.each([
    ['a phone account', '86-13800138000', 2, '13800138000'],
    ['an e-mail account', 'user@example.com', 1, ''],
  ])('puts back the number of %s but never the stored password', async (_case, account, type, shown) => {
    await LocalStorage.saveLoginInfo(account, type, 'secret123', 'U1', 'ut_token');
    renderShell();
    // Waiting for an empty value would succeed at once, before the reads finish, so the e-mail row
    // flushes pending work instead.
    if (shown) await waitFor(() => expect(phoneField().value).toBe(shown));
    else await act(async () => {});
    expect(phoneField().value).toBe(shown);
    expect(passwordField().value).toBe('');
    expect(screen.getByTestId('forgot-password-link')).toBeTruthy();
  });
});

describe('LoginPasswordFigmaShell fields', () => {
  // Typing `a` brings the eye with the text still masked, one tap unmasks it and changes the
  // picture, and emptying the field brings the link back.
  it('swaps the forgot link for the eye while the password holds text, and the eye shows and hides it', () => {
    renderShell();
    fireEvent.change(passwordField(), { target: { value: 'a' } });
    expect(screen.queryByTestId('forgot-password-link')).toBeNull();
    expect(passwordField().type).toBe('password');
    expect(screen.getByTestId('password-eye').getAttribute('data-asset')).toBe(PASSWORD_EYE_ASSET);

    fireEvent.click(screen.getByTestId('password-eye'));
    expect(passwordField().type).toBe('text');
    expect(screen.getByTestId('password-eye').getAttribute('data-asset')).toBe(PASSWORD_CLEAR_ASSET);

    fireEvent.change(passwordField(), { target: { value: '' } });
    expect(screen.getByTestId('forgot-password-link')).toBeTruthy();
  });

  // Focus and content each count on their own: focusing the phone field gives 225, blurring it
  // while empty returns to 218, and a filled but unfocused password gives 225 again.
  it('moves the card down while a field is focused or filled', () => {
    renderShell();
    const card = () => screen.getByTestId('auth-card').getAttribute('data-card-top');
    expect(card()).toBe('218');
    fireEvent.focus(phoneField());
    expect(card()).toBe('225');
    fireEvent.blur(phoneField());
    expect(card()).toBe('218');
    fireEvent.change(passwordField(), { target: { value: 'x' } });
    expect(card()).toBe('225');
  });

  // Only the outer spaces go: ` 138 0013 8000 ` arrives as `138 0013 8000`. The password comes
  // before the phone number in the call.
  it('sends the trimmed fields and the agreement on Login', () => {
    const { onLogin } = renderShell();
    fireEvent.change(phoneField(), { target: { value: ' 138 0013 8000 ' } });
    fireEvent.change(passwordField(), { target: { value: ' pw1 ' } });
    fireEvent.click(screen.getByTestId('agreement-checkbox'));
    fireEvent.click(screen.getByTestId('login-button'));
    expect(onLogin).toHaveBeenCalledWith(true, 'pw1', '138 0013 8000');
  });

  it('shows the loader and ignores presses while a sign-in runs, and the fields stay editable', () => {
    const { provider, onLogin } = renderShell();
    // The flag is set straight on the provider and then announced, inside `act` so that the new
    // render is done before the button is read.
    act(() => {
      provider.isLoading = true;
      provider.notifyListeners();
    });
    const button = screen.getByTestId<HTMLButtonElement>('login-button');
    expect(button.disabled).toBe(true);
    expect(screen.getByTestId('jump-loader')).toBeTruthy();
    fireEvent.click(button);
    expect(onLogin).not.toHaveBeenCalled();
    fireEvent.change(phoneField(), { target: { value: '1' } });
    expect(phoneField().value).toBe('1');
  });

  // No password is typed first, since the forgot-password link is shown only while that field is
  // empty. The list is compared whole, so an extra event or another order fails too.
  it('opens the other pages from its links', () => {
    const { page } = renderShell();
    fireEvent.click(screen.getByTestId('forgot-password-link'));
    fireEvent.click(screen.getByTestId('register-link'));
    fireEvent.click(screen.getByTestId('user-agreement-link'));
    fireEvent.click(screen.getByTestId('privacy-policy-link'));
    expect(page.events).toEqual(['nav:forgot', 'nav:register', 'nav:agreement', 'nav:privacy']);
  });
});
