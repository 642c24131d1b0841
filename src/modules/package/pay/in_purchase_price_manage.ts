/** A store's own price of one product. */
export interface IAPProductPrice {
  readonly productId: string;
  readonly currencyCode: string;
  /** The raw amount, for example 6.99. */
  readonly rawPrice: number;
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
