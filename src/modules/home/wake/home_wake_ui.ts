import type { PageScope } from '../../../navigation/page_scope';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { HomeWakeIndicator } from './home_wake_indicator';

/** The shell's loading overlay. A wait for a page is leavable: Back leaves the page, which ends the wake. */
export const shellWakeIndicator: HomeWakeIndicator = {
  showLoading: (status, scope) => void LoadingUtil.show({ status, scope, leavable: true }),
  updateStatus: (status, scope) => LoadingOverlay.instance.setStatus(status, { scope }),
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

/** Waits `ms` on the scope's timer; resolves at once when the scope ends (the caller then checks it and stops). */
export function pauseFor(ms: number, scope: PageScope): Promise<void> {
  return new Promise<void>((resolve) => {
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
