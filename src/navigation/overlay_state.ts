import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/state/change_notifier';

let nextEntryId = 1;

/** One layer drawn above a navigator's routes (toasts); removed by its owner. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private _overlay: OverlayState | null = null;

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
  }
}

/** The layers above a navigator's routes, in insertion order (last on top). */
export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): OverlayEntry {
    entry.attach(this);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal use `entry.remove()` */
  remove(entry: OverlayEntry): void {
    const next = this._entries.filter((e) => e !== entry);
    if (next.length === this._entries.length) return;
    this._entries = next;
    this.notifyListeners();
  }
}
