import { MethodChannel } from '../../../platform/method_channel';
import type { PlatformTransport } from '../../../platform/platform_transport';
import type { StorePurchase, StorePurchaseClient } from './store_purchase_client';

export const STORE_PURCHASE_CHANNEL = 'com.quorva.nexlo/store_purchase';

const asMap = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The store purchase over a platform channel; in the browser the stand-in's simulated store answers. */
export class ChannelStorePurchaseClient implements StorePurchaseClient {
  private readonly channel: MethodChannel;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(STORE_PURCHASE_CHANNEL, transport);
  }

  async init(): Promise<boolean> {
    return (await this.channel.invokeMethod<unknown>('init')) === true;
  }

  async getProducts(productIds: readonly string[]): Promise<{ productId: string; currencyCode: string; price: number }[]> {
    const reply = await this.channel.invokeMethod<unknown>('getProducts', { productIds: [...productIds] });
    if (!Array.isArray(reply)) return [];
    return reply
      .map(asMap)
      .filter((p) => typeof p['price'] === 'number' && asText(p['productId']) !== '')
      .map((p) => ({ productId: asText(p['productId']), currencyCode: asText(p['currencyCode']), price: p['price'] as number }));
  }

  async purchase(productId: string, orderno: string, subscription: boolean): Promise<StorePurchase> {
    const reply = asMap(await this.channel.invokeMethod<unknown>('purchase', { productId, orderno, subscription }));
    const purchaseId = asText(reply['purchaseId']);
    if (!purchaseId) throw new Error('the store gave no purchase id');
    return { productId: asText(reply['productId']) || productId, purchaseId, transactionToken: asText(reply['transactionToken']) };
  }

  async complete(purchase: StorePurchase): Promise<void> {
    await this.channel.invokeMethod('complete', { purchaseId: purchase.purchaseId, transactionToken: purchase.transactionToken });
  }
}
