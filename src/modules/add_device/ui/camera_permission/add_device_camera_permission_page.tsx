import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { useSingleRun } from '../../../../widgets/single_run';
import { AddDevicePermissionGate } from '../../coordinator/add_device_permission_gate';
import { AddDeviceCameraPermissionFigmaShell } from '../../widgets/add_device_camera_permission_figma_shell';
import { AddDevicePage } from '../qr_scanner/add_device_page';

/** Asks for the camera before the scanner; its link leads to the other ways to add without it. */
export function AddDeviceCameraPermissionPage() {
  const context = useViewContext();
  const scope = usePageScope('add-device-camera-permission');
  // "Done" stays disabled from the tap until the scanner has replaced this page.
  const done = useSingleRun('add-device-camera-permission');

  const openAddDevicePage = () => AppRouter.pushReplacement(scope, <AddDevicePage fromHome />);

  const onComplete = async () => {
    const granted = await scope.guard(AddDevicePermissionGate.requestCameraPermission());
    if (granted && scope.canShow) await openAddDevicePage();
  };

  return (
    <AddDeviceCameraPermissionFigmaShell
      onBack={() => AppRouter.goBack(context)}
      onDone={() => void done.run(onComplete)}
      onOtherWay={() => void openAddDevicePage()}
      doneEnabled={!done.running}
    />
  );
}
