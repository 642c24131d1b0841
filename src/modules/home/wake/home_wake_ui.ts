import type { PageScope } from '../../../navigation/page_scope';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { HomeWakeIndicator } from './home_wake_indicator';

/** The shell's loading overlay. A wait for a page is leavable: Back leaves the page, which ends the wake. */
export const shellWakeIndicator: HomeWakeIndicator = {
  showLoading: (status, scope) => void LoadingUtil.show({ status, scope, leavable: true }),
  updateStatus: (status) => LoadingOverlay.instance.setStatus(status),
  dismiss: (scope) => {
    if (LoadingUtil.isIndicatorShowing) void LoadingUtil.dismiss({ scope });
  },
  showErrorToast: (text, scope) => void LoadingOverlay.instance.showError(text, { scope }),
  showTextToast: (text, scope) => void LoadingOverlay.instance.showToast(text, { scope }),
};

let installed: HomeWakeIndicator = shellWakeIndicator;

/** The indicator the wake operations use. */
export function homeWakeIndicator(): HomeWakeIndicator {
  return installed;
}

/** Installs another indicator (tests); null goes back to the shell's. */
export function installHomeWakeIndicator(indicator: HomeWakeIndicator | null): void {
  installed = indicator ?? shellWakeIndicator;
}

/** Waits `ms`; with a scope, resolves at once when it ends (the caller then checks it and stops). */
export function pauseFor(ms: number, scope?: PageScope | null): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!scope) {
      setTimeout(resolve, ms);
      return;
    }
    const clear = scope.setTimeout(() => {
      stopWaiting();
      resolve();
    }, ms);
    const stopWaiting = scope.onEnd(() => {
      clear();
      resolve();
    });
  });
}
