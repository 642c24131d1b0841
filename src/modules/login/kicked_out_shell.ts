import type { ReactElement } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { CustomDialog } from '../../dialog/custom_dialog';
import { isZh } from '../../l10n/app_localizations';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import type { ViewContext } from '../../navigation/view_context';
import { AppRouter } from '../../router/app_router';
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
 * one-button alert and the password login page as the only page.
 */
export const rootNavigatorKickedOutUi: KickedOutUi = {
  navigatorContext(): ViewContext | null {
    const context = rootNavigatorKey.currentContext;
    return context && context.mounted ? context : null;
  },

  isChinese(): boolean {
    return isZh(rootNavigatorKey.currentContext?.localizations);
  },

  showAlert(context: unknown, texts: KickedOutTexts, onConfirm: () => void): Promise<void> {
    return CustomDialog.showAlert(texts.confirm, texts.message, context as ViewContext, () => onConfirm(), texts.title);
  },

  closeTopRoute(): void {
    rootNavigatorKey.currentState?.pop();
  },

  openPasswordLoginAsOnlyPage(): void {
    if (!passwordLoginPage) {
      debugLog.print('[HttpClient] 2008: 未注册密码登录页');
      return;
    }
    void AppRouter.pushAndRemoveUntil(passwordLoginPage(), () => false);
  },
};
