/*
 * Turns the raw promoted-goods reply into categories of packages, and tells for one package what
 * is charged, what is struck through and which badge it gets. Reading descends from the reply
 * through its data and categories to packages and labels; missing values become null or an empty
 * list, while a non-object in a list throws out of the whole read. The price methods build on each
 * other: isSubscriptionPurchase picks the pair of amounts, chargedCents and
 * displayMarketingPriceCents read from it, and the text and badge methods format those results.
 * The caller passes isContinuous each time, so one package answers for both ways of buying.
 */
import { isSuccessCode, type JsonMap } from '../../package/model/json_read';
import { dataObject, envelopeOf, goodsInt, goodsObjects, goodsText, goodsValue } from './mall_json_read';

/** Cents as a price with two decimals: 1200 gives "12.00", 990 "9.90"; 0 or less gives "0.00". */
export function formatPriceFromCents(cents: number): string {
  // Stopping here also keeps negative remainders out of the text, since -5 % 100 is -5 in
  // JavaScript.
  if (cents <= 0) return '0.00';
  // Padding keeps the leading zero of small remainders: 905 splits into 9 and 5 and gives "9.05",
  // not "9.5". The amount must be a whole number of cents.
  return `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** A struck-through price: "0" below 1 cent, else two decimals without a final ".00" (1200 gives "12", 1050 "10.50"). */
export function formatOriginalPriceFromCents(cents: number): string {
  if (cents < 1) return '0';
  // The pattern is anchored at the end, so 10000 cents lose only their decimals and give "100".
  return formatPriceFromCents(cents).replace(/\.00$/, '');
}

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  // Math.round alone would take -2.5 to -2; rounding the absolute value and restoring the sign
  // gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class PromoteGoodsV3Label {
  constructor(readonly name: string | null) {}

  /**
   * A label without a name is kept with null rather than dropped, so the first label of the reply
   * stays the first one here.
   */
  static fromJson(map: JsonMap): PromoteGoodsV3Label {
    return new PromoteGoodsV3Label(goodsText(map, 'Name'));
  }
}

export interface PromoteGoodsV3PackageFields {
  packageId?: string | null;
  name?: string | null;
  currencySymbol?: string | null;
  currencyUnitCode?: string | null;
  salePrice?: number | null;
  marketingPrice?: number | null;
  noSubscriptionPrice?: number | null;
  noSubscriptionMarketingPrice?: number | null;
  isSubscription?: number | null;
  supportNoSubscription?: number | null;
  isFree?: number | null;
  serviceDurationUnit?: string | null;
  serviceDurationLanguageDesc?: string | null;
  showServiceDuration?: number | null;
  iapAppleKey?: string | null;
  iapGoogleKey?: string | null;
  packageLabel?: PromoteGoodsV3Label[];
  descLabel?: PromoteGoodsV3Label[];
}

/** One promoted package; amounts are integers in cents. */
export class PromoteGoodsV3Package {
  readonly packageId: string | null;
  readonly name: string | null;
  readonly currencySymbol: string | null;
  readonly currencyUnitCode: string | null;
  readonly salePrice: number | null;
  readonly marketingPrice: number | null;
  readonly noSubscriptionPrice: number | null;
  readonly noSubscriptionMarketingPrice: number | null;
  readonly isSubscription: number | null;
  readonly supportNoSubscription: number | null;
  readonly isFree: number | null;
  readonly serviceDurationUnit: string | null;
  readonly serviceDurationLanguageDesc: string | null;
  readonly showServiceDuration: number | null;
  readonly iapAppleKey: string | null;
  readonly iapGoogleKey: string | null;
  readonly packageLabel: readonly PromoteGoodsV3Label[];
  readonly descLabel: readonly PromoteGoodsV3Label[];

  /**
   * Left-out fields and null fields end up alike, so the price rules need to test for null only.
   * Left-out label lists become empty ones.
   */
  constructor(f: PromoteGoodsV3PackageFields) {
    this.packageId = f.packageId ?? null;
    this.name = f.name ?? null;
    this.currencySymbol = f.currencySymbol ?? null;
    this.currencyUnitCode = f.currencyUnitCode ?? null;
    this.salePrice = f.salePrice ?? null;
    this.marketingPrice = f.marketingPrice ?? null;
    this.noSubscriptionPrice = f.noSubscriptionPrice ?? null;
    this.noSubscriptionMarketingPrice = f.noSubscriptionMarketingPrice ?? null;
    this.isSubscription = f.isSubscription ?? null;
    this.supportNoSubscription = f.supportNoSubscription ?? null;
    this.isFree = f.isFree ?? null;
    this.serviceDurationUnit = f.serviceDurationUnit ?? null;
    this.serviceDurationLanguageDesc = f.serviceDurationLanguageDesc ?? null;
    this.showServiceDuration = f.showServiceDuration ?? null;
    this.iapAppleKey = f.iapAppleKey ?? null;
    this.iapGoogleKey = f.iapGoogleKey ?? null;
    this.packageLabel = f.packageLabel ?? [];
    this.descLabel = f.descLabel ?? [];
  }

  /**
   * Reads leniently per field: "1990" gives 1990, 19.9 is cut to 19 and "abc" gives null. The
   * label readers can be handed over as bare functions because fromJson names its class instead of
   * using "this".
   */
  static fromJson(map: JsonMap): PromoteGoodsV3Package {
    return new PromoteGoodsV3Package({
      packageId: goodsText(map, 'PackageId'),
      name: goodsText(map, 'Name'),
      currencySymbol: goodsText(map, 'CurrencySymbol'),
      currencyUnitCode: goodsText(map, 'CurrencyUnitCode'),
      salePrice: goodsInt(map, 'SalePrice'),
      marketingPrice: goodsInt(map, 'MarketingPrice'),
      noSubscriptionPrice: goodsInt(map, 'NoSubscriptionPrice'),
      noSubscriptionMarketingPrice: goodsInt(map, 'NoSubscriptionMarketingPrice'),
      isSubscription: goodsInt(map, 'IsSubscription'),
      supportNoSubscription: goodsInt(map, 'SupportNoSubscription'),
      isFree: goodsInt(map, 'IsFree'),
      serviceDurationUnit: goodsText(map, 'ServiceDurationUnit'),
      serviceDurationLanguageDesc: goodsText(map, 'ServiceDurationLanguageDesc'),
      showServiceDuration: goodsInt(map, 'ShowServiceDuration'),
      iapAppleKey: goodsText(map, 'IapAppleKey'),
      iapGoogleKey: goodsText(map, 'IapGoogleKey'),
      packageLabel: goodsObjects(goodsValue(map, 'PackageLabel'), PromoteGoodsV3Label.fromJson),
      descLabel: goodsObjects(goodsValue(map, 'DescLabel'), PromoteGoodsV3Label.fromJson),
    });
  }

  /** Bought as an auto-renewing subscription: a subscription package that is either subscription-only or chosen as continuous. */
  isSubscriptionPurchase(isContinuous: boolean): boolean {
    // A null supportNoSubscription counts as subscription-only, and isContinuous then has no
    // effect. With both flags at 1, isContinuous decides.
    return this.isSubscription === 1 && (this.supportNoSubscription !== 1 || isContinuous);
  }

  /** The amount charged, in cents. */
  chargedCents(isContinuous: boolean): number {
    // The subscription path never looks at the one-time price, even when one is set.
    if (this.isSubscriptionPurchase(isContinuous)) return this.salePrice ?? 0;
    const once = this.noSubscriptionPrice;
    // A one-time price of 0 counts as not set: noSubscriptionPrice 0 with salePrice 990 charges
    // 990.
    return once !== null && once > 0 ? once : (this.salePrice ?? 0);
  }

  displayPriceText(isContinuous: boolean): string {
    return formatPriceFromCents(this.chargedCents(isContinuous));
  }

  /** The struck-through amount, in cents. */
  displayMarketingPriceCents(isContinuous: boolean): number {
    // Uses the same test as chargedCents, so the struck-through amount belongs to the same way of
    // buying as the price beside it.
    if (this.isSubscriptionPurchase(isContinuous)) return this.marketingPrice ?? 0;
    const once = this.noSubscriptionMarketingPrice;
    // Falls back separately from the charged amount: a one-time price of 1000 with a one-time
    // struck price of 0 is shown against marketingPrice 1050.
    return once !== null && once > 0 ? once : (this.marketingPrice ?? 0);
  }

  displayMarketingPriceText(isContinuous: boolean): string | null {
    const cents = this.displayMarketingPriceCents(isContinuous);
    // Null tells the caller that there is no struck-through price to show, so the "0" of the
    // formatter is not reached from here.
    return cents > 0 ? formatOriginalPriceFromCents(cents) : null;
  }

  /** The first package label's name, else the discount in tenths ("7折") when the struck-through amount is higher. */
  discountLabelText(isContinuous: boolean): string | null {
    // Only the first label counts. An empty name falls through to the discount, while a name such
    // as " Hot " is returned untrimmed.
    const first = this.packageLabel[0]?.name;
    if (first) return first;
    const charged = this.chargedCents(isContinuous);
    const marketing = this.displayMarketingPriceCents(isContinuous);
    // 1990 against 2990 gives 19900 / 2990 = 6.66 and so "7折". The second condition keeps the
    // divisor above 0 even if the charged amount were negative. Rounding can reach "10折", as 1000
    // against 1050 does.
    if (marketing > charged && marketing > 0) return `${roundHalfAway((charged * 10) / marketing)}折`;
    return null;
  }
}

export class PromoteGoodsV3Category {
  constructor(
    readonly categoryId: string | null,
    readonly categoryName: string | null,
    readonly sort: number | null,
    readonly packages: readonly PromoteGoodsV3Package[],
  ) {}

  static fromJson(map: JsonMap): PromoteGoodsV3Category {
    return new PromoteGoodsV3Category(
      goodsText(map, 'CategoryId'),
      goodsText(map, 'CategoryName'),
      goodsInt(map, 'Sort'),
      goodsObjects(goodsValue(map, 'Packages'), PromoteGoodsV3Package.fromJson),
    );
  }
}

export class PromoteGoodsV3Data {
  constructor(readonly list: readonly PromoteGoodsV3Category[]) {}

  /**
   * "list" is read by this one spelling, unlike the keys below it, which are tried in two forms.
   * Anything but a list gives no categories.
   */
  static fromJson(map: JsonMap): PromoteGoodsV3Data {
    return new PromoteGoodsV3Data(goodsObjects(map['list'], PromoteGoodsV3Category.fromJson));
  }
}

/** The promoted goods reply; a value of the wrong kind fails it as a whole. */
export class PromoteGoodsV3Response {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    readonly data: PromoteGoodsV3Data | null,
  ) {}

  /**
   * Gives callers the same type as a server reply, with the code '-1', the given message and null
   * data.
   */
  static failure(msg: string): PromoteGoodsV3Response {
    return new PromoteGoodsV3Response('-1', msg, null);
  }

  /** Throws when "data", a list element or a label is not an object. */
  static fromJson(raw: JsonMap): PromoteGoodsV3Response {
    // The envelope is read first, but an error thrown while reading the data discards its code and
    // message too.
    const { code, msg } = envelopeOf(raw);
    const data = dataObject(raw);
    return new PromoteGoodsV3Response(code, msg, data === null ? null : PromoteGoodsV3Data.fromJson(data));
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }
}
