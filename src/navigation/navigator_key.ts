import type { NavigatorState } from './navigator_state';
import type { ViewContext } from './view_context';

/** Reaches a navigator from anywhere once its `AppNavigator` has mounted. */
export class NavigatorKey {
  private _state: NavigatorState | null = null;

  constructor(readonly label: string) {}

  get currentState(): NavigatorState | null {
    return this._state;
  }

  /** A context at the navigator (null before it has mounted). */
  get currentContext(): ViewContext | null {
    return this._state?.context ?? null;
  }

  /** @internal set by `AppNavigator` */
  attach(state: NavigatorState | null): void {
    this._state = state;
  }
}

/** The app's root navigator: every page pushed through `AppRouter` lands here. */
export const rootNavigatorKey = new NavigatorKey('root');
