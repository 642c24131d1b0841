/*
 * Registers the password login route with a loader that imports its page only when called.
 */
import { registerRoutes } from '../../router/app_routes';
import { LoginRouteNames } from './contracts/login_route_names';

registerRoutes({
  [LoginRouteNames.passwordLogin]: async () => {
    const { PasswordLoginPage } = await import('./pages/password_login_page');
    return () => <PasswordLoginPage />;
  },
});
