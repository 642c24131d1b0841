import { KeyedNotifier } from '../../../core/state/keyed_state';
import type { IAPPayResult } from './store_purchase_client';

/** The purchase `launchPay` opened and waits for, with the account that bought it. */
export interface OpenPurchase {
  readonly uid: string;
  readonly orderno: string;
  readonly productId: string;
  readonly orderToken: string | null;
  readonly onResult: (result: IAPPayResult) => void;
}

/**
 * The store purchase side's state, keyed by the signed-in account (its uid;
 * none while signed out).
 *
 * The rule: a store purchase belongs to the account that bought it. Its
 * confirmation goes to the server under that account's uid only, and its
 * result reaches that account's page only; a store or server reply that
 * lands after a sign-out or a switch of account writes nothing here. The one
 * way: the open purchase is a `KeyedSlot` stored for the buyer's uid, every
 * write goes through `writeFor`/`put` with the buyer's uid, and the
 * confirmation asks `holds(buyer)` first.
 *
 * Nothing here survives a switch of account. The unfinished purchases are
 * kept apart, in the order ledger, each with its own buyer's uid.
 */
export class StorePurchaseAccount extends KeyedNotifier {
  private uid: string | null = null;
  private readonly openSlot = this.slot<OpenPurchase | null>(null);

  get heldKey(): string | null {
    return this.uid;
  }

  /** The open purchase of the signed-in account, if any. */
  get open(): OpenPurchase | null {
    return this.openSlot.value;
  }

  /** The account read as signed in now (a purchase, a resend); an empty uid counts as none. */
  signedIn(uid: string | null): void {
    const next = uid ? uid : null;
    if (next === this.uid) return;
    this.uid = next;
    this.notifyListeners();
  }

  /** The logout reset: no account, no open purchase. */
  signedOut(): void {
    this.uid = null;
    this.openSlot.clear();
    this.notifyListeners();
  }

  /** Opens (or updates) the purchase of `purchase.uid`; dropped when that account is no longer signed in. */
  openPurchase(purchase: OpenPurchase): boolean {
    return this.put(this.openSlot, purchase.uid, purchase);
  }

  /** Takes the signed-in account's open purchase away and returns it. */
  takeOpen(): OpenPurchase | null {
    const open = this.openSlot.value;
    if (open) this.writeFor(open.uid, () => this.openSlot.clear());
    return open;
  }
}
