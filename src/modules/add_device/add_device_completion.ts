import type { Caller, PageScope } from '../../navigation/page_scope';
import type { ViewContext } from '../../navigation/view_context';

/** The camera the add flow has just added. */
export interface AddedCamera {
  readonly deviceId: string;
  readonly deviceName: string;
}

/**
 * The app-wide hooks at the end of the add-camera flow and the pages other
 * features provide to it. `onAddDeviceCompleted` is installed at start-up;
 * a slot left empty opens nothing.
 */
export const AddDeviceCompletion: {
  /** Reloads the device list, opens the home tab as the only page and, when asked, the service mall on top, for the camera just added. */
  onAddDeviceCompleted: ((context: ViewContext, openServiceMall: boolean, added: AddedCamera | null) => Promise<void>) | null;
  /** Opens the service mall of cloud-storage plans over the caller's page, with the camera just added chosen. */
  openServiceMall: ((caller: Caller, added: AddedCamera | null) => Promise<unknown>) | null;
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
