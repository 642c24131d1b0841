/*
 * Sells store products over a method channel and turns loosely typed replies into the shapes of
 * StorePurchaseClient. A call to buy returns once the request is sent, and its outcome reaches
 * callers only through listeners, so one must be subscribed before the answer arrives or the
 * update is lost. Purchases delivered that way, or found again as unfinished, wait until they are
 * passed to complete.
 */
import { MethodChannel } from '../../../platform/method_channel';
import type { PlatformTransport } from '../../../platform/platform_transport';
import type { StoreProduct, StoreProductQuery, StorePurchaseClient, StorePurchaseUpdate } from './store_purchase_client';

export const STORE_PURCHASE_CHANNEL = 'com.quorva.nexlo/store_purchase';

/**
 * Arrays are objects to typeof, so they are ruled out explicitly. Anything that is not a plain
 * record becomes an empty one, and its fields then read as missing.
 */
const asMap = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The store purchase over a platform channel; in the browser the stand-in's
 * simulated store answers. It keeps the store plugin's rules: a purchase is
 * open until `complete`, which consumes a one-time product or acknowledges a
 * subscription, and the order token travels with the purchase. As on
 * Google Play, a purchase the server refused for good is left unfinished.
 */
export class ChannelStorePurchaseClient implements StorePurchaseClient {
  readonly refundsUnfinished = true;
  private readonly channel: MethodChannel;
  private readonly listeners = new Set<(updates: readonly StorePurchaseUpdate[]) => void>();

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(STORE_PURCHASE_CHANNEL, transport);
  }

  async isAvailable(): Promise<boolean> {
    // Only a literal true counts as available; a missing or truthy reply does not.
    return (await this.channel.invokeMethod<unknown>('init')) === true;
  }

  async queryProducts(productIds: readonly string[], subscription: boolean): Promise<StoreProductQuery> {
    if (productIds.length === 0) return { products: [], notFoundIds: [], error: null };
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod<unknown>('getProducts', { productIds: [...productIds], subscription });
    } catch (error) {
      // Every requested id is listed as not found, so the error field is what tells a failed query
      // from products the store does not have.
      return { products: [], notFoundIds: [...productIds], error: { code: null, message: errorText(error) } };
    }
    // Entries without a numeric price or with an id nobody asked for are dropped. If 'a' and 'b'
    // are requested and 'a' comes back with its price as text, both end up in notFoundIds.
    const products: StoreProduct[] = (Array.isArray(reply) ? reply : [])
      .map(asMap)
      .filter((p) => typeof p['price'] === 'number' && productIds.includes(asText(p['productId'])))
      .map((p) => ({
        productId: asText(p['productId']),
        title: asText(p['title']),
        priceText: asText(p['priceText']),
        price: p['price'] as number,
        currencyCode: asText(p['currencyCode']),
        subscription,
        billingPeriod: subscription ? asText(p['billingPeriod']) || null : null,
        planIdentifier: subscription ? asText(p['planIdentifier']) || null : null,
        offerToken: asText(p['offerToken']) || null,
      }));
    return { products, notFoundIds: productIds.filter((id) => !products.some((p) => p.productId === id)), error: null };
  }

  async orderTokenFor(orderno: string): Promise<string> {
    return orderno;
  }

  async buy(product: StoreProduct, options: { consumable: boolean; orderToken: string }): Promise<void> {
    // A subscription is never consumed, whatever the caller asked for.
    const consumable = options.consumable && !product.subscription;
    const request = this.channel.invokeMethod<unknown>('purchase', {
      productId: product.productId,
      subscription: product.subscription,
      planIdentifier: product.planIdentifier,
      orderToken: options.orderToken,
    });
    // Not awaited, so buy resolves while the store is still busy. A rejected request becomes an
    // update as well, and never makes buy itself reject.
    void request.then(
      (reply) => this.emit([this.updateOf(asMap(reply), consumable)]),
      (error: unknown) => {
        const message = errorText(error);
        // The status is read from the message text, and cancel is tested first: a message
        // containing both words counts as canceled.
        const status = /cancel/i.test(message) ? 'canceled' : /pending/i.test(message) ? 'pending' : 'error';
        this.emit([{ status, productId: product.productId, purchaseId: null, transactionToken: null, orderToken: options.orderToken, consumable, pendingCompletion: false, error: { code: null, message, details: null } }]);
      },
    );
  }

  onPurchaseUpdated(listener: (updates: readonly StorePurchaseUpdate[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async unfinishedPurchases(): Promise<StorePurchaseUpdate[]> {
    const reply = await this.channel.invokeMethod<unknown>('unfinished');
    // The reply's subscription flag decides whether the item is consumed later. The status is set
    // after the spread so that it replaces the one from updateOf.
    return (Array.isArray(reply) ? reply : []).map(asMap).map((p) => ({ ...this.updateOf(p, p['subscription'] !== true), status: 'restored' as const }));
  }

  async complete(purchase: StorePurchaseUpdate): Promise<void> {
    await this.channel.invokeMethod('complete', { purchaseId: purchase.purchaseId, transactionToken: purchase.transactionToken, consume: purchase.consumable });
  }

  async abandon(): Promise<void> {
    // Left unfinished: the store refunds it.
  }

  private updateOf(reply: Record<string, unknown>, consumable: boolean): StorePurchaseUpdate {
    // The purchase id decides the outcome: without one the update is an error with nothing to
    // complete, even if other fields are filled.
    const purchaseId = asText(reply['purchaseId']);
    return {
      status: purchaseId ? 'purchased' : 'error',
      productId: asText(reply['productId']),
      purchaseId: purchaseId || null,
      transactionToken: asText(reply['transactionToken']) || null,
      orderToken: asText(reply['orderToken']) || null,
      consumable,
      pendingCompletion: purchaseId !== '',
      ...(purchaseId ? {} : { error: { code: null, message: 'the store gave no purchase id', details: null } }),
    };
  }

  private emit(updates: readonly StorePurchaseUpdate[]): void {
    // Loops over a copy, so a listener that unsubscribes or adds another during the call does not
    // change who gets this update.
    for (const listener of [...this.listeners]) listener(updates);
  }
}
