/*
 * Registers the package route: its loader imports the store page on demand and returns a function
 * that turns route arguments into the page's props.
 */
import { registerRoutes } from '../../router/app_routes';
import { packageRouteArgs } from '../../router/route_arguments';
import { RouteNames } from '../../router/route_names';

registerRoutes({
  [RouteNames.package]: async () => {
    const { CloudPackageBuyPage } = await import('./pages/cloud_package_buy_page');
    return (args) => {
      const a = packageRouteArgs(args);
      return <CloudPackageBuyPage deviceId={a.deviceId} deviceName={a.deviceName} showSwitchDevice={a.showSwitchDevice} />;
    };
  },
});
