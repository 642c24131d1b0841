/**
 * A page context, a navigation and a toast that record what the account
 * coordinators do with them. Only tests import this file.
 */
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import type { AppRoute } from '../../../navigation/app_route';
import { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import type { LoginNavigation } from '../contracts/login_navigation';
import type { AuthToast } from './auth_action_deps';

export interface RecordingPage {
  context: ViewContext;
  /** The page's visit; `leave()` ends it. */
  scope: PageScope;
  /** What the page did, in order: "toast:<text>", "close", "nav:<operation>". */
  events: string[];
  toasts(): string[];
  toast: AuthToast;
  navigation: LoginNavigation;
  /** The page goes away (the user left it). */
  leave(): void;
}

export function recordingPage(language: 'en' | 'zh' = 'en'): RecordingPage {
  const events: string[] = [];
  let mounted = true;
  const scope = new PageScope('account page');
  const route = { close: () => events.push('close') } as unknown as AppRoute;
  const context: ViewContext = {
    navigator: null,
    route,
    scope,
    localizations: language === 'zh' ? AppLocalizationsZh.instance : AppLocalizationsEn.instance,
    get mounted() {
      return mounted;
    },
  };
  const nav = (name: string) => () => void events.push(`nav:${name}`);
  return {
    context,
    scope,
    events,
    toasts: () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice('toast:'.length)),
    toast: (_context, message) => void events.push(`toast:${message}`),
    navigation: {
      openPrivacyPolicy: nav('privacy'),
      openUserAgreement: nav('agreement'),
      openForgotPassword: nav('forgot'),
      openRegister: nav('register'),
      openHomeAfterLogin: nav('home'),
    },
    leave: () => {
      mounted = false;
      scope.end();
    },
  };
}
