import { useEffect, useRef } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { useSingleRun } from '../../../../widgets/single_run';
import { AddDeviceCompletion } from '../../add_device_completion';
import { ConfigureCameraSession } from '../../session/configure_camera_session';
import { ConfigureCameraFigmaShell } from '../../widgets/configure_camera_figma_shell';
import { finishAddDevice } from './finish_add_device';
import { routeText } from './route_text';

/** The last page of the add flow; route arguments "deviceId", "gid" and "deviceName". "Confirm" completes the flow once. */
export function ConfigureCameraPage() {
  const { homeProvider } = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('configure-camera');
  const { run } = useSingleRun('configure-camera');
  const session = useRef<ConfigureCameraSession | null>(null);
  if (session.current === null) {
    const args = AppRouter.getArgs(context);
    session.current = new ConfigureCameraSession(routeText(args, 'deviceName'), () => void run(onConfirm));
  }
  // The page owns its session and releases it when it goes.
  useEffect(() => () => session.current?.dispose(), []);
  const onConfirm = async () => {
    if (!scope.active) return;
    const openServiceMall = session.current!.cloudStorageEnabled;
    // The mall sells for the camera just added, not for whichever camera comes first in the list.
    const args = AppRouter.getArgs(context);
    const deviceId = routeText(args, 'deviceId');
    const added = deviceId ? { deviceId, deviceName: routeText(args, 'deviceName') } : null;
    const hook = AddDeviceCompletion.onAddDeviceCompleted;
    if (hook) await hook(context, openServiceMall, added);
    else await finishAddDevice(context, homeProvider, openServiceMall, added);
  };
  return <ConfigureCameraFigmaShell session={session.current} />;
}
