import { debugLog } from '../../../core/debug/debug_log';
import type { Caller, PageScope } from '../../../navigation/page_scope';
import type { SubOrderData } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import type { PackageService } from '../package_service';
import { IAPPayApi } from './iap_pay_api';
import type { IAPPayResult, StorePurchaseNotice } from './store_purchase_client';
import { buildWechatPackageValue, PaymentStatus, PaymentUtil } from './payment_util';

/** What the result page offers beyond paid or not paid. */
export interface PayResultExtras {
  /** What a store purchase says beyond paid or not paid. */
  readonly notice?: StorePurchaseNotice | null;
  /** Pays the same order again (the result page's Repay). */
  readonly repay?: () => Promise<void>;
}

/** Where a purchase ends: the result page, or a checkout web page. */
export interface PayNavigation {
  /** The visit of the page the purchase started on: once it has ended, the purchase shows nothing more. */
  readonly scope: PageScope;
  openResult(success: boolean, extras?: PayResultExtras): void;
  openCheckout(url: string, onBuyBackMain?: (caller: Caller) => void): void;
  showLoading(): void;
  dismissLoading(): void;
}

/** Runs one purchase from a created order to the result page. */
export class PayManager {
  constructor(
    private readonly service: PackageService,
    private readonly nav: PayNavigation,
  ) {}

  async startPay(
    productId: string,
    orderno: string,
    platform: PayPlatformEnum,
    subscription: number,
    packageValue: string,
    options: { onBuyBackMain?: (caller: Caller) => void; orderData?: SubOrderData | null } = {},
  ): Promise<void> {
    const value = PayManager.resolvePackageValue(platform, packageValue, options.orderData ?? null);
    // Repay pays this same order again, through the same channel.
    const repay = () => this.startPay(productId, orderno, platform, subscription, packageValue, options);
    switch (platform) {
      case PayPlatformEnum.google:
        return this.startStorePay(productId, orderno, '4', subscription, repay);
      case PayPlatformEnum.iospay:
        return this.startStorePay(productId, orderno, '5', subscription, repay);
      case PayPlatformEnum.alipay:
      case PayPlatformEnum.weixin:
        return this.startDomesticPay(orderno, platform, value, repay);
      case PayPlatformEnum.h5alipay:
      case PayPlatformEnum.h5weixin:
        if (value) this.nav.openCheckout(value);
        return;
      case PayPlatformEnum.paypal:
      case PayPlatformEnum.stripe:
        if (value) this.nav.openCheckout(value, options.onBuyBackMain);
        return;
      default:
        return;
    }
  }

  /** WeChat parameters of the created order win over its package value when all five are there. */
  static resolvePackageValue(platform: PayPlatformEnum, packageValue: string, order: SubOrderData | null): string {
    if (platform === PayPlatformEnum.weixin && order) {
      const { partnerid, prepayid, noncestr, timestamp, sign } = order;
      if (partnerid && prepayid && noncestr && timestamp && sign) return buildWechatPackageValue({ partnerid, prepayid, noncestr, timestamp, sign });
    }
    return packageValue;
  }

  /**
   * The store purchase, to its outcome: completes once the result page is
   * open (the purchase button stays guarded while the store sheet is up and
   * the server is asked), not when the purchase is handed to the store.
   */
  private startStorePay(productId: string, orderno: string, payCode: string, subscription: number, repay: () => Promise<void>): Promise<void> {
    debugLog.print(`[PayManager] launch IAP | productId=${productId}, orderno=${orderno}, payCode=${payCode}, subscription=${subscription}`);
    return new Promise<void>((resolve) => {
      let answered = false;
      const onResult = (result: IAPPayResult) => {
        debugLog.print(`[PayManager] IAP callback | orderno=${orderno}, success=${result.success}, purchaseId=${result.purchaseId ?? ''}, error=${result.error ?? ''}`);
        if (answered) return;
        answered = true;
        if (!result.success) {
          // A payment the server is still confirming needs no second one: no Repay then.
          this.nav.openResult(false, { notice: result.notice ?? null, repay: result.notice?.kind === 'confirming' ? undefined : repay });
          resolve();
          return;
        }
        // The server already accepted the purchase, for the order it names: the success page opens whatever this second call says.
        const paidFor = result.orderno ?? orderno;
        void this.service
          .paidOrder(paidFor, result.purchaseId ?? '', PayPlatformEnum.fromCodeText(payCode))
          .then(
            (reply) => debugLog.print(`[PayManager] paidorder retry | orderno=${paidFor}, success=${reply.isSuccess}, code=${reply.code ?? ''}, desc=${reply.message ?? ''}`),
            (error: unknown) => debugLog.error(`[PayManager] paidorder retry | orderno=${paidFor} failed: `, error),
          )
          .finally(() => {
            this.nav.openResult(true);
            resolve();
          });
      };
      void IAPPayApi.launchPay(onResult, orderno, productId, subscription, { scope: this.nav.scope });
    });
  }

  private async startDomesticPay(orderno: string, platform: PayPlatformEnum, value: string, repay: () => Promise<void>): Promise<void> {
    if (!value) {
      this.nav.openResult(false, { repay });
      return;
    }
    const result = await PaymentUtil.instance.pay(orderno, value, platform, this.nav.scope);
    const asksServer = result.status === PaymentStatus.success || result.status === PaymentStatus.waitingCheck || result.status === PaymentStatus.timeout;
    if (this.nav.scope.ended) {
      this.nav.dismissLoading();
      // Left while the wallet had not answered (or before its answer was checked): the server is asked about the order all the same.
      if (asksServer) void this.service.confirmDomesticPayment(orderno, platform, true).catch((error: unknown) => debugLog.error('[PayManager] confirmDomesticPayment after leaving: ', error));
      return;
    }
    switch (result.status) {
      case PaymentStatus.success:
        return this.openConfirmed(await this.confirm(orderno, platform, false), repay);
      // No answer within the wallet's limit (timeout): the money may still have been taken, so the server decides.
      case PaymentStatus.waitingCheck:
      case PaymentStatus.timeout:
        return this.openConfirmed(await this.confirm(orderno, platform, true), repay);
      case PaymentStatus.cancelled:
        // Whatever the wallet's indicator still shows ends with the payment.
        this.nav.dismissLoading();
        return;
      default:
        this.nav.dismissLoading();
        this.nav.openResult(false, { repay });
    }
  }

  private openConfirmed(paid: boolean, repay: () => Promise<void>): void {
    this.nav.openResult(paid, paid ? undefined : { repay });
  }

  private async confirm(orderno: string, platform: PayPlatformEnum, waitingCheck: boolean): Promise<boolean> {
    this.nav.showLoading();
    try {
      const paid = await this.service.confirmDomesticPayment(orderno, platform, waitingCheck);
      debugLog.print(`PayManager confirmDomesticPayment orderno=${orderno}, paid=${paid}`);
      return paid;
    } finally {
      this.nav.dismissLoading();
    }
  }
}
