import type { PaidOrderResponse } from '../model/order_records';

/**
 * What the user is told of a store purchase beyond paid or not paid:
 * - `confirming`: the server could not check the payment yet; it is sent again
 *   and needs no second payment;
 * - `refundOnRequest`: the server refused the payment for good and the store
 *   keeps the money until the buyer asks it for a refund (App Store);
 * - `refundAutomatic`: the server refused the payment for good and the store
 *   refunds it by itself, within three days (Google Play).
 * `earlier` says the payment is an earlier one of the same plan, not the one just asked for.
 */
export interface StorePurchaseNotice {
  readonly kind: 'confirming' | 'refundOnRequest' | 'refundAutomatic';
  readonly earlier: boolean;
}

/** The outcome of one store purchase. */
export interface IAPPayResult {
  readonly success: boolean;
  readonly purchaseId: string | null;
  readonly error: string | null;
  /** The server's paid-order reply, when the server was asked. */
  readonly paidOrder?: PaidOrderResponse | null;
  /** The order the server confirmed, when it is not the one launched: an earlier purchase of the same plan. */
  readonly orderno?: string | null;
  readonly notice?: StorePurchaseNotice | null;
}

export type StorePurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

/** One purchase as the store reports it on the purchase-update stream. */
export interface StorePurchaseUpdate {
  readonly status: StorePurchaseStatus;
  readonly productId: string;
  /** The store's id of the purchase, sent to the server as "payedid": the purchase token on Android (the plugin's `transactionId`), the transaction id on iOS. */
  readonly purchaseId: string | null;
  /** What the store finishes the purchase by: the purchase token on Android, the transaction id on iOS. */
  readonly transactionToken: string | null;
  /** The order token the purchase was made with (see `orderTokenFor`), as the store kept it. */
  readonly orderToken: string | null;
  /** Finishing consumes the purchase (one-time products, so they can be bought again) or only acknowledges it (subscriptions). */
  readonly consumable: boolean;
  /** The store waits for the app to finish the purchase; unfinished ones are refunded (Android) or stay queued (iOS). */
  readonly pendingCompletion: boolean;
  readonly error?: { readonly code: string | null; readonly message: string | null; readonly details: string | null };
}

/** A product the store sells, with what buying it needs. */
export interface StoreProduct {
  readonly productId: string;
  readonly title: string;
  /** The store's display text of the price, for example "¥6.00". */
  readonly priceText: string;
  readonly price: number;
  readonly currencyCode: string;
  readonly subscription: boolean;
  /** Subscriptions: the billing period of the first offer, ISO 8601 ("P1M"); null otherwise. */
  readonly billingPeriod: string | null;
  /** Android subscriptions: the base plan to buy. */
  readonly planIdentifier: string | null;
  /** Android: the offer to buy. */
  readonly offerToken: string | null;
}

export interface StoreProductQuery {
  readonly products: readonly StoreProduct[];
  readonly notFoundIds: readonly string[];
  readonly error: { readonly code: string | null; readonly message: string } | null;
}

/**
 * The platform store's in-app purchase, reached through this interface only.
 * Outcomes of purchases arrive on the purchase-update stream; nothing is
 * finished with the store until the app calls `complete`.
 */
export interface StorePurchaseClient {
  isAvailable(): Promise<boolean>;
  /** The store's products of these ids, asked as subscriptions or as one-time products. Never throws. */
  queryProducts(productIds: readonly string[], subscription: boolean): Promise<StoreProductQuery>;
  /** The token that ties a store purchase to its order, in the form the store accepts. */
  orderTokenFor(orderno: string): Promise<string>;
  /** Starts the purchase; its outcome arrives on the update stream. Throws when the store refused to start it. */
  buy(product: StoreProduct, options: { consumable: boolean; orderToken: string }): Promise<void>;
  /** Listens to the purchase-update stream; returns how to stop. */
  onPurchaseUpdated(listener: (updates: readonly StorePurchaseUpdate[]) => void, onError: (error: unknown) => void): () => void;
  /** Purchases paid and not finished yet, as the store (or, where the store does not keep them, this client) holds them. */
  unfinishedPurchases(): Promise<StorePurchaseUpdate[]>;
  /** Finishes a purchase the server accepted: consumed when consumable, else acknowledged. */
  complete(purchase: StorePurchaseUpdate): Promise<void>;
  /**
   * Gives up a purchase the server refused for good (or one no order is known for), as the store's
   * rules say: where the store refunds unfinished purchases (`refundsUnfinished`) it is left
   * unfinished; elsewhere it is finished, and the buyer asks the store for the refund.
   */
  abandon(purchase: StorePurchaseUpdate): Promise<void>;
  /** Whether the store refunds a purchase left unfinished by itself (Google Play, within three days). */
  readonly refundsUnfinished: boolean;
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether an order token is a UUID (the iOS form) rather than the order number itself. */
export function isUuidToken(token: string): boolean {
  return UUID_FORM.test(token);
}

/**
 * An order token in the one form the app compares and stores: a UUID in
 * lower case, whatever case the store hands it back in (iOS returns
 * `UUID.uuidString`, upper case), any other token as it is.
 */
export function canonicalOrderToken(token: string | null | undefined): string | null {
  if (!token) return null;
  return isUuidToken(token) ? token.toLowerCase() : token;
}

/** A name-based UUID (version 5, SHA-1) of a text, for stores that take only UUIDs as account tokens. */
export async function uuidForText(textValue: string): Promise<string> {
  const namespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';
  const bytes = new Uint8Array([...(namespace.replace(/-/g, '').match(/../g) ?? []).map((h) => Number.parseInt(h, 16)), ...new TextEncoder().encode(textValue)]);
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes)).slice(0, 16);
  hash[6] = (hash[6]! & 0x0f) | 0x50;
  hash[8] = (hash[8]! & 0x3f) | 0x80;
  const hex = [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
