import type { PageScope } from '../../../navigation/page_scope';

/**
 * What the wake operations show: the app's blocking loading indicator with
 * a status text, and toasts. The shell's loading overlay by default; tests
 * install a recording one.
 *
 * With a `scope`, what is shown belongs to that page: nothing shows once it
 * has left or while it is covered, and its indicator is taken down when it
 * leaves; `dismiss` then takes down only an indicator that page showed.
 */
export interface HomeWakeIndicator {
  /** Shows the blocking loading indicator with a status text (replacing what shows). */
  showLoading(status: string, scope?: PageScope | null): void;
  /** Changes the status text of the indicator that shows; with a `scope`, only of an indicator that page showed. */
  updateStatus(status: string, scope?: PageScope | null): void;
  /** Takes the loading indicator down; a toast that replaced it stays for its time. */
  dismiss(scope?: PageScope | null): void;
  /** An error toast with an icon. */
  showErrorToast(text: string, scope?: PageScope | null): void;
  /** A plain text toast. */
  showTextToast(text: string, scope?: PageScope | null): void;
}
