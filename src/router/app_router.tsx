import { cloneElement, type ReactElement } from 'react';
import { debugLog } from '../core/debug/debug_log';
import { PageRoute, type AppRoute } from '../navigation/app_route';
import { rootNavigatorKey } from '../navigation/navigator_key';
import type { NavigatorState, RoutePredicate } from '../navigation/navigator_state';
import type { Caller, PageScope } from '../navigation/page_scope';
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
 * Opens and closes pages on the root navigator, for the caller each call
 * names (its page's scope or view context; see the gate in `page_scope.ts`):
 * nothing happens for a page that has left or that another page covers.
 * Every page opened here is wrapped in `LoadingPopGuard`, so a back request
 * cannot leave it while a blocking loading indicator shows.
 */
export class AppRouter {
  private constructor() {}

  /** Pushes the page; completes with the value it is closed with. */
  static push<T = unknown>(caller: Caller, page: ReactElement, options: { arguments?: unknown; routeName?: string } = {}): Promise<T | undefined> {
    const navigator = rootNavigator('push');
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(caller, AppRouter.guardedRoute<T>(page, options.arguments, options.routeName ?? null));
  }

  /** Replaces the caller's own page; completes when the new page is closed. */
  static pushReplacement<T = unknown>(caller: Caller, page: ReactElement, options: { arguments?: unknown; routeName?: string } = {}): Promise<T | undefined> {
    const navigator = rootNavigator('pushReplacement');
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushReplacement(caller, AppRouter.guardedRoute<T>(page, options.arguments, options.routeName ?? null));
  }

  /** Pushes the page and removes the pages below it until `predicate` holds (never: only the new page stays). */
  static pushAndRemoveUntil<T = unknown>(caller: Caller, page: ReactElement, predicate: RoutePredicate, options: { routeName?: string } = {}): Promise<T | undefined> {
    const navigator = rootNavigator('pushAndRemoveUntil');
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushAndRemoveUntil(caller, AppRouter.guardedRoute<T>(page, null, options.routeName ?? null), predicate);
  }

  /**
   * Clears the stack to `page` alone; answers the new page's scope (for
   * what opens over it next), or null when the caller may not navigate.
   */
  static clearTo(caller: Caller, page: ReactElement, options: { routeName?: string } = {}): PageScope | null {
    const navigator = rootNavigator('clearTo');
    if (!navigator) return null;
    const route = AppRouter.guardedRoute(page, null, options.routeName ?? null);
    void navigator.pushAndRemoveUntil(caller, route, () => false);
    return route.isActive ? route.scope : null;
  }

  /** Opens a named route with its arguments. */
  static pushNamed<T = unknown>(caller: Caller, name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const navigator = rootNavigator('pushNamed');
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushNamed<T>(caller, name, options);
  }

  /** Pops pages until the top satisfies `predicate` (never the first page). */
  static popUntil(caller: Caller, predicate: RoutePredicate): void {
    rootNavigator('popUntil')?.popUntil(caller, predicate);
  }

  /**
   * Closes every page above the first one; answers the first page's context
   * (for what shows over it next: the page that asked has left), or null
   * when the caller may not navigate.
   */
  static popToFirst(caller: Caller): ViewContext | null {
    const navigator = rootNavigator('popToFirst');
    if (!navigator || !navigator.popUntil(caller, (route) => route.isFirst)) return null;
    const first = navigator.routes[0];
    return first ? navigator.contextFor(first.scope) : null;
  }

  /** Closes the top page of the context's navigator, unless a blocking loading indicator shows. */
  static goBack(context: ViewContext): void {
    if (LoadingUtil.isBlockingLoading) return;
    context.navigator?.pop(context);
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
