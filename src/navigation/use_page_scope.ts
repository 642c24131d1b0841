import { createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { PageScope } from './page_scope';
import { PageScopeContext, RouteContext } from './view_context';

/** The scope the calling component's page scope is a child of: its tab's, else its route's. */
function useEnclosingScope(): PageScope | null {
  const route = useContext(RouteContext);
  return useContext(PageScopeContext) ?? route?.scope ?? null;
}

/**
 * The scope of the calling page's visit (see `PageScope`): a child of its
 * route's scope (or of the scope of the tab it is in) that also ends when
 * the component unmounts. Hand it to the page's coordinators; it is the
 * same object for the whole visit.
 */
export function usePageScope(name?: string): PageScope {
  const parent = useEnclosingScope();
  const make = () => (parent ? parent.child(name ?? parent.name) : new PageScope(name));
  const [scope, setScope] = useState(make);
  useEffect(() => {
    // A development remount ends the first scope; the visit goes on with a new one.
    if (scope.ended && !(parent?.ended ?? false)) setScope(make);
    return () => scope.end();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);
  return scope;
}

/**
 * Gives the views below a scope of their own, a child of the enclosing one
 * that ends when this unmounts: for a part of a page that is built and
 * discarded on its own, such as a tab of the main page. Their view context
 * carries it, so the toasts, dialogs and indicators they show end with it.
 */
export function ScopedViews({ name, children }: { name: string; children?: ReactNode }) {
  const scope = usePageScope(name);
  return createElement(PageScopeContext.Provider, { value: scope }, children);
}

/** Whether another page covers `scope`; re-renders when that changes. */
export function useScopeCovered(scope: PageScope | null): boolean {
  const [covered, setCovered] = useState(() => scope?.covered ?? false);
  useEffect(() => {
    if (!scope) return;
    setCovered(scope.covered);
    return scope.onCoveredChange(setCovered);
  }, [scope]);
  return covered;
}

/** Whether another page covers the calling component's route. */
export function usePageCovered(): boolean {
  return useScopeCovered(useEnclosingScope());
}
