/** The payment channels: the wire name sent as "platform" and the server's code. */
export class PayPlatformEnum {
  static readonly alipay = new PayPlatformEnum('alipay', 1);
  static readonly weixin = new PayPlatformEnum('weixin', 2);
  static readonly paypal = new PayPlatformEnum('paypal', 3);
  static readonly google = new PayPlatformEnum('google', 4);
  static readonly iospay = new PayPlatformEnum('iospay', 5);
  static readonly payssion = new PayPlatformEnum('payssion', 8);
  static readonly zarinpal = new PayPlatformEnum('zarinpal', 9);
  static readonly airwallex = new PayPlatformEnum('airwallex', 10);
  static readonly h5alipay = new PayPlatformEnum('h5alipay', 11);
  static readonly stripe = new PayPlatformEnum('stripe', 12);
  static readonly h5weixin = new PayPlatformEnum('h5weixin', 13);
  static readonly coupon = new PayPlatformEnum('coupon', 0);

  static readonly values: readonly PayPlatformEnum[] = [
    PayPlatformEnum.alipay, PayPlatformEnum.weixin, PayPlatformEnum.paypal, PayPlatformEnum.google,
    PayPlatformEnum.iospay, PayPlatformEnum.payssion, PayPlatformEnum.zarinpal, PayPlatformEnum.airwallex,
    PayPlatformEnum.h5alipay, PayPlatformEnum.stripe, PayPlatformEnum.h5weixin, PayPlatformEnum.coupon,
  ];

  private constructor(
    readonly wireName: string,
    readonly code: number,
  ) {}

  /** The first channel with this code; alipay for a code no channel has. */
  static fromCode(code: number): PayPlatformEnum {
    return PayPlatformEnum.values.find((p) => p.code === code) ?? PayPlatformEnum.alipay;
  }

  /** A channel code written as decimal text ("1", "12"); anything else is an error. */
  static fromCodeText(code: string): PayPlatformEnum {
    if (!/^[+-]?\d+$/.test(code.trim())) throw new Error(`payment code is not a number: ${code}`);
    return PayPlatformEnum.fromCode(Number.parseInt(code.trim(), 10));
  }
}
