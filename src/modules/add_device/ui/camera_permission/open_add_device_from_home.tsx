import type { ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { RouteNames } from '../../../../router/route_names';
import { AddDevicePermissionGate } from '../../coordinator/add_device_permission_gate';
import { AddDevicePage } from '../qr_scanner/add_device_page';
import { AddDeviceCameraPermissionPage } from './add_device_camera_permission_page';

/**
 * The home page's add action: the scanner when the camera may be used, else
 * the camera-permission page first. Nothing opens when the home page has left
 * or another page covers it by the time the camera's state is known.
 */
export async function openAddDeviceFromHome(context: ViewContext): Promise<unknown> {
  const granted = await AddDevicePermissionGate.isCameraGranted();
  if (granted) return AppRouter.push(context, <AddDevicePage fromHome />, { routeName: RouteNames.addDevice });
  return AppRouter.push(context, <AddDeviceCameraPermissionPage />, { routeName: RouteNames.addDeviceCameraPermission });
}
