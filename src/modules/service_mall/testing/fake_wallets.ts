/** Fake wallet apps for the payment tests. Only tests import this file. */
import type { WalletPayBridge, WechatPayRequest, WechatPayResponse } from '../../package/pay/wallet_pay_bridge';

export type WalletOutcome = 'pay' | 'cancel' | 'fail' | 'claimsPaid' | 'never' | 'paysWithoutAnswer';

/**
 * The two wallet apps. "pay" takes the money at the stand-in provider and
 * reports success; "claimsPaid" reports success without paying; "never" does
 * not answer until `answerLate` is called (the promise it returns settles
 * once the app has been handed the late answer); "paysWithoutAnswer" takes
 * the money and never answers.
 */
export class FakeWallets implements WalletPayBridge {
  outcome: WalletOutcome = 'pay';
  wechatRequests: WechatPayRequest[] = [];
  alipayOrders: string[] = [];
  answerLate: (() => Promise<unknown>) | null = null;
  private readonly listeners = new Set<(r: WechatPayResponse) => void>();

  constructor(private readonly settle: (orderno: string) => void) {}

  registerWechat = async () => undefined;

  onWechatResponse(listener: (r: WechatPayResponse) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async wechatPay(request: WechatPayRequest): Promise<void> {
    this.wechatRequests.push(request);
    const orderno = request.prepayId.replace(/^wx-/, '');
    const answer = () => {
      if (this.outcome === 'pay') this.settle(orderno);
      const errCode = this.outcome === 'cancel' ? -2 : this.outcome === 'fail' ? -1 : 0;
      for (const l of this.listeners) l({ errCode });
    };
    if (this.outcome === 'paysWithoutAnswer') this.settle(orderno);
    else if (this.outcome === 'never') this.answerLate = async () => answer();
    else setTimeout(answer, 5);
  }

  alipay(orderString: string): Promise<Record<string, unknown>> {
    this.alipayOrders.push(orderString);
    const orderno = new URLSearchParams(orderString).get('out_trade_no') ?? '';
    const answer = (): Record<string, unknown> => {
      if (this.outcome === 'pay') this.settle(orderno);
      // Alipay's answer quotes the signed order back.
      return { resultStatus: this.outcome === 'cancel' ? '6001' : this.outcome === 'fail' ? '4000' : '9000', result: orderString, memo: '' };
    };
    if (this.outcome === 'paysWithoutAnswer') {
      this.settle(orderno);
      return new Promise(() => undefined);
    }
    if (this.outcome !== 'never') return Promise.resolve(answer());
    // The app waits on this promise; a test awaiting it too runs after the app's own handlers.
    const late = new Promise<Record<string, unknown>>((resolve) => {
      this.answerLate = () => {
        resolve(answer());
        return late;
      };
    });
    return late;
  }
}
