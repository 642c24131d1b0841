/*
 * Runs PackageService against a local test cloud, from loading the catalogue through creating an
 * order to confirming its payment. The tests inspect the cloud's own state as well as the
 * service's replies, and sometimes change that state to play the part of a payment provider. Store
 * purchases go through a scripted client plugged into IAPPayApi. Base address, preferences, pauses
 * and payment client are all static settings, so setup must replace them before the service is
 * used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeStateOf } from '../../../devcloud/store/store_state';
import { BuildConfig } from '../../config/build_config';
import { AppConfig } from '../../config/app_config';
import { debugLog } from '../../core/debug/debug_log';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { MemorySecureStore } from '../../core/secure/memory_secure_store';
import { setSecureStore } from '../../core/secure/secure_store';
import { Prefs } from '../../core/sharedPreferences/preferences';
import { Session } from '../../core/session/session';
import { startTestDevcloud, type TestDevcloud } from '../../test_support/test_devcloud';
import { CloudPackageBuyApi } from './api/cloud_package_buy_api';
import { PayPlatformEnum } from './model/pay_platform_enum';
import { PackageService } from './package_service';
import { IAPPayApi } from './pay/iap_pay_api';
import type { IAPPayResult, StoreProduct, StorePurchaseClient, StorePurchaseUpdate } from './pay/store_purchase_client';
import { HANG_GUARD_MS } from '../../test_support/until';

const CAMERA = 'NXCAM0001MAINS01';
/** `Prefs.useMemoryStore`, under a name that does not read as a React hook. */
const switchToMemoryPrefs = Prefs.useMemoryStore;

/** A store that hands out the purchase id it is told to and records completions. */
class ScriptedStore implements StorePurchaseClient {
  /**
   * Read at the moment of buying, so a test sets it before each launch.
   */
  purchaseId = '';
  completed: string[] = [];
  /**
   * One slot: a later registration replaces the earlier one, and unsubscribing empties it.
   */
  private listener: ((updates: readonly StorePurchaseUpdate[]) => void) | null = null;
  isAvailable = async () => true;
  /**
   * Whatever ids are asked for are found, at 12 CNY each.
   */
  queryProducts = async (ids: readonly string[], subscription: boolean) => ({
    products: ids.map((productId) => ({ productId, title: '', priceText: '', price: 12, currencyCode: 'CNY', subscription, billingPeriod: null, planIdentifier: null, offerToken: null })),
    notFoundIds: [],
    error: null,
  });
  /**
   * The token is the order number itself, so the purchase update carries the number of the order
   * it pays for.
   */
  orderTokenFor = async (orderno: string) => orderno;
  async buy(product: StoreProduct, options: { consumable: boolean; orderToken: string }) {
    const update: StorePurchaseUpdate = { status: 'purchased', productId: product.productId, purchaseId: this.purchaseId, transactionToken: 't', orderToken: options.orderToken, consumable: options.consumable, pendingCompletion: true };
    // Delivered in a microtask, after the buy call has returned its promise. The outcome therefore
    // reaches the payment code through the listener, not as a result of buying.
    queueMicrotask(() => this.listener?.([update]));
  }
  onPurchaseUpdated(listener: (updates: readonly StorePurchaseUpdate[]) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  unfinishedPurchases = async () => [];
  async complete(purchase: StorePurchaseUpdate) {
    this.completed.push(purchase.purchaseId ?? '');
  }
  /**
   * With this set, the refused purchase in the test below is expected among the abandoned ones and
   * not among the completed.
   */
  readonly refundsUnfinished = true;
  abandoned: string[] = [];
  async abandon(purchase: StorePurchaseUpdate) {
    this.abandoned.push(purchase.purchaseId ?? '');
  }
}

describe('PackageService against the stand-in store', () => {
  let cloud: TestDevcloud;
  let service: PackageService;
  // Taken while the tests are being collected, before setup overwrites the address, so that
  // teardown can put it back.
  const previousBase = BuildConfig.userServiceBaseUrl;

  beforeAll(async () => {
    debugLog.setEnabled(false);
    switchToMemoryPrefs();
    setSecureStore(new MemorySecureStore());
    AppConfig.setAppVersionSource(async () => '42');
    // At the normal 2 s, an unpaid order polled three times would cost two pauses, 4 s in all;
    // here it costs about 10 ms.
    CloudPackageBuyApi.retryPauseMs = 5;
    PackageService.pollPauseMs = 5;
    cloud = await startTestDevcloud();
    // Possible only once the cloud has started, since its origin is not known before.
    Object.assign(BuildConfig, { userServiceBaseUrl: `${cloud.origin}/` });
  });

  beforeEach(async () => {
    await cloud.reset();
    const session = await cloud.signIn();
    // The service reads the user id and token from LocalStorage for its requests, so the new
    // session has to be stored there.
    await LocalStorage.saveLoginInfo('13800138000', 1, 'demo1234', session.uid, session.userToken);
    // The constructor also sets the static IAPPayApi.verifier, so purchases are verified through
    // the newest service.
    service = new PackageService();
  });

  afterAll(async () => {
    Object.assign(BuildConfig, { userServiceBaseUrl: previousBase });
    AppConfig.setAppVersionSource(null);
    Session.clearTokens();
    await cloud.close();
  });

  const firstPlan = async () => {
    const goods = await service.getCloudGoods(CAMERA);
    expect(goods.isSuccess).toBe(true);
    return goods.data!.classify![0]!.orderCommodityItems[0]!;
  };

  it('sends the goods query with device and user and reads the seeded catalogue', async () => {
    const goods = await service.loadGoodsWithIapPrices(CAMERA);
    // The seeded second group has no plans and must still be reported, as a group without data.
    expect(goods.data?.classify?.map((g) => g.hasData)).toEqual([true, false, true]);
    const body = cloud.devcloud.ctx.store.calls.find((c) => c.name === 'store/cloudgoods')!.payload;
    // Compares key order too. The service passes no "code" itself; the value ProEN is filled in by
    // the request class.
    expect(Object.keys(body)).toEqual(['companyid', 'appid', 'appver', 'language', 'code', 'did', 'uid']);
    expect([body['appver'], body['code'], body['did']]).toEqual(['42', 'ProEN', CAMERA]);
  });

  it('charges the package price whatever amount the client sends', async () => {
    const plan = await firstPlan();
    // Copies the plan's own fields onto an object with the same prototype, so its methods and
    // getters still work and the original plan keeps its price.
    const tampered = Object.assign(Object.create(Object.getPrototypeOf(plan) as object), plan, { price: '0.01' }) as typeof plan;
    const created = await service.submitSubOrder(CAMERA, '1', tampered);
    expect(created.isSuccess).toBe(true);
    const order = storeStateOf(cloud.devcloud.ctx).orders.find((o) => o.orderno === created.data?.orderno);
    // Pay code 1 takes the amount from the plan, so 0.01 was sent, yet the order is recorded at
    // 9.9.
    expect(order?.price).toBe(9.9);
  });

  it('keeps a wallet order unpaid until the provider took the payment, then finds it by its own number', async () => {
    const plan = await firstPlan();
    const first = await service.submitSubOrder(CAMERA, '2', plan);
    // A second order for the same plan gives the lookup by number a wrong candidate to avoid.
    const second = await service.submitSubOrder(CAMERA, '2', plan);
    const orderno = second.data!.orderno!;
    expect(first.data?.orderno).not.toBe(orderno);
    // Not waiting for a check means three polls; the order stays at status 0 in all of them, so
    // the answer is false.
    expect(await service.confirmDomesticPayment(orderno, PayPlatformEnum.weixin, false)).toBe(false);
    // Plays the provider: from here on the cloud regards this one order as paid.
    storeStateOf(cloud.devcloud.ctx).walletPaid.add(orderno);
    expect(await service.confirmDomesticPayment(orderno, PayPlatformEnum.weixin, false)).toBe(true);
    expect((await service.queryOrderByNo(orderno))?.orderno).toBe(orderno);
    const list = await service.getAllOrderList('1', 0);
    // Just the second order turned to status 1; the first is still unpaid.
    expect(list.data?.orders?.map((o) => [o.orderno, o.status])).toEqual([[first.data!.orderno, 0], [orderno, 1]]);
  });

  it('completes a store purchase the server accepted and leaves a refused one open', async () => {
    const store = new ScriptedStore();
    IAPPayApi.reset();
    IAPPayApi.client = store;
    IAPPayApi.loading = { show: () => undefined, dismiss: () => undefined };
    const plan = await firstPlan();
    const created = await service.submitSubOrder(CAMERA, '4', plan);
    const orderno = created.data!.orderno!;
    const results: IAPPayResult[] = [];
    const pay = async (no: string) => {
      // The result arrives through the callback, possibly after launchPay has resolved, so the
      // helper waits until exactly one more has come in.
      const before = results.length;
      await IAPPayApi.launchPay((r) => results.push(r), no, plan.googleKey!, 0);
      await vi.waitFor(() => expect(results.length).toBe(before + 1), HANG_GUARD_MS);
    };

    // The cloud has no purchase under this id, so verification fails.
    store.purchaseId = 'GPA.forged';
    await pay(orderno);
    // Registers the id for the plan's product as not yet used, which lets a second attempt on the
    // same order succeed.
    storeStateOf(cloud.devcloud.ctx).purchases.set('GPA.real', { productId: plan.googleKey!, used: false });
    store.purchaseId = 'GPA.real';
    await pay(orderno);
    // Without an order number the payment fails with its own error, and the purchase is neither
    // completed nor abandoned.
    await pay('');

    expect(results.map((r) => [r.success, r.error])).toEqual([[false, 'purchase not verified'], [true, null], [false, 'orderno lost']]);
    expect(store.completed).toEqual(['GPA.real']);
    // Refused for good, the forged one is left unfinished for the store to refund.
    expect(store.abandoned).toEqual(['GPA.forged']);
    expect((await service.queryOrderByNo(orderno))?.status).toBe(1);
    // The client and payment state are static, so they are cleared for whatever runs next.
    IAPPayApi.reset();
    IAPPayApi.client = null;
  });

  it('tries the paid-order call three times against an unreachable service', async () => {
    Object.assign(BuildConfig, { userServiceBaseUrl: 'http://127.0.0.1:9/' });
    try {
      // No retry count is given, so the default of 3 applies. The last failure comes back as a
      // reply with code "-1" and is not thrown.
      const reply = await service.paidOrder('X', '', PayPlatformEnum.alipay);
      expect([reply.code, reply.message]).toEqual(['-1', 'Invalid response']);
    } finally {
      // Runs even if the expectation fails, so later calls reach the test cloud again.
      Object.assign(BuildConfig, { userServiceBaseUrl: `${cloud.origin}/` });
    }
  });
});
