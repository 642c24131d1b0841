/*
 * Connects the registration operations to the shared code form. It chooses titles and hints by
 * mode and turns the session's coordinator into the callbacks the form expects; when the form asks
 * for a code or submits, it hands back the mode, which decides between the phone and the e-mail
 * operation.
 */
import { useMemo } from 'react';
import { useTexts } from '../../../l10n/text_table';
import { LoginCredentialMode } from '../login_credential_mode';
import { loginTexts } from '../login_texts';
import type { RegisterShellSession } from '../session/register_shell_session';
import { AuthCodeFormShell, type CodeFormActions } from './auth_code_form_shell';

export interface RegisterFigmaShellProps {
  session: RegisterShellSession;
  mode: LoginCredentialMode;
}

/** The registration screen, for a phone number or (in e-mail mode) an e-mail address. */
export function RegisterFigmaShell({ session, mode }: RegisterFigmaShellProps) {
  const t = useTexts(loginTexts);
  const a = session.actions;
  // Rebuilt only when the coordinator changes, so ordinary renders pass the form the same object.
  const actions = useMemo<CodeFormActions>(
    () => ({
      loginProvider: a.loginProvider,
      scope: a.scope,
      getCode: (m, account) => (m === LoginCredentialMode.email ? a.onGetEmailVerifyCode(account) : a.onGetVerifyCode(account)),
      // Mind the order: e-mail registration ends with account, password, while phone registration
      // ends with password, account.
      submit: (m, f) =>
        m === LoginCredentialMode.email
          ? a.onEmailRegister(f.agreed, f.code, f.confirmation, f.account, f.password)
          : a.onRegister(f.agreed, f.code, f.confirmation, f.password, f.account),
      onOpenUserAgreement: () => a.onOpenUserAgreement(),
      onOpenPrivacyPolicy: () => a.onOpenPrivacyPolicy(),
    }),
    [a],
  );
  const isEmail = mode === LoginCredentialMode.email;
  return (
    <AuthCodeFormShell
      testId="register-shell"
      actions={actions}
      mode={mode}
      labels={{
        welcome: t.registerWelcome,
        title: isEmail ? t.emailRegisterTitle : t.registerTitle,
        accountHint: isEmail ? t.registerEmailHint : t.phoneHint,
        primary: t.registerButton,
      }}
    />
  );
}
