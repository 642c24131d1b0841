import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { AddDeviceProvider } from '../provider/add_device_provider';

/** The same text is ignored for this long after it was accepted. */
export const DUPLICATE_WINDOW_MS = 2000;

/** Milliseconds on a clock that never goes back (wall-clock changes don't reopen the window). */
export type MonotonicClock = () => number;

const monotonicNow: MonotonicClock = () => performance.now();

/**
 * The scanner's gate: one text is handled at a time, and a text accepted
 * less than 2 seconds ago is not handled again while the camera keeps
 * reporting it. A handling whose outcome is a dialog holds the gate until
 * the dialog closes (`endProcessingAfterDialog`).
 */
export class QrScannerCoordinator extends ChangeNotifier {
  isProcessing = false;
  lastRawText: string | null = null;
  lastScanAt: number | null = null;

  constructor(
    readonly addDeviceProvider: AddDeviceProvider,
    private readonly clock: MonotonicClock = monotonicNow,
  ) {
    super();
  }

  beginProcessing(): void {
    if (this.isProcessing) return;
    this.isProcessing = true;
    this.notifyListeners();
  }

  endProcessing(): void {
    if (!this.isProcessing) return;
    this.isProcessing = false;
    this.notifyListeners();
  }

  /**
   * Ends the processing of a text whose outcome was shown in a dialog, once
   * that dialog has closed. The text's window starts again now, so a code
   * still in front of the camera is not handled again the moment the user
   * dismissed its outcome.
   */
  endProcessingAfterDialog(): void {
    if (this.lastRawText !== null) this.lastScanAt = this.clock();
    this.endProcessing();
  }

  /** True for the last accepted text within its window; otherwise remembers the text as accepted now. */
  shouldSkipDuplicate(text: string): boolean {
    const now = this.clock();
    if (text === this.lastRawText && this.lastScanAt !== null && now - this.lastScanAt < DUPLICATE_WINDOW_MS) return true;
    this.lastRawText = text;
    this.lastScanAt = now;
    return false;
  }

  /**
   * The whole gate for one decoded text: false (ignored) while another is
   * handled or for a recent duplicate; true when the caller should dispatch
   * it, processing having begun.
   */
  admit(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return false;
    if (this.isProcessing) return false;
    if (this.shouldSkipDuplicate(text)) return false;
    this.beginProcessing();
    return true;
  }
}
