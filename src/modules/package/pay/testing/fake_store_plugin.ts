import type { PluginListenerHandle } from '@capacitor/core';
import type { Product, Transaction } from '@capgo/native-purchases';
import type { StorePlugin } from '../native_store_purchase_client';

export type PurchaseOptions = Parameters<StorePlugin['purchaseProduct']>[0];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A rejection as Capacitor hands it to JavaScript: the plugin's message and, where it gives one, its code. */
function rejection(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

/** One purchase the fake store holds. */
export interface HeldPurchase {
  transaction: Transaction;
  /** Android: consumed (gone, the product can be bought again); iOS: finished. */
  finished: boolean;
  /** Android: acknowledged or consumed. */
  acknowledged: boolean;
  /** Android: refunded by Google Play (an unacknowledged purchase, after three days). */
  refunded: boolean;
  readonly subscription: boolean;
}

/** How the next purchase sheet ends. */
export type SheetOutcome = 'pay' | 'cancel' | 'pending';

/**
 * The store plugin (`@capgo/native-purchases` 8.8) as its native code behaves, recording every
 * call and every charge:
 *
 * Android (NativePurchasesPlugin.java):
 * - `purchaseProduct` resolves with `transactionId` = the purchase token, `orderId` = Google's
 *   order number, `appAccountToken` = the obfuscated account id as given, `purchaseState` "1",
 *   `isAcknowledged` false and `productType` "inapp" (also for a subscription whose id has no
 *   "sub" in it); with `isConsumable` false and `autoAcknowledgePurchases` false nothing is
 *   finished. A product owned and not consumed (acknowledged or not) is refused with the
 *   message "Purchase is not purchased" and the code "ITEM_ALREADY_OWNED"; a cancel the same
 *   way with "USER_CANCELED"; a pending payment with "Purchase is pending" (it is then held in
 *   state "2").
 * - `getPurchases` lists every owned purchase (state, acknowledgement, the queried type);
 *   Google Play refunds an unacknowledged purchase after three days (`refundUnacknowledged`)
 *   and drops it from the list.
 * - `acknowledgePurchase` and `consumePurchase` take the purchase token; consuming a purchase
 *   the store does not hold fails.
 *
 * iOS (NativePurchasesPlugin.swift):
 * - `purchaseProduct` takes the token only when it reads as a UUID and hands it back upper
 *   case; with `autoAcknowledgePurchases` false the transaction stays unfinished. A cancel is
 *   "User cancelled", Ask to Buy "Transaction pending". A consumable can be bought again while
 *   an earlier transaction of it is unfinished.
 * - A transaction StoreKit delivers on `Transaction.updates` (every unfinished one at a launch,
 *   `launch`; an update meanwhile, `storeKitUpdate`) is finished by the plugin and then passed to
 *   the "transactionUpdated" listener, if one is registered by then (else it is lost).
 * - `acknowledgePurchase` finishes by transaction id, looking it up in `Transaction.all`, which
 *   holds subscriptions and unfinished consumables: a finished consumable is "not found or
 *   already finished". `consumePurchase` is refused. `getPurchases` lists `Transaction.all`.
 */
export class FakeStorePlugin implements StorePlugin {
  readonly calls: { method: string; args: unknown }[] = [];
  products: Product[] = [];
  /** Product ids that are auto-renewing subscriptions on iOS. */
  iosSubscriptions = new Set<string>();
  /** Every purchase the store charged, in order. */
  readonly held: HeldPurchase[] = [];
  /** How the coming purchase sheets end, first first; 'pay' when none is left. */
  readonly sheets: SheetOutcome[] = [];
  answerProducts: 'now' | 'never' = 'now';
  /** Runs while a product look-up is under way, before it answers. */
  duringLookup: (() => void | Promise<void>) | null = null;
  /** While set, the purchase sheet stays up until `releasePurchase`. */
  holdPurchases = false;
  private heldSheets: ((appGone: boolean) => void)[] = [];
  private transactionListener: ((t: Transaction) => void) | null = null;
  private next = 1;

  constructor(readonly platform: 'android' | 'ios' = 'android') {}

  called(method: string) {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** How many times the store took the buyer's money. */
  get charges(): number {
    return this.held.length;
  }

  /** Ends the first sheet held up; with `appGone` the store charges, but the app has ended and never hears of it. */
  releasePurchase(appGone = false) {
    this.heldSheets.shift()?.(appGone);
  }

  isBillingSupported = async () => ({ isBillingSupported: true });

  getProducts = async (options: Parameters<StorePlugin['getProducts']>[0]) => {
    this.calls.push({ method: 'getProducts', args: options });
    if (this.answerProducts === 'never') return new Promise<never>(() => undefined);
    await this.duringLookup?.();
    const subs = options.productType === 'subs';
    const products = this.products.filter((p) =>
      subs ? !!p.planIdentifier && options.productIdentifiers.includes(p.planIdentifier) : !p.planIdentifier && options.productIdentifiers.includes(p.identifier),
    );
    return { products };
  };

  purchaseProduct = async (options: PurchaseOptions): Promise<Transaction> => {
    this.calls.push({ method: 'purchaseProduct', args: options });
    const appGone = this.holdPurchases ? await new Promise<boolean>((resolve) => this.heldSheets.push(resolve)) : false;
    const transaction = this.platform === 'ios' ? this.purchaseIos(options) : this.purchaseAndroid(options);
    return appGone ? new Promise<never>(() => undefined) : transaction;
  };

  private purchaseAndroid(options: PurchaseOptions): Transaction {
    if (!options.productIdentifier) throw rejection('productIdentifier is empty');
    if (options.productType === 'subs' && !options.planIdentifier) throw rejection('planIdentifier cannot be empty if productType is subs');
    if (this.owned(options.productIdentifier)) throw rejection('Purchase is not purchased', 'ITEM_ALREADY_OWNED');
    const outcome = this.sheets.shift() ?? 'pay';
    if (outcome === 'cancel') throw rejection('Purchase is not purchased', 'USER_CANCELED');
    const n = this.next++;
    const transaction: Transaction = {
      transactionId: `token-${n}`,
      purchaseToken: `token-${n}`,
      orderId: `GPA.${n}`,
      productIdentifier: options.productIdentifier,
      purchaseDate: '2026-12-27T10:00:00Z',
      quantity: 1,
      productType: options.productIdentifier.includes('sub') ? 'subs' : 'inapp',
      isAcknowledged: false,
      purchaseState: outcome === 'pending' ? '2' : '1',
      appAccountToken: options.appAccountToken || null,
      willCancel: null,
    };
    this.held.push({ transaction, finished: false, acknowledged: false, refunded: false, subscription: options.productType === 'subs' });
    if (outcome === 'pending') throw rejection('Purchase is pending');
    return transaction;
  }

  private purchaseIos(options: PurchaseOptions): Transaction {
    if (!options.productIdentifier) throw rejection('productIdentifier is Empty, give an id');
    const outcome = this.sheets.shift() ?? 'pay';
    if (outcome === 'cancel') throw rejection('User cancelled');
    if (outcome === 'pending') throw rejection('Transaction pending');
    const token = options.appAccountToken && UUID.test(options.appAccountToken) ? options.appAccountToken.toUpperCase() : undefined;
    const subscription = this.iosSubscriptions.has(options.productIdentifier);
    const transaction: Transaction = {
      transactionId: `${2000000 + this.next++}`,
      productIdentifier: options.productIdentifier,
      purchaseDate: '2026-12-27T10:00:00Z',
      productType: subscription ? 'subs' : 'inapp',
      willCancel: null,
      ...(token ? { appAccountToken: token } : {}),
    };
    this.held.push({ transaction, finished: false, acknowledged: false, refunded: false, subscription });
    return transaction;
  }

  /** Android: a product that cannot be bought again yet. */
  private owned(productId: string): boolean {
    return this.held.some((h) => h.transaction.productIdentifier === productId && !h.finished && !h.refunded);
  }

  /** What `Transaction.all` holds (iOS), or the owned purchases (Android). */
  private listed(): HeldPurchase[] {
    if (this.platform === 'ios') return this.held.filter((h) => h.subscription || !h.finished);
    return this.held.filter((h) => !h.finished && !h.refunded);
  }

  getPurchases = async () => {
    this.calls.push({ method: 'getPurchases', args: null });
    return {
      purchases: this.listed().map((h) =>
        this.platform === 'ios' ? h.transaction : { ...h.transaction, productType: h.subscription ? 'subs' : 'inapp', isAcknowledged: h.acknowledged },
      ),
    };
  };

  private byToken(token: string): HeldPurchase | undefined {
    return this.platform === 'ios' ? this.listed().find((h) => h.transaction.transactionId === token) : this.listed().find((h) => h.transaction.purchaseToken === token);
  }

  acknowledgePurchase = async (options: { purchaseToken: string }) => {
    this.calls.push({ method: 'acknowledgePurchase', args: options });
    if (this.platform === 'ios') {
      if (!/^\d+$/.test(options.purchaseToken)) throw rejection('Invalid purchaseToken format');
      const held = this.byToken(options.purchaseToken);
      if (!held) throw rejection(`Transaction not found or already finished. Transaction ID: ${options.purchaseToken}`);
      held.finished = true;
      return;
    }
    const held = this.byToken(options.purchaseToken);
    if (!held) throw rejection('Failed to acknowledge purchase: Item not owned');
    held.acknowledged = true;
  };

  consumePurchase = async (options: { purchaseToken: string }) => {
    this.calls.push({ method: 'consumePurchase', args: options });
    if (this.platform === 'ios') throw rejection('consumePurchase is only available on Android');
    const held = this.byToken(options.purchaseToken);
    if (!held) throw rejection('Failed to consume purchase: Item not owned');
    held.acknowledged = true;
    held.finished = true;
  };

  addListener = (async (_event: 'transactionUpdated', listener: (t: Transaction) => void): Promise<PluginListenerHandle> => {
    this.transactionListener = listener;
    return { remove: async () => void (this.transactionListener = null) };
  }) as StorePlugin['addListener'];

  /** A new process: the plugin's listener is gone until the app adds it again. */
  restart() {
    this.transactionListener = null;
  }

  /**
   * iOS, a launch: StoreKit delivers every unfinished transaction on `Transaction.updates`; the
   * plugin finishes each and passes it on to the listener registered by then (none: it is lost).
   */
  launch() {
    for (const held of this.held.filter((h) => !h.finished)) this.storeKitUpdate(held);
  }

  /** iOS: StoreKit delivers a transaction on `Transaction.updates`: finished by the plugin, then passed on. */
  storeKitUpdate(held: HeldPurchase) {
    held.finished = true;
    this.transactionListener?.(held.transaction);
  }

  /** Android: the pending payments are made: their purchases are purchased now. */
  completePending() {
    for (const held of this.held) if (held.transaction.purchaseState === '2') held.transaction = { ...held.transaction, purchaseState: '1' };
  }

  /** Android: Google Play refunds every purchase left unacknowledged (three days on). */
  refundUnacknowledged() {
    for (const held of this.held) if (!held.acknowledged && held.transaction.purchaseState === '1') held.refunded = true;
  }

  /** What became of each charge: finished (consumed or acknowledged), refunded, or still open. */
  states(): string[] {
    return this.held.map((h) => (h.refunded ? 'refunded' : h.finished ? 'finished' : h.acknowledged ? 'acknowledged' : 'open'));
  }
}

export const storeProduct = (fields: Partial<Product> & Pick<Product, 'identifier' | 'price'>): Product => ({
  description: '',
  title: fields.identifier,
  priceString: `¥${fields.price}`,
  currencyCode: 'CNY',
  currencySymbol: '¥',
  isFamilyShareable: false,
  subscriptionGroupIdentifier: '',
  subscriptionPeriod: { numberOfUnits: 1, unit: 2, unitString: 'month' },
  introductoryPrice: null,
  discounts: [],
  ...fields,
});
