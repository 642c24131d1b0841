import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { SingleRun } from '../../../widgets/single_run';
import { textsFor } from '../../../l10n/text_table';
import type { LoginNavigation } from '../contracts/login_navigation';
import { LoginProviderL10n } from '../login_l10n_helper';
import { LoginPhoneUtil } from '../login_phone_util';
import type { LoginProvider } from '../login_provider';
import { loginTexts } from '../login_texts';
import { AccountType, LoginBusinessCode } from '../model/login_codes';
import { showAuthToast, type AuthActionDeps, type AuthToast } from './auth_action_deps';

/** Checks the sign-in input and signs in; every failure and outcome is a toast. */
export class LoginPasswordActionCoordinator {
  readonly context: ViewContext;
  readonly scope: PageScope;
  readonly loginProvider: LoginProvider;
  readonly navigation: LoginNavigation;
  private readonly toast: AuthToast;
  private readonly signIn = new SingleRun('SignIn');

  constructor(deps: AuthActionDeps) {
    this.context = deps.context;
    this.scope = deps.scope;
    this.loginProvider = deps.loginProvider;
    this.navigation = deps.navigation;
    this.toast = deps.toast ?? showAuthToast;
  }

  private get texts() {
    return textsFor(loginTexts, this.context.localizations);
  }

  /**
   * Checks, in order, the agreement, that both fields are filled and the
   * phone number; then signs in and opens the main page. A press while a
   * sign-in is still running does nothing.
   */
  async onLogin(agreed: boolean, password: string, phone: string): Promise<void> {
    if (this.signIn.running || this.loginProvider.isLoading) return;
    const t = this.texts;
    if (!agreed) return this.toast(this.context, t.loginAgreementRequired);
    if (phone === '' || password === '') return this.toast(this.context, t.loginFieldsRequired);
    if (!LoginPhoneUtil.isValidChinaMobile(phone)) return this.toast(this.context, t.invalidPhone);

    const ok = await this.signIn.run(() => {
      this.loginProvider.errorCode = null;
      return this.loginProvider.loginByPassword(LoginPhoneUtil.formatAccount(phone), AccountType.phone, password);
    });
    if (ok === undefined || !this.scope.active) return;
    if (ok) {
      this.navigation.openHomeAfterLogin(this.context);
      return;
    }
    this.toast(this.context, this.failureMessage());
  }

  private failureMessage(): string {
    const t = this.texts;
    const code = this.loginProvider.errorCode;
    if (code === String(LoginBusinessCode.accountMissing)) return t.accountNotExist;
    if (code === String(LoginBusinessCode.wrongCredentials)) return t.wrongCredentials;
    // -1: no answer came back (the 15-second time limit passed, or the connection failed).
    if (code === String(LoginBusinessCode.localFailure)) return t.loginNoNetworkAnswer;
    return LoginProviderL10n.localizedErrorMessage(this.loginProvider, this.context.localizations) ?? t.loginFailed;
  }

  // The links open a page at once; a tap on the page once another covers it (while that one slides in) opens nothing.

  onForgotPassword(): void {
    if (this.scope.canShow) this.navigation.openForgotPassword(this.context);
  }

  onRegister(): void {
    if (this.scope.canShow) this.navigation.openRegister(this.context);
  }

  onOpenUserAgreement(): void {
    if (this.scope.canShow) this.navigation.openUserAgreement(this.context);
  }

  onOpenPrivacyPolicy(): void {
    if (this.scope.canShow) this.navigation.openPrivacyPolicy(this.context);
  }
}
