import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { SingleRun } from '../../../widgets/single_run';
import { textsFor } from '../../../l10n/text_table';
import type { LoginNavigation } from '../contracts/login_navigation';
import { loginCredentialRules, LoginCredentialMode } from '../login_credential_mode';
import { LoginProviderL10n } from '../login_l10n_helper';
import { validatePasswordRule } from '../login_password_rule';
import type { LoginProvider } from '../login_provider';
import { loginTexts, type LoginTexts } from '../login_texts';
import { closeAuthPage, showAuthToast, type AuthActionDeps, type AuthToast } from './auth_action_deps';

/** The form of a page with a verification code: account, code, password and its confirmation. */
export interface CodeForm {
  readonly agreed: boolean;
  readonly account: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
}

/**
 * What the registration and password reset coordinators share: asking for a
 * verification code and checking and sending the form. The pages differ in
 * the purpose of the code, the call that sends the form and the messages.
 *
 * Each of the two requests runs once at a time (a single-run guard): a tap
 * while the same kind of request is still out does nothing, so a double tap
 * neither sends two codes (the second would void the first) nor submits the
 * form twice. Once the page has left, an answer changes nothing on it.
 */
export abstract class AuthCodeFormCoordinator {
  readonly context: ViewContext;
  readonly scope: PageScope;
  readonly loginProvider: LoginProvider;
  readonly navigation: LoginNavigation;
  private readonly toast: AuthToast;
  private readonly codeRequest = new SingleRun('VerifyCode');
  private readonly submission = new SingleRun('AuthFormSubmit');

  constructor(deps: AuthActionDeps) {
    this.context = deps.context;
    this.scope = deps.scope;
    this.loginProvider = deps.loginProvider;
    this.navigation = deps.navigation;
    this.toast = deps.toast ?? showAuthToast;
  }

  /** "BusiType" of the codes this page asks for. */
  protected abstract readonly busiType: number;
  /** The message of a failed code request, from `loginProvider.errorCode`. */
  protected abstract codeFailureMessage(t: LoginTexts): string;
  /** Sends the checked form; the account is already in its sent form. */
  protected abstract send(account: string, accountType: number, password: string, code: string, channel: number): Promise<boolean>;
  protected abstract successMessage(t: LoginTexts): string;
  /** The message of a failed submission, from `loginProvider.errorCode`. */
  protected abstract sendFailureMessage(t: LoginTexts): string;

  protected get texts(): LoginTexts {
    return textsFor(loginTexts, this.context.localizations);
  }

  /** The app's message for the provider's own error keys, or null. */
  protected localizedError(): string | null {
    return LoginProviderL10n.localizedErrorMessage(this.loginProvider, this.context.localizations);
  }

  validatePasswordRule(password: string): boolean {
    return validatePasswordRule(password);
  }

  // A tap on the page once another covers it (while that one slides in) opens nothing.

  onOpenUserAgreement(): void {
    if (this.scope.canShow) this.navigation.openUserAgreement(this.context);
  }

  onOpenPrivacyPolicy(): void {
    if (this.scope.canShow) this.navigation.openPrivacyPolicy(this.context);
  }

  /** Checks the account and asks for a code; true when one was sent. */
  protected async requestCode(mode: LoginCredentialMode, account: string): Promise<boolean> {
    if (this.codeRequest.running) return false;
    const t = this.texts;
    const rules = loginCredentialRules(mode);
    const isEmail = mode === LoginCredentialMode.email;
    if (account === '') return this.fail(isEmail ? t.emailRequired : t.phoneRequired);
    if (!rules.isValidFormat(account)) return this.fail(isEmail ? t.invalidEmail : t.invalidPhone);

    const sent = await this.codeRequest.run(() => {
      this.loginProvider.errorCode = null;
      return this.loginProvider.getSmsVerifyCode(rules.accountToSend(account), rules.accountType, this.busiType, rules.verifyPlatform);
    });
    if (sent === undefined || !this.scope.active) return false;
    if (!sent) return this.fail(this.codeFailureMessage(this.texts));
    this.toast(this.context, this.texts.codeSent);
    return true;
  }

  /** Checks the form in order and sends it; on success the page closes. */
  protected async submit(mode: LoginCredentialMode, form: CodeForm): Promise<boolean> {
    if (this.submission.running || this.loginProvider.isLoading) return false;
    const t = this.texts;
    const rules = loginCredentialRules(mode);
    if (!form.agreed) return this.fail(t.formAgreementRequired);
    if (form.account === '' || form.code === '' || form.password === '' || form.confirmation === '') return this.fail(t.formIncomplete);
    if (!rules.isValidFormat(form.account)) return this.fail(mode === LoginCredentialMode.email ? t.invalidEmail : t.invalidPhone);
    if (!this.validatePasswordRule(form.password)) return this.fail(t.passwordRuleFailed);
    if (form.password !== form.confirmation) return this.fail(t.passwordMismatch);

    const ok = await this.submission.run(() => {
      this.loginProvider.errorCode = null;
      return this.send(rules.accountToSend(form.account), rules.accountType, form.password, form.code, rules.verifyPlatform);
    });
    if (ok === undefined || !this.scope.active) return false;
    if (!ok) return this.fail(this.sendFailureMessage(this.texts));
    this.toast(this.context, this.successMessage(this.texts));
    closeAuthPage(this.context);
    return true;
  }

  private fail(message: string): false {
    this.toast(this.context, message);
    return false;
  }
}
