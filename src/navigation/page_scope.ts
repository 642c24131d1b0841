import { debugLog } from '../core/debug/debug_log';

type Cleanup = () => void;

/**
 * One visit of a page. Everything the page starts belongs to its scope and
 * ends with it; a page that another page covers holds still.
 *
 * The rules:
 * - A scope ends when its page leaves: when the route is popped, replaced or
 *   removed, or when the page's component unmounts, whichever comes first.
 *   After every `await`, work started for the page checks `active` (or awaits
 *   through `guard`) and stops once the scope has ended.
 * - Timers, queues, listeners, scans, SDK downloads and anything else that
 *   runs on its own are started through the scope (`setTimeout`,
 *   `setInterval`, `delay`, `listen`, `onEnd`), so ending the scope ends them.
 *   Feature code and the shared widgets start no raw timer (the lint rule
 *   `scope/no-raw-timer` in `eslint.config.js` refuses one, with a short
 *   allow-list of the app-wide objects' own timers beside it).
 * - A page under another opaque page is covered (`covered`,
 *   `onCoveredChange`); dialogs and sheets do not cover. A covered page
 *   pauses its camera scanners and Bluetooth scans until it is on top again.
 *
 * The navigator is the gate:
 * - Every navigation (push, push by name, replace, clear-to, pop, pop until,
 *   remove) and every dialog, sheet, toast, snack bar and loading indicator
 *   names the scope of the code that asks (a `Caller`: the scope itself, or
 *   a view context, which carries its page's scope). There is no form
 *   without one.
 * - The navigator (`NavigatorState`), the overlay of toasts (`OverlayState`)
 *   and the loading overlay refuse the call, in one place (`admits`), when
 *   that scope has ended or is covered: only the page on top, or a dialog or
 *   sheet over it, navigates or shows anything. A covered page asks again
 *   when it is on top.
 * - A replace replaces the caller's own route, not whatever lies on top; an
 *   indicator is taken down or relabelled only by the visit that showed it
 *   (the forced logout alone clears whatever shows). A route closing itself
 *   (`route.close`) is its own leaving and needs no gate.
 * - The few callers that act from no page are the scopes of `NoPageCallers`
 *   below; nothing else may use them (the lint rule `scope/no-page-caller`).
 *
 * The one way to follow them: a page takes its scope with `usePageScope()`
 * and hands it to its coordinators; code outside a component gets it from
 * the view context (`context.scope`). A route owns the scope of its visit
 * (`route.scope`); a page's own scope is a child of it, and a child ends and
 * is covered with its parent.
 *
 * A route opened while an account is signed in is itself a child of that
 * account's session (`SessionScope`, in `session_scope.ts`, where the
 * session's rules are written): signing out or the forced logout ends every
 * page of the account with it.
 *
 * A scope ends a page's work, not what the page learned: a page that works
 * on one camera also takes a `CameraVisit` (the camera it opened with), and
 * what that camera accepted is stored in the keyed state whatever page is
 * up; that rule is written with the keyed state's, in
 * `src/core/state/keyed_state.ts`.
 */
export class PageScope {
  private _ended = false;
  private _covered = false;
  private readonly _cleanups = new Set<Cleanup>();
  private readonly _coverListeners = new Set<(covered: boolean) => void>();
  private readonly _abort = new AbortController();
  private readonly _detachFromParent: Cleanup | null = null;

  constructor(
    readonly name = 'page',
    readonly parent: PageScope | null = null,
  ) {
    if (parent) {
      const endWithParent = parent.onEnd(() => this.end());
      const followParent = parent.onCoveredChange((parentCovered) => this.coverChanged(this._covered || !parentCovered, this._covered || parentCovered));
      this._detachFromParent = () => {
        endWithParent();
        followParent();
      };
    }
  }

  /** False once the page has left. */
  get active(): boolean {
    return !this._ended;
  }

  get ended(): boolean {
    return this._ended;
  }

  /**
   * The scope of the visit this one is part of: its route's for a page's
   * scopes (the route's scope is the child of the account's session, or has
   * no parent), itself for a standalone scope or a caller of no page.
   */
  get visit(): PageScope {
    if (!this.parent || this.parent.isBoundary) return this;
    return this.parent.visit;
  }

  /** Whether this scope holds visits rather than being part of one (the account's session). */
  protected get isBoundary(): boolean {
    return false;
  }

  /** Whether another page lies over this page (or over the page this scope belongs to). */
  get covered(): boolean {
    return this._covered || (this.parent?.covered ?? false);
  }

  /** Whether the page may show something now: it has not left and nothing covers it. */
  get canShow(): boolean {
    return this.active && !this.covered;
  }

  /** Aborted when the scope ends; for requests that take a signal. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  /** A scope for part of the page (a tab, a sheet's work) that ends with this one at the latest. */
  child(name = this.name): PageScope {
    return new PageScope(name, this);
  }

  /**
   * Resolves as `promise` does while the scope lives. Once the scope has
   * ended it never settles, so the code after the `await`, finally blocks
   * included, does not run: clean-up belongs in `onEnd`.
   */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (this.active) resolve(value);
        },
        (error: unknown) => {
          if (this.active) reject(error);
        },
      );
    });
  }

  /** Runs `cleanup` when the scope ends, at once if it has ended. Returns how to take it back. */
  onEnd(cleanup: Cleanup): Cleanup {
    if (this._ended) {
      runSafely(this.name, cleanup);
      return () => {};
    }
    this._cleanups.add(cleanup);
    return () => {
      this._cleanups.delete(cleanup);
    };
  }

  /** `listener(true)` when the page gets covered, `listener(false)` when it is on top again. */
  onCoveredChange(listener: (covered: boolean) => void): Cleanup {
    if (this._ended) return () => {};
    this._coverListeners.add(listener);
    return () => {
      this._coverListeners.delete(listener);
    };
  }

  /** A timer that the end of the scope clears; nothing runs once the scope has ended. Returns how to clear it. */
  setTimeout(callback: () => void, ms: number): Cleanup {
    if (this._ended) return () => {};
    const timer = setTimeout(() => {
      remove();
      if (this.active) callback();
    }, ms);
    const remove = this.onEnd(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      remove();
    };
  }

  /**
   * A wait of `ms` for work of the page: resolves after `ms` while the scope
   * lives; once the scope ends the timer is cleared and the promise never
   * settles, so the code after the `await` does not run (as with `guard`).
   */
  delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.setTimeout(resolve, ms);
    });
  }

  /** A repeating timer that the end of the scope clears. Returns how to clear it. */
  setInterval(callback: () => void, ms: number): Cleanup {
    if (this._ended) return () => {};
    const timer = setInterval(() => {
      if (this.active) callback();
    }, ms);
    const remove = this.onEnd(() => clearInterval(timer));
    return () => {
      clearInterval(timer);
      remove();
    };
  }

  /** Adds `listener` to an observable until the scope ends. Returns how to remove it sooner. */
  listen<L>(target: { addListener(listener: L): void; removeListener(listener: L): void }, listener: L): Cleanup {
    if (this._ended) return () => {};
    target.addListener(listener);
    const remove = this.onEnd(() => target.removeListener(listener));
    return () => {
      target.removeListener(listener);
      remove();
    };
  }

  /** @internal the navigator's say: whether a page lies over this scope's route. */
  setCovered(covered: boolean): void {
    if (this._ended || this._covered === covered) return;
    const before = this.covered;
    this._covered = covered;
    this.coverChanged(before, this.covered);
  }

  /** Ends the scope: runs every clean-up once, newest first; later calls do nothing. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._detachFromParent?.();
    this._coverListeners.clear();
    this._abort.abort();
    const cleanups = [...this._cleanups].reverse();
    this._cleanups.clear();
    for (const cleanup of cleanups) runSafely(this.name, cleanup);
  }

  private coverChanged(before: boolean, after: boolean): void {
    if (before === after || this._ended) return;
    for (const listener of [...this._coverListeners]) {
      try {
        listener(after);
      } catch (error) {
        debugLog.error(`[PageScope ${this.name}] covered listener failed: `, error);
      }
    }
  }
}

function runSafely(name: string, cleanup: Cleanup): void {
  try {
    cleanup();
  } catch (error) {
    debugLog.error(`[PageScope ${name}] clean-up failed: `, error);
  }
}

/**
 * The scope of a caller that acts from no page: it never ends and nothing
 * covers it. Only the callers of `NoPageCallers` are such scopes.
 */
export class NoPageScope extends PageScope {
  readonly noPage = true as const;

  /** @internal only `NoPageCallers` makes these */
  constructor(name: string) {
    super(name, null);
  }

  /** Never ends: what it does belongs to the app, not to a page. */
  override end(): void {}

  /** Never covered. */
  override setCovered(): void {}
}

/**
 * The calls that may act from no page, whatever page is up. Each names who
 * it acts for; every other navigation or overlay call names a page's scope.
 */
export const NoPageCallers = {
  /**
   * The end of the account's session: the forced-logout alert (the account
   * signed in elsewhere), and the login page that it, a sign-out or an
   * account deletion ends at. Every page of the session has ended with it,
   * so the alert shows over them all and the login page clears the stack.
   */
  sessionEnd: new NoPageScope('session-end'),
  /**
   * The push opener: a tapped push opens over whatever page is up. While an
   * account is signed in, each opening acts for a scope of its own under
   * the account's session (so it ends with the session); this caller is
   * the opener where no session runs: the login page it opens for a push
   * tapped while signed out.
   */
  pushOpener: new NoPageScope('push-opener'),
  /**
   * The browser tests' route opener (development and browser-test builds
   * only), which opens a page by name over whatever page is up. Start-up
   * itself needs no entry: the first page is the navigator's initial route,
   * and the splash page acts for its own scope.
   */
  testHooks: new NoPageScope('test-hooks'),
} as const;

/** Who asks for a navigation or an overlay: a scope, or a view context that carries its page's scope. */
export type Caller = PageScope | { readonly scope: PageScope };

/** The scope a caller names. */
export function scopeOf(caller: Caller): PageScope {
  return caller instanceof PageScope ? caller : caller.scope;
}

/** Whether the two scopes belong to one visit (the same route, or the same caller of no page). */
export function sameVisit(a: PageScope, b: PageScope): boolean {
  return a.visit === b.visit;
}

/**
 * The gate of every navigation and overlay call: true when `caller`'s scope
 * may act now (it has not ended and no opaque page covers it); otherwise the
 * refusal is logged with `what` and the call does nothing.
 */
export function admits(caller: Caller, what: string): boolean {
  const scope = scopeOf(caller);
  if (scope.canShow) return true;
  debugLog.print(`[${what}] ${scope.name}: ${scope.ended ? 'page left' : 'page covered'}, refused`);
  return false;
}
