import { lazyPage } from '../../../bootstrap/lazy_page';
import { WebUrl } from '../../../config/web_url';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import type { ViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { textsFor } from '../../../l10n/text_table';
import { MainTabNavigation } from '../../tab_bar/main_tab_navigation';
import { loginTexts } from '../login_texts';
import type { LoginNavigation } from './login_navigation';

// The pages the sign-in page opens are not part of its first render: their code loads on first
// use, or earlier from `preloadPages` once the sign-in page is up.
const forgotPasswordPage = lazyPage('ForgotPasswordPage', async () => (await import('../pages/forgot_password_page')).ForgotPasswordPage);
const registerPage = lazyPage('RegisterPage', async () => (await import('../pages/register_page')).RegisterPage);
const webViewScreen = lazyPage('CustomWebViewScreen', async () => (await import('../../../widgets/web_view/custom_web_view_screen')).CustomWebViewScreen);

/** The app's account navigation. */
export class DefaultLoginNavigation implements LoginNavigation {
  /** Fetches the code of the pages the account pages open (once); a failed fetch is left to the page's retry. */
  static preloadPages(): void {
    for (const page of [forgotPasswordPage, registerPage, webViewScreen]) void page.preload().catch(() => undefined);
  }

  openPrivacyPolicy(context: ViewContext): void {
    const t = textsFor(loginTexts, context.localizations);
    pushWebPage(context, WebUrl.getPrivacyAgreementUrl(), t.privacyPolicyTitle);
  }

  openUserAgreement(context: ViewContext): void {
    const t = textsFor(loginTexts, context.localizations);
    pushWebPage(context, WebUrl.getUserServiceAgreementUrl(), t.userAgreementTitle);
  }

  openForgotPassword(context: ViewContext): void {
    void AppRouter.push(context, <forgotPasswordPage.Page />);
  }

  openRegister(context: ViewContext): void {
    void AppRouter.push(context, <registerPage.Page />);
  }

  /** The main page on its home tab with nothing left below it, so Back cannot return to the sign-in page. */
  openHomeAfterLogin(context: ViewContext): void {
    MainTabNavigation.openAsOnlyPage(context, 0);
  }
}

function pushWebPage(context: ViewContext, url: string, title: string): void {
  const navigator = context.navigator ?? rootNavigatorKey.currentState;
  void navigator?.push(context, AppRouter.guardedRoute(<webViewScreen.Page url={url} title={title} />, null, null));
}
