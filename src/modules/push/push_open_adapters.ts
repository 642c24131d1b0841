import { LoadingUtil } from '../../widgets/loading/loading_util';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import type { HomeProvider } from '../home/home_provider';
import {
  showLowPowerEntryWakeToast,
  storeEntryWakePresence,
  wakeAndPollBeforeLowPowerPage,
  type EntryWakeContext,
} from '../home/wake/low_power_entry_wake';
import type { PushOpenElement, PushOpenHomePort, PushOpenUi } from './push_open_ports';

/** The app's loading indicator and root navigator. */
export const appPushOpenUi: PushOpenUi = {
  currentElement: () => rootNavigatorKey.currentContext,
  showLoading: (status) => void LoadingUtil.show({ status }),
  dismissLoading: () => {
    // A message that replaced the spinner (the missing-camera error) stays.
    if (LoadingUtil.isBlockingLoading) void LoadingUtil.dismiss();
  },
  showLoadingError: (message) => void LoadingOverlay.instance.showError(message),
};

/**
 * The home port over the app-wide home list and its entry wake. A tapped
 * push opens the event of its camera; its wake writes only the presence it
 * learned into the home list and never changes the camera of a page that
 * is open (the settings state is not this port's to write).
 */
export function homePushOpenPort(homeProvider: HomeProvider): PushOpenHomePort {
  const wakeContext = (element: PushOpenElement): EntryWakeContext => ({
    mounted: () => element.mounted,
    // The opening's scope: a forced logout or sign-out ends the wake, its poll and its indicator at once.
    scope: element.scope ?? null,
    l10n: element.localizations,
    homeProvider,
  });
  return {
    get devices() {
      return homeProvider.devices;
    },
    loadDeviceList: () => homeProvider.loadDeviceList(),
    wakeBeforeOpen: (element, device) => wakeAndPollBeforeLowPowerPage(wakeContext(element), device),
    applyWakeDevice: (element, device, result) => storeEntryWakePresence(wakeContext(element), device, result),
    showWakeToast: (element, message) => showLowPowerEntryWakeToast(wakeContext(element), message),
  };
}
