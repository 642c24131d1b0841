import type { PageScope } from '../../../navigation/page_scope';

/**
 * What the wake operations show: the app's blocking loading indicator with
 * a status text, and toasts. The shell's loading overlay by default; tests
 * install a recording one.
 *
 * What is shown belongs to the caller's scope: nothing shows once it has
 * left or while it is covered, and its indicator is taken down when it
 * leaves; `dismiss` and `updateStatus` act only on an indicator that page
 * showed.
 */
export interface HomeWakeIndicator {
  /**
   * Shows the loading indicator with a status text (replacing what shows):
   * a wait the caller's page may leave (Back is not held, and leaving the
   * page ends the wake).
   */
  showLoading(status: string, scope: PageScope): void;
  /** Changes the status text of the indicator that shows, when the caller's page showed it. */
  updateStatus(status: string, scope: PageScope): void;
  /** Takes the loading indicator down; a toast that replaced it stays for its time. */
  dismiss(scope: PageScope): void;
  /** An error toast with an icon. */
  showErrorToast(text: string, scope: PageScope): void;
  /** A plain text toast. */
  showTextToast(text: string, scope: PageScope): void;
}
