import { debugLog } from '../debug/debug_log';
import { ChangeNotifier } from './change_notifier';

/**
 * Keyed state: a shared state object that holds the values of one device
 * (or one account, or one selection such as a device and a day) at a time.
 *
 * The rule: every asynchronous read that writes into such a state names the
 * key it was asked for, and the state drops a write for a key it no longer
 * holds. Readers see only the values of the key held now.
 *
 * The one way to follow it:
 * - the state extends `KeyedNotifier` and says which key it holds (`heldKey`);
 * - each per-key member is a `KeyedSlot`, made with `this.slot(fallback)`:
 *   reading it gives the fallback unless the value was written for the key
 *   held now, so a switch of device hides the old values without clearing;
 * - each write that a reply makes goes through `writeFor(key, …)`, which
 *   drops it (and says so in the debug log) when `key` is not held.
 *
 * A member that deliberately survives a switch of key is a plain field, and
 * the state's own comment names it.
 */
export abstract class KeyedNotifier extends ChangeNotifier {
  /** The device, account or selection whose values the state holds now; null for none. */
  abstract get heldKey(): string | null;

  /** Whether `key` is the key held now. */
  holds(key: string | null | undefined): boolean {
    return key !== null && key !== undefined && key === this.heldKey;
  }

  /**
   * Runs `write` and notifies, but only while `key` is held; a reply for a
   * key the state no longer holds is dropped. True when the write was made.
   */
  protected writeFor(key: string | null | undefined, write: () => void): boolean {
    if (!this.holds(key)) {
      debugLog.print(`[${this.constructor.name}] 丢弃过期结果: ${String(key)} (当前 ${String(this.heldKey)})`);
      return false;
    }
    write();
    this.notifyListeners();
    return true;
  }

  /** `writeFor` of one member: stores `value` in `slot` for `key` while `key` is held. */
  protected put<T>(slot: KeyedSlot<T>, key: string | null | undefined, value: T): boolean {
    return this.writeFor(key, () => slot.set(key!, value));
  }

  /** A member that belongs to one key; see `KeyedSlot`. */
  protected slot<T>(fallback: T): KeyedSlot<T> {
    return new KeyedSlot(this, fallback);
  }
}

/**
 * A value stored with the key it belongs to. `value` is the fallback unless
 * the stored key is the one its state holds now.
 */
export class KeyedSlot<T> {
  private _key: string | null = null;
  private _value: T;

  constructor(
    private readonly owner: { readonly heldKey: string | null },
    private readonly fallback: T,
  ) {
    this._value = fallback;
  }

  get value(): T {
    return this._key !== null && this._key === this.owner.heldKey ? this._value : this.fallback;
  }

  /** The key the stored value belongs to, or null when nothing is stored. */
  get key(): string | null {
    return this._key;
  }

  /** Stores `value` for `key`. The state's `writeFor` decides whether a reply may do this. */
  set(key: string, value: T): void {
    this._key = key;
    this._value = value;
  }

  /** Forgets the stored value. */
  clear(): void {
    this._key = null;
    this._value = this.fallback;
  }
}
