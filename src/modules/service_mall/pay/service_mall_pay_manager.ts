import { debugLog } from '../../../core/debug/debug_log';
import type { Caller, PageScope } from '../../../navigation/page_scope';
import { SingleRun } from '../../../widgets/single_run';
import { PayPlatformEnum } from '../../package/model/pay_platform_enum';
import type { PayManager, PayResultExtras } from '../../package/pay/pay_manager';
import { IAPPayApi } from '../../package/pay/iap_pay_api';
import { buildWechatPackageValue, PaymentStatus, PaymentUtil } from '../../package/pay/payment_util';
import type { IAPPayResult, StorePurchaseNotice } from '../../package/pay/store_purchase_client';
import type { PromoteGoodsV3Package } from '../model/promote_goods_v3_response';
import type { SubOrderV3Data } from '../model/sub_order_v3_response';
import type { ServiceMallService } from '../service_mall_service';
import { ServiceMallPackageUtil } from '../service_mall_package_util';

/** Where a mall purchase shows itself in the app; tests give their own. */
export interface ServiceMallPayNavigation {
  /** The visit of the page the purchase started on: once it has ended, the purchase starts and shows nothing more. */
  readonly scope: PageScope;
  showLoading(): void;
  dismissLoading(): void;
  /** The payment result page; a success page's done action opens the my tab, a failure page's Repay runs `extras.repay`. */
  openResult(success: boolean, extras?: PayResultExtras): void;
  /** The payment manager of the web checkout channels; its done action opens the my tab. */
  checkoutPayManager(): PayManager;
  /** The my tab as the only page, for the page that asks (the checkout page's "buyBackMain"). */
  goToProfileTab(caller: Caller): void;
}

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

/** A created order and how it is paid: what Repay pays again. */
interface MallOrder {
  readonly orderno: string;
  readonly packageValue: string;
  readonly payType: PayPlatformEnum;
  readonly pkg: PromoteGoodsV3Package;
  readonly subscription: number;
  readonly isContinuous: boolean;
}

/**
 * One purchase of a promoted package: the order on the server, the chosen
 * channel, the server's word that the order is paid, and the result page.
 * Only one purchase runs at a time; a second one asked for meanwhile is refused.
 */
export class ServiceMallPayManager {
  private static readonly guard = new SingleRun('service mall purchase');

  /** What the failure page's Repay does: the purchase again until an order exists, then that order's payment. */
  private repay: (() => Promise<void>) | null = null;

  constructor(
    private readonly service: ServiceMallService,
    private readonly nav: ServiceMallPayNavigation,
  ) {}

  /** True while a purchase is under way. */
  static get isPurchasing(): boolean {
    return ServiceMallPayManager.guard.running;
  }

  static payTypeIsWechat(packageValue: string): boolean {
    return packageValue.includes('prepayid') || packageValue.includes('prepayId');
  }

  /** Runs the purchase; false when another one was still running and this one did not start. */
  async purchase(deviceId: string, isContinuous: boolean, payType: PayPlatformEnum, pkg: PromoteGoodsV3Package): Promise<boolean> {
    return this._guarded(() => this._run(deviceId, isContinuous, payType, pkg));
  }

  /** One step of a purchase under the one-at-a-time guard, with the blocking indicator and the failure page for anything thrown. */
  private async _guarded(step: () => Promise<void>): Promise<boolean> {
    const started = await ServiceMallPayManager.guard.run(async () => {
      this.nav.showLoading();
      try {
        await step();
      } catch (error) {
        debugLog.print(`ServiceMallPayManager.purchase: ${stackOf(error)}`);
        this.nav.dismissLoading();
        this._navigateToPayResult(false);
      } finally {
        this.nav.dismissLoading();
      }
      return true;
    });
    if (!started) debugLog.print('[ServiceMallPay] a purchase is already under way; this one is not started');
    return started ?? false;
  }

  /** Whether the page the purchase started on has left. */
  private get pageLeft(): boolean {
    return this.nav.scope?.ended ?? false;
  }

  private async _run(deviceId: string, isContinuous: boolean, payType: PayPlatformEnum, pkg: PromoteGoodsV3Package): Promise<void> {
    // Until there is an order, Repay starts the purchase again.
    this.repay = () => this.purchase(deviceId, isContinuous, payType, pkg).then(() => undefined);
    const reply = await this.service.createOrder(deviceId, isContinuous, payType, pkg);
    // The page has left: no payment is started for it.
    if (this.pageLeft) return;
    if (!reply.isSuccess || reply.data === null) {
      debugLog.print(`[ServiceMallPay] createOrder failed | code=${reply.code ?? ''}, msg=${reply.msg ?? ''}`);
      this._navigateToPayResult(false);
      return;
    }
    const orderno = reply.data.orderno ?? '';
    const packageValue = ServiceMallPayManager._resolveWechatPackageValue(reply.data.packageValue ?? '', reply.data);
    if (!orderno) {
      debugLog.print('[ServiceMallPay] createOrder gave no orderno');
      this._navigateToPayResult(false);
      return;
    }
    const order: MallOrder = { orderno, packageValue, payType, pkg, subscription: ServiceMallPackageUtil.getPackageSubscriptionValue(pkg, isContinuous), isContinuous };
    // Once created, Repay pays this same order again.
    this.repay = () => this._guarded(() => this._payOrder(order)).then(() => undefined);
    await this._payOrder(order);
  }

  /** Pays a created order through its channel. */
  private async _payOrder({ orderno, packageValue, payType, pkg, subscription, isContinuous }: MallOrder): Promise<void> {
    if (payType !== PayPlatformEnum.iospay && payType !== PayPlatformEnum.google) this.nav.dismissLoading();

    switch (payType) {
      case PayPlatformEnum.alipay:
      case PayPlatformEnum.weixin:
        return this._walletPay(orderno, packageValue, payType);
      case PayPlatformEnum.stripe:
      case PayPlatformEnum.paypal:
        if (!packageValue) {
          debugLog.print(`[ServiceMallPay] ${payType.wireName} aborted: packageValue is empty`);
          this._navigateToPayResult(false);
          return;
        }
        await this.nav.checkoutPayManager().startPay(pkg.iapGoogleKey ?? '', orderno, payType, subscription, packageValue, {
          onBuyBackMain: (caller) => this.nav.goToProfileTab(caller),
        });
        return;
      case PayPlatformEnum.iospay:
      case PayPlatformEnum.google:
        return this._storePay(orderno, payType, pkg, subscription, isContinuous);
      default:
        debugLog.print(`[ServiceMallPay] unsupported payType=${payType.wireName}`);
        this._navigateToPayResult(false);
    }
  }

  private async _walletPay(orderno: string, packageValue: string, payType: PayPlatformEnum): Promise<void> {
    if (!packageValue) {
      debugLog.print(`[ServiceMallPay] ${payType.wireName} aborted: packageValue is empty`);
      this._navigateToPayResult(false);
      return;
    }
    const result = await PaymentUtil.instance.pay(orderno, packageValue, payType, this.nav.scope);
    if (this.pageLeft) return;
    debugLog.print(`[ServiceMallPay] pay result | channel=${payType.wireName}, orderno=${orderno}, status=${result.status}, message=${result.message}`);
    if (payType === PayPlatformEnum.weixin) {
      debugLog.print(`[ServiceMallPay] wechat sdk success = ${result.status === PaymentStatus.success || result.status === PaymentStatus.waitingCheck}`);
    }
    switch (result.status) {
      case PaymentStatus.cancelled:
        return;
      // No answer within the wallet's limit (timeout): the money may still have been taken, so the server decides.
      case PaymentStatus.success:
      case PaymentStatus.waitingCheck:
      case PaymentStatus.timeout: {
        this.nav.showLoading();
        debugLog.print(`[ServiceMallPay] start server verify orderno=${orderno}, status=${result.status}`);
        const paid = await this.service.waitOrderPaid(orderno);
        this.nav.dismissLoading();
        this._navigateToPayResult(paid !== null);
        return;
      }
      default:
        this._navigateToPayResult(false);
    }
  }

  private async _storePay(orderno: string, payType: PayPlatformEnum, pkg: PromoteGoodsV3Package, subscription: number, isContinuous: boolean): Promise<void> {
    const productId = pkg.iapGoogleKey ?? '';
    debugLog.print(
      `[ServiceMallPay] IAP start | payType=${payType.wireName}, orderno=${orderno}, productId=${productId}, subscription=${subscription}, isContinuous=${isContinuous}, apple=${pkg.iapAppleKey ?? ''}, google=${pkg.iapGoogleKey ?? ''}`,
    );
    if (!productId) {
      debugLog.print('[ServiceMallPay] IAP aborted: iapGoogleKey is empty');
      this._navigateToPayResult(false);
      return;
    }
    const result = await this._launchIapPay(orderno, productId, subscription);
    if (!result.success) {
      debugLog.print(`[ServiceMallPay] IAP failed | error=${result.error ?? ''}`);
      this._navigateToPayResult(false, result.notice ?? null);
      return;
    }
    // The store purchase was accepted by the server's paid-order call before it was reported as a success, for the order it names.
    const paid = await this.service.waitOrderPaid(result.orderno ?? orderno);
    this.nav.dismissLoading();
    this._navigateToPayResult(paid !== null || result.success);
  }

  private _launchIapPay(orderno: string, productId: string, subscription: number): Promise<IAPPayResult> {
    return new Promise<IAPPayResult>((resolve) => {
      let answered = false;
      const onResult = (result: IAPPayResult) => {
        debugLog.print(`[ServiceMallPay] IAP callback | orderno=${orderno}, success=${result.success}, purchaseId=${result.purchaseId ?? ''}, error=${result.error ?? ''}`);
        if (answered) return;
        answered = true;
        resolve(result);
      };
      // The mall shows its own indicator while the server confirms.
      IAPPayApi.launchPay(onResult, orderno, productId, subscription, { manageVerifyLoading: false }).catch((error: unknown) =>
        onResult({ success: false, purchaseId: null, error: String(error) }),
      );
    });
  }

  /** WeChat parameters already in the package value win; else the order's own fields when partner, prepay id and sign are there. */
  static _resolveWechatPackageValue(packageValue: string, data: SubOrderV3Data): string {
    if (ServiceMallPayManager.payTypeIsWechat(packageValue)) return packageValue;
    const { partnerid, prepayid, sign } = data;
    if (partnerid && prepayid && sign) {
      return buildWechatPackageValue({ partnerid, prepayid, sign, noncestr: data.noncestr ?? '', timestamp: data.timestamp ?? '' });
    }
    return packageValue;
  }

  private _navigateToPayResult(isSuccess: boolean, notice: StorePurchaseNotice | null = null): void {
    debugLog.print(`[ServiceMallPay] navigate pay result isSuccess=${isSuccess}`);
    if (isSuccess) {
      this.nav.openResult(true);
      return;
    }
    // A payment the server is still confirming needs no second one: no Repay then.
    const repay = notice?.kind === 'confirming' ? undefined : (this.repay ?? undefined);
    this.nav.openResult(false, { notice, repay });
  }
}
