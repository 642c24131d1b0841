import { NativePurchases, PURCHASE_TYPE } from '@capgo/native-purchases';
import type { StorePurchase, StorePurchaseClient } from './store_purchase_client';

/**
 * The phone store's in-app purchase through the store plugin. Purchases are
 * not acknowledged by the plugin: `complete` does it once the server has
 * accepted the purchase, so a refused one stays open for the store to refund.
 */
export class NativeStorePurchaseClient implements StorePurchaseClient {
  async init(): Promise<boolean> {
    return (await NativePurchases.isBillingSupported()).isBillingSupported;
  }

  async getProducts(productIds: readonly string[]): Promise<{ productId: string; currencyCode: string; price: number }[]> {
    const { products } = await NativePurchases.getProducts({ productIdentifiers: [...productIds], productType: PURCHASE_TYPE.INAPP });
    return products.map((p) => ({ productId: p.identifier, currencyCode: p.currencyCode, price: p.price }));
  }

  async purchase(productId: string, _orderno: string, subscription: boolean): Promise<StorePurchase> {
    const transaction = await NativePurchases.purchaseProduct({
      productIdentifier: productId,
      productType: subscription ? PURCHASE_TYPE.SUBS : PURCHASE_TYPE.INAPP,
      autoAcknowledgePurchases: false,
    });
    // Android acknowledges by purchase token, iOS finishes by transaction id.
    return { productId, purchaseId: transaction.transactionId, transactionToken: transaction.purchaseToken ?? transaction.transactionId };
  }

  async complete(purchase: StorePurchase): Promise<void> {
    await NativePurchases.acknowledgePurchase({ purchaseToken: purchase.transactionToken });
  }
}
