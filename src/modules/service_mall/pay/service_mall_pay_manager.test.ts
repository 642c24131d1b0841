import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordWalletPayment, storeStateOf } from '../../../../devcloud/store/store_state';
import { PayPlatformEnum } from '../../package/model/pay_platform_enum';
import type { PayManager } from '../../package/pay/pay_manager';
import { PaymentUtil } from '../../package/pay/payment_util';
import { PromoteGoodsV3Package } from '../model/promote_goods_v3_response';
import { SubOrderV3Data, SubOrderV3Response } from '../model/sub_order_v3_response';
import { ServiceMallService } from '../service_mall_service';
import { FakeWallets } from '../testing/fake_wallets';
import { standInStore } from '../testing/service_mall_devcloud';
import { until } from '../../../test_support/until';
import { ServiceMallPayManager, type ServiceMallPayNavigation } from './service_mall_pay_manager';
import { PageScope } from '../../../navigation/page_scope';

const CAMERA = 'NXCAM0001MAINS01';
/**
 * Subscription-only, so the false passed to purchase as isContinuous does not change the price of
 * 1990 cents.
 */
const MONTHLY = new PromoteGoodsV3Package({ packageId: 'MALL-EVT-M', isSubscription: 1, supportNoSubscription: 0, salePrice: 1990 });

/**
 * Each call starts with empty lists. The navigation keeps writing to them after it is returned, so
 * a test reads the events as they stand at that moment.
 */
function recorder() {
  const events: string[] = [];
  const repays: (() => Promise<void>)[] = [];
  const nav: ServiceMallPayNavigation = {
    scope: new PageScope('service mall'),
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('dismiss'),
    openResult: (success, extras) => {
      events.push(`result:${success}`);
      if (extras?.repay) repays.push(extras.repay);
    },
    // Only startPay is faked, hence the cast. It records its fifth argument, which the web
    // checkout test expects to be the checkout address.
    checkoutPayManager: () => ({ startPay: async (...args: unknown[]) => void events.push(`checkout:${String(args[4])}`) }) as unknown as PayManager,
    goToProfileTab: () => events.push('profile'),
  };
  return { events, nav, repays };
}

const results = (events: string[]) => events.filter((e) => e.startsWith('result:'));
/**
 * The last of these events tells whether the indicator was left on; earlier pairs do not matter.
 */
const lastLoading = (events: string[]) => events.filter((e) => e === 'loading' || e === 'dismiss').at(-1);

describe('ServiceMallPayManager.purchase with fake wallets', () => {
  const ctx = standInStore();
  let wallets: FakeWallets;
  // A function rather than a value, so that each assertion reads the store's current orders.
  const orders = () => storeStateOf(ctx.cloud.devcloud.ctx).orders;

  beforeEach(() => {
    ServiceMallService.waitAttempts = 3;
    // The wallet's side of a payment: the callback marks the matching order as paid in the store,
    // and an unknown order number does nothing.
    wallets = new FakeWallets((orderno) => {
      const order = orders().find((o) => o.orderno === orderno);
      if (order) recordWalletPayment(storeStateOf(ctx.cloud.devcloud.ctx), order);
    });
    // Set again before each test because two tests shorten this static limit to 60 ms.
    PaymentUtil.PAY_TIMEOUT_MS = 180_000;
    PaymentUtil.configure(() => ({ bridge: wallets, settings: { wechatAppId: 'wx', universalLink: '' }, onResumed: () => undefined, showLoading: () => undefined, dismissLoading: () => undefined }));
  });

  afterEach(() => {
    vi.useRealTimers();
    // Static values outlive a test, so the shortened ones must not reach the next.
    ServiceMallService.waitAttempts = 8;
    PaymentUtil.PAY_TIMEOUT_MS = 180_000;
  });

  // A cancelled payment opens no result page, while a failed one opens the failure page. In each
  // of these rows the order remains in the store, with status 1 only when money was recorded.
  it.each([
    [PayPlatformEnum.alipay, 'pay', ['result:true'], 1],
    [PayPlatformEnum.weixin, 'pay', ['result:true'], 1],
    [PayPlatformEnum.alipay, 'cancel', [], 0],
    [PayPlatformEnum.weixin, 'cancel', [], 0],
    [PayPlatformEnum.alipay, 'fail', ['result:false'], 0],
    [PayPlatformEnum.weixin, 'fail', ['result:false'], 0],
    // The wallet says paid, but the provider never took the money: the server decides.
    [PayPlatformEnum.alipay, 'claimsPaid', ['result:false'], 0],
  ] as const)('%s, wallet answer %s', async (payType, outcome, expected, paidOrders) => {
    wallets.outcome = outcome;
    const { events, nav } = recorder();
    // True means the purchase ran to its end, not that it was paid: cancelled and failed rows
    // expect it as well.
    expect(await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, payType, MONTHLY)).toBe(true);
    expect(results(events)).toEqual(expected);
    expect(lastLoading(events)).toBe('dismiss');
    expect(orders().map((o) => [o.platform, o.status])).toEqual([[payType.wireName, paidOrders]]);
  });

  it.each([
    ['Alipay', PayPlatformEnum.alipay],
    ['WeChat Pay', PayPlatformEnum.weixin],
  ])('%s: Repay on the failure page pays the same order again', async (_label, payType) => {
    // The outcome is switched between the two payments, so the first fails and the repay succeeds
    // on the same wallet object.
    wallets.outcome = 'fail';
    const { events, nav, repays } = recorder();
    await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, payType, MONTHLY);
    expect([results(events), repays.length]).toEqual([['result:false'], 1]);
    wallets.outcome = 'pay';
    await repays[0]!();
    expect(results(events)).toEqual(['result:false', 'result:true']);
    expect(lastLoading(events)).toBe('dismiss');
    // One order, now paid: Repay created none.
    expect(orders().map((o) => [o.platform, o.status])).toEqual([[payType.wireName, 1]]);
  });

  // With no order to pay again, the callback has to create one; the case above, where an order
  // exists, must not.
  it('Repay after an order that could not be created starts the purchase again', async () => {
    await ctx.cloud.fault({ path: '/vaultwebin/order/suborderv3', status: 500 });
    const { events, nav, repays } = recorder();
    await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, PayPlatformEnum.alipay, MONTHLY);
    // The empty order list proves that the failure came before any order was stored.
    expect([results(events), orders()]).toEqual([['result:false'], []]);
    await repays[0]!();
    expect(results(events)).toEqual(['result:false', 'result:true']);
    expect(orders().map((o) => o.status)).toEqual([1]);
  });

  it('pays WeChat with the parameters built from the order\'s own fields, an empty nonce kept empty', async () => {
    // Bound before the method is replaced, so the wrapper below can call the original without
    // calling itself.
    const create = ctx.service.createOrder.bind(ctx.service);
    ctx.service.createOrder = async (...args) => {
      const reply = await create(...args);
      const d = reply.data!;
      // The empty package value forces the parameters to be built from the separate fields, and
      // the null nonce checks that a missing one becomes an empty text.
      return new SubOrderV3Response(reply.code, reply.msg, new SubOrderV3Data(d.orderno, '', d.partnerid, d.prepayid, null, d.timestamp, d.sign));
    };
    // Cancelling ends the purchase early; only the request handed to the wallet matters here.
    wallets.outcome = 'cancel';
    await new ServiceMallPayManager(ctx.service, recorder().nav).purchase(CAMERA, false, PayPlatformEnum.weixin, MONTHLY);
    const [request] = wallets.wechatRequests;
    expect([request?.prepayId, request?.nonceStr, request?.partnerId]).toEqual([`wx-${orders()[0]!.orderno}`, '', 'NX-MCH-0001']);
  });

  it('keeps a package value that already holds WeChat parameters', () => {
    // The keys mix two spellings, prepayId and partnerid, and still count as WeChat parameters.
    // The fields beside them hold 'other', so any rebuilding would show.
    const value = '{"prepayId":"mine","partnerid":"p","sign":"s"}';
    const data = new SubOrderV3Data('N', value, 'other', 'other', 'n', '1', 'other');
    expect(ServiceMallPayManager._resolveWechatPackageValue(value, data)).toBe(value);
    // Without a prepay id nothing can be built from the fields, so the original text is returned
    // unchanged.
    expect(ServiceMallPayManager._resolveWechatPackageValue('order-string', new SubOrderV3Data('N', 'order-string', 'p', null, null, null, 's'))).toBe('order-string');
  });

  it('opens the failure page without paying when the order has no number or cannot be created', async () => {
    const { events, nav } = recorder();
    const create = ctx.service.createOrder.bind(ctx.service);
    // The code says success but the order number is null, so the code alone must not start a
    // payment.
    ctx.service.createOrder = async () => new SubOrderV3Response('0', 'ok', new SubOrderV3Data(null, 'order-string', null, null, null, null, null));
    await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, PayPlatformEnum.alipay, MONTHLY);
    // The real method has to be back before the second attempt, or that attempt would not reach
    // the failing address.
    ctx.service.createOrder = create;
    await ctx.cloud.fault({ path: '/vaultwebin/order/suborderv3', status: 500 });
    await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, PayPlatformEnum.alipay, MONTHLY);
    expect(results(events)).toEqual(['result:false', 'result:false']);
    // Covers both attempts: neither handed anything to the wallet.
    expect(wallets.alipayOrders).toEqual([]);
    expect(lastLoading(events)).toBe('dismiss');
  });

  it('ends a payment the wallet does not answer in time as failed, ignores the late answer, and runs one purchase at a time', async () => {
    PaymentUtil.PAY_TIMEOUT_MS = 60;
    wallets.outcome = 'never';
    const { events, nav } = recorder();
    // Not awaited, because the second purchase has to be tried while this one is still waiting for
    // the wallet.
    const first = new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, PayPlatformEnum.alipay, MONTHLY);
    // Waiting until the wallet holds the order makes sure that the first purchase is really under
    // way.
    await until(() => wallets.alipayOrders.length > 0);
    expect(wallets.alipayOrders).toHaveLength(1);
    // While the wallet app is in front, a second tap starts nothing.
    expect(await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, PayPlatformEnum.weixin, MONTHLY)).toBe(false);
    // At the limit the server is asked, and it has no payment of the order.
    expect(await first).toBe(true);
    expect(results(events)).toEqual(['result:false']);
    wallets.outcome = 'pay';
    // Resolves once the app has been handed the late answer.
    await wallets.answerLate?.();
    // Still a single result: the late answer neither opens a second page nor changes the first.
    expect(results(events)).toEqual(['result:false']);
    expect(orders()).toHaveLength(1);
    // The flag is shared across manager instances; left set, it would block the next purchase.
    expect(ServiceMallPayManager.isPurchasing).toBe(false);
  });

  // The counterpart of the timeout above: the wallet is equally silent, but the store has recorded
  // the payment, so the same limit leads to success.
  it.each([
    ['Alipay', PayPlatformEnum.alipay],
    ['WeChat Pay', PayPlatformEnum.weixin],
  ])('%s takes the money but never answers: at the limit the indicator ends and the server\'s word opens the success page', async (_label, payType) => {
    PaymentUtil.PAY_TIMEOUT_MS = 60;
    wallets.outcome = 'paysWithoutAnswer';
    const { events, nav } = recorder();
    expect(await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, payType, MONTHLY)).toBe(true);
    expect(results(events)).toEqual(['result:true']);
    expect(lastLoading(events)).toBe('dismiss');
    expect(orders().map((o) => o.status)).toEqual([1]);
  });

  // Stripe leads to a checkout and opens no result page at this point; the coupon channel opens
  // the failure page instead.
  it('sends web checkout channels to the payment manager and refuses other channels', async () => {
    const { events, nav } = recorder();
    await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, PayPlatformEnum.stripe, MONTHLY);
    await new ServiceMallPayManager(ctx.service, nav).purchase(CAMERA, false, PayPlatformEnum.coupon, MONTHLY);
    // Order numbers differ between runs, so the digits at the end of the address are masked before
    // comparing.
    expect(events.filter((e) => e.startsWith('checkout:') || e.startsWith('result:')).map((e) => e.replace(/orderno=NXM\d+$/, 'orderno=…'))).toEqual([
      `checkout:${ctx.cloud.devcloud.ctx.config.publicOrigin}/web/checkout?orderno=…`,
      'result:false',
    ]);
  });
});
