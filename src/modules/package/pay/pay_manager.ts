import { debugLog } from '../../../core/debug/debug_log';
import type { Caller, PageScope } from '../../../navigation/page_scope';
import type { SubOrderData } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import type { PackageService } from '../package_service';
import { IAPPayApi } from './iap_pay_api';
import { buildWechatPackageValue, PaymentStatus, PaymentUtil } from './payment_util';

/** Where a purchase ends: the result page, or a checkout web page. */
export interface PayNavigation {
  /** The visit of the page the purchase started on: once it has ended, the purchase shows nothing more. */
  readonly scope: PageScope;
  openResult(success: boolean): void;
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
    switch (platform) {
      case PayPlatformEnum.google:
        return this.startStorePay(productId, orderno, '4', subscription);
      case PayPlatformEnum.iospay:
        return this.startStorePay(productId, orderno, '5', subscription);
      case PayPlatformEnum.alipay:
      case PayPlatformEnum.weixin:
        return this.startDomesticPay(orderno, platform, value);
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

  private async startStorePay(productId: string, orderno: string, payCode: string, subscription: number): Promise<void> {
    debugLog.print(`[PayManager] launch IAP | productId=${productId}, orderno=${orderno}, payCode=${payCode}, subscription=${subscription}`);
    await IAPPayApi.launchPay(
      (result) => {
        debugLog.print(`[PayManager] IAP callback | orderno=${orderno}, success=${result.success}, purchaseId=${result.purchaseId ?? ''}, error=${result.error ?? ''}`);
        if (!result.success) {
          this.nav.openResult(false);
          return;
        }
        // The server already accepted the purchase: the success page opens whatever this second call says.
        void this.service
          .paidOrder(orderno, result.purchaseId ?? '', PayPlatformEnum.fromCodeText(payCode))
          .then(
            (reply) => debugLog.print(`[PayManager] paidorder retry | orderno=${orderno}, success=${reply.isSuccess}, code=${reply.code ?? ''}, desc=${reply.message ?? ''}`),
            (error: unknown) => debugLog.error(`[PayManager] paidorder retry | orderno=${orderno} failed: `, error),
          )
          .finally(() => this.nav.openResult(true));
      },
      orderno,
      productId,
      subscription,
      { scope: this.nav.scope },
    );
  }

  private async startDomesticPay(orderno: string, platform: PayPlatformEnum, value: string): Promise<void> {
    if (!value) {
      this.nav.openResult(false);
      return;
    }
    const result = await PaymentUtil.instance.pay(orderno, value, platform, this.nav.scope);
    if (this.nav.scope.ended) {
      this.nav.dismissLoading();
      return;
    }
    switch (result.status) {
      case PaymentStatus.success:
        this.nav.openResult(await this.confirm(orderno, platform, false));
        return;
      // No answer within the wallet's limit (timeout): the money may still have been taken, so the server decides.
      case PaymentStatus.waitingCheck:
      case PaymentStatus.timeout:
        this.nav.openResult(await this.confirm(orderno, platform, true));
        return;
      case PaymentStatus.cancelled:
        // Whatever the wallet's indicator still shows ends with the payment.
        this.nav.dismissLoading();
        return;
      default:
        this.nav.dismissLoading();
        this.nav.openResult(false);
    }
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
