/*
 * Runs payments against a fake wallet bridge on a fake clock and checks the one result each
 * resolves with. WeChat answers come through the listener that the first pay registers by way of
 * init, while an Alipay answer is the promise returned by the bridge call itself. A new bridge and
 * PaymentUtil are built before each test, so no open payment or listener carries over. The parsers
 * and onAppResumed are also called directly, without a payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import { buildWechatPackageValue, onAppResumed, parseAlipayResult, parseWechatPackageValue, PaymentStatus, PaymentUtil } from './payment_util';
import type { WalletPayBridge, WechatPayResponse } from './wallet_pay_bridge';
import { PageScope } from '../../../navigation/page_scope';

class FakeBridge implements WalletPayBridge {
  listeners: ((r: WechatPayResponse) => void)[] = [];
  /**
   * alipay() hands out whichever promise is here when it is called, so a test sets it before pay.
   * Replacing it later leaves a running payment on its earlier promise.
   */
  alipayAnswer: Promise<Record<string, unknown>> = new Promise(() => undefined);
  wechatCalls = 0;
  registerWechat = vi.fn(async () => undefined);
  onWechatResponse(listener: (r: WechatPayResponse) => void) {
    this.listeners.push(listener);
    return () => undefined;
  }
  /**
   * Resolves without carrying a result, so the payment stays open until answer(), a resume or the
   * time limit ends it.
   */
  async wechatPay() {
    this.wechatCalls++;
  }
  alipay() {
    return this.alipayAnswer;
  }
  answer(errCode: number) {
    for (const l of this.listeners) l({ errCode });
  }
}

const WX = buildWechatPackageValue({ partnerid: 'p', prepayid: 'q', noncestr: 'n', timestamp: 't', sign: 's' });

describe('PaymentUtil', () => {
  let bridge: FakeBridge;
  let resume: () => void;
  let util: PaymentUtil;
  const page = new PageScope('package page');

  beforeEach(() => {
    debugLog.setEnabled(false);
    // The fake clock must be in place before pay sets its limit timer, or advancing the time would
    // not reach that timer.
    vi.useFakeTimers();
    bridge = new FakeBridge();
    util = new PaymentUtil({
      bridge,
      settings: { wechatAppId: 'wxapp', universalLink: 'https://example.com/app/' },
      // init hands over this listener during the first pay, so resume can be called only after
      // that.
      onResumed: (l) => (resume = l),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
    });
  });
  afterEach(() => vi.useRealTimers());

  // Code 0 gives waitingCheck rather than success, because the server still has to confirm the
  // order. Codes other than 0 and -2 share the failed branch, so 5 ends as "wechat failed: 5".
  it.each([
    [0, PaymentStatus.waitingCheck, 'wechat success, verify via server'],
    [-2, PaymentStatus.cancelled, 'user cancelled'],
    [-1, PaymentStatus.failed, 'wechat failed: -1'],
    [5, PaymentStatus.failed, 'wechat failed: 5'],
  ])('a WeChat answer %i gives %s', async (code, status, message) => {
    const result = util.pay('N1', WX, PayPlatformEnum.weixin, page);
    // pay awaits init before it opens the session and calls the bridge. Without this step no
    // listener would be registered yet, the answer would be lost and the result would stay
    // pending.
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.wechatCalls).toBe(1);
    bridge.answer(code);
    await expect(result).resolves.toEqual({ status, message, orderno: 'N1' });
  });

  it.each([
    [{ resultStatus: '9000' }, PaymentStatus.success, 'alipay success'],
    [{ resultStatus: 9000 }, PaymentStatus.success, 'alipay success'],
    [{ resultStatus: '8000' }, PaymentStatus.waitingCheck, 'alipay processing'],
    [{ resultStatus: '6001' }, PaymentStatus.cancelled, 'user cancelled'],
    [{ resultStatus: '4000' }, PaymentStatus.failed, 'alipay failed: 4000'],
  ])('an Alipay answer %j gives %s', async (answer, status, message) => {
    bridge.alipayAnswer = Promise.resolve(answer);
    await expect(util.pay('N2', 'order-string', PayPlatformEnum.alipay, page)).resolves.toEqual({ status, message, orderno: 'N2' });
  });

  it('falls back to the server check 800 ms after a return without an answer, and ignores the late answer', async () => {
    const result = util.pay('N3', WX, PayPlatformEnum.weixin, page);
    await vi.advanceTimersByTimeAsync(1);
    resume();
    // 799 ms is one short of RESUME_GRACE_MS, so the fallback is still asleep and the payment
    // open.
    await vi.advanceTimersByTimeAsync(799);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by zero still runs pending promise callbacks, so a result delivered too early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ status: PaymentStatus.waitingCheck, message: 'wechat resumed, verify via server', orderno: 'N3' });
    // Completing the payment cleared the open session, so the handler only logs this answer and
    // returns.
    expect(() => bridge.answer(-1)).not.toThrow();
  });

  it('times out after 180 s without an order number', async () => {
    const result = util.pay('N4', WX, PayPlatformEnum.weixin, page);
    // The fake WeChat call returns at once and neither an answer nor a resume follows, which
    // leaves the limit timer in pay as the only way out.
    await vi.advanceTimersByTimeAsync(180_000);
    await expect(result).resolves.toEqual({ status: PaymentStatus.timeout, message: 'payment timeout' });
  });

  it('refuses package values it cannot pay', async () => {
    // Partner and prepay ids are found under their other names, but no signature is, and the
    // parser requires all three.
    await expect(util.pay('N5', '{"partnerId":"p","prepay_id":"q"}', PayPlatformEnum.weixin, page)).resolves.toMatchObject({ status: PaymentStatus.error, message: 'invalid wechat packageValue' });
    await expect(util.pay('N6', '', PayPlatformEnum.alipay, page)).resolves.toMatchObject({ status: PaymentStatus.error, message: 'empty alipay orderInfo' });
    await expect(util.pay('N7', 'x', PayPlatformEnum.paypal, page)).resolves.toMatchObject({ status: PaymentStatus.error, message: 'unsupported pay type: paypal' });
  });

  it('parses WeChat package values under their other key names', () => {
    // nonceStr and timeStamp may be missing: they come back as empty text and do not make the
    // value invalid.
    expect(parseWechatPackageValue('{"partnerId":"p","prepay_id":"q","paySign":"s"}')).toEqual({ partnerId: 'p', prepayId: 'q', sign: 's', nonceStr: '', timeStamp: '' });
    expect(parseWechatPackageValue('[1]')).toBeNull();
    expect(parseWechatPackageValue('not json')).toBeNull();
    expect(WX).toBe('{"partnerid":"p","prepayid":"q","noncestr":"n","timestamp":"t","sign":"s"}');
  });

  it('reads values that are objects with their own "toString" key as unreadable, without throwing', () => {
    expect(parseAlipayResult({ resultStatus: { toString: true } }, 'N8')).toEqual({ status: PaymentStatus.failed, message: 'alipay failed: null', orderno: 'N8' });
    expect(parseWechatPackageValue('{"nonceStr":{"toString":-9007199254740992},"paySign":388}')).toBeNull();
    // The unreadable prepayid is skipped and the search goes on to prepay_id, which gives "q". The
    // number 388 is read as the text "388".
    expect(parseWechatPackageValue('{"partnerid":"p","prepayid":{"toString":1},"prepay_id":"q","sign":388,"nonceStr":{"toString":-9007199254740992}}')).toEqual({
      partnerId: 'p',
      prepayId: 'q',
      sign: '388',
      nonceStr: '',
      timeStamp: '',
    });
  });

  it('ties each time-out and each answer to its own payment: an abandoned first payment does not end the second', async () => {
    let answerFirst: (answer: Record<string, unknown>) => void = () => undefined;
    let answerSecond: (answer: Record<string, unknown>) => void = () => undefined;
    bridge.alipayAnswer = new Promise((resolve) => (answerFirst = resolve));
    const first = util.pay('A1', 'order-1', PayPlatformEnum.alipay, page);
    // The second payment starts at 100 s. When the clock reaches 180 s the first has used up its
    // limit, while the second has run for 80 s and has 100 s left.
    await vi.advanceTimersByTimeAsync(100_000);
    bridge.alipayAnswer = new Promise((resolve) => (answerSecond = resolve));
    const second = util.pay('A2', 'order-2', PayPlatformEnum.alipay, page);
    let secondResult: unknown = null;
    void second.then((r) => (secondResult = r));
    // The first payment's 180 s pass: it ends itself, not the second.
    await vi.advanceTimersByTimeAsync(80_000);
    // Two 180 s timers cover an Alipay payment, one in pay and one raced against the bridge call.
    // Their messages differ but both give the timeout status, so comparing the status alone holds
    // whichever ends it.
    await expect(first).resolves.toMatchObject({ status: PaymentStatus.timeout });
    expect(secondResult).toBeNull();
    // A late answer of the first payment does not reach the second either.
    answerFirst({ resultStatus: '6001' });
    await vi.advanceTimersByTimeAsync(1);
    expect(secondResult).toBeNull();
    answerSecond({ resultStatus: '9000' });
    await expect(second).resolves.toEqual({ status: PaymentStatus.success, message: 'alipay success', orderno: 'A2' });
  });
});

describe('onAppResumed', () => {
  it('also reports the page becoming visible again', () => {
    const listeners: (() => void)[] = [];
    // Stands in for document with a visibility the test can change. It keeps every listener
    // whatever the event type, so the calls below act as visibility changes.
    const page = { visibilityState: 'hidden' as DocumentVisibilityState, addEventListener: (_type: string, l: () => void) => void listeners.push(l) };
    const resumed = vi.fn();
    onAppResumed(resumed, page as unknown as Parameters<typeof onAppResumed>[1]);
    listeners.forEach((l) => l());
    expect(resumed).not.toHaveBeenCalled();
    page.visibilityState = 'visible';
    listeners.forEach((l) => l());
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
