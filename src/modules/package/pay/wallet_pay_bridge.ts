import { MethodChannel } from '../../../platform/method_channel';
import type { PlatformTransport } from '../../../platform/platform_transport';

export const WALLET_PAY_CHANNEL = 'com.quorva.nexlo/wallet_pay';

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** A WeChat pay answer of the response stream. */
export interface WechatPayResponse {
  errCode: number;
}

/** The two wallet SDKs: WeChat Pay (answers on a stream) and Alipay (answers the call). */
export interface WalletPayBridge {
  registerWechat(appId: string, universalLink: string): Promise<void>;
  onWechatResponse(listener: (response: WechatPayResponse) => void): () => void;
  wechatPay(request: WechatPayRequest): Promise<void>;
  alipay(orderString: string): Promise<Record<string, unknown>>;
}

/**
 * The wallet SDKs over the app's platform channel: on phones the native side
 * forwards to the SDKs, in the browser the stand-in's simulated wallets answer.
 */
export class ChannelWalletPayBridge implements WalletPayBridge {
  private readonly channel: MethodChannel;
  private readonly listeners = new Set<(response: WechatPayResponse) => void>();

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(WALLET_PAY_CHANNEL, transport);
    this.channel.setMethodCallHandler((method, args) => {
      if (method === 'onWechatResp' && typeof args === 'object' && args !== null) {
        const a = args as Record<string, unknown>;
        if (a['type'] === 'pay' && typeof a['errCode'] === 'number' && Number.isInteger(a['errCode'])) {
          for (const listener of [...this.listeners]) listener({ errCode: a['errCode'] });
        }
      }
      return Promise.resolve(null);
    });
  }

  async registerWechat(appId: string, universalLink: string): Promise<void> {
    await this.channel.invokeMethod('wechatRegister', { appId, universalLink });
  }

  onWechatResponse(listener: (response: WechatPayResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async wechatPay(request: WechatPayRequest): Promise<void> {
    await this.channel.invokeMethod('wechatPay', { ...request, package: request.packageValue });
  }

  async alipay(orderString: string): Promise<Record<string, unknown>> {
    const result = await this.channel.invokeMethod<unknown>('alipay', { orderString });
    return typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as Record<string, unknown>) : {};
  }
}
