/** A store's own price of one product. */
export interface IAPProductPrice {
  readonly productId: string;
  /** The store's display text, for example "$6.99". */
  readonly price?: string;
  readonly currencyCode: string;
  /** The raw amount, for example 6.99. */
  readonly rawPrice: number;
  /** True for prices read as subscriptions. */
  readonly subscription?: boolean;
  /** Subscriptions: the billing period of the first offer ("P1M"); absent otherwise. */
  readonly billingPeriod?: string | null;
}

/** The shared table of store prices by product id; each goods load replaces it whole. */
export class InPurchasePriceManage {
  private static _table: ReadonlyMap<string, IAPProductPrice> = new Map();

  static applyServiceResult(prices: ReadonlyMap<string, IAPProductPrice>): void {
    InPurchasePriceManage._table = new Map(prices);
  }

  static priceOf(productId: string | null | undefined): IAPProductPrice | null {
    if (!productId) return null;
    return InPurchasePriceManage._table.get(productId) ?? null;
  }

  static get size(): number {
    return InPurchasePriceManage._table.size;
  }
}
