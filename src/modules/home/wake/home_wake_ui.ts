import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { HomeWakeIndicator } from './home_wake_indicator';

/** The shell's loading overlay. */
export const shellWakeIndicator: HomeWakeIndicator = {
  showLoading: (status) => void LoadingUtil.show({ status }),
  updateStatus: (status) => LoadingOverlay.instance.setStatus(status),
  dismiss: () => {
    if (LoadingUtil.isBlockingLoading) void LoadingUtil.dismiss();
  },
  showErrorToast: (text) => void LoadingOverlay.instance.showError(text),
  showTextToast: (text) => void LoadingOverlay.instance.showToast(text),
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
