/*
 * Connects the add-device pages to the app as a side effect of being loaded: it registers two
 * routes and fills the opener slots of `HomePageOpeners` and `AddDeviceCompletion`. Until this
 * module has run, those openers are not installed by it. Each page is imported inside its
 * function, so its code loads on first use.
 */
import { AppRouter } from '../../router/app_router';
import { registerRoutes } from '../../router/app_routes';
import { RouteNames } from '../../router/route_names';
import { HomePageOpeners } from '../home/pages/home_page_openers';
import { AddDeviceCompletion } from './add_device_completion';

registerRoutes({
  [RouteNames.addDevice]: async () => {
    const { AddDevicePage } = await import('./ui/qr_scanner/add_device_page');
    // Only a real `true` counts; a missing argument or the text 'true' gives false.
    return (args) => <AddDevicePage fromHome={args.map['fromHome'] === true} />;
  },
  [RouteNames.addDeviceCameraPermission]: async () => {
    const { AddDeviceCameraPermissionPage } = await import('./ui/camera_permission/add_device_camera_permission_page');
    return () => <AddDeviceCameraPermissionPage />;
  },
});

HomePageOpeners.addDeviceFromHome = async (context) => {
  const { openAddDeviceFromHome } = await import('./ui/camera_permission/open_add_device_from_home');
  return openAddDeviceFromHome(context);
};

// Both complete once their page is pushed, so the entry's single-run guard covers the code load.
AddDeviceCompletion.openBluetoothSearch = async (opener) => {
  const { BleSearchResultsPage } = await import('./ui/ble_search/ble_search_results_page');
  // The push is not awaited, so this opener's promise does not wait for the promise that `push`
  // returns.
  void AppRouter.push(opener, <BleSearchResultsPage />);
};

AddDeviceCompletion.openQrScanPhone = async (opener) => {
  const { QrDeviceStatusFigmaPreviewPage } = await import('./ui/qr_pairing/qr_device_status_figma_preview_page');
  void AppRouter.push(opener, <QrDeviceStatusFigmaPreviewPage />);
};
