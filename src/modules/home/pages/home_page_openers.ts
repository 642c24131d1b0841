import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import type { DevItem } from '../../../models/device/dev_item';

/**
 * The entries of other features that the home list opens, filled in by the
 * feature that builds each page when it is loaded:
 *
 *   HomePageOpeners.liveScreen = (context, device) => AppRouter.push(context, <LiveScreen device={device} />)
 *
 * A slot left empty opens nothing (the tap is printed to the debug log).
 */
export const HomePageOpeners: {
  /** Opens the live page of the device on the context's navigator; completes when it is closed. */
  liveScreen: ((context: ViewContext, device: DevItem) => Promise<unknown>) | null;
  /**
   * Loads the device's playback ability and opens memory-card playback;
   * completes when it is closed. `opened` is told the playback page's scope
   * the moment the page is on the stack.
   */
  playbackEntry: ((context: ViewContext, deviceId: string, device: DevItem, deviceName: string, opened?: (page: PageScope) => void) => Promise<unknown>) | null;
  /** Checks the camera permission and opens the add-device flow or the permission page; completes when it is closed. */
  addDeviceFromHome: ((context: ViewContext) => Promise<unknown>) | null;
} = {
  liveScreen: null,
  playbackEntry: null,
  addDeviceFromHome: null,
};
