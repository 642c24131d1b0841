import type { ReactElement } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { CustomDialog } from '../../dialog/custom_dialog';
import { isZh } from '../../l10n/app_localizations';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import { NoPageCallers } from '../../navigation/page_scope';
import type { ViewContext } from '../../navigation/view_context';
import { AppRouter } from '../../router/app_router';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import type { KickedOutTexts, KickedOutUi } from './kicked_out_handler';

/** Builds the password login page; the account pages install it. */
export type PasswordLoginPageFactory = () => ReactElement;

let passwordLoginPage: PasswordLoginPageFactory | null = null;

/** Installs the password login page the forced logout ends at (null removes it). */
export function setPasswordLoginPage(factory: PasswordLoginPageFactory | null): void {
  passwordLoginPage = factory;
}

/**
 * The forced logout on the app shell: the root navigator, the app's
 * one-button alert (which ends the pages' work under it) and the password
 * login page as the only page.
 */
export const rootNavigatorKickedOutUi: KickedOutUi = {
  navigatorContext(): ViewContext | null {
    const context = rootNavigatorKey.contextFor(NoPageCallers.sessionEnd);
    return context && context.mounted ? context : null;
  },

  isChinese(): boolean {
    return isZh(rootNavigatorKey.currentState?.localizations);
  },

  /**
   * Shows the alert over the pages. Once it is up the session is over for
   * them: the loading indicator goes (its mask would keep the alert from
   * being tapped) and every page under the alert ends its visit, so their
   * polls, timers and indicators stop while the alert waits for its button.
   */
  showAlert(context: unknown, texts: KickedOutTexts, onConfirm: (closeAlert: () => void) => void): Promise<void> {
    const navigator = rootNavigatorKey.currentState;
    const pages = navigator ? [...navigator.routes] : [];
    const shown = CustomDialog.showAlert(texts.confirm, texts.message, context as ViewContext, (dialog) => onConfirm(() => dialog.close()), texts.title);
    const alert = navigator?.top ?? null;
    if (alert !== null && !pages.includes(alert)) {
      void LoadingOverlay.instance.clear(NoPageCallers.sessionEnd);
      for (const page of pages) page.scope.end();
    }
    return shown;
  },

  openPasswordLoginAsOnlyPage(): void {
    openPasswordLoginAsOnlyPage();
  },
};

/** The password login page becomes the only page, at the end of the session (forced logout, sign-out, account deletion). */
export function openPasswordLoginAsOnlyPage(): void {
  if (!passwordLoginPage) {
    debugLog.print('[HttpClient] 2008: 未注册密码登录页');
    return;
  }
  void AppRouter.pushAndRemoveUntil(NoPageCallers.sessionEnd, passwordLoginPage(), () => false);
}
