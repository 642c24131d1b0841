/**
 * What the wake operations show: the app's blocking loading indicator with
 * a status text, and toasts. The shell's loading overlay by default; tests
 * install a recording one.
 */
export interface HomeWakeIndicator {
  /** Shows the blocking loading indicator with a status text (replacing what shows). */
  showLoading(status: string): void;
  /** Changes the status text of the indicator that shows. */
  updateStatus(status: string): void;
  /** Takes the loading indicator down; a toast that replaced it stays for its time. */
  dismiss(): void;
  /** An error toast with an icon. */
  showErrorToast(text: string): void;
  /** A plain text toast. */
  showTextToast(text: string): void;
}
