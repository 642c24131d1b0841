import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import type { HomeProvider } from '../home_provider';
import type { DevItem } from '../../../models/device/dev_item';
import type { EntrySettingsState } from '../wake/low_power_entry_wake';

/** The home page as its actions see it. */
export interface HomePageHost {
  /** The home page's visit: after every wait its work goes on only while this is active. */
  readonly scope: PageScope;
  /** Where pages are opened from; its texts decide the language. */
  readonly context: ViewContext;
  /** The app-wide home list. */
  readonly homeProvider: HomeProvider;
  /** The app-wide settings state, when the app has one. */
  readonly settingsState: EntrySettingsState | null;
}

/** Opens the pages of the other features for a device of the home list. */
export interface HomeNavigation {
  /** Opens live view; completes when it is closed. */
  openLive(page: HomePageHost, device: DevItem): Promise<void>;
  /** Wakes a low-power camera, then opens memory-card playback; completes when the entry has completed. */
  openPlayback(page: HomePageHost, device: DevItem): Promise<void>;
  /** Wakes a low-power camera, then opens the device settings; completes after they were closed. */
  openSettings(page: HomePageHost, device: DevItem): Promise<void>;
  /** Opens device sharing for the device, without waiting for it. */
  openShare(page: HomePageHost, device: DevItem): void;
  /** Opens the offline help, without waiting for it. */
  openOfflineSolution(page: HomePageHost): void;
}
