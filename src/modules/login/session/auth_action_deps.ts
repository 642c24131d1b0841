import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import type { LoginNavigation } from '../contracts/login_navigation';
import type { LoginProvider } from '../login_provider';

/** Shows one message to the user. */
export type AuthToast = (context: ViewContext, message: string) => void;

/** Every check failure and every outcome of the account pages is a text toast. */
export const showAuthToast: AuthToast = (context, message) => CustomToast.showOnlyText(context, message);

/** What an account page's coordinator is built from. */
export interface AuthActionDeps {
  /** The page's context: its texts and its navigator. */
  readonly context: ViewContext;
  /** The page's visit: after every wait the work goes on only while it is active. */
  readonly scope: PageScope;
  /** The app-wide login state. */
  readonly loginProvider: LoginProvider;
  readonly navigation: LoginNavigation;
  /** Replaces the toast (tests). */
  readonly toast?: AuthToast;
}

/** Closes the page the context belongs to (back to the page below). */
export function closeAuthPage(context: ViewContext): void {
  if (context.route) context.route.close();
  else context.navigator?.pop(context);
}
