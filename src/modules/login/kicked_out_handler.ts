import { debugLog } from '../../core/debug/debug_log';
import { AppSessionReset } from '../../core/session/app_session_reset';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { SessionScope } from '../../navigation/session_scope';
import { loginCoreTexts } from './login_core_texts';
import { afterFrameDrawn } from '../../utils/next_frame';

/** After how many frames without a navigator the alert is given up (31 looks in all). */
export const KICKED_OUT_MAX_ATTEMPT = 30;

export interface KickedOutTexts {
  title: string;
  message: string;
  confirm: string;
}

export const KICKED_OUT_TEXTS: { zh: KickedOutTexts; en: KickedOutTexts } = {
  zh: { title: loginCoreTexts.zh.kickedOutTitle, message: loginCoreTexts.zh.kickedOutMessage, confirm: loginCoreTexts.zh.kickedOutConfirm },
  en: { title: loginCoreTexts.en.kickedOutTitle, message: loginCoreTexts.en.kickedOutMessage, confirm: loginCoreTexts.en.kickedOutConfirm },
};

/**
 * What the forced logout needs of the app shell: the root navigator, the
 * one-button alert and the password login page.
 */
export interface KickedOutUi {
  /** The root navigator's context while it is mounted; null before the first page or after it is gone. */
  navigatorContext(): unknown;
  /** Whether the app's texts are the Chinese ones. */
  isChinese(): boolean;
  /**
   * Shows the one-button alert on the root navigator (no tap-outside
   * dismissal, no back); may throw. Its button calls `onConfirm` with the
   * way to close the alert's own route. Resolves once the alert has left the
   * screen, whichever way it left.
   */
  showAlert(context: unknown, texts: KickedOutTexts, onConfirm: (closeAlert: () => void) => void): Promise<unknown>;
  /** Opens the password login page as the only page on the stack. */
  openPasswordLoginAsOnlyPage(): void;
}

export type FrameScheduler = (callback: () => void) => void;

/** Runs a callback after the next frame has been drawn. */
export const afterNextFrame: FrameScheduler = (callback) => void afterFrameDrawn(callback);

/**
 * The forced logout on business code 2008 (the account signed in on another
 * device): one alert at a time; when the user confirms it, the tokens and the
 * stored login are cleared, every logout reset contributor runs once and the
 * password login page becomes the only page. It neither calls the user
 * service nor unbinds the push token. Only the alert's button closes the
 * alert; should the alert leave the screen some other way, the handler lets
 * go of it, so the next 2008 shows the alert again.
 *
 * The account's session the 2008 was about ends when the alert goes up, so
 * that nothing started for it (pages, push opening, refreshes) runs on or
 * opens over the alert. Should another account have signed in before the
 * alert could be shown, that account is left alone.
 */
export class KickedOutHandler {
  private _isHandlingKickedOut = false;
  private _session: SessionScope | null = null;
  /** The alert on screen now, and whether its button was pressed. */
  private _alert: { confirmed: boolean } | null = null;

  constructor(
    private ui: KickedOutUi | null = null,
    private readonly schedule: FrameScheduler = afterNextFrame,
  ) {}

  get isHandling(): boolean {
    return this._isHandlingKickedOut;
  }

  /** Connects the app shell (at composition, once the navigator exists). */
  attachUi(ui: KickedOutUi | null): void {
    this.ui = ui;
  }

  /** Starts the forced logout of `session` (the one signed in when the reply came) unless one is under way; returns at once. */
  handleKickedOut(session: SessionScope | null = null): void {
    if (this._isHandlingKickedOut) return;
    this._isHandlingKickedOut = true;
    this._session = session;
    this.schedule(() => this._attempt(0));
  }

  private _attempt(n: number): void {
    if (!this._isHandlingKickedOut) return;
    const current = SessionScope.current;
    if (this._session !== null && current !== null && current !== this._session) {
      debugLog.print('[HttpClient] 2008: 已有另一账号登录，放弃本次踢下线');
      this._isHandlingKickedOut = false;
      this._session = null;
      return;
    }
    const ui = this.ui;
    const context = ui?.navigatorContext() ?? null;
    if (!ui || context === null || context === undefined) {
      if (n >= KICKED_OUT_MAX_ATTEMPT) {
        debugLog.print('[HttpClient] 2008 踢下线：多次重试仍无有效 Navigator context，已放弃弹窗');
        this._isHandlingKickedOut = false;
        return;
      }
      this.schedule(() => this._attempt(n + 1));
      return;
    }
    const texts = ui.isChinese() ? KICKED_OUT_TEXTS.zh : KICKED_OUT_TEXTS.en;
    // The session is over from here on; the alert itself belongs to none.
    this._session?.end();
    const failed = (error: unknown) => {
      const stack = error instanceof Error && error.stack ? error.stack : '';
      debugLog.error('[HttpClient] 2008 showDialog 异常: ', `${error instanceof Error ? error.message : String(error)}\n${stack}`);
      this._isHandlingKickedOut = false;
    };
    const alert = { confirmed: false };
    this._alert = alert;
    try {
      const shown = ui.showAlert(context, texts, (closeAlert) => {
        if (alert.confirmed) return;
        alert.confirmed = true;
        void this._confirm(closeAlert);
      });
      shown.then(() => this._alertLeft(alert), failed);
    } catch (error) {
      failed(error);
    }
  }

  /** The alert left the screen: by its button (the logout goes on), or some other way (nothing holds the handler). */
  private _alertLeft(alert: { confirmed: boolean }): void {
    if (this._alert !== alert) return;
    this._alert = null;
    if (alert.confirmed) return;
    debugLog.print('[HttpClient] 2008 弹窗未经确认即被关闭，下次 2008 将再次提示');
    this._isHandlingKickedOut = false;
  }

  /** The alert's button: close the alert, clear the session and open the login page. */
  private async _confirm(closeAlert: () => void): Promise<void> {
    const ui = this.ui;
    this._session?.end();
    this._session = null;
    try {
      closeAlert();
      Session.userToken = '';
      Session.paasToken = '';
      try {
        await LocalStorage.clearLoginInfo();
      } catch (error) {
        // The logout still completes: the user must reach the login page.
        debugLog.error('[HttpClient] 2008 清除本地登录信息失败: ', error);
      }
      const context = ui?.navigatorContext() ?? null;
      if (context !== null && context !== undefined) AppSessionReset.clearForLogout(context);
    } finally {
      this._isHandlingKickedOut = false;
    }
    if (ui && ui.navigatorContext()) ui.openPasswordLoginAsOnlyPage();
  }
}
