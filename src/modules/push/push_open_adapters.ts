import { LoadingUtil } from '../../widgets/loading/loading_util';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import { NoPageCallers } from '../../navigation/page_scope';
import type { HomeProvider } from '../home/home_provider';
import {
  showLowPowerEntryWakeToast,
  storeEntryWakePresence,
  wakeAndPollBeforeLowPowerPage,
  type EntryWakeContext,
} from '../home/wake/low_power_entry_wake';
import type { PushOpenElement, PushOpenHomePort, PushOpenUi } from './push_open_ports';

/** The push opener acts from no page, whatever page is up. */
const caller = NoPageCallers.pushOpener;

/**
 * The app's loading indicator and root navigator. The opener's indicator
 * belongs to the opening (`scope`, a child of the account's session): it
 * takes down only what it showed, never another page's.
 */
export const appPushOpenUi: PushOpenUi = {
  caller,
  currentElement: () => rootNavigatorKey.contextFor(caller),
  showLoading: (status, scope) => void LoadingUtil.show({ status, scope }),
  dismissLoading: (scope) => {
    // A message that replaced the spinner (the missing-camera error) stays.
    if (LoadingUtil.isBlockingLoading) void LoadingUtil.dismiss({ scope });
  },
  // The message stays its time after the opening has ended.
  showLoadingError: (message, scope) => void LoadingOverlay.instance.showError(message, { scope, staysAfterPageLeaves: true }),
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
    scope: element.scope,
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
