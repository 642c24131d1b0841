/*
 * Renders the account widgets in a DOM and checks them through test ids, attributes and text. The
 * agreement row gets a small stateful parent, the primary button is rendered alone, the back
 * button runs inside a real navigator so that its effect on the route list can be read, and the
 * splash shell is rendered once per locale.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { PageRoute } from '../../../navigation/app_route';
import { AppNavigator } from '../../../navigation/app_navigator';
import type { NavigatorState } from '../../../navigation/navigator_state';
import { loginTexts } from '../login_texts';
import { AuthAgreementRow, CHECKBOX_CHECKED_ASSET, CHECKBOX_UNCHECKED_ASSET } from './auth_agreement_row';
import { AuthFigmaBackButton } from './auth_figma_back_button';
import { AuthPrimaryButton } from './auth_primary_button';
import { SplashFigmaShell } from './splash_figma_shell';
import { onTop } from '../../../test_support/test_callers';

/**
 * The row is controlled, so this parent holds the flag; with a fixed value a tap on the box would
 * change nothing to check.
 */
function AgreementHarness({ onUser, onPrivacy }: { onUser: () => void; onPrivacy: () => void }) {
  const [agreed, setAgreed] = useState(false);
  return (
    <AuthAgreementRow agreed={agreed} texts={loginTexts.zh} onToggle={() => setAgreed((v) => !v)} onOpenUserAgreement={onUser} onOpenPrivacyPolicy={onPrivacy} />
  );
}

describe('AuthAgreementRow', () => {
  it('flips only on the box and opens each page only from its name', () => {
    const onUser = vi.fn();
    const onPrivacy = vi.fn();
    render(<AgreementHarness onUser={onUser} onPrivacy={onPrivacy} />);
    const box = screen.getByTestId('agreement-checkbox');
    // A function rather than a stored value, because the picture changes when the row is drawn
    // again after a tap.
    const boxImage = () => box.querySelector('img')?.getAttribute('data-asset');
    expect(screen.getByTestId('agreement-row').textContent).toBe('我已阅读并同意《用户协议》和《隐私政策》');

    // The click lands on the sentence around the links, which must leave the box unticked.
    fireEvent.click(screen.getByText(/我已阅读并同意/));
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(boxImage()).toBe(CHECKBOX_UNCHECKED_ASSET);

    fireEvent.click(screen.getByTestId('user-agreement-link'));
    fireEvent.click(screen.getByTestId('privacy-policy-link'));
    expect(box.getAttribute('aria-checked')).toBe('false');
    // One call each shows that neither link also triggers the other's callback.
    expect([onUser.mock.calls.length, onPrivacy.mock.calls.length]).toEqual([1, 1]);

    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(boxImage()).toBe(CHECKBOX_CHECKED_ASSET);
  });
});

describe('AuthPrimaryButton', () => {
  // The loading row passes null as well, since loading alone would leave the button enabled. Its
  // expected text is empty because the loader replaces the label.
  it.each([
    ['no action', false, undefined, true, 'Login'],
    ['an action', false, () => undefined, false, 'Login'],
    ['loading', true, null, true, ''],
  ])('with %s', (_case, loading, onPress, disabled, label) => {
    render(<AuthPrimaryButton label="Login" loading={loading} onPress={onPress} testId="primary" />);
    const button = screen.getByTestId<HTMLButtonElement>('primary');
    expect(button.disabled).toBe(disabled);
    expect(button.style.opacity).toBe(disabled ? '0.6' : '1');
    expect(button.textContent).toBe(label);
    expect(screen.queryByTestId('jump-loader') !== null).toBe(loading);
  });
});

describe('AuthFigmaBackButton', () => {
  it('does nothing on the only page and goes back one page otherwise', () => {
    // Filled in by onState during render. TypeScript does not track an assignment made inside a
    // callback and would still treat the variable as null, hence the cast through unknown below.
    let nav: NavigatorState | null = null;
    render(
      <AppNavigator
        transitionMs={0}
        initialRoute={() => new PageRoute(() => <AuthFigmaBackButton />, { name: 'first' })}
        onState={(s) => {
          nav = s;
        }}
      />,
    );
    const navigator = nav as unknown as NavigatorState;
    fireEvent.click(screen.getByTestId('auth-back-button'));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['first']);

    // Pushing changes the navigator's state, so act lets React apply the update before the buttons
    // are looked up.
    act(() => void navigator.push(onTop(navigator), new PageRoute(() => <AuthFigmaBackButton />, { name: 'second' })));
    // The first page may still be mounted under the second, so several buttons can match; the last
    // one in document order belongs to the page on top.
    const buttons = screen.getAllByTestId('auth-back-button');
    fireEvent.click(buttons[buttons.length - 1]!);
    // One tap removes exactly the second route and keeps the first.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['first']);
  });
});

describe('SplashFigmaShell', () => {
  it.each([
    ['en-US', 'AI-Powered Smart Monitoring'],
    ['zh-CN', 'AI 智启监控新模态'],
  ])('in %s shows the brand and its subtitle and no control', (locale, subtitle) => {
    render(
      <AppLocalizationsScope locale={locale}>
        <SplashFigmaShell />
      </AppLocalizationsScope>,
    );
    const shell = screen.getByTestId('splash-shell');
    // textContent joins the brand and the subtitle without a separator, so equality also rules out
    // further text in the shell.
    expect(shell.textContent).toBe(`Quorva Nexlo${subtitle}`);
    expect(shell.querySelectorAll('button, input, a')).toHaveLength(0);
  });
});
