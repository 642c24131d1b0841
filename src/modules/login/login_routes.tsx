import { rootNavigatorKey } from '../../navigation/navigator_key';
import { registerRoutes } from '../../router/app_routes';
import { LoginRouteNames } from './contracts/login_route_names';

registerRoutes({
  [LoginRouteNames.passwordLogin]: async () => {
    const { PasswordLoginPage } = await import('./pages/password_login_page');
    return () => <PasswordLoginPage />;
  },
});

/**
 * Development and browser-test builds only: `window.nexloDev.openRoute(name)`
 * makes a named route the only page, so the account pages can be reached
 * before the splash page leads to them.
 */
if (import.meta.env.DEV || import.meta.env.VITE_E2E === 'true') {
  const target = globalThis as { nexloDev?: Record<string, unknown> };
  target.nexloDev = {
    ...target.nexloDev,
    openRoute: (name: string) => void rootNavigatorKey.currentState?.pushNamedAndRemoveUntil(name, () => false),
  };
}
