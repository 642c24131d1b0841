import { App } from '@capacitor/app';
import { debugLog } from '../../../core/debug/debug_log';
import { scalarText } from '../../../core/http/json_map';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import type { WalletPayBridge } from './wallet_pay_bridge';

export enum PaymentStatus {
  success = 'success',
  waitingCheck = 'waitingCheck',
  cancelled = 'cancelled',
  failed = 'failed',
  timeout = 'timeout',
  error = 'error',
}

export interface PaymentResult {
  readonly status: PaymentStatus;
  readonly message: string;
  readonly orderno?: string;
}

export interface WechatPayInfo {
  readonly partnerId: string;
  readonly prepayId: string;
  readonly sign: string;
  readonly nonceStr: string;
  readonly timeStamp: string;
}

/** Build settings of the wallets. */
export interface WalletSettings {
  wechatAppId: string;
  universalLink: string;
}

/** The pieces of the platform the runtime needs; tests give their own. */
export interface PaymentEnvironment {
  bridge: WalletPayBridge;
  settings: WalletSettings;
  /** Calls the listener whenever the app comes back to the foreground. */
  onResumed: (listener: () => void) => void;
  showLoading: () => void;
  dismissLoading: () => void;
}

/** The first of `keys` holding a text or a number, in text form; other kinds are unreadable and skipped. */
function firstText(map: Record<string, unknown>, keys: string[]): string {
  for (const key of keys) {
    const value = scalarText(map[key]);
    if (value !== null) return value;
  }
  return '';
}

export function parseWechatPackageValue(text: string): WechatPayInfo | null {
  if (!text) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const map = json as Record<string, unknown>;
  const info: WechatPayInfo = {
    partnerId: firstText(map, ['partnerid', 'partnerId', 'partner_id']),
    prepayId: firstText(map, ['prepayID', 'prepayId', 'prepayid', 'prepay_id']),
    sign: firstText(map, ['signStr', 'sign', 'paySign']),
    nonceStr: firstText(map, ['nonceStr', 'noncestr', 'nonce_str']),
    timeStamp: firstText(map, ['timeStamp', 'timestamp', 'time_stamp']),
  };
  return info.partnerId && info.prepayId && info.sign ? info : null;
}

export function buildWechatPackageValue(v: { partnerid: string; prepayid: string; noncestr: string; timestamp: string; sign: string }): string {
  return JSON.stringify({ partnerid: v.partnerid, prepayid: v.prepayid, noncestr: v.noncestr, timestamp: v.timestamp, sign: v.sign });
}

export function parseAlipayResult(map: Record<string, unknown>, orderno: string): PaymentResult {
  const raw = scalarText(map['resultStatus']);
  const status = raw ?? '';
  if (status === '9000') return { status: PaymentStatus.success, message: 'alipay success', orderno };
  if (status === '8000') return { status: PaymentStatus.waitingCheck, message: 'alipay processing', orderno };
  if (status === '6001') return { status: PaymentStatus.cancelled, message: 'user cancelled', orderno };
  return { status: PaymentStatus.failed, message: `alipay failed: ${raw ?? 'null'}`, orderno };
}

export function wechatResultCodeLabel(code: number): string {
  if (code === 0) return 'success(0)';
  if (code === -1) return 'common_error(-1)';
  if (code === -2) return 'user_cancelled(-2)';
  return `unknown(${code})`;
}

function logWechat(textLine: string, fields: [string, unknown][] = []): void {
  debugLog.print(`[WechatPay] ${textLine}${fields.length ? ` | ${fields.map(([k, v]) => `${k}=${String(v)}`).join(', ')}` : ''}`);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Pays an order in the WeChat or Alipay app and gives one outcome. It never
 * decides that an order is paid: success and waitingCheck go to the server.
 */
export class PaymentUtil {
  static PAY_TIMEOUT_MS = 180_000;
  static RESUME_GRACE_MS = 800;
  private static _instance: PaymentUtil | null = null;
  private static _environment: (() => PaymentEnvironment) | null = null;

  /** Sets how the app-wide instance is built (start-up, tests); drops an existing one. */
  static configure(environment: () => PaymentEnvironment): void {
    PaymentUtil._environment = environment;
    PaymentUtil._instance = null;
  }

  static get instance(): PaymentUtil {
    if (!PaymentUtil._instance) {
      if (!PaymentUtil._environment) throw new Error('PaymentUtil is not configured');
      PaymentUtil._instance = new PaymentUtil(PaymentUtil._environment());
    }
    return PaymentUtil._instance;
  }

  private initialised = false;
  private observerRegistered = false;
  private payType: PayPlatformEnum | null = null;
  private orderno: string | null = null;
  private resolve: ((result: PaymentResult) => void) | null = null;
  private delivered = true;
  private alipaying = false;
  wechatPaying = false;

  constructor(private readonly env: PaymentEnvironment) {}

  private get completed(): boolean {
    return this.resolve === null || this.delivered;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    await this.env.bridge.registerWechat(this.env.settings.wechatAppId, this.env.settings.universalLink);
    this.env.bridge.onWechatResponse((response) => {
      logWechat('Android SDK callback (respStream)', [['errorCode', response.errCode], ['label', wechatResultCodeLabel(response.errCode)]]);
      this.handleWechatPayResult(response.errCode, 'android_resp_stream');
    });
    if (!this.observerRegistered) {
      this.observerRegistered = true;
      this.env.onResumed(() => {
        void this.handleAlipayResumeIfNeeded();
        void this.handleWechatResumeIfNeeded();
      });
    }
    this.initialised = true;
  }

  async pay(orderno: string, packageValue: string, platform: PayPlatformEnum): Promise<PaymentResult> {
    if (!this.initialised) await this.init();
    this.payType = platform;
    this.orderno = orderno;
    this.delivered = false;
    const result = new Promise<PaymentResult>((resolve) => {
      this.resolve = resolve;
    });
    if (platform === PayPlatformEnum.weixin) logWechat('start pay', [['orderno', orderno], ['platform', 'android']]);
    void this.dispatchPay(platform, orderno, packageValue);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<PaymentResult>((resolve) => {
      timer = setTimeout(() => {
        this.completePay({ status: PaymentStatus.timeout, message: 'payment timeout' });
        resolve({ status: PaymentStatus.timeout, message: 'payment timeout' });
      }, PaymentUtil.PAY_TIMEOUT_MS);
    });
    try {
      return await Promise.race([result, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async dispatchPay(platform: PayPlatformEnum, orderno: string, packageValue: string): Promise<void> {
    try {
      if (platform === PayPlatformEnum.alipay) await this.aliPay(packageValue, orderno);
      else if (platform === PayPlatformEnum.weixin) await this.weChatPay(orderno, packageValue);
      else this.completePay({ status: PaymentStatus.error, message: `unsupported pay type: ${platform.wireName}`, orderno });
    } catch (error) {
      debugLog.error('PaymentUtil._dispatchPay error: ', error);
      this.completePay({ status: PaymentStatus.error, message: String(error), orderno });
    }
  }

  private async weChatPay(orderno: string, packageValue: string): Promise<void> {
    const info = parseWechatPackageValue(packageValue);
    if (!info) {
      this.completePay({ status: PaymentStatus.error, message: 'invalid wechat packageValue', orderno });
      return;
    }
    this.wechatPaying = true;
    this.env.showLoading();
    logWechat('invoke pay', [['orderno', orderno], ['partnerId', info.partnerId], ['prepayId', info.prepayId]]);
    try {
      await this.env.bridge.wechatPay({
        appId: this.env.settings.wechatAppId,
        partnerId: info.partnerId,
        prepayId: info.prepayId,
        packageValue: 'Sign=WXPay',
        nonceStr: info.nonceStr,
        timeStamp: info.timeStamp,
        sign: info.sign,
      });
      logWechat('pay invoked', [['orderno', orderno], ['wechatPaying', this.wechatPaying]]);
    } catch (error) {
      this.wechatPaying = false;
      this.env.dismissLoading();
      logWechat('pay invoke failed', [['error', error]]);
      this.completePay({ status: PaymentStatus.failed, message: `wechat pay failed: ${String(error)}`, orderno });
    }
  }

  /** An answer of the WeChat response stream; late or foreign answers are only logged. */
  handleWechatPayResult(code: number, source: string): void {
    if (this.payType !== PayPlatformEnum.weixin || !this.orderno) {
      logWechat('ignore callback (no active wechat pay session)', [['source', source], ['resultCode', code], ['currentPayType', this.payType?.wireName ?? null], ['orderno', this.orderno]]);
      return;
    }
    if (this.completed) {
      logWechat('ignore callback (pay already completed)', [['source', source], ['resultCode', code], ['orderno', this.orderno]]);
      return;
    }
    const orderno = this.orderno;
    this.wechatPaying = false;
    logWechat('SDK result received', [['source', source], ['orderno', orderno], ['resultCode', code], ['label', wechatResultCodeLabel(code)]]);
    if (code === 0) {
      logWechat('WeChat client pay SUCCESS -> waitingCheck (need server verify)');
      this.env.showLoading();
      this.completePay({ status: PaymentStatus.waitingCheck, message: 'wechat success, verify via server', orderno });
    } else if (code === -2) {
      logWechat('WeChat pay CANCELLED by user');
      this.env.dismissLoading();
      this.completePay({ status: PaymentStatus.cancelled, message: 'user cancelled', orderno });
    } else {
      logWechat('WeChat pay FAILED', [['resultCode', code]]);
      this.env.dismissLoading();
      this.completePay({ status: PaymentStatus.failed, message: `wechat failed: ${code}`, orderno });
    }
  }

  private async aliPay(orderInfo: string, orderno: string): Promise<void> {
    if (!orderInfo) {
      this.completePay({ status: PaymentStatus.error, message: 'empty alipay orderInfo', orderno });
      return;
    }
    this.alipaying = true;
    this.env.showLoading();
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const answer = await Promise.race([
        this.env.bridge.alipay(orderInfo),
        new Promise<Record<string, unknown>>((resolve) => {
          timer = setTimeout(() => resolve({ timeOut: true }), PaymentUtil.PAY_TIMEOUT_MS);
        }),
      ]).finally(() => clearTimeout(timer));
      if (this.completed) {
        debugLog.print('PaymentUtil alipay: SDK returned after lifecycle fallback');
      } else if (answer['timeOut'] === true) {
        this.completePay({ status: PaymentStatus.timeout, message: 'alipay timeout', orderno });
      } else {
        debugLog.print(`PaymentUtil alipay result: ${JSON.stringify(answer)}`);
        this.completePay(parseAlipayResult(answer, orderno));
      }
    } catch (error) {
      if (!this.completed) this.completePay({ status: PaymentStatus.failed, message: `alipay error: ${String(error)}`, orderno });
    } finally {
      this.alipaying = false;
      this.env.dismissLoading();
    }
  }

  private async handleAlipayResumeIfNeeded(): Promise<void> {
    if (!this.alipaying || this.completed) return;
    await sleep(PaymentUtil.RESUME_GRACE_MS);
    if (!this.alipaying || this.completed) return;
    debugLog.print('PaymentUtil: alipay resumed without SDK callback, fallback to server check');
    this.alipaying = false;
    this.env.dismissLoading();
    this.completePay({ status: PaymentStatus.waitingCheck, message: 'alipay resumed, verify via server', orderno: this.orderno ?? undefined });
  }

  private async handleWechatResumeIfNeeded(): Promise<void> {
    if (!this.wechatPaying || this.completed) return;
    await sleep(PaymentUtil.RESUME_GRACE_MS);
    if (!this.wechatPaying || this.completed) return;
    logWechat('app resumed without SDK callback, fallback to server verify', [['orderno', this.orderno]]);
    this.wechatPaying = false;
    this.env.showLoading();
    this.completePay({ status: PaymentStatus.waitingCheck, message: 'wechat resumed, verify via server', orderno: this.orderno ?? undefined });
  }

  private completePay(result: PaymentResult): void {
    if (this.payType === PayPlatformEnum.weixin) {
      logWechat('completePay', [['orderno', result.orderno ?? this.orderno], ['status', result.status], ['message', result.message]]);
    }
    if (this.resolve && !this.delivered) {
      this.delivered = true;
      this.resolve(result);
    }
    this.payType = null;
    this.orderno = null;
    this.resolve = null;
    this.alipaying = false;
    this.wechatPaying = false;
  }
}

/** The phone's foreground returns: the app's resume event, and the page becoming visible in a browser. */
export function onAppResumed(listener: () => void): void {
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) listener();
  }).catch(() => undefined);
}

export const loadingIndicator = {
  show: () => void LoadingUtil.show({ dismissOnTap: false }),
  dismiss: () => void LoadingUtil.dismiss(),
};
