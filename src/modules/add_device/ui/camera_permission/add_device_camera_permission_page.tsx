import { useRef, useState } from 'react';
import { useMounted } from '../../../../core/state/use_mounted';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { AddDevicePermissionGate } from '../../coordinator/add_device_permission_gate';
import { AddDeviceCameraPermissionFigmaShell } from '../../widgets/add_device_camera_permission_figma_shell';
import { AddDevicePage } from '../qr_scanner/add_device_page';

/** Asks for the camera before the scanner; its link leads to the other ways to add without it. */
export function AddDeviceCameraPermissionPage() {
  const context = useViewContext();
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [requesting, setRequesting] = useState(false);

  const openAddDevicePage = () => AppRouter.pushReplacement(<AddDevicePage fromHome />);

  const onComplete = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRequesting(true);
    try {
      const granted = await AddDevicePermissionGate.requestCameraPermission();
      if (!mounted()) return;
      // The flag stays set until the scanner has replaced this page.
      if (granted) await openAddDevicePage();
    } finally {
      if (mounted()) {
        inFlight.current = false;
        setRequesting(false);
      }
    }
  };

  return (
    <AddDeviceCameraPermissionFigmaShell
      onBack={() => AppRouter.goBack(context)}
      onDone={() => void onComplete()}
      onOtherWay={() => void openAddDevicePage()}
      doneEnabled={!requesting}
    />
  );
}
