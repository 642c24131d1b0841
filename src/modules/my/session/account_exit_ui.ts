import { debugLog } from '../../../core/debug/debug_log';
import { AppSessionReset } from '../../../core/session/app_session_reset';
import { Session } from '../../../core/session/session';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { SessionScope } from '../../../navigation/session_scope';
import type { ProgressBoxHandle } from '../widgets/my_progress_box';

/** What the sign-out and the account deletion need of the page they run on. */
export interface AccountExitUi {
  /** True while the page is shown. */
  mounted(): boolean;
  showProgress(text: string): ProgressBoxHandle;
  /** A result message (a snack bar on the settings page, a toast on the deletion page). */
  message(text: string, durationMs: number): void;
  /** Runs every feature's logout reset with the page's context. */
  resetSession(): void;
  /** The password login page becomes the only page. */
  openLoginAsOnlyPage(): void;
}

/** Formats a raised error for the user: its message, or its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The end of a confirmed sign-out or deletion: `message` shows, the
 * account's session ends (and with it every page and everything else
 * started for the account, see `SessionScope`), the stored login and both
 * tokens go, every logout reset runs and the login page becomes the only
 * page. The message and the login page are left out when the page had
 * already gone. The service has already ended the session, so a stored
 * login that cannot be removed is logged and the phone still leaves the
 * session.
 */
export async function leaveSession(ui: AccountExitUi, message: string, durationMs: number): Promise<void> {
  const shown = ui.mounted();
  // Shown while the page is still up; it stays its time over the login page.
  if (shown) ui.message(message, durationMs);
  SessionScope.endCurrent();
  try {
    await LocalStorage.clearLoginInfo();
  } catch (error) {
    debugLog.error('[My] removing the stored login failed: ', error);
  }
  Session.clearTokens();
  ui.resetSession();
  debugLog.print('[My] session cleared');
  if (shown) ui.openLoginAsOnlyPage();
}

/** The reset of the running app: every contributor with the page's context. */
export function resetAppSession(context: unknown): void {
  AppSessionReset.clearForLogout(context);
}
