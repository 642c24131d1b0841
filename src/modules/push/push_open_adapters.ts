import { LoadingUtil } from '../../widgets/loading/loading_util';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import { NoPageCallers } from '../../navigation/page_scope';
import type { HomeProvider } from '../home/home_provider';
import {
  applyEntryWakeDeviceToProviders,
  showLowPowerEntryWakeToast,
  wakeAndPollBeforeLowPowerPage,
  type EntrySettingsState,
  type EntryWakeContext,
} from '../home/wake/low_power_entry_wake';
import type { PushOpenElement, PushOpenHomePort, PushOpenUi } from './push_open_ports';

/** The push opener acts for the session from no page. */
const caller = NoPageCallers.pushOpener;

/**
 * The app's loading indicator and root navigator. The opener's indicator is
 * its own: it takes down only what it showed, never another page's.
 */
export const appPushOpenUi: PushOpenUi = {
  caller,
  currentElement: () => rootNavigatorKey.contextFor(caller),
  showLoading: (status) => void LoadingUtil.show({ status, scope: caller }),
  dismissLoading: () => {
    // A message that replaced the spinner (the missing-camera error) stays.
    if (LoadingUtil.isBlockingLoading) void LoadingUtil.dismiss({ scope: caller });
  },
  showLoadingError: (message) => void LoadingOverlay.instance.showError(message, { scope: caller }),
};

/** The home port over the app-wide home list and its entry wake, run for the push opener. */
export function homePushOpenPort(homeProvider: HomeProvider, settingsState: EntrySettingsState | null = null): PushOpenHomePort {
  const wakeContext = (element: PushOpenElement): EntryWakeContext => ({
    mounted: () => element.mounted,
    scope: caller,
    l10n: element.localizations,
    homeProvider,
    settingsState,
  });
  return {
    get devices() {
      return homeProvider.devices;
    },
    loadDeviceList: () => homeProvider.loadDeviceList(),
    wakeBeforeOpen: (element, device) => wakeAndPollBeforeLowPowerPage(wakeContext(element), device),
    applyWakeDevice: (element, device, result) => applyEntryWakeDeviceToProviders(wakeContext(element), device, result),
    showWakeToast: (element, message) => showLowPowerEntryWakeToast(wakeContext(element), message),
  };
}
