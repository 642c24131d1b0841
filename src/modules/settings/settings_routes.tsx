import { registerRoutes } from '../../router/app_routes';
import { RouteNames } from '../../router/route_names';

registerRoutes({
  [RouteNames.settings]: async () => {
    const { DeviceSettingPage } = await import('./device_setting_page');
    return () => <DeviceSettingPage />;
  },
  [RouteNames.basicDetection]: async () => {
    const { BasicDetectionPage } = await import('./pages/detection/basic_detection_page');
    return () => <BasicDetectionPage />;
  },
  [RouteNames.pirDetection]: async () => {
    const { PirDetectionPage } = await import('./pages/pir_detection/pir_detection_page');
    return () => <PirDetectionPage />;
  },
});
