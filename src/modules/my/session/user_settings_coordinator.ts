import { debugLog } from '../../../core/debug/debug_log';
import type { MyProvider } from '../my_provider';
import type { MyService } from '../my_service';
import type { myTexts } from '../my_texts';
import { LONG_SNACK_MS, SHORT_SNACK_MS } from '../widgets/my_snack_bar';
import { errorMessage, leaveSession, type AccountExitUi } from './account_exit_ui';

type MyTexts = { readonly [K in keyof typeof myTexts.en]: string };

/** What the sign-out needs of the push registration. */
export interface PushBinding {
  /** Withdraws this phone's push token from the signed-in user. */
  clearPushToken(): Promise<boolean>;
  /** Binds the phone's push token to the signed-in user again. */
  reportAuthTokenIfLoggedIn(): Promise<boolean>;
}

/**
 * The user settings' work: changing the nickname and signing out. Every
 * outcome is told by a message; nothing closes the settings page but a
 * successful sign-out.
 */
export class UserSettingsCoordinator {
  constructor(
    private readonly deps: { service: MyService; provider: MyProvider; push: PushBinding },
    private readonly ui: AccountExitUi,
    private readonly texts: () => MyTexts,
  ) {}

  /** Uploads an accepted nickname; true when the page should show it. */
  async changeNickname(nickname: string): Promise<boolean> {
    const texts = this.texts();
    const key = this.deps.provider.accountKey;
    const box = this.ui.showProgress(texts.loading);
    try {
      const ok = await this.deps.service.updateNickname(nickname);
      box.close();
      if (!this.ui.mounted()) return false;
      if (!ok) {
        this.ui.message(texts.nicknameFailed, SHORT_SNACK_MS);
        return false;
      }
      this.deps.provider.updateUserInfo(nickname, { key });
      this.ui.message(texts.modifiedSuccessfully, SHORT_SNACK_MS);
      return true;
    } catch (error) {
      box.close();
      if (this.ui.mounted()) this.ui.message(`${texts.modificationFailedPrefix}${errorMessage(error)}`, SHORT_SNACK_MS);
      return false;
    }
  }

  /**
   * Signs out after the confirmation: the push token is withdrawn first,
   * then the user service ends the session; only when it has, the login,
   * the tokens and the app's state are cleared. When it refuses, the user
   * stays signed in and the push token is bound again, so that pushes keep
   * coming.
   */
  async signOut(): Promise<void> {
    const texts = this.texts();
    const box = this.ui.showProgress(texts.loggingOut);
    try {
      await this.deps.push.clearPushToken();
      const ok = await this.deps.service.performLogout();
      if (!ok) void this.rebindPush();
      box.close();
      if (!this.ui.mounted()) return;
      if (!ok) {
        this.ui.message(texts.logoutFailed, LONG_SNACK_MS);
        return;
      }
      await leaveSession(this.ui, texts.loggedOut, LONG_SNACK_MS);
    } catch (error) {
      box.close();
      if (this.ui.mounted()) this.ui.message(`${texts.logoutFailedPrefix}${errorMessage(error)}`, LONG_SNACK_MS);
    }
  }

  private async rebindPush(): Promise<void> {
    try {
      await this.deps.push.reportAuthTokenIfLoggedIn();
    } catch (error) {
      debugLog.error('[UserSettings] binding the push token again failed: ', error);
    }
  }
}
