import { BuildConfig } from '../../config/build_config';
import { PayPlatformEnum } from '../package/model/pay_platform_enum';

export class ServiceMallPayUtil {
  private constructor() {}

  /** The payment-result page of the user service, in the given language, for the given platform text. */
  static buildPaymentResultUrl(language: number, platform: string): string {
    const base = BuildConfig.userServiceBaseUrl.replace(/\/$/, '');
    return `${base}/#/PaymentResult?language=${language}${platform ? `&platform=${platform}` : ''}`;
  }

  /** The "Platform" text of an order. */
  static orderPlatform(payType: PayPlatformEnum): string {
    if (payType === PayPlatformEnum.h5alipay) return 'alipay';
    if (payType === PayPlatformEnum.h5weixin) return 'weixin';
    return payType.wireName;
  }

  /** The platform text of the payment-result address. */
  static resultPlatform(payType: PayPlatformEnum): string {
    if (payType === PayPlatformEnum.weixin || payType === PayPlatformEnum.h5weixin) return 'weChat';
    return ServiceMallPayUtil.orderPlatform(payType);
  }
}
