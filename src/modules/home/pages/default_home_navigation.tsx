import { debugLog } from '../../../core/debug/debug_log';
import type { PageScope } from '../../../navigation/page_scope';
import { AppRouter } from '../../../router/app_router';
import { RouteNames } from '../../../router/route_names';
import type { DevItem } from '../../../models/device/dev_item';
import {
  openDeviceSettingsFromEntry,
  showLowPowerEntryWakeToastOverNextPage,
  storeEntryWakePresence,
  wakeAndPollBeforeLowPowerPage,
  type EntryWakeContext,
} from '../wake/low_power_entry_wake';
import { HomeOfflineSolutionPage } from './home_offline_solution_page';
import type { HomeNavigation, HomePageHost } from './home_navigation';
import { HomePageOpeners } from './home_page_openers';

function entryContext(page: HomePageHost): EntryWakeContext {
  return {
    mounted: () => page.scope.active,
    scope: page.scope,
    l10n: page.context.localizations,
    homeProvider: page.homeProvider,
    settingsState: page.settingsState,
  };
}

/** Runs an opener; a failure is printed, never passed on. */
async function openSafely(what: string, open: () => Promise<unknown>): Promise<void> {
  try {
    await open();
  } catch (error) {
    debugLog.error(`[DefaultHomeNavigation] ${what} failed: `, error);
  }
}

function notAvailable(what: string, device: DevItem): void {
  debugLog.print(`[DefaultHomeNavigation] ${what} of ${device.did}: no page registered, nothing opened`);
}

/** The app's home navigation: live view, playback, settings and sharing of a device, and the offline help. */
export class DefaultHomeNavigation implements HomeNavigation {
  async openLive(page: HomePageHost, device: DevItem): Promise<void> {
    const open = HomePageOpeners.liveScreen;
    if (open === null) return notAvailable('live view', device);
    await openSafely('openLive', () => open(page.context, device));
  }

  /**
   * Wakes a sleeping low-power camera first; playback opens whether or not
   * the wake succeeded, and a failed wake is told over the playback page.
   * A home page that another page covers by the end of the wake (a
   * push-opened event detail) opens nothing over it.
   */
  async openPlayback(page: HomePageHost, device: DevItem): Promise<void> {
    try {
      const context = entryContext(page);
      const result = await wakeAndPollBeforeLowPowerPage(context, device);
      if (!page.scope.active) return;
      storeEntryWakePresence(context, device, result);
      if (!page.scope.canShow) return;
      const target = result.device ?? device;
      const open = HomePageOpeners.playbackEntry;
      let opened: (scope: PageScope | null) => void = () => {};
      const nextPage = new Promise<PageScope | null>((resolve) => (opened = resolve));
      void showLowPowerEntryWakeToastOverNextPage(context, result.message, nextPage);
      if (open === null) {
        opened(null);
        return notAvailable('playback', target);
      }
      await openSafely('openPlayback', () => open(page.context, target.did, target, target.name, opened));
      opened(null);
    } catch (error) {
      debugLog.error('[DefaultHomeNavigation] openPlayback failed: ', error);
    }
  }

  async openSettings(page: HomePageHost, device: DevItem): Promise<void> {
    try {
      await openDeviceSettingsFromEntry(entryContext(page), device, {
        fromLivePage: false,
        openSettingsPage: () => AppRouter.pushNamed(page.scope, RouteNames.settings),
      });
    } catch (error) {
      debugLog.error('[DefaultHomeNavigation] openSettings failed: ', error);
    }
  }

  openShare(page: HomePageHost, device: DevItem): void {
    try {
      page.settingsState?.setDeviceItem(device);
      void AppRouter.pushNamed(page.scope, RouteNames.deviceShare);
    } catch (error) {
      debugLog.error('[DefaultHomeNavigation] openShare failed: ', error);
    }
  }

  openOfflineSolution(page: HomePageHost): void {
    void AppRouter.push(page.scope, <HomeOfflineSolutionPage />);
  }
}
