import { debugLog } from '../../../core/debug/debug_log';
import type { PageScope } from '../../../navigation/page_scope';
import { homeWakeIndicator, pauseFor } from './home_wake_ui';

/** The pause between two wake attempts. */
export const WAKE_RETRY_DELAY_MS = 3_000;
export const WAKE_MAX_ATTEMPTS = 3;

export interface WakeDeviceWithRetryArgs {
  failedText: string;
  wakingText: string;
  retryText: string;
  /** One wake request; true when it was accepted. */
  attempt: () => Promise<boolean>;
  /** The page the wake is for: once it has left, no further request is sent and nothing more is shown. */
  scope: PageScope;
}

/**
 * Up to three wake requests, 3 seconds apart, under the loading indicator.
 * True as soon as one is accepted; after the third refusal, or when an
 * attempt throws, the error toast tells the failure and the result is false.
 * When the page it runs for leaves, it stops at once with false.
 */
export async function wakeDeviceWithRetry({ failedText, wakingText, retryText, attempt, scope }: WakeDeviceWithRetryArgs): Promise<boolean> {
  const ui = homeWakeIndicator();
  const left = () => scope.ended;
  ui.showLoading(wakingText, scope);
  try {
    for (let n = 1; n <= WAKE_MAX_ATTEMPTS; n += 1) {
      const accepted = await attempt();
      if (left()) return false;
      if (accepted) {
        ui.dismiss(scope);
        return true;
      }
      if (n < WAKE_MAX_ATTEMPTS) {
        ui.updateStatus(retryText, scope);
        await pauseFor(WAKE_RETRY_DELAY_MS, scope);
        if (left()) return false;
        ui.updateStatus(wakingText, scope);
      }
    }
  } catch (error) {
    debugLog.error('[wakeDeviceWithRetry] attempt failed: ', error);
    if (left()) return false;
  }
  ui.dismiss(scope);
  ui.showErrorToast(failedText, scope);
  return false;
}
