import type { PageScope } from '../../../navigation/page_scope';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { HomeWakeIndicator } from './home_wake_indicator';

/** The shell's loading overlay. */
export const shellWakeIndicator: HomeWakeIndicator = {
  showLoading: (status, scope) => void LoadingUtil.show({ status, scope }),
  updateStatus: (status, scope) => {
    // Another page's indicator (a push's "Opening message...") keeps its own text.
    if (scope && (LoadingOverlay.instance.owner !== scope || !scope.canShow)) return;
    LoadingOverlay.instance.setStatus(status);
  },
  dismiss: (scope) => {
    if (LoadingUtil.isBlockingLoading) void LoadingUtil.dismiss({ scope });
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
