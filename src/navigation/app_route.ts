import type { ReactNode } from 'react';
import { palette } from '../theme/palette';
import type { NavigatorState } from './navigator_state';
import { PageScope } from './page_scope';
import { SessionScope } from './session_scope';

/** The name and arguments a route was opened with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** A page's say in back requests (see `usePopScope`). */
export interface PopScopeEntry {
  /** False keeps the route when the back button or gesture asks to leave. */
  canPop(): boolean;
  /** Told about every back request that reached the route: whether it left. */
  onPopInvoked?(didPop: boolean): void;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: what it shows, the name and arguments it
 * was opened with, and the promise of the value it is closed with.
 */
export abstract class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /**
   * The scope of this visit: ends when the route leaves its navigator, or when the session it was
   * opened in ends (see `SessionScope`); covered while an opaque route lies above.
   */
  readonly scope: PageScope;
  /** The promise of the value this route is closed with (undefined when closed without one). */
  readonly popped: Promise<T | undefined>;
  /** Set while the route is on a navigator. */
  navigator: NavigatorState | null = null;
  /** True when the route slides or fades in (anything pushed above the first route). */
  animateEntrance = false;
  private _resolve!: (value: T | undefined) => void;
  private _completed = false;
  private readonly _popScopes = new Set<PopScopeEntry>();

  protected constructor(settings?: Partial<RouteSettings>) {
    this.settings = { name: settings?.name ?? null, arguments: settings?.arguments ?? null };
    this.scope = new PageScope(this.settings.name ?? 'route', SessionScope.current);
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** An opaque route hides the routes below it (they stay mounted). */
  abstract get opaque(): boolean;

  /**
   * What the route shows. The navigator builds it when the route is first
   * shown and again only when the screen size changes, so the page keeps its
   * state and re-renders with the new sizes.
   */
  abstract build(): ReactNode;

  get isActive(): boolean {
    return this.navigator !== null;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  addPopScope(entry: PopScopeEntry): () => void {
    this._popScopes.add(entry);
    return () => {
      this._popScopes.delete(entry);
    };
  }

  /** Whether a back request may close the route now. */
  willPop(): boolean {
    for (const scope of this._popScopes) {
      if (!scope.canPop()) return false;
    }
    return true;
  }

  /** Tells the pop scopes how a back request ended. */
  notifyPopInvoked(didPop: boolean): void {
    for (const scope of [...this._popScopes]) scope.onPopInvoked?.(didPop);
  }

  /**
   * The route closes itself wherever it lies in its navigator's stack (its
   * own buttons, its barrier, the code that owns it). Also while a page
   * covers it: taking itself away changes nothing on top. True when it closed.
   */
  close(result?: T): boolean {
    if (this.scope.ended) return false;
    return this.navigator?.discard(this, result) ?? false;
  }

  /** Settles `popped`; later calls are ignored. */
  complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends AppRoute<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings?: Partial<RouteSettings>,
  ) {
    super(settings);
  }

  get opaque(): boolean {
    return true;
  }

  build(): ReactNode {
    return this.builder();
  }
}

export type PopupPlacement = 'center' | 'bottom';

export interface PopupRouteOptions {
  builder: () => ReactNode;
  /** A tap on the barrier closes the route without a result. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; defaults to black at 54 %. */
  barrierColor?: string;
  placement?: PopupPlacement;
  /** A downward drag on a bottom sheet closes it without a result. */
  enableDrag?: boolean;
  settings?: Partial<RouteSettings>;
}

/** A dialog or bottom sheet: the routes below stay visible behind its barrier. */
export class PopupRoute<T = unknown> extends AppRoute<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly placement: PopupPlacement;
  readonly enableDrag: boolean;
  private readonly builder: () => ReactNode;

  constructor(options: PopupRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? palette.overlay.dark54;
    this.placement = options.placement ?? 'center';
    this.enableDrag = options.enableDrag ?? false;
  }

  get opaque(): boolean {
    return false;
  }

  build(): ReactNode {
    return this.builder();
  }
}
