import { App } from '@capacitor/app';
import { debugLog } from '../../../core/debug/debug_log';
import { scalarText } from '../../../core/http/json_map';
import type { PageScope } from '../../../navigation/page_scope';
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
  /** The blocking indicator of a payment, for the page the payment was started on. */
  showLoading: (scope: PageScope) => void;
  dismissLoading: (scope: PageScope) => void;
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

/** One payment: its channel, order, result and what it waits for. */
interface PaySession {
  /** The page the payment was started on: its indicator is that page's. */
  readonly scope: PageScope;
  readonly payType: PayPlatformEnum;
  readonly orderno: string;
  readonly resolve: (result: PaymentResult) => void;
  delivered: boolean;
  alipaying: boolean;
  wechatPaying: boolean;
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
  /** The open payment; each time-out and each answer belongs to the payment that started it. */
  private session: PaySession | null = null;

  constructor(private readonly env: PaymentEnvironment) {}

  /** The open channel, for the debug lines. */
  private get payType(): PayPlatformEnum | null {
    return this.session?.payType ?? null;
  }

  private get orderno(): string | null {
    return this.session?.orderno ?? null;
  }

  /** Whether a payment waits for its wallet app's answer now. */
  static get isWaiting(): boolean {
    const session = PaymentUtil._instance?.session;
    return session !== null && session !== undefined && !session.delivered;
  }

  /**
   * The user leaves while the wallet app has not answered: the payment ends
   * as at its limit (timeout, so the caller asks the server about the order)
   * and the indicator shown for it goes. False when no payment waits.
   */
  static leaveWaitingPayment(): boolean {
    const instance = PaymentUtil._instance;
    const session = instance?.session;
    if (!instance || !session || session.delivered) return false;
    debugLog.print(`PaymentUtil: left before the wallet answered, orderno=${session.orderno}`);
    instance.env.dismissLoading(session.scope);
    instance.completePay(session, { status: PaymentStatus.timeout, message: 'payment left before the wallet answered' });
    return true;
  }

  /** Whether the open WeChat payment waits for the WeChat app. */
  get wechatPaying(): boolean {
    return this.session?.wechatPaying ?? false;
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

  async pay(orderno: string, packageValue: string, platform: PayPlatformEnum, scope: PageScope): Promise<PaymentResult> {
    if (!this.initialised) await this.init();
    let resolve: (result: PaymentResult) => void = () => undefined;
    const result = new Promise<PaymentResult>((r) => (resolve = r));
    const session: PaySession = { scope, payType: platform, orderno, resolve, delivered: false, alipaying: false, wechatPaying: false };
    this.session = session;
    if (platform === PayPlatformEnum.weixin) logWechat('start pay', [['orderno', orderno], ['platform', 'android']]);
    void this.dispatchPay(session, packageValue);
    // The limit ends the payment and the indicator shown for it; the caller then asks the server.
    const timer = setTimeout(() => {
      if (session.delivered) return;
      this.env.dismissLoading(session.scope);
      this.completePay(session, { status: PaymentStatus.timeout, message: 'payment timeout' });
    }, PaymentUtil.PAY_TIMEOUT_MS);
    try {
      return await result;
    } finally {
      clearTimeout(timer);
    }
  }

  private async dispatchPay(session: PaySession, packageValue: string): Promise<void> {
    const { payType: platform, orderno } = session;
    try {
      if (platform === PayPlatformEnum.alipay) await this.aliPay(session, packageValue);
      else if (platform === PayPlatformEnum.weixin) await this.weChatPay(session, packageValue);
      else this.completePay(session, { status: PaymentStatus.error, message: `unsupported pay type: ${platform.wireName}`, orderno });
    } catch (error) {
      debugLog.error('PaymentUtil._dispatchPay error: ', error);
      this.completePay(session, { status: PaymentStatus.error, message: String(error), orderno });
    }
  }

  private async weChatPay(session: PaySession, packageValue: string): Promise<void> {
    const { orderno } = session;
    const info = parseWechatPackageValue(packageValue);
    if (!info) {
      this.completePay(session, { status: PaymentStatus.error, message: 'invalid wechat packageValue', orderno });
      return;
    }
    session.wechatPaying = true;
    this.env.showLoading(session.scope);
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
      logWechat('pay invoked', [['orderno', orderno], ['wechatPaying', session.wechatPaying]]);
    } catch (error) {
      session.wechatPaying = false;
      this.env.dismissLoading(session.scope);
      logWechat('pay invoke failed', [['error', error]]);
      this.completePay(session, { status: PaymentStatus.failed, message: `wechat pay failed: ${String(error)}`, orderno });
    }
  }

  /** An answer of the WeChat response stream; it belongs to the open WeChat payment. Late or foreign answers are only logged. */
  handleWechatPayResult(code: number, source: string): void {
    const session = this.session;
    if (!session || session.payType !== PayPlatformEnum.weixin || !session.orderno) {
      logWechat('ignore callback (no active wechat pay session)', [['source', source], ['resultCode', code], ['currentPayType', this.payType?.wireName ?? null], ['orderno', this.orderno]]);
      return;
    }
    if (session.delivered) {
      logWechat('ignore callback (pay already completed)', [['source', source], ['resultCode', code], ['orderno', session.orderno]]);
      return;
    }
    const orderno = session.orderno;
    session.wechatPaying = false;
    logWechat('SDK result received', [['source', source], ['orderno', orderno], ['resultCode', code], ['label', wechatResultCodeLabel(code)]]);
    if (code === 0) {
      logWechat('WeChat client pay SUCCESS -> waitingCheck (need server verify)');
      this.env.showLoading(session.scope);
      this.completePay(session, { status: PaymentStatus.waitingCheck, message: 'wechat success, verify via server', orderno });
    } else if (code === -2) {
      logWechat('WeChat pay CANCELLED by user');
      this.env.dismissLoading(session.scope);
      this.completePay(session, { status: PaymentStatus.cancelled, message: 'user cancelled', orderno });
    } else {
      logWechat('WeChat pay FAILED', [['resultCode', code]]);
      this.env.dismissLoading(session.scope);
      this.completePay(session, { status: PaymentStatus.failed, message: `wechat failed: ${code}`, orderno });
    }
  }

  private async aliPay(session: PaySession, orderInfo: string): Promise<void> {
    const { orderno } = session;
    if (!orderInfo) {
      this.completePay(session, { status: PaymentStatus.error, message: 'empty alipay orderInfo', orderno });
      return;
    }
    session.alipaying = true;
    this.env.showLoading(session.scope);
    // The indicator is this call's until the payment is completed. Completed by the resume fallback or the
    // limit, it is no longer this call's: the caller's server check may be showing its own by then.
    const finish = (result: PaymentResult) => {
      session.alipaying = false;
      this.env.dismissLoading(session.scope);
      this.completePay(session, result);
    };
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const answer = await Promise.race([
        this.env.bridge.alipay(orderInfo),
        new Promise<Record<string, unknown>>((resolve) => {
          timer = setTimeout(() => resolve({ timeOut: true }), PaymentUtil.PAY_TIMEOUT_MS);
        }),
      ]).finally(() => clearTimeout(timer));
      if (session.delivered) {
        debugLog.print('PaymentUtil alipay: SDK returned after lifecycle fallback');
      } else if (answer['timeOut'] === true) {
        finish({ status: PaymentStatus.timeout, message: 'alipay timeout', orderno });
      } else {
        debugLog.print(`PaymentUtil alipay result: ${JSON.stringify(answer)}`);
        finish(parseAlipayResult(answer, orderno));
      }
    } catch (error) {
      if (!session.delivered) finish({ status: PaymentStatus.failed, message: `alipay error: ${String(error)}`, orderno });
    } finally {
      session.alipaying = false;
    }
  }

  private async handleAlipayResumeIfNeeded(): Promise<void> {
    const session = this.session;
    if (!session?.alipaying || session.delivered) return;
    await sleep(PaymentUtil.RESUME_GRACE_MS);
    if (!session.alipaying || session.delivered) return;
    debugLog.print('PaymentUtil: alipay resumed without SDK callback, fallback to server check');
    session.alipaying = false;
    this.env.dismissLoading(session.scope);
    this.completePay(session, { status: PaymentStatus.waitingCheck, message: 'alipay resumed, verify via server', orderno: session.orderno });
  }

  private async handleWechatResumeIfNeeded(): Promise<void> {
    const session = this.session;
    if (!session?.wechatPaying || session.delivered) return;
    await sleep(PaymentUtil.RESUME_GRACE_MS);
    if (!session.wechatPaying || session.delivered) return;
    logWechat('app resumed without SDK callback, fallback to server verify', [['orderno', session.orderno]]);
    session.wechatPaying = false;
    this.env.showLoading(session.scope);
    this.completePay(session, { status: PaymentStatus.waitingCheck, message: 'wechat resumed, verify via server', orderno: session.orderno });
  }

  /** Delivers the payment's one result and closes it; a payment that is no longer open leaves the open one alone. */
  private completePay(session: PaySession, result: PaymentResult): void {
    if (session.payType === PayPlatformEnum.weixin) {
      logWechat('completePay', [['orderno', result.orderno ?? session.orderno], ['status', result.status], ['message', result.message]]);
    }
    if (!session.delivered) {
      session.delivered = true;
      session.resolve(result);
    }
    session.alipaying = false;
    session.wechatPaying = false;
    if (this.session === session) this.session = null;
  }
}

/** What the resume fallback needs of the page: its visibility and its change event. */
export type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener'>;

/** The phone's foreground returns: the app's resume event, and the page becoming visible in a browser. */
export function onAppResumed(listener: () => void, page: VisibilitySource | undefined = typeof document === 'undefined' ? undefined : document): void {
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) listener();
  }).catch(() => undefined);
  // A second report of one return is harmless: the fallback acts only while a payment still waits.
  page?.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') listener();
  });
}

export const loadingIndicator = {
  show: (scope: PageScope) => void LoadingUtil.show({ dismissOnTap: false, scope }),
  dismiss: (scope: PageScope) => void LoadingUtil.dismiss({ scope }),
};
