import type { NavigatorState } from './navigator_state';
import type { PageScope } from './page_scope';
import type { ViewContext } from './view_context';

/** Reaches a navigator from anywhere once its `AppNavigator` has mounted. */
export class NavigatorKey {
  private _state: NavigatorState | null = null;

  constructor(readonly label: string) {}

  get currentState(): NavigatorState | null {
    return this._state;
  }

  /** A context at the navigator for `caller`, a caller of no page (null before it has mounted). */
  contextFor(caller: PageScope): ViewContext | null {
    return this._state?.contextFor(caller) ?? null;
  }

  /** @internal set by `AppNavigator` */
  attach(state: NavigatorState | null): void {
    this._state = state;
  }
}

/** The app's root navigator: every page pushed through `AppRouter` lands here. */
export const rootNavigatorKey = new NavigatorKey('root');
