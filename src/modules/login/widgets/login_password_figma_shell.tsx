/*
 * Builds the sign-in form and owns its state: the two fields, the agreement tick and whether the
 * password is masked. On mount it fills the phone field from storage if the page is still active.
 * A press on the button sends trimmed copies of the fields to the session's coordinator, whose
 * provider reports back through `isLoading`; that flag shows the loader and takes the press
 * handler away until the work ends. Links go straight to the coordinator.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/state/use_listenable';
import { ACCOUNT_TYPE_EMAIL, LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { useTexts } from '../../../l10n/text_table';
import type { PageScope } from '../../../navigation/page_scope';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp } from '../../../utils/screen_util';
import type { LoginCredentialMode } from '../login_credential_mode';
import { LoginPhoneUtil } from '../login_phone_util';
import { loginTexts } from '../login_texts';
import type { LoginPasswordShellSession } from '../session/login_password_shell_session';
import { AuthAgreementRow } from './auth_agreement_row';
import { AuthGreetingHeader } from './auth_greeting_header';
import { anyFieldActive, AuthInputField, useAuthField, type AuthFieldState } from './auth_input_field';
import { AuthCardTitle, AuthPageFrame } from './auth_page_frame';
import { AuthPrimaryButton } from './auth_primary_button';
import { LoginRegisterAction } from './login_register_action';
import { buildPasswordEye } from './password_field_icon';

export interface LoginPasswordFigmaShellProps {
  session: LoginPasswordShellSession;
  /** Always phone; the sign-in screen works with phone numbers only. */
  mode: LoginCredentialMode;
}

/**
 * Puts the stored phone number back into the phone field (not for a stored
 * e-mail account). The stored password is never read back into the form:
 * the eye icon would show it to anyone holding the phone.
 */
async function loadSavedCredentials(phone: AuthFieldState, scope: PageScope): Promise<void> {
  // Both reads finish before anything is written to the form, because the account type decides
  // whether the account may be shown at all.
  const account = await LocalStorage.getAccount();
  const accountType = await LocalStorage.resolveAccountType();
  // The page can be left while the reads are pending; this check after the last `await` keeps a
  // late answer from touching its field.
  if (!scope.active) return;
  // With no stored account the field keeps its value. A stored `86-13800138000` is put in as
  // `13800138000`.
  if (account && accountType !== ACCOUNT_TYPE_EMAIL) phone.setValue(LoginPhoneUtil.displayPhone(account));
}

/** The sign-in screen: phone number, password, the agreement and the links to the other account pages. */
export function LoginPasswordFigmaShell({ session }: LoginPasswordFigmaShellProps) {
  const t = useTexts(loginTexts);
  const actions = session.actions;
  const phone = useAuthField();
  const password = useAuthField();
  const [agreed, setAgreed] = useState(false);
  // Kept here because two parts read it: the input for masking its text, and the eye for its
  // picture and label.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Follows the provider's notifications, so a sign-in that starts or ends redraws the button.
  const isLoading = useListenable(actions.loginProvider, (p) => p.isLoading);
  // True while either field is focused or filled; the page frame uses it to move the card.
  const inputActive = anyFieldActive([phone, password]);

  // Runs once when the shell is created.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => void loadSavedCredentials(phone, actions.scope), []);

  // Trims at the moment of sending, so the fields keep what was typed: ` pw1 ` stays on screen and
  // `pw1` is sent. The password goes before the phone number; both are strings, so a swap would
  // compile. The agreement is passed on as it stands, ticked or not.
  const onLogin = () => void actions.onLogin(agreed, password.value.trim(), phone.value.trim());

  // The eye and the forgot-password link share one slot, chosen by whether the password holds
  // text. `hasText` can therefore be a plain `true` in the first branch.
  const passwordTrailing =
    password.value !== '' ? (
      buildPasswordEye({
        hidden: obscurePassword,
        hasText: true,
        // The updater form flips the latest value, even if two taps land before the next render.
        onTap: () => setObscurePassword((v) => !v),
        labels: { show: t.showPassword, hide: t.hidePassword },
        testId: 'password-eye',
      })
    ) : (
      <button
        type="button"
        className="kit-tap"
        data-testid="forgot-password-link"
        onClick={() => actions.onForgotPassword()}
        style={{ flex: 'none', fontSize: sp(metrics.font.body), color: palette.accent.primary, whiteSpace: 'nowrap' }}
      >
        {t.forgotPassword}
      </button>
    );

  // While loading, the button gets `null` instead of a handler, so a second press cannot start
  // another sign-in; the fields are left editable.
  return (
    <AuthPageFrame
      testId="password-login-shell"
      inputActive={inputActive}
      header={<AuthGreetingHeader greeting={t.greeting} welcome={t.loginWelcome} />}
      footer={
        <AuthAgreementRow
          agreed={agreed}
          texts={t}
          onToggle={() => setAgreed((v) => !v)}
          onOpenUserAgreement={() => actions.onOpenUserAgreement()}
          onOpenPrivacyPolicy={() => actions.onOpenPrivacyPolicy()}
        />
      }
    >
      <AuthCardTitle>{t.phoneLoginTitle}</AuthCardTitle>
      <AuthInputField field={phone} hint={t.phoneHint} keyboard="phone" hidden={false} testId="login-phone" />
      <div style={{ height: h(16) }} />
      <AuthInputField
        field={password}
        hint={t.passwordHint}
        keyboard="visiblePassword"
        hidden={obscurePassword}
        trailing={passwordTrailing}
        testId="login-password"
      />
      <div style={{ height: h(32) }} />
      <AuthPrimaryButton label={t.loginButton} loading={isLoading} onPress={isLoading ? null : onLogin} testId="login-button" />
      <div style={{ height: h(8) }} />
      <LoginRegisterAction label={t.registerLink} onTap={() => actions.onRegister()} />
    </AuthPageFrame>
  );
}
