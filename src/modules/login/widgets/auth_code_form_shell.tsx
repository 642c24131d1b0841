/*
 * Builds the account, code, password and confirmation form and connects it to a coordinator passed
 * in as actions. The shell owns what is typed, the agreement flag and the two eye states; the
 * coordinator receives trimmed copies and answers whether a request succeeded. Loading comes from
 * the login provider, which the shell listens to, so one flag drives both the code button and the
 * primary button. A code that was sent starts the countdown, provided the page's visit is still
 * active.
 */
import { useState } from 'react';
import { useListenable } from '../../../core/state/use_listenable';
import { useTexts } from '../../../l10n/text_table';
import type { PageScope } from '../../../navigation/page_scope';
import { h } from '../../../utils/screen_util';
import { LoginCredentialMode } from '../login_credential_mode';
import type { LoginProvider } from '../login_provider';
import { loginTexts } from '../login_texts';
import type { CodeForm } from '../session/auth_code_form_coordinator';
import { AuthAgreementRow } from './auth_agreement_row';
import { AuthFigmaBackBar } from './auth_figma_back_bar';
import { AuthGreetingHeader } from './auth_greeting_header';
import { anyFieldActive, AuthInputField, useAuthField } from './auth_input_field';
import { AuthCardTitle, AuthPageFrame } from './auth_page_frame';
import { AuthPrimaryButton } from './auth_primary_button';
import { buildPasswordEye } from './password_field_icon';
import { useCodeCountdown } from './use_code_countdown';
import { VerifyCodeButton } from './verify_code_button';

/** What a code form shell asks of its page's coordinator. */
export interface CodeFormActions {
  /**
   * Listened to for isLoading, so a change of that flag redraws the shell.
   */
  readonly loginProvider: LoginProvider;
  /** The page's visit; the code countdown belongs to it. */
  readonly scope: PageScope;
  /**
   * Resolves to true when the code was sent; the countdown starts on that answer alone.
   */
  getCode(mode: LoginCredentialMode, account: string): Promise<boolean>;
  /**
   * The shell ignores this answer, so the coordinator itself has to show messages and leave the
   * page.
   */
  submit(mode: LoginCredentialMode, form: CodeForm): Promise<boolean>;
  onOpenUserAgreement(): void;
  onOpenPrivacyPolicy(): void;
}

/** The texts that tell the registration and reset screens apart. */
export interface CodeFormLabels {
  welcome: string;
  title: string;
  accountHint: string;
  primary: string;
}

export interface AuthCodeFormShellProps {
  actions: CodeFormActions;
  /**
   * Selects the account field's keyboard and goes along with both requests, so the coordinator
   * knows how to read the account.
   */
  mode: LoginCredentialMode;
  labels: CodeFormLabels;
  testId: string;
}

/**
 * The screen of the registration and reset pages: account, verification code
 * with its 60-second button, password and confirmation with their eyes, the
 * primary button and the agreement row, under the back bar.
 */
export function AuthCodeFormShell({ actions, mode, labels, testId }: AuthCodeFormShellProps) {
  const t = useTexts(loginTexts);
  const account = useAuthField();
  const code = useAuthField();
  const password = useAuthField();
  const confirm = useAuthField();
  // Starts unticked with each mount, so consent is not carried over from an earlier visit to the
  // page.
  const [agreed, setAgreed] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const countdown = useCodeCountdown(actions.scope);
  // The flag belongs to the provider and not to one button: while a code request sets it, the
  // primary button is blocked as well.
  const isLoading = useListenable(actions.loginProvider, (p) => p.isLoading);
  // Text counts as well as focus: after typing a phone number and leaving the field, the card
  // stays at 225 and returns to 218 only when the four fields are empty and unfocused.
  const inputActive = anyFieldActive([account, code, password, confirm]);
  const isEmail = mode === LoginCredentialMode.email;
  const eyeLabels = { show: t.showPassword, hide: t.hidePassword };

  // Mode and account are read when the button is tapped, so edits made while the request runs do
  // not affect it.
  const handleGetCode = async () => {
    const sent = await actions.getCode(mode, account.value.trim());
    // The page may have been left during the await, so the scope is checked again; without that, a
    // countdown would start for a visit that has ended.
    if (sent && actions.scope.active) countdown.start();
  };

  // Values are trimmed here and the fields keep what was typed: ' 123456 ' is submitted as
  // '123456'. The passwords are trimmed too, so spaces at either end do not count in the
  // comparison with the confirmation.
  const handleSubmit = () =>
    void actions.submit(mode, {
      agreed,
      account: account.value.trim(),
      code: code.value.trim(),
      password: password.value.trim(),
      confirmation: confirm.value.trim(),
    });

  return (
    <AuthPageFrame
      testId={testId}
      inputActive={inputActive}
      backBar={<AuthFigmaBackBar />}
      header={<AuthGreetingHeader greeting={t.greeting} welcome={labels.welcome} />}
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
      <AuthCardTitle>{labels.title}</AuthCardTitle>
      <AuthInputField field={account} hint={labels.accountHint} keyboard={isEmail ? 'email' : 'phone'} hidden={false} testId="form-account" />
      <div style={{ height: h(16) }} />
      <AuthInputField
        field={code}
        hint={t.codeHint}
        keyboard="number"
        hidden={false}
        testId="form-code"
        trailing={
          <VerifyCodeButton
            texts={t}
            countdown={countdown.countdown}
            codeSent={countdown.codeSent}
            loading={isLoading}
            onTap={() => void handleGetCode()}
          />
        }
      />
      <div style={{ height: h(16) }} />
      <AuthInputField
        field={password}
        hint={t.passwordHint}
        keyboard="visiblePassword"
        hidden={obscurePassword}
        testId="form-password"
        trailing={buildPasswordEye({
          hidden: obscurePassword,
          hasText: password.value !== '',
          // The functional update flips the latest value, so two quick taps restore the original
          // state. The eye's hasText looks at the untrimmed text, so a single space already counts
          // as text.
          onTap: () => setObscurePassword((v) => !v),
          labels: eyeLabels,
          testId: 'password-eye',
        })}
      />
      <div style={{ height: h(16) }} />
      <AuthInputField
        field={confirm}
        hint={t.confirmPasswordHint}
        keyboard="visiblePassword"
        hidden={obscureConfirm}
        testId="form-confirm"
        trailing={buildPasswordEye({
          hidden: obscureConfirm,
          hasText: confirm.value !== '',
          // This flag is separate from the password's, so revealing one field leaves the other
          // hidden.
          onTap: () => setObscureConfirm((v) => !v),
          labels: eyeLabels,
          testId: 'confirm-eye',
        })}
      />
      <div style={{ height: h(32) }} />
      <AuthPrimaryButton label={labels.primary} loading={isLoading} onPress={isLoading ? null : handleSubmit} testId="form-submit" />
    </AuthPageFrame>
  );
}
