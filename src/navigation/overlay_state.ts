import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/state/change_notifier';
import { admits, scopeOf, type Caller } from './page_scope';

let nextEntryId = 1;

/** One layer drawn above a navigator's routes (toasts); removed by its owner. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private _overlay: OverlayState | null = null;
  private _cleanups: (() => void)[] = [];

  constructor(readonly builder: () => ReactNode) {}

  /** @internal */
  attach(overlay: OverlayState): void {
    this._overlay = overlay;
  }

  get mounted(): boolean {
    return this._overlay !== null;
  }

  remove(): void {
    const overlay = this._overlay;
    this._overlay = null;
    overlay?.remove(this);
    const cleanups = this._cleanups;
    this._cleanups = [];
    for (const cleanup of cleanups) cleanup();
  }

  /** Runs `cleanup` once the entry is removed (at once when it is not shown). */
  onRemoved(cleanup: () => void): void {
    if (this._overlay === null) cleanup();
    else this._cleanups.push(cleanup);
  }
}

export interface OverlayInsertOptions {
  /** Takes the entry down after this long (a toast's time). */
  durationMs?: number;
  /** Takes the entry down when the caller's scope ends (a preview of the page); otherwise it stays its time. */
  endsWithCaller?: boolean;
}

/**
 * The layers above a navigator's routes, in insertion order (last on top).
 * Part of the gate (see `page_scope.ts`): an entry is inserted for a caller,
 * and not at all once the caller's scope has ended or while a page covers it.
 */
export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Shows `entry` for `caller`; false (and nothing shown) when the caller may not show anything now. */
  insert(caller: Caller, entry: OverlayEntry, options: OverlayInsertOptions = {}): boolean {
    if (!admits(caller, 'Overlay')) return false;
    entry.attach(this);
    this._entries = [...this._entries, entry];
    if (options.durationMs !== undefined) {
      const timer = setTimeout(() => entry.remove(), options.durationMs);
      entry.onRemoved(() => clearTimeout(timer));
    }
    if (options.endsWithCaller) entry.onRemoved(scopeOf(caller).onEnd(() => entry.remove()));
    this.notifyListeners();
    return true;
  }

  /** @internal use `entry.remove()` */
  remove(entry: OverlayEntry): void {
    const next = this._entries.filter((e) => e !== entry);
    if (next.length === this._entries.length) return;
    this._entries = next;
    this.notifyListeners();
  }
}
