/*
 * Runs PayManager against stubbed services, stores and wallets and checks what a purchase shows
 * and asks the server. The first two suites fake the payment layer outright, so a test picks the
 * wallet or store outcome and reads back the order of navigation calls. The last suite configures
 * PaymentUtil with a fake bridge and drives the loading indicator under fake timers, because there
 * the timing is the point. Mocks, PaymentUtil and the loading overlay outlive a single test, so
 * the setup and cleanup steps matter when tests are added or moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { SubOrderData } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import type { PackageService } from '../package_service';
import { IAPPayApi } from './iap_pay_api';
import { PayManager, type PayNavigation, type PayResultExtras } from './pay_manager';
import type { IAPPayResult } from './store_purchase_client';
import { buildWechatPackageValue, loadingIndicator, PaymentStatus, PaymentUtil, type PaymentResult } from './payment_util';
import { LoadingUtil } from '../../../widgets/loading/loading_util';

const WECHAT_VALUE = buildWechatPackageValue({ partnerid: 'p', prepayid: 'q', noncestr: 'n', timestamp: 't', sign: 's' });
import { HANG_GUARD_MS } from '../../../test_support/until';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { PageScope } from '../../../navigation/page_scope';

/**
 * Each navigation call becomes one string in a shared list, so a single toEqual checks both which
 * calls happened and their order. Call it once per test to start from an empty list.
 */
function recorder() {
  const events: string[] = [];
  const nav: PayNavigation = {
    scope: new PageScope('package page'),
    // The extras argument is dropped here, so tests using this recorder say nothing about Repay or
    // notices; the store suite checks those.
    openResult: (success) => events.push(`result:${success}`),
    // Records only whether a callback was handed over, since the function itself could not be
    // compared as text.
    openCheckout: (url, back) => events.push(`checkout:${url}:${back ? 'back' : 'none'}`),
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('dismiss'),
  };
  return { events, nav };
}

describe('PayManager.startPay', () => {
  let paid: boolean;
  let nextResult: PaymentResult;
  const confirms: [string, boolean][] = [];
  const service = {
    // The waiting flag is kept because it is the one argument that differs between a wallet that
    // reported success (false) and one whose outcome is still open (true).
    confirmDomesticPayment: async (orderno: string, _p: PayPlatformEnum, waiting: boolean) => {
      confirms.push([orderno, waiting]);
      return paid;
    },
  } as unknown as PackageService;

  beforeEach(() => {
    debugLog.setEnabled(false);
    // The array is shared by the whole suite and startPay appends to it, so without clearing, a
    // row would also see the confirmations of the rows before it.
    confirms.length = 0;
    paid = true;
    // The stub reads nextResult when pay is called, not when it is installed, so a test may set
    // the outcome after this hook has run.
    vi.spyOn(PaymentUtil, 'instance', 'get').mockReturnValue({ pay: async () => nextResult } as unknown as PaymentUtil);
  });

  // Columns are wallet status, server answer, expected navigation calls and expected
  // confirmations. The loading and dismiss pair comes from confirm(), which dismisses in its
  // finally block and so before the result page opens. Cancelled and failed skip confirm(), which
  // is why they show a lone dismiss and no server question even though the server would say paid.
  it.each([
    [PaymentStatus.success, true, ['loading', 'dismiss', 'result:true'], [['N', false]]],
    [PaymentStatus.waitingCheck, true, ['loading', 'dismiss', 'result:true'], [['N', true]]],
    [PaymentStatus.waitingCheck, false, ['loading', 'dismiss', 'result:false'], [['N', true]]],
    [PaymentStatus.cancelled, true, ['dismiss'], []],
    [PaymentStatus.failed, true, ['dismiss', 'result:false'], []],
    // No answer within the wallet's limit: the server says whether the order was paid.
    [PaymentStatus.timeout, true, ['loading', 'dismiss', 'result:true'], [['N', true]]],
    [PaymentStatus.timeout, false, ['loading', 'dismiss', 'result:false'], [['N', true]]],
  ])('a wallet outcome %s (server paid: %s)', async (status, serverPaid, events, expectedConfirms) => {
    paid = serverPaid;
    nextResult = { status, message: '' };
    const r = recorder();
    await new PayManager(service, r.nav).startPay('', 'N', PayPlatformEnum.alipay, 0, 'order-string');
    expect(r.events).toEqual(events);
    expect(confirms).toEqual(expectedConfirms);
  });

  // With an empty value startDomesticPay returns before it reaches PaymentUtil, so there is not
  // even a dismiss in the list.
  it('opens the failure page at once for a wallet order without a package value', async () => {
    const r = recorder();
    await new PayManager(service, r.nav).startPay('', 'N', PayPlatformEnum.alipay, 0, '');
    expect(r.events).toEqual(['result:false']);
  });

  // Three calls leave two events: PayPal with an empty value opens nothing, Stripe passes the back
  // callback on, and h5alipay is given one but opens the page without it.
  it('opens checkout pages only with an address', async () => {
    const r = recorder();
    const manager = new PayManager(service, r.nav);
    await manager.startPay('', 'N', PayPlatformEnum.paypal, 0, '');
    await manager.startPay('', 'N', PayPlatformEnum.stripe, 0, 'https://pay/x', { onBuyBackMain: () => undefined });
    await manager.startPay('', 'N', PayPlatformEnum.h5alipay, 0, 'https://pay/y', { onBuyBackMain: () => undefined });
    expect(r.events).toEqual(['checkout:https://pay/x:back', 'checkout:https://pay/y:none']);
  });

  // The first call has all five fields and yields JSON; the second has an empty noncestr and falls
  // back to 'pv'; the third has the full order but another platform, so the order is ignored. The
  // JSON is compared as text, so the key order counts too.
  it('uses the order\'s WeChat parameters only when all five are there', () => {
    const full = new SubOrderData('N', 'pv', 'p', 'q', 'n', 't', 's');
    expect(PayManager.resolvePackageValue(PayPlatformEnum.weixin, 'pv', full)).toBe('{"partnerid":"p","prepayid":"q","noncestr":"n","timestamp":"t","sign":"s"}');
    expect(PayManager.resolvePackageValue(PayPlatformEnum.weixin, 'pv', new SubOrderData('N', 'pv', 'p', 'q', '', 't', 's'))).toBe('pv');
    expect(PayManager.resolvePackageValue(PayPlatformEnum.alipay, 'pv', full)).toBe('pv');
  });

  // The two rows cover both ways the second call can go wrong: a reply that reports failure and a
  // rejected promise. PayManager only logs either one and opens the page in finally.
  it.each([
    ['answers', async () => ({ isSuccess: false, code: '5000', message: 'busy' })],
    ['throws', async () => Promise.reject(new Error('socket hang up'))],
  ])('a store purchase the verifier accepted opens the success page when the second paid-order call %s', async (_label, paidOrder) => {
    const launch = vi.spyOn(IAPPayApi, 'launchPay').mockImplementation(async (onResult) => onResult({ success: true, purchaseId: 'GPA.1', error: null }));
    const second = vi.fn(paidOrder);
    const r = recorder();
    await new PayManager({ ...service, paidOrder: second } as unknown as PackageService, r.nav).startPay('nexlo.event.1m', 'N', PayPlatformEnum.google, 0, '');
    await vi.waitFor(() => expect(r.events).toEqual(['result:true']), HANG_GUARD_MS);
    // The platform is not passed straight through: startPay turns google into the code '4', and
    // fromCodeText has to turn it back into the same enum value.
    expect(second).toHaveBeenCalledWith('N', 'GPA.1', PayPlatformEnum.google);
    launch.mockRestore();
  });
});

describe('PayManager with the platform store', () => {
  // Reduces the extras to comparable values. Repay is a new closure for each startPay call, so
  // only its type can be checked, and a missing notice becomes null.
  const extrasOf = (extras: PayResultExtras | undefined) => ({ notice: extras?.notice ?? null, repay: typeof extras?.repay });

  it('completes only once the store purchase has its outcome, not when the purchase is handed to the store', async () => {
    let answer: (result: IAPPayResult) => void = () => undefined;
    // The mock resolves as soon as it has stored the callback, which imitates a purchase handed to
    // the store with no outcome yet.
    const launch = vi.spyOn(IAPPayApi, 'launchPay').mockImplementation(async (onResult) => void (answer = onResult));
    const opened: boolean[] = [];
    const nav: PayNavigation = { scope: new PageScope('package page'), openResult: (success) => void opened.push(success), openCheckout: () => undefined, showLoading: () => undefined, dismissLoading: () => undefined };
    let done = false;
    const run = new PayManager({} as PackageService, nav).startPay('nexlo.event.1m', 'N', PayPlatformEnum.google, 0, '').then(() => (done = true));
    await vi.waitFor(() => expect(launch).toHaveBeenCalled(), HANG_GUARD_MS);
    // A full timer turn lets pending promise callbacks run first, so a startPay that completed too
    // early would already have set done to true.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([done, opened]).toEqual([false, []]);
    answer({ success: false, purchaseId: null, error: 'user canceled' });
    await run;
    expect(opened).toEqual([false]);
    launch.mockRestore();
  });

  // Columns are the store result, then the expected success, notice and type of repay, then the
  // expected paidOrder calls. In the first row the result names O1 although N was launched, so
  // paidOrder must receive O1. The confirming notice is the one failure without Repay, because a
  // second payment could follow one that is still being settled.
  it.each([
    ['accepted for an earlier order', { success: true, purchaseId: 'p1', error: null, orderno: 'O1' }, [true, null, 'undefined'], [['O1', 'p1', PayPlatformEnum.google]]],
    ['still being confirmed', { success: false, purchaseId: null, error: 'earlier purchase not confirmed', notice: { kind: 'confirming', earlier: true } }, [false, { kind: 'confirming', earlier: true }, 'undefined'], []],
    ['refused for good', { success: false, purchaseId: 'p1', error: 'purchase not verified', notice: { kind: 'refundOnRequest', earlier: false } }, [false, { kind: 'refundOnRequest', earlier: false }, 'function'], []],
    ['cancelled', { success: false, purchaseId: null, error: 'user canceled' }, [false, null, 'function'], []],
  ] as const)('a store purchase %s: the result page says so, and only an unpaid order offers Repay', async (_label, result, [success, notice, repay], retries) => {
    const launches: string[] = [];
    const launch = vi.spyOn(IAPPayApi, 'launchPay').mockImplementation(async (onResult, orderno) => {
      launches.push(orderno);
      onResult(result as IAPPayResult);
    });
    const paidOrder = vi.fn(async () => ({ isSuccess: true, code: '0', message: '' }));
    const opened: [boolean, ReturnType<typeof extrasOf>][] = [];
    let repayIt: (() => Promise<void>) | undefined;
    const nav: PayNavigation = {
      scope: new PageScope('package page'),
      openResult: (ok, extras) => {
        opened.push([ok, extrasOf(extras)]);
        repayIt = extras?.repay;
      },
      openCheckout: () => undefined,
      showLoading: () => undefined,
      dismissLoading: () => undefined,
    };
    await new PayManager({ paidOrder } as unknown as PackageService, nav).startPay('nexlo.event.1m', 'N', PayPlatformEnum.google, 0, '');
    // The second paid-order call names the order the server confirmed, never the launched one with another order's purchase.
    expect([opened, paidOrder.mock.calls]).toEqual([[[success, { notice, repay }]], retries]);
    // Where Repay was not offered this does nothing. Where it was, the same mock answers again and
    // adds a second entry to opened, so the check on opened has to come before this line.
    await repayIt?.();
    // Repay launches the same order again.
    expect(launches).toEqual(repay === 'function' ? ['N', 'N'] : ['N']);
    launch.mockRestore();
  });
});

describe('the blocking indicator over a wallet payment', () => {
  let bridge: { alipayAnswer: (answer: Record<string, unknown>) => void; wechatCalls: number };
  let resume: () => void;
  let confirmations: { orderno: string; waiting: boolean; answer: (paid: boolean) => void }[];
  let events: string[];

  const page = new PageScope('package page');
  const nav: PayNavigation = {
    scope: page,
    openResult: (success) => events.push(`result:${success}`),
    openCheckout: () => undefined,
    showLoading: () => void LoadingUtil.show({ dismissOnTap: false, scope: page }),
    dismissLoading: () => void LoadingUtil.dismiss({ scope: page }),
  };
  const service = {
    // The promise stays open until the test calls answer, which lets a test look at the indicator
    // while the server question is still pending.
    confirmDomesticPayment: (orderno: string, _p: PayPlatformEnum, waiting: boolean) => new Promise<boolean>((answer) => confirmations.push({ orderno, waiting, answer })),
  } as unknown as PackageService;

  beforeEach(() => {
    debugLog.setEnabled(false);
    // The first suite replaces the PaymentUtil.instance getter and leaves the spy in place;
    // without this restore, the stub would answer instead of the instance configured below.
    vi.restoreAllMocks();
    vi.useFakeTimers();
    confirmations = [];
    events = [];
    // The bridge closures and the test share this one object, so the resolver that alipay() stores
    // later is visible through bridge.alipayAnswer. Until then it is a no-op.
    const b = { alipayAnswer: (_answer: Record<string, unknown>) => undefined as void, wechatCalls: 0 };
    bridge = b;
    PaymentUtil.configure(() => ({
      bridge: {
        registerWechat: async () => undefined,
        // The listener is dropped and a no-op unsubscribe returned, so WeChat Pay gives no answer
        // in this suite and its payments can only end by the time limit.
        onWechatResponse: () => () => undefined,
        wechatPay: async () => void (b.wechatCalls += 1),
        alipay: () => new Promise<Record<string, unknown>>((resolve) => (b.alipayAnswer = resolve)),
      },
      settings: { wechatAppId: 'wx', universalLink: 'https://links.example.com/' },
      onResumed: (listener) => (resume = listener),
      showLoading: loadingIndicator.show,
      dismissLoading: loadingIndicator.dismiss,
    }));
  });

  afterEach(async () => {
    // The overlay is a shared instance, so an indicator left up by a failed test would otherwise
    // still block in the next one.
    await LoadingOverlay.instance.reset();
    vi.useRealTimers();
  });

  it('after a return from Alipay without an answer, stays up until the server has answered, even when the late answer arrives meanwhile', async () => {
    const run = new PayManager(service, nav).startPay('', 'N', PayPlatformEnum.alipay, 0, 'order-string');
    await vi.advanceTimersByTimeAsync(1);
    expect(LoadingUtil.isBlockingLoading).toBe(true);
    resume();
    await vi.advanceTimersByTimeAsync(800);
    expect(confirmations.map((c) => [c.orderno, c.waiting])).toEqual([['N', true]]);
    // The wallet's own answer comes after the server has already been asked. It must neither take
    // the indicator down nor start a second confirmation; only the server's reply ends the wait.
    bridge.alipayAnswer({ resultStatus: '9000' });
    await vi.advanceTimersByTimeAsync(1);
    expect(LoadingUtil.isBlockingLoading).toBe(true);
    confirmations[0]!.answer(true);
    await run;
    expect([events, LoadingUtil.isBlockingLoading]).toEqual([['result:true'], false]);
  });

  it.each([
    ['Alipay', true, PayPlatformEnum.alipay, 'order-string'],
    ['WeChat Pay', true, PayPlatformEnum.weixin, WECHAT_VALUE],
    ['WeChat Pay', false, PayPlatformEnum.weixin, WECHAT_VALUE],
  ])('%s without any answer: the 180 s limit ends the indicator, and the result page shows what the server says (paid: %s)', async (_label, paid, platform, value) => {
    const run = new PayManager(service, nav).startPay('', 'N', platform, 0, value);
    // One millisecond short of 180,000 the indicator is still up and the server has not been
    // asked; the next single millisecond triggers the confirmation, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(179_999);
    expect([LoadingUtil.isBlockingLoading, confirmations.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(confirmations.map((c) => [c.orderno, c.waiting])).toEqual([['N', true]]);
    confirmations[0]!.answer(paid);
    await run;
    expect([events, LoadingUtil.isBlockingLoading]).toEqual([[`result:${paid}`], false]);
  });
});
