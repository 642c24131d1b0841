import { debugLog } from '../../../core/debug/debug_log';
import type { CommodityItem } from '../model/cloud_goods';
import type { PaidOrderResponse } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import type { IAPProductPrice } from './in_purchase_price_manage';
import type { IAPPayResult, StorePurchaseClient } from './store_purchase_client';

export type PaidOrderVerifier = (args: { orderno: string; payedid: string; platform: PayPlatformEnum }) => Promise<PaidOrderResponse>;

/** The store purchase side: prices, the purchase, and the server's paid-order check before completion. */
export class IAPPayApi {
  static client: StorePurchaseClient | null = null;
  /** Bound by every new `PackageService`; the latest wins. */
  static verifier: PaidOrderVerifier | null = null;
  /** The store this build sells through: google on Android, iospay on iOS. */
  static platform: PayPlatformEnum = PayPlatformEnum.google;

  static async getProductPrices(items: readonly CommodityItem[]): Promise<Map<string, IAPProductPrice>> {
    const ids = [...new Set(items.map((i) => i.googleKey).filter((k): k is string => !!k))];
    const prices = new Map<string, IAPProductPrice>();
    if (ids.length === 0 || !IAPPayApi.client) return prices;
    for (const p of await IAPPayApi.client.getProducts(ids)) prices.set(p.productId, { productId: p.productId, currencyCode: p.currencyCode, rawPrice: p.price });
    return prices;
  }

  /**
   * Hands the purchase to the store; `onResult` gets the outcome. The purchase
   * is completed only after the server accepted it; otherwise it stays open so
   * the store can refund or retry it.
   */
  static async launchPay(onResult: (result: IAPPayResult) => void, orderno: string, productId: string, subscription: number): Promise<void> {
    const client = IAPPayApi.client;
    if (!client || !productId || !orderno) {
      onResult({ success: false, purchaseId: null, error: !orderno ? 'orderno lost' : 'store unavailable' });
      return;
    }
    let purchase;
    try {
      purchase = await client.purchase(productId, orderno, subscription === 1);
    } catch (error) {
      onResult({ success: false, purchaseId: null, error: error instanceof Error ? error.message : String(error) });
      return;
    }
    const verifier = IAPPayApi.verifier;
    if (!verifier) {
      onResult({ success: false, purchaseId: purchase.purchaseId, error: 'no verifier' });
      return;
    }
    const reply = await verifier({ orderno, payedid: purchase.purchaseId, platform: IAPPayApi.platform });
    if (!reply.isSuccess) {
      debugLog.print(`[IAPPayApi] paidorder refused | orderno=${orderno}, code=${reply.code ?? ''}, desc=${reply.message ?? ''}`);
      onResult({ success: false, purchaseId: purchase.purchaseId, error: reply.message ?? 'refused' });
      return;
    }
    try {
      await client.complete(purchase);
    } catch (error) {
      debugLog.error('[IAPPayApi] complete failed: ', error);
    }
    onResult({ success: true, purchaseId: purchase.purchaseId, error: null });
  }
}
