import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { useMounted } from '../core/state/use_mounted';
import type { AppLocalizations } from '../l10n/app_localizations';
import { LocalizationsContext } from '../l10n/localizations_context';
import type { AppRoute } from './app_route';
import type { NavigatorState } from './navigator_state';
import { PageScope } from './page_scope';

/**
 * Where a view sits: its nearest navigator, the route it belongs to and the
 * text table of its scope. Operations that act "from a view" (dialogs,
 * toasts, going back, reading route arguments) take one, and act for its
 * scope. Components get it from `useViewContext()`; the few callers that
 * act from no page get one with `rootNavigatorKey.contextFor(caller)`.
 */
export interface ViewContext {
  readonly navigator: NavigatorState | null;
  readonly route: AppRoute | null;
  readonly localizations: AppLocalizations | null;
  /**
   * The scope of the page visit the view belongs to (its route's scope, or
   * the scope of the tab it is in); outside any route, a scope of the view
   * that ends when it unmounts. Navigations, dialogs, toasts and loading
   * indicators asked for with the context act for it: nothing happens once
   * it has ended or while it is covered.
   */
  readonly scope: PageScope;
  /** False once the view that handed out this context has gone. */
  readonly mounted: boolean;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);
/**
 * The scope of a part of a route that comes and goes on its own (a tab of
 * the main page, see `ScopedViews`); null where the route's scope is the
 * page's. The views below see it as their context's scope, and their page
 * scopes are its children.
 */
export const PageScopeContext = createContext<PageScope | null>(null);

/** The context of the calling component; stable for its lifetime and always current. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const localizations = useContext(LocalizationsContext);
  const pageScope = useContext(PageScopeContext);
  const mounted = useMounted();
  const latest = useRef({ navigator, route, localizations, pageScope });
  latest.current = { navigator, route, localizations, pageScope };
  // Only a view outside any route (the app root, a test's bare component) uses its own scope.
  const own = useRef<{ scope: PageScope | null; gone: boolean }>({ scope: null, gone: false });
  useEffect(() => {
    const holder = own.current;
    holder.gone = false;
    if (holder.scope?.ended) holder.scope = null;
    return () => {
      holder.gone = true;
      holder.scope?.end();
    };
  }, []);
  return useMemo<ViewContext>(
    () => ({
      get navigator() {
        return latest.current.navigator;
      },
      get route() {
        return latest.current.route;
      },
      get localizations() {
        return latest.current.localizations;
      },
      get scope() {
        const { pageScope: tab, route: current } = latest.current;
        if (tab) return tab;
        if (current) return current.scope;
        const holder = own.current;
        if (!holder.scope) {
          holder.scope = new PageScope('outside-navigator');
          if (holder.gone) holder.scope.end();
        }
        return holder.scope;
      },
      get mounted() {
        return mounted();
      },
    }),
    [mounted],
  );
}

/** The route the calling component belongs to, or null outside any navigator. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The nearest navigator, or null. */
export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}
