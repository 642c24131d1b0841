/*
 * Tests the registration screen and, in one case, the reset screen, each with a real session and
 * coordinator on a recording page. Most cases replace a coordinator method after rendering, then
 * type, tap and check the arguments it received; the case about leaving the page replaces the
 * provider's request instead, so the coordinator's own code runs as well. Fake timers drive the
 * resend countdown by hand and let a test count the timers still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginProvider } from '../login_provider';
import { recordingPage } from '../session/coordinator_test_fixture';
import { ForgotPasswordActionCoordinator } from '../session/forgot_password_action_coordinator';
import { ForgotPasswordShellSession } from '../session/forgot_password_shell_session';
import { RegisterActionCoordinator } from '../session/register_action_coordinator';
import { RegisterShellSession } from '../session/register_shell_session';
import { ForgotPasswordFigmaShell } from './forgot_password_figma_shell';
import { RegisterFigmaShell } from './register_figma_shell';

/**
 * Returns the coordinator so that a test can spy on it after rendering: the screen's callbacks
 * look the method up when they run, so a later spy still takes effect. `view` is there for
 * unmounting.
 */
function renderRegister(mode: 'phone' | 'email' = 'phone') {
  const page = recordingPage('en');
  const provider = new LoginProvider();
  const actions = new RegisterActionCoordinator({ context: page.context, scope: page.scope, loginProvider: provider, navigation: page.navigation, toast: page.toast });
  const view = render(<RegisterFigmaShell session={new RegisterShellSession(actions)} mode={mode} />);
  return { page, provider, actions, view };
}

const codeButton = () => screen.getByTestId<HTMLButtonElement>('get-code-button');
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

// Has to come before the render, so that the countdown's interval is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real clock back even after a failed test, so that fake time does not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the verification-code button', () => {
  it('counts down from 60 a second at a time after a code was sent, then offers Resend', async () => {
    const { actions } = renderRegister();
    const request = vi.spyOn(actions, 'onGetVerifyCode').mockResolvedValue(true);
    expect(codeButton().textContent).toBe('Get Code');
    type('form-account', ' 13912345678 ');
    // The async `act` also waits for the mocked answer, so the countdown has started by the next
    // check.
    await act(async () => fireEvent.click(codeButton()));
    expect(request).toHaveBeenCalledWith('13912345678');
    expect(codeButton().textContent).toBe('Resend (60s)');
    expect(codeButton().disabled).toBe(true);

    const seen: string[] = [];
    // One second per `act` makes each tick render separately; a single jump of 60 seconds would
    // show just the last label.
    for (let i = 0; i < 60; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(codeButton().textContent ?? '');
    }
    expect(seen.slice(0, 2)).toEqual(['Resend (59s)', 'Resend (58s)']);
    // Entry i is read after i + 1 ticks: `seen[58]` follows 59 ticks, leaving 60 - 59 = 1, and
    // `seen[59]` follows the last tick, which leaves 0 and enables the button.
    expect(seen[58]).toBe('Resend (1s)');
    expect(seen[59]).toBe('Resend');
    expect(codeButton().disabled).toBe(false);
    act(() => vi.advanceTimersByTime(5000));
    expect(codeButton().textContent).toBe('Resend');
  });

  // A `false` answer leaves the label at `Get Code`; `Resend` would mean that a code had been
  // recorded as sent.
  it('starts no countdown when the request fails', async () => {
    const { actions } = renderRegister();
    vi.spyOn(actions, 'onGetVerifyCode').mockResolvedValue(false);
    await act(async () => fireEvent.click(codeButton()));
    expect(codeButton().textContent).toBe('Get Code');
    expect(codeButton().disabled).toBe(false);
  });

  // The phone spy has no mocked answer because it must not be reached. The address loses its
  // trailing space before the request.
  it('asks for an e-mail code in e-mail mode', async () => {
    const { actions } = renderRegister('email');
    const email = vi.spyOn(actions, 'onGetEmailVerifyCode').mockResolvedValue(false);
    const phone = vi.spyOn(actions, 'onGetVerifyCode');
    type('form-account', 'user@example.com ');
    await act(async () => fireEvent.click(codeButton()));
    expect(email).toHaveBeenCalledWith('user@example.com');
    expect(phone).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth-title').textContent).toBe('Email Register');
    expect(screen.getByTestId<HTMLInputElement>('form-account').placeholder).toBe('Please enter email address');
  });

  // No countdown is running here, so it is the provider's loading flag alone that disables the
  // button.
  it('is disabled while a registration runs', () => {
    const { provider } = renderRegister();
    act(() => {
      provider.isLoading = true;
      provider.notifyListeners();
    });
    expect(codeButton().disabled).toBe(true);
    expect(screen.getByTestId<HTMLButtonElement>('form-submit').disabled).toBe(true);
  });

  it('shows nothing and starts no countdown for a code answered after the page has left', async () => {
    const { page, provider, view } = renderRegister();
    // The promise's executor runs at once and stores its resolver here, letting the test choose
    // when the answer comes. The `!` is needed because the compiler cannot see that assignment.
    let answer!: (sent: boolean) => void;
    const request = vi.spyOn(provider, 'getSmsVerifyCode').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    type('form-account', '13912345678');
    act(() => fireEvent.click(codeButton()));
    // A second tap while the first request is out sends nothing.
    act(() => fireEvent.click(codeButton()));
    expect(request).toHaveBeenCalledTimes(1);
    // The page is left and the screen removed while the request is still out, and only then does
    // the successful answer arrive.
    page.leave();
    view.unmount();
    await act(async () => answer(true));
    // 120 seconds is twice the full countdown, enough for a wrongly started one to run out, and
    // the async variant also lets promise callbacks run in between.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(page.events).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Here the scope is not told to leave, so the screen's own cleanup on unmount must clear the
  // running interval.
  it('stops when the page is left', async () => {
    const { actions, view } = renderRegister();
    vi.spyOn(actions, 'onGetVerifyCode').mockResolvedValue(true);
    await act(async () => fireEvent.click(codeButton()));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the registration and reset forms', () => {
  // The order is agreement, code, confirmation, password, account. `abc124` and `abc123` differ on
  // purpose to expose a swap, and they show that the form passes a mismatch on instead of stopping
  // it.
  it('register sends the trimmed fields in its argument order', () => {
    const { actions } = renderRegister();
    const submit = vi.spyOn(actions, 'onRegister').mockResolvedValue(false);
    type('form-account', ' 13912345678');
    type('form-code', ' 123456 ');
    type('form-password', 'abc123 ');
    type('form-confirm', ' abc124');
    fireEvent.click(screen.getByTestId('form-submit'));
    expect(submit).toHaveBeenCalledWith(false, '123456', 'abc124', 'abc123', '13912345678');
  });

  // Untouched fields are sent as empty strings, not left out, and the ticked agreement arrives as
  // `true`.
  it('reset shows its own texts and sends to the reset operation', () => {
    const page = recordingPage('en');
    const actions = new ForgotPasswordActionCoordinator({ context: page.context, scope: page.scope, loginProvider: new LoginProvider(), navigation: page.navigation, toast: page.toast });
    const submit = vi.spyOn(actions, 'onResetPassword').mockResolvedValue(false);
    render(<ForgotPasswordFigmaShell session={new ForgotPasswordShellSession(actions)} mode="phone" />);
    expect(screen.getByTestId('auth-title').textContent).toBe('Reset Password');
    expect(screen.getByTestId('form-submit').textContent).toBe('Save');
    fireEvent.click(screen.getByTestId('agreement-checkbox'));
    type('form-account', '13800138000');
    fireEvent.click(screen.getByTestId('form-submit'));
    expect(submit).toHaveBeenCalledWith(true, '', '', '', '13800138000');
  });

  // Text in the confirmation field brings up that field's eye alone, and tapping it unmasks the
  // confirmation while the password stays masked.
  it('gives each password field its own eye, only while it holds text', () => {
    renderRegister();
    expect(screen.queryByTestId('password-eye')).toBeNull();
    type('form-confirm', 'x');
    expect(screen.queryByTestId('password-eye')).toBeNull();
    fireEvent.click(screen.getByTestId('confirm-eye'));
    expect(screen.getByTestId<HTMLInputElement>('form-confirm').type).toBe('text');
    expect(screen.getByTestId<HTMLInputElement>('form-password').type).toBe('password');
  });
});
