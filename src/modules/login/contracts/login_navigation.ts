import type { ViewContext } from '../../../navigation/view_context';

/** Where the account pages lead: the agreement pages, the other account pages and the main page. */
export interface LoginNavigation {
  /** Opens the privacy policy in the in-app web view, on the navigator of `context`. */
  openPrivacyPolicy(context: ViewContext): void;
  /** Opens the user agreement in the in-app web view, on the navigator of `context`. */
  openUserAgreement(context: ViewContext): void;
  /** Opens the password reset page. */
  openForgotPassword(context: ViewContext): void;
  /** Opens the registration page. */
  openRegister(context: ViewContext): void;
  /** Replaces the whole navigator stack with the signed-in main page. */
  openHomeAfterLogin(context: ViewContext): void;
}
