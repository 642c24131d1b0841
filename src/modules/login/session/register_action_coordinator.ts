/*
 * Adapts the shared code form flow to registration. The public methods pack their arguments and
 * hand them to the inherited requestCode and submit, and the protected members supply the business
 * type, the provider call and the texts. Failure texts are derived from the provider's current
 * errorCode, so they make sense only right after a failed call.
 */
import { LoginCredentialMode } from '../login_credential_mode';
import type { LoginTexts } from '../login_texts';
import { BusiType, LoginBusinessCode } from '../model/login_codes';
import { AuthCodeFormCoordinator } from './auth_code_form_coordinator';

/** Checks the registration input, asks for registration codes and registers the account. */
export class RegisterActionCoordinator extends AuthCodeFormCoordinator {
  protected readonly busiType = BusiType.register;

  onGetVerifyCode(phone: string): Promise<boolean> {
    return this.requestCode(LoginCredentialMode.phone, phone);
  }

  onGetEmailVerifyCode(email: string): Promise<boolean> {
    return this.requestCode(LoginCredentialMode.email, email);
  }

  /**
   * Confirmation precedes password and all the texts are strings, so swapped arguments would still
   * compile; naming them in the form object settles which is which.
   */
  onRegister(agreed: boolean, code: string, confirmation: string, password: string, phone: string): Promise<boolean> {
    return this.submit(LoginCredentialMode.phone, { agreed, account: phone, code, password, confirmation });
  }

  onEmailRegister(agreed: boolean, code: string, confirmation: string, email: string, password: string): Promise<boolean> {
    return this.submit(LoginCredentialMode.email, { agreed, account: email, code, password, confirmation });
  }

  protected codeFailureMessage(t: LoginTexts): string {
    return this.loginProvider.errorCode === String(LoginBusinessCode.accountExists) ? t.accountExists : t.codeSendFailed;
  }

  protected send(account: string, accountType: number, password: string, code: string, channel: number): Promise<boolean> {
    return this.loginProvider.register(account, accountType, password, code, channel);
  }

  protected successMessage(t: LoginTexts): string {
    return t.registerSuccess;
  }

  /**
   * Known codes come first, then a localized error, then the general text. The fallback applies to
   * null or undefined only, so an empty localized text would be returned as it is.
   */
  protected sendFailureMessage(t: LoginTexts): string {
    const code = this.loginProvider.errorCode;
    if (code === String(LoginBusinessCode.accountExists)) return t.accountExists;
    if (code === String(LoginBusinessCode.wrongVerifyCode)) return t.wrongVerifyCode;
    return this.localizedError() ?? t.registerFailed;
  }
}
