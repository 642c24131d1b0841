import type { PluginListenerHandle } from '@capacitor/core';
import type { Product, Transaction } from '@capgo/native-purchases';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { CommodityItem } from '../model/cloud_goods';
import { PaidOrderResponse } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import { IAPPayApi, type PaidOrderVerifier } from './iap_pay_api';
import { NativeStorePurchaseClient, type StorePlugin } from './native_store_purchase_client';
import type { StoreOrderEntry, StoreOrderLedger } from './store_order_ledger';
import type { IAPPayResult } from './store_purchase_client';
import { HANG_GUARD_MS } from '../../../test_support/until';
import { PageScope } from '../../../navigation/page_scope';

type PurchaseOptions = Parameters<StorePlugin['purchaseProduct']>[0];

const product = (fields: Partial<Product> & Pick<Product, 'identifier' | 'price'>): Product => ({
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

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The store plugin as its definitions and its native sources behave,
 * recording every call:
 * - Android hands the account token back as it was given (Google Play's
 *   obfuscated account id); Android subscriptions come back with the base
 *   plan as `identifier` and the product as `planIdentifier`; a purchase
 *   stays unfinished (and listed by `getPurchases`) until it is acknowledged
 *   or consumed, and an owned one-time product cannot be bought again;
 * - iOS takes the token only when it reads as a UUID and hands it back in
 *   the upper-case form of `UUID.uuidString`; it finishes by transaction id,
 *   and an unfinished transaction is delivered again on `transactionUpdated`
 *   at every launch.
 */
class FakeStorePlugin implements StorePlugin {
  readonly calls: { method: string; args: unknown }[] = [];
  products: Product[] = [];
  /** Purchases the store holds, by purchase token (Android) or transaction id (iOS). */
  readonly held = new Map<string, Transaction & { consumed?: boolean; finished?: boolean }>();
  answerProducts: 'now' | 'never' = 'now';
  cancelNext = false;
  private transactionListener: ((t: Transaction) => void) | null = null;
  private next = 1;

  constructor(readonly platform: 'android' | 'ios' = 'android') {}

  called(method: string) {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The account token as the platform's code hands it back. */
  private returnedToken(token: string | undefined): string | null {
    if (!token) return null;
    if (this.platform === 'android') return token;
    return UUID.test(token) ? token.toUpperCase() : null;
  }

  isBillingSupported = async () => ({ isBillingSupported: true });

  getProducts = async (options: Parameters<StorePlugin['getProducts']>[0]) => {
    this.calls.push({ method: 'getProducts', args: options });
    if (this.answerProducts === 'never') return new Promise<never>(() => undefined);
    const subs = options.productType === 'subs';
    const products = this.products.filter((p) => (subs ? !!p.planIdentifier && options.productIdentifiers.includes(p.planIdentifier) : !p.planIdentifier && options.productIdentifiers.includes(p.identifier)));
    return { products };
  };

  /** While set, the purchase sheet stays up until `releasePurchase`. */
  holdPurchases = false;
  private heldSheets: (() => void)[] = [];

  releasePurchase() {
    this.heldSheets.shift()?.();
  }

  purchaseProduct = async (options: PurchaseOptions): Promise<Transaction> => {
    this.calls.push({ method: 'purchaseProduct', args: options });
    if (this.holdPurchases) await new Promise<void>((resolve) => this.heldSheets.push(resolve));
    if (this.cancelNext) {
      this.cancelNext = false;
      throw new Error('User cancelled');
    }
    if (options.productType === 'subs' && !options.planIdentifier) throw new Error('planIdentifier cannot be empty if productType is subs');
    const n = this.next++;
    const token = this.returnedToken(options.appAccountToken);
    if (this.platform === 'ios') {
      const transaction: Transaction = { transactionId: `${2000000 + n}`, productIdentifier: options.productIdentifier, purchaseDate: '2026-12-27T10:00:00Z', willCancel: null, productType: options.productType ?? 'inapp', appAccountToken: token };
      this.held.set(transaction.transactionId, transaction);
      return transaction;
    }
    const owned = [...this.held.values()].some((t) => t.productIdentifier === options.productIdentifier && !t.consumed);
    if (owned) throw new Error('ITEM_ALREADY_OWNED');
    const transaction: Transaction = {
      transactionId: `GPA.${n}`,
      purchaseToken: `token-${n}`,
      productIdentifier: options.productIdentifier,
      purchaseDate: '2026-12-27T10:00:00Z',
      willCancel: null,
      purchaseState: '1',
      isAcknowledged: false,
      productType: options.productType ?? 'inapp',
      appAccountToken: token,
    };
    this.held.set(transaction.purchaseToken!, transaction);
    return transaction;
  };

  getPurchases = async () => {
    this.calls.push({ method: 'getPurchases', args: null });
    return { purchases: [...this.held.values()].filter((t) => !t.consumed) };
  };

  acknowledgePurchase = async (options: { purchaseToken: string }) => {
    this.calls.push({ method: 'acknowledgePurchase', args: options });
    const held = this.held.get(options.purchaseToken);
    if (!held) throw new Error('transaction not found');
    this.held.set(options.purchaseToken, { ...held, isAcknowledged: this.platform === 'android' ? true : held.isAcknowledged, finished: true });
  };

  consumePurchase = async (options: { purchaseToken: string }) => {
    this.calls.push({ method: 'consumePurchase', args: options });
    const held = this.held.get(options.purchaseToken);
    if (!held) throw new Error('Failed to consume purchase');
    this.held.set(options.purchaseToken, { ...held, isAcknowledged: true, consumed: true, finished: true });
  };

  addListener = (async (_event: 'transactionUpdated', listener: (t: Transaction) => void): Promise<PluginListenerHandle> => {
    this.transactionListener = listener;
    return { remove: async () => void (this.transactionListener = null) };
  }) as StorePlugin['addListener'];

  /** iOS: StoreKit reports an unfinished transaction at launch. */
  deliverTransaction(transaction: Transaction) {
    this.held.set(transaction.transactionId, transaction);
    this.transactionListener?.(transaction);
  }

  /** iOS, a new launch: every transaction not finished yet is delivered again. */
  relaunch() {
    for (const t of [...this.held.values()].filter((h) => !h.finished)) this.transactionListener?.(t);
  }

  unfinished() {
    return [...this.held.values()].filter((t) => !t.finished).map((t) => t.productIdentifier);
  }
}

class MemoryLedger implements StoreOrderLedger {
  readonly entries = new Map<string, StoreOrderEntry>();
  async remember(token: string, entry: { orderno: string; productId: string; uid: string }) {
    this.entries.set(token, entry);
  }
  async entryFor(token: string) {
    return this.entries.get(token) ?? null;
  }
  async forget(token: string) {
    this.entries.delete(token);
  }
}

const accepted = () => new PaidOrderResponse('0', 'success', null);
const refused = () => new PaidOrderResponse('4010', 'purchase not verified', null);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('store purchases over the store plugin', () => {
  let store: FakeStorePlugin;
  let ledger: MemoryLedger;
  let verifier: ReturnType<typeof vi.fn<PaidOrderVerifier>>;
  let loading: string[];
  /** The page the purchases are started on. */
  const page = new PageScope('package page');
  let signedIn: string | null;

  const start = async (platform: 'android' | 'ios' = store.platform) => {
    IAPPayApi.reset();
    IAPPayApi.client = new NativeStorePurchaseClient(store, platform);
    expect(await IAPPayApi.init()).toBe(true);
  };

  const pay = async (orderno: string, productId: string, subscription: number, options: { manageVerifyLoading?: boolean } = {}) => {
    const results: IAPPayResult[] = [];
    await IAPPayApi.launchPay((r) => results.push(r), orderno, productId, subscription, { scope: page, ...options });
    await vi.waitFor(() => expect(results.length).toBeGreaterThan(0), HANG_GUARD_MS);
    return results;
  };

  const stock = (platform: 'android' | 'ios' = 'android') => {
    store = new FakeStorePlugin(platform);
    store.products = [
      product({ identifier: 'nexlo.event.1m', price: 9.9 }),
      // Android subscription: base plan as identifier, the product as planIdentifier.
      product({ identifier: 'monthly-base', planIdentifier: 'nexlo.event.auto', offerToken: 'offer-base', offerId: null, price: 8.9 }),
      product({ identifier: 'monthly-base', planIdentifier: 'nexlo.event.auto', offerToken: 'offer-trial', offerId: 'trial', price: 0 }),
    ];
  };

  beforeEach(() => {
    debugLog.setEnabled(false);
    stock();
    ledger = new MemoryLedger();
    IAPPayApi.ledger = ledger;
    signedIn = 'U1';
    IAPPayApi.currentUid = async () => signedIn;
    verifier = vi.fn<PaidOrderVerifier>(async () => accepted());
    IAPPayApi.verifier = verifier;
    loading = [];
    IAPPayApi.loading = { show: () => void loading.push('show'), dismiss: () => void loading.push('dismiss') };
  });

  afterEach(() => {
    vi.useRealTimers();
    IAPPayApi.reset();
    IAPPayApi.client = null;
    IAPPayApi.verifier = null;
    IAPPayApi.currentUid = () => LocalStorage.getUid();
  });

  it('buys a one-time plan as an in-app item tied to its order, and consumes it only after the server accepted it', async () => {
    await start();
    let release: (r: PaidOrderResponse) => void = () => undefined;
    verifier.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const results: IAPPayResult[] = [];
    await IAPPayApi.launchPay((r) => results.push(r), 'N1', 'nexlo.event.1m', 0, { scope: page });
    await vi.waitFor(() => expect(verifier).toHaveBeenCalledTimes(1), HANG_GUARD_MS);
    expect(store.called('purchaseProduct')).toEqual([
      { productIdentifier: 'nexlo.event.1m', productType: 'inapp', appAccountToken: 'N1', isConsumable: false, autoAcknowledgePurchases: false },
    ]);
    expect(verifier).toHaveBeenCalledWith({ orderno: 'N1', payedid: 'GPA.1', platform: PayPlatformEnum.google, uid: 'U1' });
    // Nothing is finished while the server has not answered.
    expect([store.called('consumePurchase'), store.called('acknowledgePurchase'), loading]).toEqual([[], [], ['show']]);
    release(accepted());
    await vi.waitFor(() => expect(results).toHaveLength(1), HANG_GUARD_MS);
    expect(results[0]).toMatchObject({ success: true, purchaseId: 'GPA.1', error: null });
    expect([store.called('consumePurchase'), store.called('acknowledgePurchase'), loading]).toEqual([[{ purchaseToken: 'token-1' }], [], ['show', 'dismiss']]);
    // Consumed, the same plan can be bought again.
    expect(await pay('N2', 'nexlo.event.1m', 0)).toMatchObject([{ success: true, purchaseId: 'GPA.2' }]);
  });

  it('buys a subscription with its base plan and offer, asks its price as a subscription, and acknowledges it', async () => {
    await start();
    const prices = await IAPPayApi.getProductPrices([
      new CommodityItem({ googleKey: 'nexlo.event.1m', subscription: 0 }),
      new CommodityItem({ googleKey: 'nexlo.event.auto', subscription: 1 }),
      new CommodityItem({ googleKey: null }),
    ]);
    expect(store.called('getProducts')).toEqual([
      { productIdentifiers: ['nexlo.event.auto'], productType: 'subs' },
      { productIdentifiers: ['nexlo.event.1m'], productType: 'inapp' },
    ]);
    expect([...prices.values()]).toEqual([
      { productId: 'nexlo.event.auto', price: '¥8.9', currencyCode: 'CNY', rawPrice: 8.9, subscription: true, billingPeriod: 'P1M' },
      { productId: 'nexlo.event.1m', price: '¥9.9', currencyCode: 'CNY', rawPrice: 9.9, subscription: false, billingPeriod: null },
    ]);

    expect(await pay('N3', 'nexlo.event.auto', 1, { manageVerifyLoading: false })).toMatchObject([{ success: true, purchaseId: 'GPA.1' }]);
    expect(store.called('purchaseProduct')).toEqual([
      { productIdentifier: 'nexlo.event.auto', productType: 'subs', planIdentifier: 'monthly-base', offerToken: 'offer-base', appAccountToken: 'N3', isConsumable: false, autoAcknowledgePurchases: false },
    ]);
    expect([store.called('acknowledgePurchase'), store.called('consumePurchase')]).toEqual([[{ purchaseToken: 'token-1' }], []]);
    // The service mall manages its own indicator; the next purchase shows this one's again.
    expect(loading).toEqual([]);
    expect(await pay('N3b', 'nexlo.event.1m', 0)).toMatchObject([{ success: true }]);
    expect(loading).toEqual(['show', 'dismiss']);
  });

  it('verifies and finishes an unfinished purchase found at start-up exactly once', async () => {
    await start();
    verifier.mockResolvedValueOnce(PaidOrderResponse.failure('Invalid response'));
    expect(await pay('N4', 'nexlo.event.1m', 0)).toMatchObject([{ success: false, error: 'Invalid response' }]);
    expect(store.called('consumePurchase')).toEqual([]);

    // The app starts again: the purchase is still held by the store, with its order.
    await start();
    const [first, second] = await Promise.all([IAPPayApi.resendUnfinishedPurchases(), IAPPayApi.resendUnfinishedPurchases()]);
    expect(first.accepted + second.accepted).toBe(1);
    expect(verifier).toHaveBeenCalledTimes(2);
    expect(verifier).toHaveBeenLastCalledWith({ orderno: 'N4', payedid: 'GPA.1', platform: PayPlatformEnum.google, uid: 'U1' });
    expect(store.called('consumePurchase')).toEqual([{ purchaseToken: 'token-1' }]);
    expect(await IAPPayApi.resendUnfinishedPurchases()).toEqual({ accepted: 0, refused: 0, waiting: 0 });
    expect(verifier).toHaveBeenCalledTimes(2);
  });

  it('leaves a refused purchase unfinished and tries it again at the next start', async () => {
    await start();
    verifier.mockResolvedValue(refused());
    expect(await pay('N5', 'nexlo.event.1m', 0)).toMatchObject([{ success: false, error: 'purchase not verified' }]);
    await start();
    expect(await IAPPayApi.resendUnfinishedPurchases()).toEqual({ accepted: 0, refused: 1, waiting: 1 });
    expect([store.called('consumePurchase'), store.called('acknowledgePurchase')]).toEqual([[], []]);
    verifier.mockResolvedValue(accepted());
    await start();
    expect(await IAPPayApi.resendUnfinishedPurchases()).toEqual({ accepted: 1, refused: 0, waiting: 0 });
    expect(store.called('consumePurchase')).toEqual([{ purchaseToken: 'token-1' }]);
    expect(verifier.mock.calls.map(([a]) => a.orderno)).toEqual(['N5', 'N5', 'N5']);
  });

  it('sends an unfinished purchase of the same plan to the server again before a new purchase, so the plan can be bought', async () => {
    await start();
    verifier.mockResolvedValueOnce(refused());
    expect(await pay('N10', 'nexlo.event.1m', 0)).toMatchObject([{ success: false, error: 'purchase not verified' }]);
    // The server accepts it now: it is finished first, and the new purchase goes ahead for its own order.
    expect(await pay('N11', 'nexlo.event.1m', 0)).toMatchObject([{ success: true, purchaseId: 'GPA.2' }]);
    expect(verifier.mock.calls.map(([a]) => [a.orderno, a.payedid])).toEqual([['N10', 'GPA.1'], ['N10', 'GPA.1'], ['N11', 'GPA.2']]);
    expect(store.called('consumePurchase')).toEqual([{ purchaseToken: 'token-1' }, { purchaseToken: 'token-2' }]);
    expect(store.unfinished()).toEqual([]);
  });

  it('a plan whose earlier purchase the server still refuses is not bought a second time', async () => {
    await start();
    verifier.mockResolvedValue(refused());
    expect(await pay('N12', 'nexlo.event.1m', 0)).toMatchObject([{ success: false }]);
    expect(await pay('N13', 'nexlo.event.1m', 0)).toMatchObject([{ success: false }]);
    expect(store.called('purchaseProduct')).toHaveLength(1);
    expect(verifier.mock.calls.map(([a]) => a.orderno)).toEqual(['N12', 'N12']);
  });

  describe('two accounts on one phone', () => {
    const A = 'U1';
    const B = 'U2';
    /** Signs the current account out and `uid` in, as logout and the next sign-in do. */
    const switchTo = async (uid: string) => {
      IAPPayApi.signedOut();
      signedIn = uid;
      await IAPPayApi.resendUnfinishedPurchases();
    };
    const buyerOf = () => verifier.mock.calls.map(([a]) => [a.orderno, a.uid]);

    it.each([
      [
        'the store reports A\'s purchase after B signed in',
        async (results: IAPPayResult[]) => {
          store.holdPurchases = true;
          await IAPPayApi.launchPay((r) => results.push(r), 'NA', 'nexlo.event.1m', 0, { scope: page });
          await switchTo(B);
          store.holdPurchases = false;
          store.releasePurchase();
          await vi.waitFor(() => expect(store.unfinished()).toEqual(['nexlo.event.1m']), HANG_GUARD_MS);
        },
      ],
      [
        'A\'s purchase was refused, and B signs in after a restart',
        async (results: IAPPayResult[]) => {
          verifier.mockResolvedValueOnce(refused());
          await IAPPayApi.launchPay((r) => results.push(r), 'NA', 'nexlo.event.1m', 0, { scope: page });
          await vi.waitFor(() => expect(results).toHaveLength(1), HANG_GUARD_MS);
          results.length = 0;
          await start();
          await switchTo(B);
        },
      ],
    ])('%s: nothing of A is sent under B, B hears nothing, and A\'s next sign-in sends it under A', async (_label, scenario) => {
      await start();
      const results: IAPPayResult[] = [];
      await scenario(results);
      expect(buyerOf().filter(([, uid]) => uid !== A)).toEqual([]);
      expect(results).toEqual([]);
      expect(store.unfinished()).toEqual(['nexlo.event.1m']);
      // B's own purchase of another plan goes ahead, for B.
      expect(await pay('NB', 'nexlo.event.auto', 1)).toMatchObject([{ success: true }]);
      await switchTo(A);
      await vi.waitFor(() => expect(store.unfinished()).toEqual([]), HANG_GUARD_MS);
      expect(buyerOf().filter(([, uid]) => uid !== A)).toEqual([['NB', B]]);
      expect(buyerOf().at(-1)).toEqual(['NA', A]);
    });

    it('a confirmation that returns after A signed out still finishes A\'s purchase, and B sees no result of it', async () => {
      await start();
      let release: (r: PaidOrderResponse) => void = () => undefined;
      verifier.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
      const results: IAPPayResult[] = [];
      await IAPPayApi.launchPay((r) => results.push(r), 'NA', 'nexlo.event.1m', 0, { scope: page });
      await vi.waitFor(() => expect(verifier).toHaveBeenCalledTimes(1), HANG_GUARD_MS);
      await switchTo(B);
      release(accepted());
      await vi.waitFor(() => expect(store.unfinished()).toEqual([]), HANG_GUARD_MS);
      expect([buyerOf(), results]).toEqual([[['NA', A]], []]);
    });
  });

  describe.each(['android', 'ios'] as const)('a round trip on %s, with the order token handed back as the store does', (platform) => {
    beforeEach(() => stock(platform));

    it('confirms the purchase for its own order and finishes it once the server accepted it', async () => {
      await start();
      expect(await pay('N6', 'nexlo.event.1m', 0)).toMatchObject([{ success: true, error: null }]);
      expect(verifier).toHaveBeenCalledWith({ orderno: 'N6', payedid: platform === 'ios' ? '2000001' : 'GPA.1', platform: PayPlatformEnum.google, uid: 'U1' });
      const token = (store.called('purchaseProduct')[0] as PurchaseOptions).appAccountToken!;
      if (platform === 'ios') expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      else expect(token).toBe('N6');
      expect(store.unfinished()).toEqual([]);
      expect(ledger.entries.size).toBe(0);
    });

    it('sends a purchase the server refused again at the next start, for its own order, and finishes it then', async () => {
      await start();
      verifier.mockResolvedValueOnce(refused());
      expect(await pay('N7', 'nexlo.event.1m', 0)).toMatchObject([{ success: false, error: 'purchase not verified' }]);
      expect(store.unfinished()).toEqual(['nexlo.event.1m']);
      await start();
      if (platform === 'ios') store.relaunch();
      await IAPPayApi.resendUnfinishedPurchases();
      await vi.waitFor(() => expect([store.unfinished(), ledger.entries.size]).toEqual([[], 0]), HANG_GUARD_MS);
      expect(verifier.mock.calls.map(([a]) => a.orderno)).toEqual(['N7', 'N7']);
    });
  });

  it('reports a cancel and a verifier that throws as failures, and never finishes those purchases', async () => {
    await start();
    expect(await pay('N0', '', 0)).toEqual([{ success: false, purchaseId: null, error: 'Google 商品ID为空' }]);
    expect(store.calls).toEqual([]);
    store.cancelNext = true;
    expect(await pay('N7', 'nexlo.event.1m', 0)).toMatchObject([{ success: false, error: 'user canceled' }]);
    verifier.mockRejectedValueOnce(new Error('socket hang up'));
    expect(await pay('N8', 'nexlo.event.1m', 0)).toMatchObject([{ success: false, error: 'verify exception: socket hang up' }]);
    expect(loading).toEqual(['show', 'dismiss']);
    expect(await pay('N9', 'nexlo.event.unknown', 0)).toMatchObject([{ success: false, error: 'Product not found: nexlo.event.unknown' }]);
    expect([store.called('consumePurchase'), store.called('acknowledgePurchase')]).toEqual([[], []]);
    await settle();
  });

  it('gives up on prices after 15 seconds when the store never answers', async () => {
    await start();
    vi.useFakeTimers();
    store.answerProducts = 'never';
    const prices = IAPPayApi.getProductPrices([new CommodityItem({ googleKey: 'nexlo.event.1m', subscription: 0 })]);
    let done = false;
    void prices.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await prices).size).toBe(0);
  });
});
