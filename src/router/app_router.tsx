import { cloneElement, type ReactElement } from 'react';
import { debugLog } from '../core/debug/debug_log';
import { PageRoute, type AppRoute } from '../navigation/app_route';
import { rootNavigatorKey } from '../navigation/navigator_key';
import type { NavigatorState, RoutePredicate } from '../navigation/navigator_state';
import type { ViewContext } from '../navigation/view_context';
import { LoadingUtil } from '../widgets/loading/loading_util';
import { LoadingPopGuard } from './loading_pop_guard';
import { normalizeRouteArguments, type RouteArgumentMap } from './route_arguments';
import { RouteErrorBoundary } from './route_error_boundary';

function rootNavigator(operation: string): NavigatorState | null {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) debugLog.print(`[AppRouter] ${operation}: the root navigator is not mounted yet`);
  return navigator;
}

/**
 * Opens and closes pages on the root navigator. Every page opened here is
 * wrapped in `LoadingPopGuard`, so a back request cannot leave it while a
 * blocking loading indicator shows.
 */
export class AppRouter {
  private constructor() {}

  /** Pushes the page; completes with the value it is closed with. */
  static push<T = unknown>(page: ReactElement, options: { arguments?: unknown; routeName?: string } = {}): Promise<T | undefined> {
    const navigator = rootNavigator('push');
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(AppRouter.guardedRoute<T>(page, options.arguments, options.routeName ?? null));
  }

  /** Replaces the top page; completes when the new page is closed. */
  static pushReplacement<T = unknown>(page: ReactElement, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const navigator = rootNavigator('pushReplacement');
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushReplacement(AppRouter.guardedRoute<T>(page, options.arguments, null));
  }

  /** Pushes the page and removes the pages below it until `predicate` holds (never: only the new page stays). */
  static pushAndRemoveUntil<T = unknown>(page: ReactElement, predicate: RoutePredicate): Promise<T | undefined> {
    const navigator = rootNavigator('pushAndRemoveUntil');
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushAndRemoveUntil(AppRouter.guardedRoute<T>(page, null, null), predicate);
  }

  /** Opens a named route with its arguments. */
  static pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const navigator = rootNavigator('pushNamed');
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushNamed<T>(name, options);
  }

  /** Closes the top page of the context's navigator, unless a blocking loading indicator shows. */
  static goBack(context: ViewContext | null): void {
    if (LoadingUtil.isBlockingLoading) return;
    context?.navigator?.pop();
  }

  /** The arguments of the context's route as a map from text (see `normalizeRouteArguments`). */
  static getArgs(context: ViewContext | null): RouteArgumentMap {
    return normalizeRouteArguments(context?.route?.settings.arguments);
  }

  /** A full-screen page route around `page`, guarded by `LoadingPopGuard`. */
  static guardedRoute<T = unknown>(page: ReactElement, args: unknown, routeName: string | null): AppRoute<T> {
    return new PageRoute<T>(
      // A fresh element per build, so the page re-renders when the screen size changes.
      () => (
        <LoadingPopGuard>
          <RouteErrorBoundary name={routeName}>{cloneElement(page)}</RouteErrorBoundary>
        </LoadingPopGuard>
      ),
      { name: routeName, arguments: args ?? null },
    );
  }
}
