import { Capacitor } from '@capacitor/core';
import { NativePurchases, PURCHASE_TYPE, type NativePurchasesPlugin, type Product, type SubscriptionPeriod, type Transaction } from '@capgo/native-purchases';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { uuidForText, type StoreProduct, type StoreProductQuery, type StorePurchaseClient, type StorePurchaseUpdate } from './store_purchase_client';

/** The parts of the store plugin this client uses. */
export type StorePlugin = Pick<
  NativePurchasesPlugin,
  'isBillingSupported' | 'getProducts' | 'purchaseProduct' | 'getPurchases' | 'acknowledgePurchase' | 'consumePurchase' | 'addListener'
>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error));
const errorCode = (error: unknown): string | null => {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : null;
};

/** ISO 8601 form of a store billing period: one month is "P1M". */
function periodText(period: SubscriptionPeriod | undefined): string | null {
  if (!period || !(period.numberOfUnits > 0)) return null;
  const byName: Record<string, string> = { day: 'D', week: 'W', month: 'M', year: 'Y' };
  const letter = (period.unitString && byName[period.unitString]) ?? ['D', 'W', 'M', 'Y'][period.unit];
  return letter ? `P${period.numberOfUnits}${letter}` : null;
}

/** Where the iOS client keeps the transactions it has not finished; tests give their own. */
export interface TransactionQueueStore {
  read(): Promise<unknown>;
  write(value: unknown): Promise<void>;
}

const QUEUE_KEY = 'iap_ios_unfinished_transactions';

export const prefsTransactionQueueStore: TransactionQueueStore = {
  read: () => Prefs.getJson(QUEUE_KEY),
  write: (value) => Prefs.setJson(QUEUE_KEY, value),
};

const isQueued = (value: unknown): value is StorePurchaseUpdate => {
  const v = value as Partial<StorePurchaseUpdate> | null;
  return typeof v === 'object' && v !== null && typeof v.productId === 'string' && typeof v.purchaseId === 'string' && v.purchaseId !== '' && typeof v.consumable === 'boolean';
};

/** The plugin's answer when iOS has no unfinished transaction of that id: the plugin finished it itself. */
const ALREADY_FINISHED = /not found or already finished/i;

/**
 * The phone store's in-app purchase through the store plugin
 * (`@capgo/native-purchases` 8.x), as its Android and iOS code behave.
 *
 * The rule of a purchase's end: a purchase is finished with the store only
 * for what the server answered about it.
 * - Accepted: `complete` consumes a one-time product (so that it can be bought
 *   again) or acknowledges a subscription.
 * - Not checked (no answer, "busy", any answer that is not a refusal): nothing
 *   is finished; the purchase is kept and sent again (next start, sign-in,
 *   next purchase of its plan), and the user is told that the payment is
 *   still being confirmed and needs no second payment.
 * - Refused for good (an answer in the 4000s: the server checked it and will
 *   not accept it): `abandon`. On Android it is left unacknowledged, so
 *   Google Play refunds it within three days (`refundsUnfinished`); until then
 *   the store itself refuses to sell the same product again
 *   ("ITEM_ALREADY_OWNED"). On iOS it is finished, StoreKit stops delivering
 *   it, and the user is told to ask Apple for the refund. It is never sent
 *   again; the plan can be bought again.
 *
 * The plugin facts this rests on:
 * - Nothing is acknowledged or consumed by the plugin when the purchase is
 *   made with `autoAcknowledgePurchases: false` and `isConsumable: false` (it
 *   would otherwise consume before the server saw the purchase).
 * - Android: the purchase's `transactionId` is its purchase token (also
 *   `purchaseToken`; `orderId` is Google's order number); `appAccountToken`
 *   comes back as the obfuscated account id it was bought with; `getPurchases`
 *   lists every owned purchase with `purchaseState` ("1" purchased, "2"
 *   pending) and `isAcknowledged`, an unacknowledged one until Google refunds
 *   it. Subscriptions are bought with their base plan (`planIdentifier`,
 *   required) and offer token, both from the subscription query.
 * - iOS: the token is taken only in UUID form and handed back upper-case
 *   (`UUID.uuidString`); transactions are finished by transaction id through
 *   `acknowledgePurchase`, which looks the transaction up in
 *   `Transaction.all` and answers "not found or already finished" for one
 *   that is gone; `consumePurchase` is Android only. A transaction that
 *   StoreKit delivers on `Transaction.updates` (an unfinished one at the next
 *   launch, an approval, a renewal) is finished by the plugin itself before
 *   it is passed on as "transactionUpdated", about half a second later, and
 *   only to a listener added by then; `getPurchases` cannot tell finished
 *   transactions from unfinished ones. So StoreKit holds no queue the app
 *   can rely on: this client keeps, in the preferences, every transaction it
 *   was handed until it is completed or abandoned, and that list is the
 *   unfinished purchases.
 * - The order travels with the purchase as `appAccountToken`: a UUID on iOS,
 *   the order number itself on Android where it fits in 64 characters.
 */
export class NativeStorePurchaseClient implements StorePurchaseClient {
  private readonly listeners = new Set<{ listener: (updates: readonly StorePurchaseUpdate[]) => void; onError: (error: unknown) => void }>();
  /** iOS: the transactions handed to the app and not finished by it yet, by transaction id. */
  private queued: Promise<Map<string, StorePurchaseUpdate>> | null = null;
  private queueWrites: Promise<unknown> = Promise.resolve();
  private transactionListener: Promise<unknown> | null = null;

  constructor(
    private readonly plugin: StorePlugin = NativePurchases,
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly queueStore: TransactionQueueStore = prefsTransactionQueueStore,
  ) {}

  get refundsUnfinished(): boolean {
    return !this.isIos;
  }

  private get isIos(): boolean {
    return this.platform === 'ios';
  }

  async isAvailable(): Promise<boolean> {
    return (await this.plugin.isBillingSupported()).isBillingSupported;
  }

  async queryProducts(productIds: readonly string[], subscription: boolean): Promise<StoreProductQuery> {
    if (productIds.length === 0) return { products: [], notFoundIds: [], error: null };
    let products: Product[];
    try {
      ({ products } = await this.plugin.getProducts({ productIdentifiers: [...productIds], productType: subscription ? PURCHASE_TYPE.SUBS : PURCHASE_TYPE.INAPP }));
    } catch (error) {
      return { products: [], notFoundIds: [...productIds], error: { code: errorCode(error), message: errorText(error) } };
    }
    const found = new Map<string, StoreProduct>();
    const baseOffer = new Set<string>();
    for (const p of products) {
      // Android subscriptions: `identifier` is the base plan, `planIdentifier` the product.
      const productId = subscription && p.planIdentifier ? p.planIdentifier : p.identifier;
      if (!productIds.includes(productId)) continue;
      // One entry per offer: the base offer (no offer id) wins, else the first.
      if (found.has(productId) && (baseOffer.has(productId) || p.offerId != null)) continue;
      if (p.offerId == null) baseOffer.add(productId);
      found.set(productId, {
        productId,
        title: p.title,
        priceText: p.priceString,
        price: p.price,
        currencyCode: p.currencyCode,
        subscription,
        billingPeriod: subscription ? periodText(p.subscriptionPeriod) : null,
        planIdentifier: subscription && p.planIdentifier ? p.identifier : null,
        offerToken: p.offerToken ?? null,
      });
    }
    return { products: [...found.values()], notFoundIds: productIds.filter((id) => !found.has(id)), error: null };
  }

  async orderTokenFor(orderno: string): Promise<string> {
    return !this.isIos && orderno.length > 0 && orderno.length <= 64 ? orderno : uuidForText(orderno);
  }

  async buy(product: StoreProduct, options: { consumable: boolean; orderToken: string }): Promise<void> {
    const consumable = options.consumable && !product.subscription;
    const request = this.plugin.purchaseProduct({
      productIdentifier: product.productId,
      productType: product.subscription ? PURCHASE_TYPE.SUBS : PURCHASE_TYPE.INAPP,
      ...(product.planIdentifier ? { planIdentifier: product.planIdentifier } : {}),
      ...(product.offerToken ? { offerToken: product.offerToken } : {}),
      appAccountToken: options.orderToken,
      isConsumable: false,
      autoAcknowledgePurchases: false,
    });
    // The outcome goes to the update stream; the purchase sheet may stay up for a long time.
    void request.then(
      async (transaction) => {
        const update = this.updateOf(transaction, 'purchased', consumable, options.orderToken);
        // iOS: kept until finished, since StoreKit will not hand it back reliably.
        if (this.isIos) await this.enqueue(update).catch((error: unknown) => debugLog.error('[IAP] keeping the transaction failed: ', error));
        this.emit([update]);
      },
      (error: unknown) => {
        const message = errorText(error);
        const status = /pending/i.test(message) ? 'pending' : /cancel/i.test(message) || /cancel/i.test(errorCode(error) ?? '') ? 'canceled' : 'error';
        this.emit([
          {
            status,
            productId: product.productId,
            purchaseId: null,
            transactionToken: null,
            orderToken: options.orderToken,
            consumable,
            pendingCompletion: false,
            error: { code: errorCode(error), message, details: null },
          },
        ]);
      },
    );
  }

  onPurchaseUpdated(listener: (updates: readonly StorePurchaseUpdate[]) => void, onError: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    if (this.isIos && !this.transactionListener) {
      // Fires at launch for unfinished transactions, and for updates afterwards.
      this.transactionListener = this.plugin
        .addListener('transactionUpdated', (transaction) => {
          // The plugin has finished it already; the app keeps it until the server's answer is acted on.
          const update = this.updateOf(transaction, 'restored', transaction.productType !== 'subs', transaction.appAccountToken ?? null);
          void this.enqueue(update)
            .catch((error: unknown) => debugLog.error('[IAP] keeping the transaction failed: ', error))
            .then(() => this.emit([update]));
        })
        .catch((error: unknown) => {
          this.transactionListener = null;
          for (const { onError: report } of [...this.listeners]) report(error);
        });
    }
    return () => this.listeners.delete(entry);
  }

  async unfinishedPurchases(): Promise<StorePurchaseUpdate[]> {
    if (this.isIos) return [...(await this.queue()).values()];
    const { purchases } = await this.plugin.getPurchases();
    return purchases
      .filter((t) => t.purchaseState === '1' && t.isAcknowledged === false)
      .map((t) => this.updateOf(t, 'restored', t.productType !== 'subs', t.appAccountToken ?? null));
  }

  async complete(purchase: StorePurchaseUpdate): Promise<void> {
    const token = purchase.transactionToken;
    if (!token) throw new Error('the purchase has no token to finish it by');
    // Consuming (Android, one-time products) also acknowledges and allows buying again; iOS has no consume.
    if (purchase.consumable && !this.isIos) await this.plugin.consumePurchase({ purchaseToken: token });
    else if (this.isIos) await this.finishIos(token);
    else await this.plugin.acknowledgePurchase({ purchaseToken: token });
    if (this.isIos) await this.dequeue(purchase);
  }

  async abandon(purchase: StorePurchaseUpdate): Promise<void> {
    // Android: left unacknowledged, so Google Play refunds it.
    if (!this.isIos) return;
    if (purchase.transactionToken) await this.finishIos(purchase.transactionToken);
    await this.dequeue(purchase);
  }

  /** Finishes an iOS transaction; one the plugin has finished already counts as finished. */
  private async finishIos(transactionId: string): Promise<void> {
    try {
      await this.plugin.acknowledgePurchase({ purchaseToken: transactionId });
    } catch (error) {
      if (!ALREADY_FINISHED.test(errorText(error))) throw error;
    }
  }

  /** The iOS queue, read from the preferences once. */
  private queue(): Promise<Map<string, StorePurchaseUpdate>> {
    this.queued ??= this.queueStore.read().then(
      (stored) => new Map((Array.isArray(stored) ? stored.filter(isQueued) : []).map((u) => [u.purchaseId!, { ...u, status: 'restored' as const }])),
      () => new Map<string, StorePurchaseUpdate>(),
    );
    return this.queued;
  }

  private async changeQueue(edit: (queue: Map<string, StorePurchaseUpdate>) => void): Promise<void> {
    const queue = await this.queue();
    edit(queue);
    const snapshot = [...queue.values()];
    const write = this.queueWrites.then(() => this.queueStore.write(snapshot));
    this.queueWrites = write.catch(() => undefined);
    await write;
  }

  private enqueue(update: StorePurchaseUpdate): Promise<void> {
    if (!update.purchaseId) return Promise.resolve();
    return this.changeQueue((queue) => queue.set(update.purchaseId!, { ...update, status: 'restored' }));
  }

  private dequeue(purchase: StorePurchaseUpdate): Promise<void> {
    return this.changeQueue((queue) => queue.delete(purchase.purchaseId ?? ''));
  }

  private updateOf(transaction: Transaction, status: 'purchased' | 'restored', consumable: boolean, orderToken: string | null): StorePurchaseUpdate {
    // Android's purchase states: "1" purchased, "2" pending.
    const pending = !this.isIos && transaction.purchaseState === '2';
    return {
      status: pending ? 'pending' : status,
      productId: transaction.productIdentifier,
      purchaseId: transaction.transactionId || null,
      // Android acknowledges and consumes by purchase token, iOS finishes by transaction id.
      transactionToken: (this.isIos ? transaction.transactionId : transaction.purchaseToken) ?? null,
      orderToken: transaction.appAccountToken ?? orderToken,
      consumable,
      pendingCompletion: this.isIos || transaction.isAcknowledged !== true,
    };
  }

  private emit(updates: readonly StorePurchaseUpdate[]): void {
    for (const { listener } of [...this.listeners]) {
      try {
        listener(updates);
      } catch (error) {
        debugLog.error('[IAP] purchase listener failed: ', error);
      }
    }
  }
}
