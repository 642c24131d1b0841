import { NoPageCallers } from '../navigation/page_scope';
import { AppRoutes } from '../router/app_routes';
import { AppRouter } from '../router/app_router';

/** What a browser test finds on `window` in development and browser-test builds. */
export interface E2eRouteOpener {
  /** Opens a registered page by its route name, as the app's own code does; false for a name that is not registered. */
  pushNamed(name: string, args?: Record<string, unknown>): boolean;
}

/**
 * Lets browser tests open a page that no screen of the app leads to (such
 * as the cloud-plan store) by its route name. Installed only in development
 * and browser-test builds.
 */
export function installE2eRouteOpener(target: object): void {
  (target as { __nexloE2E?: E2eRouteOpener }).__nexloE2E = {
    pushNamed(name, args) {
      if (!AppRoutes.has(name)) return false;
      void AppRouter.pushNamed(NoPageCallers.testHooks, name, { arguments: args });
      return true;
    },
  };
}
