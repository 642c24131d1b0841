import { registerRoutes } from '../../router/app_routes';
import { RouteNames } from '../../router/route_names';

registerRoutes({
  [RouteNames.settings]: async () => {
    const { DeviceSettingPage } = await import('./device_setting_page');
    return () => <DeviceSettingPage />;
  },
});
