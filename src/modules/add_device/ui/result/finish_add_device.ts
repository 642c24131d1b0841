import { debugLog } from '../../../../core/debug/debug_log';
import type { Caller } from '../../../../navigation/page_scope';
import { MainTabNavigation } from '../../../tab_bar/main_tab_navigation';
import { AddDeviceCompletion, type AddedCamera } from '../../add_device_completion';

/**
 * The end of the add flow: the home list reloads, the main page opens on
 * its home tab as the only page and, when asked, the service mall on top,
 * with the camera just added chosen.
 */
export async function finishAddDevice(caller: Caller, homeProvider: { requestRefreshDeviceList(): void }, openServiceMall: boolean, added: AddedCamera | null = null): Promise<void> {
  homeProvider.requestRefreshDeviceList();
  const home = MainTabNavigation.openAsOnlyPage(caller, 0);
  if (!openServiceMall || home === null) return;
  const open = AddDeviceCompletion.openServiceMall;
  if (open === null) {
    debugLog.print('[AddDevice] the service mall is not part of this build; staying on the home tab');
    return;
  }
  // The mall opens for the home page just opened: the page that asked has left with the stack.
  void open(home, added);
}
