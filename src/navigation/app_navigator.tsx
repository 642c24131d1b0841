import { lazy, memo, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useListenable } from '../core/state/use_listenable';
import { LocalizationsContext } from '../l10n/localizations_context';
import { ScreenUtil } from '../utils/screen_util';
import { PopupRoute, type AppRoute } from './app_route';
import type { NavigatorKey } from './navigator_key';
import { NavigatorState, type RouteFactory } from './navigator_state';
import type { OverlayState } from './overlay_state';
import { NavigatorContext, RouteContext } from './view_context';
import './navigation.css';

export interface AppNavigatorProps {
  /** The first route; built once when the navigator mounts. */
  initialRoute: () => AppRoute;
  /** Makes the navigator reachable from anywhere (the root navigator's key). */
  navigatorKey?: NavigatorKey;
  /** Builds the routes of `pushNamed`. */
  routeFactory?: RouteFactory;
  /** Length of the page and dialog transitions; 0 switches them off. */
  transitionMs?: number;
  /** Receives the state (tests and hosts that keep their own handle). */
  onState?: (state: NavigatorState) => void;
}

/**
 * Shows a `NavigatorState`: every route of the stack is mounted, those below
 * the top opaque route are hidden; dialogs and sheets lie over the page below
 * behind their barrier; the overlay (toasts) is drawn above everything.
 */
export function AppNavigator({ initialRoute, navigatorKey, routeFactory, transitionMs = 260, onState }: AppNavigatorProps) {
  const parent = useContext(NavigatorContext);
  const localizations = useContext(LocalizationsContext);
  const [state] = useState(() => {
    const nav = new NavigatorState();
    nav.setInitialRoute(initialRoute());
    return nav;
  });
  state.parent = parent;
  state.localizations = localizations;
  state.routeFactory = routeFactory ?? null;
  state.transitionMs = transitionMs;

  useLayoutEffect(() => {
    state.setMounted(true);
    navigatorKey?.attach(state);
    onState?.(state);
    return () => {
      state.setMounted(false);
      if (navigatorKey?.currentState === state) navigatorKey.attach(null);
    };
  }, [state, navigatorKey, onState]);

  const { routes, exiting } = useListenable(state, (s) => ({ routes: s.routes, exiting: s.exiting }));
  let lastOpaque = -1;
  routes.forEach((route, i) => {
    if (route.opaque) lastOpaque = i;
  });

  const style = { '--nav-transition': `${transitionMs}ms` } as CSSProperties;
  return (
    <NavigatorContext.Provider value={state}>
      <div className="nav-root" style={style} data-testid="navigator">
        {/* One keyed list, so a closed route animating out keeps its mounted page. */}
        {[
          ...routes.map((route, i) => <RouteHost key={route.id} route={route} hidden={i < lastOpaque} exiting={false} />),
          ...exiting.map((route) => <RouteHost key={route.id} route={route} hidden={false} exiting />),
        ]}
        <OverlayHost overlay={state.overlay} />
      </div>
    </NavigatorContext.Provider>
  );
}

/** The entrance animations of routes (navigation.css): a route is arriving until those of its layer have ended. */
const ENTRANCES = new Set(['nav-page-in', 'nav-fade-in', 'nav-sheet-in']);

/**
 * Whether the route is still coming in (a page sliding in, a dialog fading
 * in, a sheet rising). An arriving route takes no tap: the navigator lays a
 * shield over it until its entrance has ended, so that the second tap of a
 * double tap on the control that opened it never lands on a control of the
 * page sliding in under the finger. Keyboard focus is not held.
 */
function useArriving(route: AppRoute, exiting: boolean, layer: RefObject<HTMLDivElement | null>): boolean {
  const [arriving, setArriving] = useState(() => route.animateEntrance && !exiting);
  useLayoutEffect(() => {
    if (!arriving) return;
    let over = false;
    const arrived = () => {
      if (over) return;
      over = true;
      setArriving(false);
    };
    const entrances = (layer.current?.getAnimations?.({ subtree: true }) ?? []).filter((a) => ENTRANCES.has((a as CSSAnimation).animationName ?? ''));
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A cancelled entrance (the route left meanwhile) has ended too.
    if (entrances.length > 0) void Promise.all(entrances.map((a) => a.finished.catch(() => undefined))).then(arrived);
    else timer = setTimeout(arrived, route.navigator?.transitionMs ?? 0);
    return () => {
      over = true;
      if (timer !== null) clearTimeout(timer);
    };
    // Once per mount: the entrance runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return arriving && !exiting;
}

const RouteHost = memo(function RouteHost({ route, hidden, exiting }: { route: AppRoute; hidden: boolean; exiting: boolean }) {
  const size = useListenable(ScreenUtil.instance, (u) => `${u.screenWidth}x${u.screenHeight}`);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const content = useMemo(() => route.build(), [route, size]);
  const layer = useRef<HTMLDivElement>(null);
  const arriving = useArriving(route, exiting, layer);
  const common = {
    ref: layer,
    'data-hidden': hidden ? 'true' : undefined,
    'data-exiting': exiting ? 'true' : undefined,
    'data-enter': route.animateEntrance && !exiting ? 'true' : undefined,
    'data-arriving': arriving ? 'true' : undefined,
    'data-route': route.settings.name ?? undefined,
    'aria-hidden': hidden || exiting ? true : undefined,
    inert: hidden || exiting ? true : undefined,
  };
  const shield = arriving ? <div className="nav-arrival-shield" data-testid="nav-arrival-shield" aria-hidden="true" /> : null;
  if (route instanceof PopupRoute) {
    return (
      <RouteContext.Provider value={route}>
        <div className="nav-layer nav-popup" {...common}>
          <div
            className="nav-barrier"
            data-testid="modal-barrier"
            style={{ background: route.barrierColor }}
            onClick={() => {
              if (route.barrierDismissible && route.isActive) route.close(undefined);
            }}
          />
          {route.placement === 'bottom' ? (
            <BottomSheetFrame route={route}>{content}</BottomSheetFrame>
          ) : (
            <div className="nav-popup-center">{content}</div>
          )}
          {shield}
        </div>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <div className="nav-layer nav-page" {...common}>
        {content}
        {shield}
      </div>
    </RouteContext.Provider>
  );
});

/** The drag of bottom sheets; its gesture code loads when the first sheet that can be dragged shows. */
const SheetDragBinder = lazy(() => import('./sheet_drag_binder').then((m) => ({ default: m.SheetDragBinder })));

/** A sheet at the bottom; with `enableDrag`, dragging it down far enough closes it. */
function BottomSheetFrame({ route, children }: { route: PopupRoute; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  return (
    <div className="nav-popup-bottom">
      <div ref={frame} style={{ transform: offset ? `translateY(${offset}px)` : undefined, touchAction: 'pan-y' }}>
        {children}
      </div>
      {route.enableDrag ? (
        <Suspense fallback={null}>
          <SheetDragBinder route={route} frame={frame} onOffset={setOffset} />
        </Suspense>
      ) : null}
    </div>
  );
}

function OverlayHost({ overlay }: { overlay: OverlayState }) {
  const entries = useListenable(overlay, (o) => o.entries);
  return (
    <div className="nav-overlay">
      {entries.map((entry) => (
        <OverlayItem key={entry.id} render={entry.builder} />
      ))}
    </div>
  );
}

function OverlayItem({ render }: { render: () => ReactNode }) {
  const [content] = useState(render);
  return <>{content}</>;
}

/** Whether the calling component's route is the top of its navigator; follows the stack. */
export function useIsCurrentRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [current, setCurrent] = useState(() => route?.isCurrent ?? true);
  useEffect(() => {
    if (!navigator || !route) return;
    const listener = () => setCurrent(route.isCurrent);
    listener();
    navigator.addListener(listener);
    return () => navigator.removeListener(listener);
  }, [navigator, route]);
  return current;
}
