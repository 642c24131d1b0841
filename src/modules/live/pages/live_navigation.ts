/*
 * Takes the user from the live page to the album viewer, back, or to the device settings, handing
 * each step to the shared navigation helpers behind one replaceable interface.
 */
import type { EntryWakeContext } from '../../home/wake/low_power_entry_wake';
import { devItemForSettingsEntry, openDeviceSettingsFromEntry } from '../../home/wake/low_power_entry_wake';
import { pushAlbumVideoPhotoInfo } from '../../my/album/album_navigation';
import type { Caller } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { RouteNames } from '../../../router/route_names';
import type { LiveDeviceInfo } from '../model/live_device_info';

/** Where the live page goes: the album viewer of a file, back, the device settings. */
export interface LiveNavigation {
  openAlbum(caller: Caller, path: string): Promise<unknown>;
  pop(context: ViewContext): Promise<void>;
  openSettings(context: EntryWakeContext, deviceInfo: LiveDeviceInfo): Promise<void>;
}

export const DefaultLiveNavigation: LiveNavigation = {
  openAlbum: (caller, path) => pushAlbumVideoPhotoInfo(caller, path, false),
  async pop(context) {
    const navigator = context.navigator;
    // Without a navigator, or with no page to go back to, this does nothing and still resolves.
    if (navigator?.canPop()) navigator.pop(context);
  },
  async openSettings(context, deviceInfo) {
    // The live page's own record is turned into a `DevItem` first, because the settings entry
    // works on that type.
    const device = devItemForSettingsEntry(context, deviceInfo.toDevItem());
    await openDeviceSettingsFromEntry(context, device, {
      fromLivePage: true,
      // Passed as a function, so the settings route is pushed when the entry helper calls it, not
      // here.
      openSettingsPage: () => AppRouter.pushNamed(context.scope, RouteNames.settings),
    });
  },
};
