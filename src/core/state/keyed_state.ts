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
 *
 * A busy flag (a page loading, a next page loading) is a `KeyedBusy`, made
 * with `this.busy()`: it belongs to the load that raised it, not only to its
 * key. That load ends it whatever key is held when it answers (a keyed write
 * of "not busy" would be dropped after a switch and leave the key busy for
 * good), it ends no newer load's busy state, and a load that starts the
 * key's work afresh (a first page) takes the flag over with `begin`.
 *
 * A state whose key has parts (a device and a day of it) can keep members
 * of one part: `keyPart(keyOf)` names that part, `slot(fallback, part)`
 * makes a member of it, and `writeFor(key, …, part)` (or `put`) takes a
 * write for the part held now, so a change of day keeps the device's own
 * values while a change of device hides them.
 *
 * The visit's own camera. A page visit that works on one camera takes that
 * camera once, when it opens (`CameraVisit` in `src/navigation`, made with
 * `useCameraVisit`), and every action it starts names that camera: writes
 * to the camera, SDK calls, the state's writes and whatever it reads back
 * after an await. Nothing decides which camera to act on from a state's
 * current device after an await, at a tap or when a queued write runs:
 * - only the navigation that opens a camera's pages sets the shared current
 *   device (the settings state's `setDeviceItem`); a flow that is not that
 *   navigation (a tapped push, a wake, a tap on an open page) never changes
 *   the device under an open page, and a wake writes back only what it
 *   learned (the presence);
 * - what the camera accepted is stored whatever page is up: the write goes
 *   through `writeFor`/`put` for the visit's camera, and that keyed write is
 *   its one guard (it is dropped once the state holds another camera). The
 *   page's scope stops only the screen's work (indicators, toasts,
 *   navigation), never the state's learning.
 *
 * The key guards one state against a reply for another device or account.
 * Work started for an account as a whole (token refreshes, the restore,
 * push opening, the add-device flow) is also bound to that account's
 * session, which ends at sign-out and at the forced logout: see
 * `SessionScope` (`src/navigation/session_scope.ts`) for that rule.
 */
export abstract class KeyedNotifier extends ChangeNotifier {
  /** The device, account or selection whose values the state holds now; null for none. */
  abstract get heldKey(): string | null;

  /** Whether `key` is the key held now. */
  holds(key: string | null | undefined): boolean {
    return key !== null && key !== undefined && key === this.heldKey;
  }

  /**
   * Runs `write` and notifies, but only while `key` is held (by `part`, when
   * given: the part of the key the written members belong to); a reply for
   * a key the state no longer holds is dropped. True when the write was made.
   */
  protected writeFor(key: string | null | undefined, write: () => void, part: KeyHolder = this): boolean {
    if (!holdsKey(part, key)) {
      debugLog.print(`[${this.constructor.name}] 丢弃过期结果: ${String(key)} (当前 ${String(part.heldKey)})`);
      return false;
    }
    write();
    this.notifyListeners();
    return true;
  }

  /** `writeFor` of one member: stores `value` in `slot` for `key` while `key` is held by the slot's part. */
  protected put<T>(slot: KeyedSlot<T>, key: string | null | undefined, value: T): boolean {
    return this.writeFor(key, () => slot.set(key!, value), slot.owner);
  }

  /** A member that belongs to one key (or to one key of `part`); see `KeyedSlot`. */
  protected slot<T>(fallback: T, part: KeyHolder = this): KeyedSlot<T> {
    return new KeyedSlot(part, fallback);
  }

  /** A busy flag of one key's loads (see `KeyedBusy`). */
  protected busy(part: KeyHolder = this): KeyedBusy {
    return new KeyedBusy(part);
  }

  /**
   * Ends `load`'s busy state in `flag` and notifies when it showed: a load
   * ends only its own, whatever key is held when it ends.
   */
  protected endBusy(flag: KeyedBusy, load: BusyLoad | null): void {
    if (load === null) return;
    const shown = flag.value;
    if (flag.end(load) && shown) this.notifyListeners();
  }

  /** A part of the held key, as `keyOf` reads it from the state (null for none). */
  protected keyPart(keyOf: () => string | null): KeyPart {
    return new KeyPart(keyOf);
  }
}

/** Whatever holds a key: a keyed state, or a part of its key. */
export interface KeyHolder {
  readonly heldKey: string | null;
}

function holdsKey(holder: KeyHolder, key: string | null | undefined): boolean {
  return key !== null && key !== undefined && key === holder.heldKey;
}

/** One part of a state's key (the device of a device-and-day selection); made by `keyPart`. */
export class KeyPart implements KeyHolder {
  constructor(private readonly keyOf: () => string | null) {}

  get heldKey(): string | null {
    return this.keyOf();
  }

  /** Whether `key` is the part held now. */
  holds(key: string | null | undefined): boolean {
    return holdsKey(this, key);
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
    /** The state (or the part of its key) whose held key decides what `value` shows. */
    readonly owner: KeyHolder,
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

/** The token of one load that raised a `KeyedBusy`. */
export type BusyLoad = { readonly key: string };

/**
 * A busy flag of one key that belongs to the load that raised it: `begin`
 * raises it for a new load of the held key (taking it from any earlier
 * load, whose end then changes nothing), `end` lowers it only for the load
 * that holds it. `value` is true only while the key held now is busy.
 */
export class KeyedBusy {
  private load: BusyLoad | null = null;

  constructor(readonly owner: KeyHolder) {}

  get value(): boolean {
    return this.load !== null && this.load.key === this.owner.heldKey;
  }

  /** A new load of `key` owns the flag from now on; null (nothing raised) when `key` is not held. */
  begin(key: string | null | undefined): BusyLoad | null {
    if (!holdsKey(this.owner, key)) return null;
    const load: BusyLoad = { key: key! };
    this.load = load;
    return load;
  }

  /** Lowers the flag if `load` still owns it; true when it did. */
  end(load: BusyLoad): boolean {
    if (this.load !== load) return false;
    this.load = null;
    return true;
  }

  /** Ends whatever load owns the flag for `key` (a first page starts the key's paging afresh). */
  reset(key: string): void {
    if (this.load?.key === key) this.load = null;
  }

  clear(): void {
    this.load = null;
  }
}
