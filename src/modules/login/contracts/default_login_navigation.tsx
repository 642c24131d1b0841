import { WebUrl } from '../../../config/web_url';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import type { ViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { textsFor } from '../../../l10n/text_table';
import { CustomWebViewScreen } from '../../../widgets/web_view/custom_web_view_screen';
import { MainTabNavigation } from '../../tab_bar/main_tab_navigation';
import { loginTexts } from '../login_texts';
import { ForgotPasswordPage } from '../pages/forgot_password_page';
import { RegisterPage } from '../pages/register_page';
import type { LoginNavigation } from './login_navigation';

/** The app's account navigation. */
export class DefaultLoginNavigation implements LoginNavigation {
  openPrivacyPolicy(context: ViewContext): void {
    const t = textsFor(loginTexts, context.localizations);
    pushWebPage(context, WebUrl.getPrivacyAgreementUrl(), t.privacyPolicyTitle);
  }

  openUserAgreement(context: ViewContext): void {
    const t = textsFor(loginTexts, context.localizations);
    pushWebPage(context, WebUrl.getUserServiceAgreementUrl(), t.userAgreementTitle);
  }

  openForgotPassword(context: ViewContext): void {
    void AppRouter.push(context, <ForgotPasswordPage />);
  }

  openRegister(context: ViewContext): void {
    void AppRouter.push(context, <RegisterPage />);
  }

  /** The main page on its home tab with nothing left below it, so Back cannot return to the sign-in page. */
  openHomeAfterLogin(context: ViewContext): void {
    MainTabNavigation.openAsOnlyPage(context, 0);
  }
}

function pushWebPage(context: ViewContext, url: string, title: string): void {
  const navigator = context.navigator ?? rootNavigatorKey.currentState;
  void navigator?.push(context, AppRouter.guardedRoute(<CustomWebViewScreen url={url} title={title} />, null, null));
}
