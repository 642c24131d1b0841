import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { CommodityItem } from '../model/cloud_goods';
import { PaidOrderResponse } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import { IAPPayApi, type PaidOrderVerifier } from './iap_pay_api';
import { NativeStorePurchaseClient } from './native_store_purchase_client';
import { PrefsStoreOrderLedger } from './store_order_ledger';
import type { IAPPayResult } from './store_purchase_client';
import { FakeStorePlugin, storeProduct, type PurchaseOptions } from './testing/fake_store_plugin';
import { HANG_GUARD_MS } from '../../../test_support/until';
import { PageScope } from '../../../navigation/page_scope';

/** `Prefs.useMemoryStore`, under a name that does not read as a React hook: the phone's storage, kept across restarts. */
const switchToMemoryPrefs = Prefs.useMemoryStore;

const accepted = () => new PaidOrderResponse('0', 'success', null);
/** The server checked the purchase and refuses it for good. */
const refused = () => new PaidOrderResponse('4010', 'purchase not verified', null);
/** The server could not check it. */
const busy = () => new PaidOrderResponse('5000', 'service busy', null);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The server's answer to one paid-order call. */
type Answer = 'accept' | 'busy' | 'unanswered' | 'refuse';
const replyOf = (answer: Answer) =>
  answer === 'accept' ? accepted() : answer === 'busy' ? busy() : answer === 'unanswered' ? PaidOrderResponse.failure('Invalid response') : refused();

/** A result as the user meets it: the order shown paid, or what the failure says. */
const shown = (launched: string, r: IAPPayResult) =>
  r.success ? `paid ${r.orderno ?? launched}` : r.notice ? `${r.notice.kind}${r.notice.earlier ? ' (earlier)' : ''}` : `failed: ${r.error}`;

describe('store purchases over the store plugin', () => {
  let store: FakeStorePlugin;
  let verifier: ReturnType<typeof vi.fn<PaidOrderVerifier>>;
  let loading: string[];
  /** The page the purchases are started on. */
  const page = new PageScope('package page');
  let signedIn: string | null;
  /** The answers the server gives, in order; accepted when none is left. */
  let answers: Answer[];
  /** Orders the server accepted a purchase for. */
  let paidOrders: Set<string>;

  /** A (new) process of the app over the same store and the same phone storage. */
  const start = async (platform: 'android' | 'ios' = store.platform) => {
    IAPPayApi.reset();
    store.restart();
    IAPPayApi.client = new NativeStorePurchaseClient(store, platform);
    IAPPayApi.ledger = new PrefsStoreOrderLedger();
    expect(await IAPPayApi.init()).toBe(true);
  };

  const pay = async (orderno: string, productId = 'nexlo.event.1m', subscription = 0, options: { manageVerifyLoading?: boolean } = {}) => {
    const results: IAPPayResult[] = [];
    await IAPPayApi.launchPay((r) => results.push(r), orderno, productId, subscription, { scope: page, ...options });
    await vi.waitFor(() => expect(results.length).toBeGreaterThan(0), HANG_GUARD_MS);
    return results;
  };

  /** A tap on the purchase button of order `orderno`, as the user meets its outcome. */
  const tap = async (orderno: string, productId?: string) => (await pay(orderno, productId)).map((r) => shown(orderno, r));

  const confirmations = () => verifier.mock.calls.map(([a]) => [a.orderno, a.payedid]);
  const storedOrders = async () => Object.values((await Prefs.getJson<Record<string, { orderno: string }>>('iap_open_store_orders')) ?? {}).map((e) => e.orderno);

  const stock = (platform: 'android' | 'ios' = 'android') => {
    store = new FakeStorePlugin(platform);
    store.products = [
      storeProduct({ identifier: 'nexlo.event.1m', price: 9.9 }),
      // Android subscription: base plan as identifier, the product as planIdentifier.
      storeProduct({ identifier: 'monthly-base', planIdentifier: 'nexlo.event.auto', offerToken: 'offer-base', offerId: null, price: 8.9 }),
      storeProduct({ identifier: 'monthly-base', planIdentifier: 'nexlo.event.auto', offerToken: 'offer-trial', offerId: 'trial', price: 0 }),
    ];
    store.iosSubscriptions = new Set(['nexlo.event.auto']);
  };

  beforeEach(() => {
    debugLog.setEnabled(false);
    switchToMemoryPrefs();
    stock();
    signedIn = 'U1';
    IAPPayApi.currentUid = async () => signedIn;
    answers = [];
    paidOrders = new Set();
    verifier = vi.fn<PaidOrderVerifier>(async ({ orderno }) => {
      const answer = answers.shift() ?? 'accept';
      if (answer === 'accept') paidOrders.add(orderno);
      return replyOf(answer);
    });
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
    // Android's purchase id is the purchase token: what the server checks the purchase by.
    expect(verifier).toHaveBeenCalledWith({ orderno: 'N1', payedid: 'token-1', platform: PayPlatformEnum.google, uid: 'U1' });
    // Nothing is finished while the server has not answered.
    expect([store.called('consumePurchase'), store.called('acknowledgePurchase'), loading]).toEqual([[], [], ['show']]);
    release(accepted());
    await vi.waitFor(() => expect(results).toHaveLength(1), HANG_GUARD_MS);
    expect(results[0]).toMatchObject({ success: true, purchaseId: 'token-1', error: null });
    expect([store.called('consumePurchase'), store.called('acknowledgePurchase'), loading]).toEqual([[{ purchaseToken: 'token-1' }], [], ['show', 'dismiss']]);
    // Consumed, the same plan can be bought again.
    expect(await pay('N2')).toMatchObject([{ success: true, purchaseId: 'token-2' }]);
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

    expect(await pay('N3', 'nexlo.event.auto', 1, { manageVerifyLoading: false })).toMatchObject([{ success: true, purchaseId: 'token-1' }]);
    expect(store.called('purchaseProduct')).toEqual([
      { productIdentifier: 'nexlo.event.auto', productType: 'subs', planIdentifier: 'monthly-base', offerToken: 'offer-base', appAccountToken: 'N3', isConsumable: false, autoAcknowledgePurchases: false },
    ]);
    expect([store.called('acknowledgePurchase'), store.called('consumePurchase')]).toEqual([[{ purchaseToken: 'token-1' }], []]);
    // The service mall manages its own indicator; the next purchase shows this one's again.
    expect(loading).toEqual([]);
    expect(await pay('N3b')).toMatchObject([{ success: true }]);
    expect(loading).toEqual(['show', 'dismiss']);
  });

  it('verifies and finishes an unfinished purchase found at start-up exactly once', async () => {
    await start();
    verifier.mockResolvedValueOnce(PaidOrderResponse.failure('Invalid response'));
    expect(await pay('N4')).toMatchObject([{ success: false, error: 'Invalid response', notice: { kind: 'confirming', earlier: false } }]);
    expect(store.called('consumePurchase')).toEqual([]);

    // The app starts again: the purchase is still held by the store, with its order.
    await start();
    const [first, second] = await Promise.all([IAPPayApi.resendUnfinishedPurchases(), IAPPayApi.resendUnfinishedPurchases()]);
    expect(first.accepted + second.accepted).toBe(1);
    expect(confirmations()).toEqual([['N4', 'token-1'], ['N4', 'token-1']]);
    expect(verifier).toHaveBeenLastCalledWith({ orderno: 'N4', payedid: 'token-1', platform: PayPlatformEnum.google, uid: 'U1' });
    expect(store.called('consumePurchase')).toEqual([{ purchaseToken: 'token-1' }]);
    expect(await IAPPayApi.resendUnfinishedPurchases()).toEqual({ accepted: 0, refused: 0, waiting: 0 });
    expect(verifier).toHaveBeenCalledTimes(2);
  });

  it('keeps a purchase the server could not check and sends it again at each start until it is accepted', async () => {
    await start();
    answers = ['busy', 'unanswered'];
    expect(await tap('N5')).toEqual(['confirming']);
    await start();
    expect(await IAPPayApi.resendUnfinishedPurchases()).toEqual({ accepted: 0, refused: 0, waiting: 1 });
    expect([store.called('consumePurchase'), store.called('acknowledgePurchase')]).toEqual([[], []]);
    await start();
    expect(await IAPPayApi.resendUnfinishedPurchases()).toEqual({ accepted: 1, refused: 0, waiting: 0 });
    expect(store.called('consumePurchase')).toEqual([{ purchaseToken: 'token-1' }]);
    expect(confirmations()).toEqual([['N5', 'token-1'], ['N5', 'token-1'], ['N5', 'token-1']]);
  });

  describe.each(['android', 'ios'] as const)('one intent, one charge, on %s', (platform) => {
    beforeEach(() => stock(platform));

    /**
     * A restart between the two taps: none, or a new process whose start-up sends the earlier purchase
     * again (on iOS after StoreKit's delivery at the launch, or with the app's listener added too late for it).
     */
    const restart = async (how: 'none' | 'restart' | 'late listener') => {
      if (how === 'none') return;
      if (how === 'late listener') store.launch();
      await start();
      // iOS: StoreKit's delivery at the launch may come before anyone is signed in; it then waits for the start-up resend.
      if (how === 'restart' && platform === 'ios') store.launch();
      await settle();
      await IAPPayApi.resendUnfinishedPurchases();
    };
    const restarts = platform === 'ios' ? (['none', 'restart', 'late listener'] as const) : (['none', 'restart'] as const);
    const refund = platform === 'ios' ? 'refundOnRequest (earlier)' : 'refundAutomatic (earlier)';

    // O1 is paid at the store; the server answers `first`. O1 is sent again (by the start-up after a restart,
    // else by the next tap) and the server answers `resend`, each time. Then the user taps again, for O2.
    it.each(
      restarts.flatMap((how) =>
        (
          [
            ['busy', 'accept', 'paid O1'],
            ['unanswered', 'accept', 'paid O1'],
            ['busy', 'busy', 'confirming (earlier)'],
            ['busy', 'unanswered', 'confirming (earlier)'],
            ['busy', 'refuse', refund],
          ] as const
        ).map(([first, resend, second]) => [how, first, resend, second] as const),
      ),
    )('restart %s: O1 %s, resend %s', async (how, first, resend, second) => {
      await start();
      answers = [first, resend, resend];
      const firstShown = await tap('O1');
      await restart(how);
      const secondShown = await tap('O2');
      // One charge for one intent, and every confirmation names the order whose purchase it sends.
      expect(store.charges).toBe(1);
      const sentAgain = how !== 'none' && (resend === 'busy' || resend === 'unanswered') ? 2 : 1;
      const id = store.held[0]!.transaction.transactionId;
      expect(confirmations()).toEqual(Array.from({ length: 1 + sentAgain }, () => ['O1', id]));
      expect([...paidOrders]).toEqual(resend === 'accept' ? ['O1'] : []);
      // The user is told: the payment is being confirmed, then what became of it.
      expect([firstShown, secondShown]).toEqual([['confirming'], [second]]);
      await settle();
      // iOS: the plugin finishes whatever StoreKit hands over at a launch; the app still keeps it for the server.
      const finished = resend === 'accept' || (platform === 'ios' && (resend === 'refuse' || how !== 'none'));
      expect(store.states()).toEqual([finished ? 'finished' : 'open']);
    });

    it('an earlier purchase accepted at start-up answers the next tap of its plan only for a while', async () => {
      await start();
      answers = ['busy'];
      expect(await tap('O1')).toEqual(['confirming']);
      await restart('restart');
      expect(paidOrders).toContain('O1');
      // A quarter of an hour later the next purchase of the plan is a new intent: it is bought.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60_000 });
      expect(await tap('O2')).toEqual(['paid O2']);
      expect(store.charges).toBe(2);
    });

    it.each(restarts)('restart %s: a purchase refused for good is given up as the store says, and the plan can be bought again', async (how) => {
      await start();
      answers = ['refuse'];
      expect(await tap('O1')).toEqual([platform === 'ios' ? 'refundOnRequest' : 'refundAutomatic']);
      // iOS: finished after the refusal (the buyer asks Apple); Android: left unacknowledged, so Google Play refunds it.
      expect(store.states()).toEqual([platform === 'ios' ? 'finished' : 'open']);
      await restart(how);
      if (platform === 'android') {
        // Until Google Play has refunded it, the store holds the product: the user is told, nothing is charged.
        expect(await tap('O2')).toEqual(['refundAutomatic (earlier)']);
        expect(store.charges).toBe(1);
        store.refundUnacknowledged();
      }
      expect(await tap('O3')).toEqual(['paid O3']);
      expect(store.charges).toBe(2);
      // The refused purchase is never sent again.
      expect(confirmations()).toEqual([['O1', store.held[0]!.transaction.transactionId], ['O3', store.held[1]!.transaction.transactionId]]);
    });

    it.each(['accept', 'busy', 'refuse'] as const)('a new tap while the start-up resend waits for the server (%s): the tap waits for that answer and sends nothing twice', async (answer) => {
      await start();
      answers = ['busy'];
      expect(await tap('O1')).toEqual(['confirming']);
      await start();
      let release: () => void = () => undefined;
      verifier.mockImplementationOnce(
        ({ orderno }) =>
          new Promise((resolve) => {
            release = () => {
              if (answer === 'accept') paidOrders.add(orderno);
              resolve(replyOf(answer));
            };
          }),
      );
      const resend = IAPPayApi.resendUnfinishedPurchases();
      await vi.waitFor(() => expect(verifier).toHaveBeenCalledTimes(2), HANG_GUARD_MS);
      const results: IAPPayResult[] = [];
      // The tap has joined the resend's confirmation once it asks for it again and finds it under way.
      const confirms = vi.spyOn(IAPPayApi as unknown as { _confirm: (update: unknown) => { joined: boolean } }, '_confirm');
      const launched = IAPPayApi.launchPay((r) => results.push(r), 'O2', 'nexlo.event.1m', 0);
      await vi.waitFor(() => expect(confirms.mock.results.some((r) => r.type === 'return' && r.value.joined)).toBe(true), HANG_GUARD_MS);
      await settle();
      expect(results).toEqual([]);
      release();
      await Promise.all([launched, resend]);
      confirms.mockRestore();
      expect(results).toHaveLength(1);
      expect(results.map((r) => shown('O2', r))).toEqual([answer === 'accept' ? 'paid O1' : answer === 'busy' ? 'confirming (earlier)' : refund]);
      expect([store.charges, confirmations().map(([o]) => o)]).toEqual([1, ['O1', 'O1']]);
    });

    it('a new tap while the store sheet is up buys nothing; the open purchase ends as the server says', async () => {
      await start();
      store.holdPurchases = true;
      const first: IAPPayResult[] = [];
      await IAPPayApi.launchPay((r) => first.push(r), 'O1', 'nexlo.event.1m', 0);
      await vi.waitFor(() => expect(store.called('purchaseProduct')).toHaveLength(1), HANG_GUARD_MS);
      expect(await tap('O2')).toEqual(['failed: another purchase is open']);
      store.holdPurchases = false;
      store.releasePurchase();
      await vi.waitFor(() => expect(first).toHaveLength(1), HANG_GUARD_MS);
      expect([shown('O1', first[0]!), store.charges, confirmations().map(([o]) => o)]).toEqual(['paid O1', 1, ['O1']]);
    });

    it('a purchase accepted first leaves the plan to be bought again for the next order', async () => {
      await start();
      expect(await tap('O1')).toEqual(['paid O1']);
      expect(await tap('O2')).toEqual(['paid O2']);
      expect([store.charges, store.states(), await storedOrders()]).toEqual([2, ['finished', 'finished'], []]);
    });
  });

  describe('StoreKit redelivering an earlier transaction during the product look-up', () => {
    beforeEach(() => stock('ios'));

    it.each([
      ['accept', 'paid O1', 'finished'],
      ['busy', 'confirming (earlier)', 'finished'],
      ['refuse', 'refundOnRequest (earlier)', 'finished'],
    ] as const)('server %s: the transaction is confirmed for its own order, and the new order is not charged', async (answer, second, state) => {
      await start();
      // O1 is paid at the store, but the app ends before it hears so: at the next launch StoreKit hands it over.
      store.holdPurchases = true;
      await IAPPayApi.launchPay(() => undefined, 'O1', 'nexlo.event.1m', 0);
      await vi.waitFor(() => expect(store.called('purchaseProduct')).toHaveLength(1), HANG_GUARD_MS);
      store.holdPurchases = false;
      store.releasePurchase(true);
      await vi.waitFor(() => expect(store.charges).toBe(1), HANG_GUARD_MS);
      await start();
      store.duringLookup = () => {
        store.duringLookup = null;
        store.launch();
      };
      answers = [answer];
      const shownForO2 = await tap('O2');
      expect([store.charges, confirmations(), store.states()]).toEqual([1, [['O1', store.held[0]!.transaction.transactionId]], [state]]);
      expect([...paidOrders]).toEqual(answer === 'accept' ? ['O1'] : []);
      expect(shownForO2).toEqual([second]);
      if (answer !== 'busy') return;
      // Kept by the app (the plugin finished it when StoreKit delivered it): sent again at the next start, for O1.
      await start();
      expect(await IAPPayApi.resendUnfinishedPurchases()).toEqual({ accepted: 1, refused: 0, waiting: 0 });
      expect(confirmations().map(([o]) => o)).toEqual(['O1', 'O1']);
    });

    it('an update for another order while a purchase is open never confirms the open order', async () => {
      await start();
      answers = ['busy'];
      expect(await tap('O1')).toEqual(['confirming']);
      store.holdPurchases = true;
      const results: IAPPayResult[] = [];
      await IAPPayApi.launchPay((r) => results.push(r), 'O3', 'nexlo.event.auto', 1);
      await vi.waitFor(() => expect(store.called('purchaseProduct')).toHaveLength(2), HANG_GUARD_MS);
      // StoreKit redelivers O1 while O3's sheet is up: O1 is confirmed for O1, and O3 still waits for its own.
      store.storeKitUpdate(store.held[0]!);
      await vi.waitFor(() => expect(verifier).toHaveBeenCalledTimes(2), HANG_GUARD_MS);
      expect(results).toEqual([]);
      store.releasePurchase();
      await vi.waitFor(() => expect(results).toHaveLength(1), HANG_GUARD_MS);
      expect([shown('O3', results[0]!), confirmations().map(([o]) => o)]).toEqual(['paid O3', ['O1', 'O1', 'O3']]);
    });
  });

  it('no result shows an order paid that the server did not accept', async () => {
    for (const platform of ['android', 'ios'] as const) {
      stock(platform);
      paidOrders.clear();
      await start();
      const seen: string[] = [];
      for (const [orderno, answer] of [['A', 'busy'], ['B', 'accept'], ['C', 'unanswered'], ['D', 'accept'], ['E', 'refuse'], ['F', 'accept']] as const) {
        answers = [answer, answer];
        seen.push(...(await tap(orderno)));
      }
      for (const line of seen.filter((l) => l.startsWith('paid '))) expect(paidOrders).toContain(line.slice(5));
    }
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
          await vi.waitFor(() => expect(store.states()).toEqual(['open']), HANG_GUARD_MS);
        },
      ],
      [
        'A\'s purchase could not be checked, and B signs in after a restart',
        async (results: IAPPayResult[]) => {
          answers = ['busy'];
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
      expect(store.states()).toEqual(['open']);
      // B's own purchase of another plan goes ahead, for B.
      expect(await pay('NB', 'nexlo.event.auto', 1)).toMatchObject([{ success: true }]);
      await switchTo(A);
      await vi.waitFor(() => expect(store.states()).toEqual(['finished', 'acknowledged']), HANG_GUARD_MS);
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
      await vi.waitFor(() => expect(store.states()).toEqual(['finished']), HANG_GUARD_MS);
      expect([buyerOf(), results]).toEqual([[['NA', A]], []]);
    });
  });

  describe.each(['android', 'ios'] as const)('a round trip on %s, with the order token handed back as the store does', (platform) => {
    beforeEach(() => stock(platform));

    it('confirms the purchase for its own order and finishes it once the server accepted it', async () => {
      await start();
      expect(await pay('N6')).toMatchObject([{ success: true, error: null }]);
      expect(verifier).toHaveBeenCalledWith({ orderno: 'N6', payedid: platform === 'ios' ? '2000001' : 'token-1', platform: PayPlatformEnum.google, uid: 'U1' });
      const token = (store.called('purchaseProduct')[0] as PurchaseOptions).appAccountToken!;
      if (platform === 'ios') expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      else expect(token).toBe('N6');
      expect([store.states(), await storedOrders()]).toEqual([['finished'], []]);
    });

    it('sends a purchase the server could not check again at the next start, for its own order, and finishes it then', async () => {
      await start();
      answers = ['busy'];
      expect(await pay('N7')).toMatchObject([{ success: false, error: 'service busy' }]);
      expect(store.states()).toEqual(['open']);
      await start();
      if (platform === 'ios') store.launch();
      await IAPPayApi.resendUnfinishedPurchases();
      await vi.waitFor(async () => expect([store.states(), await storedOrders()]).toEqual([['finished'], []]), HANG_GUARD_MS);
      expect(confirmations().map(([o]) => o)).toEqual(['N7', 'N7']);
    });

    it('a pending payment ends the wait with "being confirmed", and is confirmed for its order once the store has it', async () => {
      await start();
      store.sheets.push('pending');
      expect(await tap('N8')).toEqual(['confirming']);
      expect(confirmations()).toEqual([]);
      if (platform === 'ios') return;
      store.completePending();
      await start();
      expect(await IAPPayApi.resendUnfinishedPurchases()).toEqual({ accepted: 1, refused: 0, waiting: 0 });
      expect([confirmations(), store.states()]).toEqual([[['N8', 'token-1']], ['finished']]);
    });
  });

  it('reports a cancel and a verifier that throws as failures, and never finishes those purchases', async () => {
    await start();
    expect(await pay('N0', '', 0)).toEqual([{ success: false, purchaseId: null, error: 'Google 商品ID为空' }]);
    expect(store.calls).toEqual([]);
    store.sheets.push('cancel');
    expect(await pay('N7')).toMatchObject([{ success: false, error: 'user canceled' }]);
    verifier.mockRejectedValueOnce(new Error('socket hang up'));
    expect(await pay('N8')).toMatchObject([{ success: false, error: 'verify exception: socket hang up', notice: { kind: 'confirming' } }]);
    expect(loading).toEqual(['show', 'dismiss']);
    // The purchase the server never answered for is kept: another plan is looked up and not found.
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
