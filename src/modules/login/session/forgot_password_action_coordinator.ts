/*
 * Fits the shared code form to the password reset. The phone and e-mail handlers only choose the
 * credential mode and gather their arguments into a form; the base class checks it, guards against
 * double taps, shows the toasts and closes the page. It calls back into the overrides here for the
 * request and its messages. The failure messages depend on the provider's errorCode, which the
 * base class clears right before each request.
 */
import { LoginCredentialMode } from '../login_credential_mode';
import type { LoginTexts } from '../login_texts';
import { BusiType, LoginBusinessCode } from '../model/login_codes';
import { AuthCodeFormCoordinator } from './auth_code_form_coordinator';

/** Checks the reset input, asks for reset codes and sets the new password. */
export class ForgotPasswordActionCoordinator extends AuthCodeFormCoordinator {
  protected readonly busiType = BusiType.resetPassword;

  onGetVerifyCode(phone: string): Promise<boolean> {
    return this.requestCode(LoginCredentialMode.phone, phone);
  }

  onGetEmailVerifyCode(email: string): Promise<boolean> {
    return this.requestCode(LoginCredentialMode.email, email);
  }

  /**
   * Everything after the first argument is a string, so the compiler cannot catch a swap. The
   * phone comes last here, whereas the e-mail variant ends with the password.
   */
  onResetPassword(agreed: boolean, code: string, confirmation: string, password: string, phone: string): Promise<boolean> {
    return this.submit(LoginCredentialMode.phone, { agreed, account: phone, code, password, confirmation });
  }

  onEmailResetPassword(agreed: boolean, code: string, confirmation: string, email: string, password: string): Promise<boolean> {
    return this.submit(LoginCredentialMode.email, { agreed, account: email, code, password, confirmation });
  }

  /**
   * errorCode holds text, hence the String() around the numeric code. Any other value, null
   * included, gives the general message.
   */
  protected codeFailureMessage(t: LoginTexts): string {
    return this.loginProvider.errorCode === String(LoginBusinessCode.accountMissing) ? t.accountNotExist : t.codeSendFailed;
  }

  /** The reset call takes no channel. */
  protected send(account: string, accountType: number, password: string, code: string): Promise<boolean> {
    return this.loginProvider.resetPwd(account, accountType, password, code);
  }

  protected successMessage(t: LoginTexts): string {
    return t.resetSuccess;
  }

  /**
   * A code from the server without a localized text, such as the one for a wrong verification
   * code, ends in the general reset failure.
   */
  protected sendFailureMessage(t: LoginTexts): string {
    return this.localizedError() ?? t.resetFailed;
  }
}
