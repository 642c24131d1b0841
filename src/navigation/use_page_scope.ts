import { useContext, useEffect, useState } from 'react';
import { PageScope } from './page_scope';
import { RouteContext } from './view_context';

/**
 * The scope of the calling page's visit (see `PageScope`): a child of its
 * route's scope that also ends when the component unmounts. Hand it to the
 * page's coordinators; it is the same object for the whole visit.
 */
export function usePageScope(name?: string): PageScope {
  const route = useContext(RouteContext);
  const make = () => (route ? route.scope.child(name ?? route.scope.name) : new PageScope(name));
  const [scope, setScope] = useState(make);
  useEffect(() => {
    // A development remount ends the first scope; the visit goes on with a new one.
    if (scope.ended && !(route?.scope.ended ?? false)) setScope(make);
    return () => scope.end();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);
  return scope;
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
  return useScopeCovered(useContext(RouteContext)?.scope ?? null);
}
