/*
 * Fits the password reset operations to the shared code form: it picks the texts for the current
 * mode and wraps the session's coordinator in the `CodeFormActions` the form calls. The form
 * passes the mode back with its input, and the wrapper then chooses the phone or the e-mail
 * operation.
 */
import { useMemo } from 'react';
import { useTexts } from '../../../l10n/text_table';
import { LoginCredentialMode } from '../login_credential_mode';
import { loginTexts } from '../login_texts';
import type { ForgotPasswordShellSession } from '../session/forgot_password_shell_session';
import { AuthCodeFormShell, type CodeFormActions } from './auth_code_form_shell';

export interface ForgotPasswordFigmaShellProps {
  session: ForgotPasswordShellSession;
  mode: LoginCredentialMode;
}

/** The password reset screen, for a phone number or (in e-mail mode) an e-mail address. */
export function ForgotPasswordFigmaShell({ session, mode }: ForgotPasswordFigmaShellProps) {
  const t = useTexts(loginTexts);
  const a = session.actions;
  // Keeps the same object across renders until the session brings another coordinator.
  const actions = useMemo<CodeFormActions>(
    () => ({
      loginProvider: a.loginProvider,
      scope: a.scope,
      getCode: (m, account) => (m === LoginCredentialMode.email ? a.onGetEmailVerifyCode(account) : a.onGetVerifyCode(account)),
      // The last two arguments swap places: e-mail takes account then password, phone takes
      // password then account. Both are strings, so the compiler would not notice a mix-up.
      submit: (m, f) =>
        m === LoginCredentialMode.email
          ? a.onEmailResetPassword(f.agreed, f.code, f.confirmation, f.account, f.password)
          : a.onResetPassword(f.agreed, f.code, f.confirmation, f.password, f.account),
      onOpenUserAgreement: () => a.onOpenUserAgreement(),
      onOpenPrivacyPolicy: () => a.onOpenPrivacyPolicy(),
    }),
    [a],
  );
  const isEmail = mode === LoginCredentialMode.email;
  return (
    <AuthCodeFormShell
      testId="forgot-password-shell"
      actions={actions}
      mode={mode}
      labels={{
        welcome: t.loginWelcome,
        title: isEmail ? t.emailResetTitle : t.resetTitle,
        accountHint: isEmail ? t.resetEmailHint : t.phoneHint,
        primary: t.saveButton,
      }}
    />
  );
}
