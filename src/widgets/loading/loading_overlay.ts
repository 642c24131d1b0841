import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { debugLog } from '../../core/debug/debug_log';
import { admits, NoPageScope, sameVisit, type NoPageCallers, type PageScope } from '../../navigation/page_scope';

export type LoadingMessageKind = 'success' | 'error' | 'info' | 'toast';

/**
 * What the overlay shows: an indicator (which blocks leaving a page or not)
 * or a short message. A `leavable` indicator is a wait that the page it
 * belongs to may leave: Back leaves the page, and leaving ends the wait
 * (the wait for a camera to wake).
 */
export type LoadingOverlayItem = (
  | {
      readonly type: 'spinner';
      readonly status: string | null;
      readonly dismissOnTap: boolean;
    }
  | {
      readonly type: 'progress';
      readonly value: number;
      readonly status: string | null;
      readonly dismissOnTap: boolean;
    }
  | {
      readonly type: 'custom';
      readonly indicator: ReactNode;
      readonly status: string | null;
      readonly dismissOnTap: boolean;
    }
  | {
      readonly type: 'message';
      readonly kind: LoadingMessageKind;
      readonly status: string;
      readonly dismissOnTap: boolean;
    }
) & { readonly leavable?: boolean };

export interface LoadingOverlaySettings {
  /** A tap on the overlay dismisses what it shows. */
  dismissOnTap: boolean;
  /** While anything shows, a clear mask keeps touches from the screen beneath. */
  clearMask: boolean;
}

const FADE_MS = 200;

/**
 * The caller an item is shown for (its page's scope; from no page, a caller
 * of `NoPageCallers`): nothing shows for a page that has left or is
 * covered, its end takes the item down, and only its own visit takes the
 * item down or relabels it.
 */
export interface LoadingOwner {
  scope: PageScope;
}

/** A message's options: how long it stays, and whether it stays its time over the page that replaces its caller's. */
export type LoadingMessageOptions = { durationMs?: number; staysAfterPageLeaves?: boolean } & LoadingOwner;

/**
 * The app-wide loading overlay above every screen, hosted by the app root.
 * It shows nothing or one item; the last show wins. Messages take
 * themselves down after `displayDurationMs`. Part of the gate (see
 * `page_scope.ts`): every call names its caller, and a caller that has left
 * or is covered shows nothing, nor takes down another visit's item.
 */
export class LoadingOverlay extends ChangeNotifier {
  static readonly instance = new LoadingOverlay();

  settings: LoadingOverlaySettings = { dismissOnTap: true, clearMask: false };
  displayDurationMs = 2000;
  private _current: LoadingOverlayItem | null = null;
  /** The item fading out after an animated dismiss. */
  private _fading: LoadingOverlayItem | null = null;
  private _messageTimer: ReturnType<typeof setTimeout> | null = null;
  private _fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private _fadeWaiters: (() => void)[] = [];
  private _owner: PageScope | null = null;
  private _releaseOwner: (() => void) | null = null;

  get current(): LoadingOverlayItem | null {
    return this._current;
  }

  get fading(): LoadingOverlayItem | null {
    return this._fading;
  }

  get isShowing(): boolean {
    return this._current !== null;
  }

  /** `leavable`: a wait its page may leave (see `LoadingOverlayItem`); an indicator of no page cannot be. */
  show(options: { status?: string | null; indicator?: ReactNode; dismissOnTap?: boolean; leavable?: boolean } & LoadingOwner): Promise<void> {
    const dismissOnTap = options.dismissOnTap ?? this.settings.dismissOnTap;
    const status = options.status ?? null;
    const leavable = (options.leavable ?? false) && !(options.scope instanceof NoPageScope);
    this.replace(
      options.indicator !== undefined && options.indicator !== null
        ? { type: 'custom', indicator: options.indicator, status, dismissOnTap, leavable }
        : { type: 'spinner', status, dismissOnTap, leavable },
      options.scope,
    );
    return Promise.resolve();
  }

  showProgress(value: number, options: { status?: string | null } & LoadingOwner): Promise<void> {
    this.replace(
      {
        type: 'progress',
        value: Math.min(1, Math.max(0, value)),
        status: options.status ?? null,
        dismissOnTap: this.settings.dismissOnTap,
      },
      options.scope,
    );
    return Promise.resolve();
  }

  showSuccess(status: string, options: LoadingMessageOptions): Promise<void> {
    return this.showMessage('success', status, options);
  }

  showError(status: string, options: LoadingMessageOptions): Promise<void> {
    return this.showMessage('error', status, options);
  }

  showInfo(status: string, options: LoadingMessageOptions): Promise<void> {
    return this.showMessage('info', status, options);
  }

  showToast(status: string, options: LoadingMessageOptions): Promise<void> {
    return this.showMessage('toast', status, options);
  }

  /** The page scope the item showing now belongs to, or null. */
  get owner(): PageScope | null {
    return this._owner;
  }

  /** Whether `scope`'s visit showed what shows now. */
  isOwnedBy(scope: PageScope): boolean {
    return this._current !== null && this._owner !== null && sameVisit(this._owner, scope);
  }

  /** Changes the status text of what shows now, when the caller's visit showed it and may show now. */
  setStatus(status: string, owner: LoadingOwner): void {
    const item = this._current;
    if (!item || !this.isOwnedBy(owner.scope)) return;
    if (!admits(owner.scope, 'LoadingOverlay')) return;
    this._current = { ...item, status } as LoadingOverlayItem;
    this.notifyListeners();
  }

  /**
   * Takes down what the caller's visit showed (another page's item stays);
   * with `animation` it fades out. Resolves when it is gone.
   */
  dismiss(options: { animation?: boolean } & LoadingOwner): Promise<void> {
    if (this._current !== null && !this.isOwnedBy(options.scope)) {
      debugLog.print(`[LoadingOverlay] ${options.scope.name}: another page's indicator, left up`);
      return Promise.resolve();
    }
    return this.takeDown(options.animation ?? true);
  }

  /**
   * Takes down whatever shows, whoever showed it: only for the end of the
   * session, which ends every page's work at once (the forced logout).
   */
  clear(_caller: typeof NoPageCallers.sessionEnd): Promise<void> {
    return this.takeDown(false);
  }

  /** Back to nothing shown, at once, whoever showed it (tests between cases). */
  reset(): Promise<void> {
    return this.takeDown(false);
  }

  private takeDown(animation: boolean): Promise<void> {
    this.clearMessageTimer();
    this.setOwner(null);
    const item = this._current;
    this._current = null;
    if (!item) {
      if (!animation) this.endFade();
      this.notifyListeners();
      return this._fading ? this.fadeDone() : Promise.resolve();
    }
    if (!animation) {
      this.endFade();
      this.notifyListeners();
      return Promise.resolve();
    }
    this.endFade();
    this._fading = item;
    this._fadeTimer = setTimeout(() => {
      this.endFade();
      this.notifyListeners();
    }, FADE_MS);
    this.notifyListeners();
    return this.fadeDone();
  }

  /** A tap on the mask: dismisses when the item allows it. */
  tapMask(): void {
    if (this._current?.dismissOnTap) void this.takeDown(true);
  }

  private showMessage(kind: LoadingMessageKind, status: string, options: LoadingMessageOptions): Promise<void> {
    const item: LoadingOverlayItem = { type: 'message', kind, status, dismissOnTap: this.settings.dismissOnTap };
    if (!this.replace(item, options.scope, !(options.staysAfterPageLeaves ?? false))) return Promise.resolve();
    this._messageTimer = setTimeout(() => {
      this._messageTimer = null;
      void this.takeDown(true);
    }, options.durationMs ?? this.displayDurationMs);
    return Promise.resolve();
  }

  /** Shows `item` unless its page can show nothing now; false when it was not shown. */
  private replace(item: LoadingOverlayItem, scope: PageScope, endsWithScope = true): boolean {
    if (!admits(scope, 'LoadingOverlay')) return false;
    this.clearMessageTimer();
    this.endFade();
    this._current = item;
    this.setOwner(scope, endsWithScope);
    this.notifyListeners();
    return true;
  }

  private setOwner(scope: PageScope | null, endsWithScope = true): void {
    if (this._owner === scope && (this._releaseOwner !== null) === (endsWithScope && scope !== null)) return;
    this._releaseOwner?.();
    this._releaseOwner = null;
    this._owner = scope;
    if (scope && endsWithScope) {
      this._releaseOwner = scope.onEnd(() => {
        if (this._owner !== scope) return;
        void this.takeDown(false);
        debugLog.print(`[${scope.name}] 页面退出，自动关闭 Loading`);
      });
    }
  }

  private clearMessageTimer(): void {
    if (this._messageTimer) clearTimeout(this._messageTimer);
    this._messageTimer = null;
  }

  private fadeDone(): Promise<void> {
    return new Promise((resolve) => this._fadeWaiters.push(resolve));
  }

  private endFade(): void {
    if (this._fadeTimer) clearTimeout(this._fadeTimer);
    this._fadeTimer = null;
    this._fading = null;
    const waiters = this._fadeWaiters;
    this._fadeWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
