/** The outcome of one store purchase. */
export interface IAPPayResult {
  readonly success: boolean;
  readonly purchaseId: string | null;
  readonly error: string | null;
}

/** A purchase the store reported; completed (acknowledged) only after the server accepted it. */
export interface StorePurchase {
  readonly productId: string;
  readonly purchaseId: string;
  readonly transactionToken: string;
}

/** The platform store's in-app purchase, reached through this interface only. */
export interface StorePurchaseClient {
  init(): Promise<boolean>;
  /** The store's prices of these products; products it does not sell are missing. */
  getProducts(productIds: readonly string[]): Promise<{ productId: string; currencyCode: string; price: number }[]>;
  /** Asks the store to sell the product; resolves with the purchase, or throws when refused or cancelled. */
  purchase(productId: string, orderno: string, subscription: boolean): Promise<StorePurchase>;
  /** Completes a purchase the server accepted; the store refunds an uncompleted one. */
  complete(purchase: StorePurchase): Promise<void>;
}
