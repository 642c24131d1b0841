import { debugLog } from '../../../core/debug/debug_log';
import { homeWakeIndicator } from './home_wake_ui';

/** The pause between two wake attempts. */
export const WAKE_RETRY_DELAY_MS = 3_000;
export const WAKE_MAX_ATTEMPTS = 3;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface WakeDeviceWithRetryArgs {
  failedText: string;
  wakingText: string;
  retryText: string;
  /** One wake request; true when it was accepted. */
  attempt: () => Promise<boolean>;
}

/**
 * Up to three wake requests, 3 seconds apart, under the loading indicator.
 * True as soon as one is accepted; after the third refusal, or when an
 * attempt throws, the error toast tells the failure and the result is false.
 */
export async function wakeDeviceWithRetry({ failedText, wakingText, retryText, attempt }: WakeDeviceWithRetryArgs): Promise<boolean> {
  const ui = homeWakeIndicator();
  ui.showLoading(wakingText);
  try {
    for (let n = 1; n <= WAKE_MAX_ATTEMPTS; n += 1) {
      if (await attempt()) {
        ui.dismiss();
        return true;
      }
      if (n < WAKE_MAX_ATTEMPTS) {
        ui.updateStatus(retryText);
        await sleep(WAKE_RETRY_DELAY_MS);
        ui.updateStatus(wakingText);
      }
    }
  } catch (error) {
    debugLog.error('[wakeDeviceWithRetry] attempt failed: ', error);
  }
  ui.dismiss();
  ui.showErrorToast(failedText);
  return false;
}
