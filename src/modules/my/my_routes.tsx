/*
 * Registers the profile route; its loader imports the page module on demand.
 */
import { registerRoutes } from '../../router/app_routes';
import { RouteNames } from '../../router/route_names';

registerRoutes({
  [RouteNames.profile]: async () => {
    const { MyPage } = await import('./pages/my_page');
    return () => <MyPage />;
  },
});
