import { ChangeNotifier } from '../core/state/change_notifier';
import { debugLog } from '../core/debug/debug_log';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppRoute, RouteSettings } from './app_route';
import { OverlayState } from './overlay_state';
import { admits, scopeOf, type Caller, type PageScope } from './page_scope';
import type { ViewContext } from './view_context';

export type RoutePredicate = (route: AppRoute) => boolean;
export type RouteFactory = (settings: RouteSettings) => AppRoute | null;

/**
 * A stack of routes. The top route is shown; routes below an opaque route
 * stay mounted but hidden, as on a phone. Every push completes with the value
 * its route is closed with. Views render it through `AppNavigator`.
 *
 * Each route owns the `PageScope` of its visit (see `page_scope.ts` for the
 * rules every page follows): the scope ends the moment the route leaves the
 * stack, and is covered while an opaque route lies above it.
 *
 * The navigator is the gate: every navigation names its caller (the scope of
 * the page, dialog or sheet that asks, or a view context carrying it; from no
 * page only a caller of `NoPageCallers`), and is refused, here and nowhere
 * else, when that scope has ended or an opaque page covers it (`admits`).
 * Dialogs and sheets are pushed through the same gate. A replace replaces
 * the caller's own route (so a page under its own dialog replaces itself,
 * not the dialog); a caller of no page replaces the top route. The system's
 * back requests act for the route on top (`backRequest`).
 */
export class NavigatorState extends ChangeNotifier {
  readonly overlay = new OverlayState();
  /** The navigator this one is nested in. */
  parent: NavigatorState | null = null;
  /** The text table of the scope the navigator lives in. */
  localizations: AppLocalizations | null = null;
  /** Builds routes for `pushNamed`. */
  routeFactory: RouteFactory | null = null;
  /** How long a closed route keeps animating out; 0 removes it at once. */
  transitionMs = 0;
  private _routes: AppRoute[] = [];
  private _exiting: AppRoute[] = [];
  private _mounted = false;

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  /** Routes already closed that still animate out. */
  get exiting(): readonly AppRoute[] {
    return this._exiting;
  }

  get top(): AppRoute | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  /** The page on top: the last opaque route (the one under any dialogs and sheets on top). */
  get topPage(): AppRoute | null {
    for (let i = this._routes.length - 1; i >= 0; i--) {
      if (this._routes[i]!.opaque) return this._routes[i]!;
    }
    return null;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** @internal set by `AppNavigator` */
  setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }

  /** The outermost navigator above (or this one). */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  /** A context at the navigator for `caller`, which acts from no route of its own. */
  contextFor(caller: PageScope): ViewContext {
    const localizations = () => this.localizations;
    const mounted = () => this.mounted;
    return {
      navigator: this,
      route: this.routeOf(caller),
      scope: caller,
      get localizations() {
        return localizations();
      },
      get mounted() {
        return mounted();
      },
    };
  }

  /** The route of the stack whose visit `scope` belongs to, or null. */
  routeOf(scope: PageScope): AppRoute | null {
    const visit = scope.visit;
    return this._routes.find((route) => route.scope === visit) ?? null;
  }

  /** Tells each route's scope whether an opaque route lies above it, then the listeners. */
  override notifyListeners(): void {
    let coveredBelow = false;
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const route = this._routes[i]!;
      route.scope.setCovered(coveredBelow);
      if (route.opaque) coveredBelow = true;
    }
    super.notifyListeners();
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Shows the initial route without an entrance animation. */
  setInitialRoute(route: AppRoute): void {
    if (this._routes.length > 0) return;
    this.install(route, false);
    this._routes = [route];
    this.notifyListeners();
  }

  push<T>(caller: Caller, route: AppRoute<T>): Promise<T | undefined> {
    if (!admits(caller, 'AppNavigator push')) return refused();
    this.install(route as AppRoute, this._routes.length > 0);
    this._routes = [...this._routes, route as AppRoute];
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route registered under `name`; resolves undefined when there is none. */
  pushNamed<T>(caller: Caller, name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    if (!admits(caller, `AppNavigator pushNamed ${name}`)) return refused();
    const route = this.namedRoute(name, options?.arguments);
    return route ? this.push(caller, route as AppRoute<T>) : Promise.resolve(undefined);
  }

  /**
   * Replaces the caller's own route (the top route for a caller of no page);
   * the old one completes with `result`. The dialogs and sheets its page
   * opened close with it; routes of others above it stay.
   */
  pushReplacement<T, R = unknown>(caller: Caller, route: AppRoute<T>, result?: R): Promise<T | undefined> {
    if (!admits(caller, 'AppNavigator pushReplacement')) return refused();
    const old = this.routeOf(scopeOf(caller)) ?? this.top;
    const wasTop = old !== null && old === this.top;
    this.install(route as AppRoute, this._routes.length > 0);
    this._routes = old ? this._routes.map((r) => (r === old ? (route as AppRoute) : r)) : [route as AppRoute];
    if (old) this.retire(old, result, wasTop);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<T>(caller: Caller, name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    if (!admits(caller, `AppNavigator pushReplacementNamed ${name}`)) return refused();
    const route = this.namedRoute(name, options?.arguments);
    return route ? this.pushReplacement(caller, route as AppRoute<T>) : Promise.resolve(undefined);
  }

  /**
   * Pushes the route and removes the routes below it, from the top down,
   * until one satisfies `predicate`; a predicate that never holds leaves the
   * new route alone. Removed routes complete without a result.
   */
  pushAndRemoveUntil<T>(caller: Caller, route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (!admits(caller, 'AppNavigator pushAndRemoveUntil')) return refused();
    const kept = [...this._routes];
    const removed: AppRoute[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1]!)) removed.push(kept.pop()!);
    this.install(route as AppRoute, this._routes.length > 0);
    this._routes = [...kept, route as AppRoute];
    removed.forEach((old, i) => this.retire(old, undefined, i === 0));
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(caller: Caller, name: string, predicate: RoutePredicate, options?: { arguments?: unknown }): Promise<T | undefined> {
    if (!admits(caller, `AppNavigator pushNamedAndRemoveUntil ${name}`)) return refused();
    const route = this.namedRoute(name, options?.arguments);
    return route ? this.pushAndRemoveUntil(caller, route as AppRoute<T>, predicate) : Promise.resolve(undefined);
  }

  /** Closes the top route with `result`. The first route is never popped. */
  pop<T>(caller: Caller, result?: T): boolean {
    if (!admits(caller, 'AppNavigator pop')) return false;
    const top = this.top;
    if (!top || this._routes.length <= 1) {
      debugLog.print('[AppNavigator] pop ignored: nothing below the first route');
      return false;
    }
    this._routes = this._routes.slice(0, -1);
    this.retire(top, result, true);
    this.notifyListeners();
    return true;
  }

  /**
   * A back request from the caller's page (its back button): closes the top
   * route unless its pop scopes refuse. True when the request was dealt with
   * here (closed or refused), false when there is nothing to go back to.
   */
  maybePop<T>(caller: Caller, result?: T): boolean {
    if (!admits(caller, 'AppNavigator maybePop')) return true;
    const top = this.top;
    if (!top || this._routes.length <= 1) return false;
    if (!top.willPop()) {
      top.notifyPopInvoked(false);
      return true;
    }
    this.pop(caller, result);
    top.notifyPopInvoked(true);
    return true;
  }

  /**
   * A back request of the system (back button, back gesture, browser back):
   * the user asks the route on top to close, as with its own back button.
   */
  backRequest(): boolean {
    const top = this.top;
    if (!top) return false;
    return this.maybePop(top.scope);
  }

  /** Pops routes until the top satisfies `predicate` (never the first route); false when refused. */
  popUntil(caller: Caller, predicate: RoutePredicate): boolean {
    if (!admits(caller, 'AppNavigator popUntil')) return false;
    let changed = false;
    while (this._routes.length > 1 && !predicate(this.top!)) {
      const top = this.top!;
      this._routes = this._routes.slice(0, -1);
      this.retire(top, undefined, !changed);
      changed = true;
    }
    if (changed) this.notifyListeners();
    return true;
  }

  /** Removes the route wherever it lies; it completes with `result`. */
  removeRoute<T>(caller: Caller, route: AppRoute<T>, result?: T): boolean {
    if (!admits(caller, 'AppNavigator removeRoute')) return false;
    return this.discard(route, result);
  }

  /**
   * @internal Takes out a route that closes itself (`route.close`) or whose
   * owner has ended (a page's dialog when the page leaves): the route's own
   * leaving, no caller's navigation, so not gated.
   */
  discard<T>(route: AppRoute<T>, result?: T): boolean {
    const index = this._routes.indexOf(route as AppRoute);
    if (index < 0) return false;
    const wasTop = index === this._routes.length - 1;
    this._routes = this._routes.filter((r) => r !== route);
    this.retire(route as AppRoute, result, wasTop);
    this.notifyListeners();
    return true;
  }

  private namedRoute(name: string, args: unknown): AppRoute | null {
    const route = this.routeFactory?.({ name, arguments: args ?? null }) ?? null;
    if (!route) debugLog.print(`[AppNavigator] no route named "${name}"`);
    return route;
  }

  private install(route: AppRoute, animate: boolean): void {
    if (route.navigator) throw new Error('This route is already on a navigator');
    route.navigator = this;
    route.animateEntrance = animate && this.transitionMs > 0;
  }

  private retire(route: AppRoute, result: unknown, animate: boolean): void {
    route.navigator = null;
    // The visit is over now, not after the exit animation: nothing the page started runs on.
    route.scope.end();
    if (animate && this.transitionMs > 0 && this._mounted) {
      this._exiting = [...this._exiting, route];
      setTimeout(() => {
        this._exiting = this._exiting.filter((r) => r !== route);
        this.notifyListeners();
      }, this.transitionMs);
    }
    route.complete(result);
  }
}

/** What a refused navigation completes with: no page was opened, so no result. */
function refused<T>(): Promise<T | undefined> {
  return Promise.resolve(undefined);
}
