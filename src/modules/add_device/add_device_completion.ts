import type { Caller, PageScope } from '../../navigation/page_scope';
import type { ViewContext } from '../../navigation/view_context';

/**
 * The app-wide hooks at the end of the add-camera flow and the pages other
 * features provide to it. `onAddDeviceCompleted` is installed at start-up;
 * a slot left empty opens nothing.
 */
export const AddDeviceCompletion: {
  /** Reloads the device list, opens the home tab as the only page and, when asked, the service mall on top. */
  onAddDeviceCompleted: ((context: ViewContext, openServiceMall: boolean) => Promise<void>) | null;
  /** Opens the service mall of cloud-storage plans over the current page. */
  openServiceMall: ((caller: Caller) => Promise<unknown>) | null;
  /**
   * Opens the Bluetooth search over the entry page; completes once the page
   * is pushed. Nothing opens when `opener` (the entry's scope) cannot show by then.
   */
  openBluetoothSearch: ((opener: PageScope) => Promise<void>) | null;
  /** Opens the page where the camera scans a code from the phone, as `openBluetoothSearch` does. */
  openQrScanPhone: ((opener: PageScope) => Promise<void>) | null;
} = {
  onAddDeviceCompleted: null,
  openServiceMall: null,
  openBluetoothSearch: null,
  openQrScanPhone: null,
};
