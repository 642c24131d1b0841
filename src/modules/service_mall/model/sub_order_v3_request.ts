/*
 * Builds the body that orders one promoted package. fromPackage combines the package with the
 * caller's input and settles currency, amount and subscription flag up front; toJson then only
 * lays the stored values out under their keys. The amount comes from chargedCents, the same source
 * as the displayed price, so both follow the same isContinuous choice.
 */
import { BuildConfig } from '../../../config/build_config';
import { ServiceMallPackageUtil } from '../service_mall_package_util';
import { formatPriceFromCents, type PromoteGoodsV3Package } from './promote_goods_v3_response';

/**
 * The half-width and the full-width yen sign are different characters, so both have to be listed.
 */
const YEN_SIGNS = new Set(['\u00a5', '\uffe5']);

export interface SubOrderV3Input {
  uid: string;
  appVersion: string;
  language: number;
  platform: string;
  isContinuous: boolean;
  resultUrl: string;
  countryCode: string;
  did: string;
}

/** The create-order request of a promoted package. */
export class SubOrderV3Request {
  private constructor(
    readonly companyId: string,
    readonly appId: string,
    readonly uid: string,
    readonly appVersion: string,
    readonly language: number,
    readonly platform: string,
    readonly subscription: number,
    readonly poid: string,
    readonly returnUrl: string,
    readonly currency: string,
    readonly actualAmountStr: string,
    readonly countryCode: string,
    readonly did: string,
  ) {}

  /**
   * The same isContinuous must reach the subscription flag and the amount; otherwise a one-time
   * price could be sent with a subscription order.
   */
  static fromPackage(pkg: PromoteGoodsV3Package, input: SubOrderV3Input): SubOrderV3Request {
    return new SubOrderV3Request(
      BuildConfig.companyId,
      BuildConfig.appId,
      input.uid,
      input.appVersion,
      input.language,
      input.platform,
      ServiceMallPackageUtil.getPackageSubscriptionValue(pkg, input.isContinuous),
      pkg.packageId ?? '',
      input.resultUrl,
      SubOrderV3Request._resolveCurrencyCode(pkg),
      formatPriceFromCents(pkg.chargedCents(input.isContinuous)),
      input.countryCode,
      input.did,
    );
  }

  /** The currency code; a yen sign or nothing means "CNY". */
  static _resolveCurrencyCode(pkg: PromoteGoodsV3Package): string {
    const code = (pkg.currencyUnitCode ?? '').trim();
    if (code) return code;
    const symbol = (pkg.currencySymbol ?? '').trim();
    // Another symbol is sent as it stands: "$" stays "$" and is not turned into a currency code.
    if (symbol && !YEN_SIGNS.has(symbol)) return symbol;
    return 'CNY';
  }

  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {
      CompanyID: this.companyId,
      AppID: this.appId,
      UID: this.uid,
      AppVersion: this.appVersion,
      Language: this.language,
      Platform: this.platform,
      Subscription: this.subscription,
      PoID: this.poid,
      ICCID: '',
      ReturnURL: this.returnUrl,
      CancelUrl: this.returnUrl,
      ActualCurrency: this.currency,
      CurrencyUnitCode: this.currency,
      ActualAmount: 0,
      ActualAmountStr: this.actualAmountStr,
      ActualCountryCode: this.countryCode,
      UrlType: 0,
    };
    // Added after the literal because insertion order sets the JSON key order: DID comes 18th and
    // language last. An empty device id leaves the key out.
    if (this.did) json['DID'] = this.did;
    json['language'] = this.language;
    return json;
  }
}
