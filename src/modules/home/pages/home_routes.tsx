/*
 * Registers the home route, whose loader imports the page module on demand.
 */
import { registerRoutes } from '../../../router/app_routes';
import { RouteNames } from '../../../router/route_names';

registerRoutes({
  [RouteNames.home]: async () => {
    const { HomePage } = await import('./home_page');
    return () => <HomePage />;
  },
});
