import { Capacitor } from '@capacitor/core';
import { NativePurchases, PURCHASE_TYPE, type NativePurchasesPlugin, type Product, type SubscriptionPeriod, type Transaction } from '@capgo/native-purchases';
import { debugLog } from '../../../core/debug/debug_log';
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

/**
 * The phone store's in-app purchase through the store plugin, as its
 * definitions document it:
 * - nothing is acknowledged by the plugin (`autoAcknowledgePurchases: false`)
 *   and nothing is consumed at purchase (`isConsumable: false`; the plugin
 *   would consume before the server saw the purchase); `complete` consumes a
 *   one-time product (so it can be bought again) or acknowledges a
 *   subscription, once the server has accepted the purchase;
 * - Android subscriptions are bought with their base plan (`planIdentifier`,
 *   required there) and offer token, both from the subscription query;
 * - the order travels with the purchase as `appAccountToken` (a UUID on iOS,
 *   the order number itself on Android where it fits in 64 characters);
 * - unfinished purchases are found with `getPurchases` on Android
 *   (purchased and not acknowledged) and arrive on `transactionUpdated` on iOS.
 */
export class NativeStorePurchaseClient implements StorePurchaseClient {
  private readonly listeners = new Set<{ listener: (updates: readonly StorePurchaseUpdate[]) => void; onError: (error: unknown) => void }>();
  /** iOS: unfinished transactions the store delivered on its update listener, by transaction id. */
  private readonly queued = new Map<string, StorePurchaseUpdate>();
  private transactionListener: Promise<unknown> | null = null;

  constructor(
    private readonly plugin: StorePlugin = NativePurchases,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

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
      (transaction) => this.emit([this.updateOf(transaction, 'purchased', consumable, options.orderToken)]),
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
          const update = this.updateOf(transaction, 'restored', transaction.productType !== 'subs', transaction.appAccountToken ?? null);
          this.queued.set(transaction.transactionId, update);
          this.emit([update]);
        })
        .catch((error: unknown) => {
          this.transactionListener = null;
          for (const { onError: report } of [...this.listeners]) report(error);
        });
    }
    return () => this.listeners.delete(entry);
  }

  async unfinishedPurchases(): Promise<StorePurchaseUpdate[]> {
    if (this.isIos) return [...this.queued.values()];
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
    else await this.plugin.acknowledgePurchase({ purchaseToken: token });
    this.queued.delete(purchase.purchaseId ?? '');
  }

  private updateOf(transaction: Transaction, status: 'purchased' | 'restored', consumable: boolean, orderToken: string | null): StorePurchaseUpdate {
    const pending = !this.isIos && transaction.purchaseState === '0';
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
