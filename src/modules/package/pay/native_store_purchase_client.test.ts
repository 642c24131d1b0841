import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  purchaseProduct: vi.fn(),
  acknowledgePurchase: vi.fn(async () => undefined),
  getProducts: vi.fn(),
  isBillingSupported: vi.fn(async () => ({ isBillingSupported: true })),
}));
vi.mock('@capgo/native-purchases', () => ({ NativePurchases: plugin, PURCHASE_TYPE: { INAPP: 'inapp', SUBS: 'subs' } }));

const { NativeStorePurchaseClient } = await import('./native_store_purchase_client');

describe('NativeStorePurchaseClient', () => {
  beforeEach(() => vi.clearAllMocks());

  it('buys without the plugin acknowledging, and acknowledges only on complete', async () => {
    plugin.purchaseProduct.mockResolvedValue({ transactionId: 'GPA.1', purchaseToken: 'tok' });
    const client = new NativeStorePurchaseClient();
    const purchase = await client.purchase('nexlo.event.1m', 'N1', false);
    expect(plugin.purchaseProduct).toHaveBeenCalledWith({ productIdentifier: 'nexlo.event.1m', productType: 'inapp', autoAcknowledgePurchases: false });
    expect(plugin.acknowledgePurchase).not.toHaveBeenCalled();
    await client.complete(purchase);
    expect(plugin.acknowledgePurchase).toHaveBeenCalledWith({ purchaseToken: 'tok' });
  });

  it('finishes an iOS transaction by its id and reads store prices', async () => {
    plugin.purchaseProduct.mockResolvedValue({ transactionId: '2000001' });
    plugin.getProducts.mockResolvedValue({ products: [{ identifier: 'k', currencyCode: 'USD', price: 6.99 }] });
    const client = new NativeStorePurchaseClient();
    await client.complete(await client.purchase('k', 'N2', true));
    expect(plugin.acknowledgePurchase).toHaveBeenCalledWith({ purchaseToken: '2000001' });
    expect(await client.getProducts(['k'])).toEqual([{ productId: 'k', currencyCode: 'USD', price: 6.99 }]);
  });
});
