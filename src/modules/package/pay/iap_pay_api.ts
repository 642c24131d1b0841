import type { PageScope } from '../../../navigation/page_scope';
import { debugLog } from '../../../core/debug/debug_log';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { currentAppLocale } from '../../../l10n/locale_resolution';
import type { CommodityItem } from '../model/cloud_goods';
import type { PaidOrderResponse } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import type { IAPProductPrice } from './in_purchase_price_manage';
import { PrefsStoreOrderLedger, type StoreOrderLedger } from './store_order_ledger';
import { StorePurchaseAccount } from './store_purchase_account';
import { canonicalOrderToken, isUuidToken, type IAPPayResult, type StoreProduct, type StorePurchaseClient, type StorePurchaseUpdate } from './store_purchase_client';

/** The server's paid-order check of a store purchase, sent under the buyer's `uid`. */
export type PaidOrderVerifier = (args: { orderno: string; payedid: string; platform: PayPlatformEnum; uid: string }) => Promise<PaidOrderResponse>;

const dash = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/** A purchase's identity: its purchase id, else its token. */
const keyOf = (update: StorePurchaseUpdate) => update.purchaseId || update.transactionToken || '';

let loadingModule: Promise<typeof import('../../../widgets/loading/loading_util')> | null = null;

/**
 * The loading indicator's module, loaded when a purchase first shows it: the price and order
 * reads of this class also serve screens and scripts that draw no indicator. One promise, so a
 * dismiss always follows its show.
 */
function loadingUtil(): Promise<typeof import('../../../widgets/loading/loading_util')> {
  loadingModule ??= import('../../../widgets/loading/loading_util');
  return loadingModule;
}

/**
 * The store purchase side: prices, the purchase, and the server's paid-order
 * check. A purchase is finished with the store (consumed or acknowledged)
 * only after the server accepted it; until then it stays unfinished and is
 * sent to the server again at the next start, at each sign-in and before a
 * new purchase of the same plan (which is not bought while an earlier one
 * waits). One the server refuses for good is never finished: Google Play
 * refunds an unacknowledged purchase after three days and drops it from the
 * purchases it lists; StoreKit keeps the transaction queued and delivers it
 * again at every launch.
 *
 * Each purchase belongs to the account that bought it (see
 * `StorePurchaseAccount`): it is confirmed under that account's uid, only
 * while that account is signed in, and only its page hears the result.
 */
export class IAPPayApi {
  static client: StorePurchaseClient | null = null;
  /** Bound by every new `PackageService`; the latest wins. */
  static verifier: PaidOrderVerifier | null = null;
  static ledger: StoreOrderLedger = new PrefsStoreOrderLedger();
  /** The signed-in account's uid, read when a purchase starts and when unfinished ones are sent again. */
  static currentUid: () => Promise<string | null> = () => LocalStorage.getUid();
  /** The signed-in account and its open purchase. */
  static readonly account = new StorePurchaseAccount();
  /** The blocking indicator shown while the server confirms a purchase. */
  static loading = {
    show: (scope: PageScope) => void loadingUtil().then(({ LoadingUtil }) => LoadingUtil.show({ dismissOnTap: false, scope })),
    dismiss: (scope: PageScope) => void loadingUtil().then(({ LoadingUtil }) => LoadingUtil.dismiss({ scope })),
  };
  /** How long the price queries may take together. */
  static priceQueryTimeoutMs = 15_000;

  private static initialised = false;
  private static stopListening: (() => void) | null = null;
  private static manageVerifyLoading = true;
  /** The page the open purchase was started on: the confirmation's indicator is that page's. */
  private static verifyLoadingScope: PageScope | null = null;
  /** Purchases being confirmed now, and those finished in this process: each is confirmed and finished once. */
  private static readonly inFlight = new Set<string>();
  private static readonly finished = new Set<string>();

  /** Back to the first state (tests, a new client). */
  static reset(): void {
    IAPPayApi.stopListening?.();
    IAPPayApi.stopListening = null;
    IAPPayApi.initialised = false;
    IAPPayApi.account.signedOut();
    IAPPayApi.manageVerifyLoading = true;
    IAPPayApi.verifyLoadingScope = null;
    IAPPayApi.inFlight.clear();
    IAPPayApi.finished.clear();
  }

  /** The logout reset: the account's open purchase is dropped; its store purchase waits, unfinished, for the buyer's next sign-in. */
  static signedOut(): void {
    IAPPayApi.account.signedOut();
    IAPPayApi.manageVerifyLoading = true;
    IAPPayApi.verifyLoadingScope = null;
  }

  static async init(): Promise<boolean> {
    if (IAPPayApi.initialised) {
      debugLog.print('[IAP] init skipped: already initialized');
      return true;
    }
    const client = IAPPayApi.client;
    if (!client) return false;
    const available = await client.isAvailable().catch((error: unknown) => {
      debugLog.error('[IAP] isAvailable failed: ', error);
      return false;
    });
    debugLog.print(`[IAP] isAvailable=${available}`);
    if (!available) return false;
    IAPPayApi.stopListening = client.onPurchaseUpdated(
      (updates) => IAPPayApi._onPurchaseUpdated(updates),
      (error) => IAPPayApi._notifyResult({ success: false, purchaseId: null, error: errorText(error) }),
    );
    IAPPayApi.initialised = true;
    debugLog.print('[IAP] init success');
    return true;
  }

  /** The store prices of the goods, subscriptions and one-time products asked apart; an empty map after 15 seconds. */
  static async getProductPrices(items: readonly CommodityItem[]): Promise<Map<string, IAPProductPrice>> {
    const subscriptions = new Set<string>();
    const oneTime = new Set<string>();
    for (const item of items) {
      if (!item.googleKey) continue;
      (item.subscription === 1 ? subscriptions : oneTime).add(item.googleKey);
    }
    const client = IAPPayApi.client;
    const prices = new Map<string, IAPProductPrice>();
    if (!client || (subscriptions.size === 0 && oneTime.size === 0)) return prices;
    const query = async (ids: Set<string>, subscription: boolean): Promise<IAPProductPrice[]> => {
      if (ids.size === 0) return [];
      const reply = await client.queryProducts([...ids], subscription);
      if (reply.error) debugLog.print(`[IAP] price query failed | subscription=${subscription}, code=${dash(reply.error.code)}, message=${reply.error.message}`);
      return reply.products.map((p) => ({
        productId: p.productId,
        price: p.priceText,
        currencyCode: p.currencyCode,
        rawPrice: p.price,
        subscription,
        billingPeriod: subscription ? p.billingPeriod : null,
      }));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), IAPPayApi.priceQueryTimeoutMs)));
    try {
      const lists = await Promise.race([Promise.all([query(subscriptions, true), query(oneTime, false)]), timeout]);
      if (lists === null) {
        debugLog.print('[IAP] price query timed out');
        return prices;
      }
      for (const price of [...lists[0], ...lists[1]]) prices.set(price.productId, price);
      return prices;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Hands the purchase to the store; `onResult` gets the outcome once the
   * store reported it and the server was asked. Never throws.
   */
  static async launchPay(
    onResult: (result: IAPPayResult) => void,
    orderno: string,
    productId: string,
    subscription: number,
    options: { manageVerifyLoading?: boolean; scope?: PageScope } = {},
  ): Promise<void> {
    debugLog.print(`[IAP] launchPay | platform=Android, productId=${productId}, orderno=${orderno}, subscription=${subscription}`);
    if (!productId) {
      debugLog.print('[IAP] launchPay aborted: productId is empty');
      onResult({ success: false, purchaseId: null, error: 'Google 商品ID为空' });
      return;
    }
    if (!orderno) {
      // No order to confirm the purchase for: the user is not charged.
      debugLog.print('[IAP] launchPay aborted: orderno is empty');
      onResult({ success: false, purchaseId: null, error: 'orderno lost' });
      return;
    }
    try {
      if (!IAPPayApi.initialised && !(await IAPPayApi.init())) {
        debugLog.print('[IAP] launchPay aborted: store not available');
        onResult({ success: false, purchaseId: null, error: 'Google Play 不可用' });
        return;
      }
      const uid = await IAPPayApi.currentUid();
      if (!uid) {
        debugLog.print('[IAP] launchPay aborted: nobody is signed in');
        onResult({ success: false, purchaseId: null, error: 'not signed in' });
        return;
      }
      IAPPayApi.account.signedIn(uid);
      const client = IAPPayApi.client!;
      // An earlier purchase of this plan that the server has not accepted yet goes to it first: the store
      // does not sell the plan again while it is unfinished, and a second charge must never replace it.
      const earlier = await IAPPayApi.resendUnfinishedPurchases({ productId });
      if (earlier.waiting > 0) {
        debugLog.print(`[IAP] launchPay aborted: an earlier purchase of ${productId} still waits for the server`);
        onResult({ success: false, purchaseId: null, error: 'earlier purchase not confirmed' });
        return;
      }
      if (!IAPPayApi.account.openPurchase({ uid, orderno, productId, orderToken: null, onResult })) {
        onResult({ success: false, purchaseId: null, error: 'not signed in' });
        return;
      }
      IAPPayApi.manageVerifyLoading = options.manageVerifyLoading ?? true;
      IAPPayApi.verifyLoadingScope = options.scope ?? null;
      const isSubscription = subscription === 1;
      debugLog.print(`[IAP] query product | productId=${productId}`);
      const query = await client.queryProducts([productId], isSubscription);
      debugLog.print(`[IAP] query result | found=${query.products.length}, notFound=${dash(query.notFoundIds.join(','))}, error=${dash(query.error?.message)}, code=${dash(query.error?.code)}`);
      const product: StoreProduct | undefined = query.products[0];
      if (query.error || !product) {
        debugLog.print('[IAP] launchPay aborted: product not found in store');
        const zh = (currentAppLocale() ?? 'en').startsWith('zh');
        IAPPayApi._notifyResult({ success: false, purchaseId: null, error: `${zh ? '未找到商品：' : 'Product not found: '}${productId}` });
        return;
      }
      debugLog.print(`[IAP] product detail | id=${product.productId}, price=${product.priceText}, currency=${product.currencyCode}`);
      const orderToken = await client.orderTokenFor(orderno);
      await IAPPayApi.ledger.remember(canonicalOrderToken(orderToken)!, { orderno, productId, uid });
      // Signed out meanwhile: nothing is bought for an account that has left.
      if (!IAPPayApi.account.openPurchase({ uid, orderno, productId, orderToken, onResult })) {
        debugLog.print('[IAP] launchPay aborted: the buyer signed out');
        return;
      }
      debugLog.print(`[IAP] ${isSubscription ? 'buyNonConsumable' : 'buyConsumable'} | subscription=${isSubscription}, consumable=${!isSubscription}`);
      await client.buy(product, { consumable: !isSubscription, orderToken });
      debugLog.print('[IAP] purchase started, waiting for the purchase stream ...');
    } catch (error) {
      debugLog.error('[IAP] launchPay failed: ', error);
      IAPPayApi._notifyResult({ success: false, purchaseId: null, error: errorText(error) }, onResult);
    }
  }

  /**
   * Sends each purchase the store still waits to have finished to the server
   * again, for its own order, and finishes those the server accepts. Start-up,
   * every sign-in and every new purchase of the same plan (`productId`) run
   * it; a refused one stays for the next time. `waiting` counts the purchases
   * (of that plan) still unfinished afterwards.
   */
  static async resendUnfinishedPurchases(options: { productId?: string } = {}): Promise<{ accepted: number; refused: number; waiting: number }> {
    const counts = { accepted: 0, refused: 0, waiting: 0 };
    const client = IAPPayApi.client;
    if (!client || !IAPPayApi.verifier) return counts;
    if (!IAPPayApi.initialised && !(await IAPPayApi.init())) return counts;
    IAPPayApi.account.signedIn(await IAPPayApi.currentUid());
    let unfinished: StorePurchaseUpdate[];
    try {
      unfinished = await client.unfinishedPurchases();
    } catch (error) {
      debugLog.error('[IAP] unfinished purchases: ', error);
      return counts;
    }
    debugLog.print(`[IAP] unfinished purchases: ${unfinished.length}`);
    for (const update of unfinished) {
      if (update.status !== 'purchased' && update.status !== 'restored') continue;
      if (options.productId !== undefined && update.productId !== options.productId) continue;
      const accepted = await IAPPayApi._verifyAndConfirm(update);
      if (accepted === true) counts.accepted += 1;
      else if (accepted === false) counts.refused += 1;
      if (accepted !== true && !IAPPayApi.finished.has(keyOf(update))) counts.waiting += 1;
    }
    return counts;
  }

  static _onPurchaseUpdated(updates: readonly StorePurchaseUpdate[]): void {
    for (const update of updates) {
      debugLog.print(
        `[IAP] purchase update | productId=${dash(update.productId)}, status=${update.status}, orderno=${dash(IAPPayApi.account.open?.orderno)}, purchaseId=${dash(update.purchaseId)}, errorCode=${dash(update.error?.code)}, errorMessage=${dash(update.error?.message)}, errorDetails=${dash(update.error?.details)}`,
      );
      switch (update.status) {
        case 'pending':
          debugLog.print('[IAP] purchase pending, waiting user action ...');
          break;
        case 'purchased':
        case 'restored':
          void IAPPayApi._verifyAndConfirm(update);
          break;
        case 'error':
          if (IAPPayApi._isOpen(update)) IAPPayApi._notifyResult({ success: false, purchaseId: update.purchaseId, error: update.error?.message || 'payment failed' });
          break;
        case 'canceled':
          if (IAPPayApi._isOpen(update)) IAPPayApi._notifyResult({ success: false, purchaseId: update.purchaseId, error: 'user canceled' });
          break;
      }
    }
  }

  /**
   * Asks the server to accept a purchase for its order, under its buyer's
   * uid, and finishes it with the store only when it did. True when
   * accepted, false when refused or not asked, null when the purchase was
   * already being confirmed or finished, or waits for its buyer to sign in.
   */
  static async _verifyAndConfirm(update: StorePurchaseUpdate): Promise<boolean | null> {
    const key = keyOf(update);
    if (IAPPayApi.inFlight.has(key) || IAPPayApi.finished.has(key)) {
      debugLog.print(`[IAP] verifyAndConfirm skipped: purchase already handled | purchaseId=${dash(update.purchaseId)}`);
      return null;
    }
    IAPPayApi.inFlight.add(key);
    const open = IAPPayApi._isOpen(update) ? IAPPayApi.account.open : null;
    // The result goes to the buyer's page only, and only while the buyer is signed in.
    const report = (result: IAPPayResult) => {
      if (open && IAPPayApi.account.holds(open.uid) && IAPPayApi.account.open === open) IAPPayApi._notifyResult(result);
    };
    const loadingScope = open !== null && IAPPayApi.manageVerifyLoading ? IAPPayApi.verifyLoadingScope : null;
    try {
      const entry = open ? { orderno: open.orderno, uid: open.uid } : await IAPPayApi._entryOf(update);
      const orderno = entry?.orderno ?? null;
      debugLog.print(`[IAP] verifyAndConfirm | orderno=${dash(orderno)}, purchaseId=${dash(update.purchaseId)}, open=${open !== null}`);
      if (!orderno) {
        // Without its order the server cannot grant it; left unfinished, the store refunds it.
        report({ success: false, purchaseId: update.purchaseId, error: 'orderno lost' });
        return false;
      }
      const buyer = entry?.uid ?? null;
      if (!buyer || !IAPPayApi.account.holds(buyer)) {
        // Sent under another account it would be granted to nobody, or to the wrong one: it waits for its buyer.
        debugLog.print(`[IAP] verifyAndConfirm deferred: the buyer is not signed in | orderno=${orderno}, purchaseId=${dash(update.purchaseId)}`);
        return null;
      }
      const verifier = IAPPayApi.verifier;
      if (!verifier) {
        report({ success: false, purchaseId: update.purchaseId, error: 'paid order verifier not bound' });
        return false;
      }
      if (loadingScope) IAPPayApi.loading.show(loadingScope);
      let reply: PaidOrderResponse;
      try {
        reply = await verifier({ orderno, payedid: update.purchaseId ?? '', platform: PayPlatformEnum.google, uid: buyer });
      } finally {
        if (loadingScope) IAPPayApi.loading.dismiss(loadingScope);
      }
      debugLog.print(`[IAP] paidorder verify | orderno=${orderno}, purchaseId=${dash(update.purchaseId)}, code=${dash(reply.code)}, success=${reply.isSuccess}, desc=${dash(reply.message)}, state=${dash(reply.data?.state)}`);
      if (!reply.isSuccess) {
        report({ success: false, purchaseId: update.purchaseId, error: reply.message || 'server verification failed', paidOrder: reply });
        return false;
      }
      // Accepted for its buyer: finished with the store even when the buyer has signed out meanwhile.
      await IAPPayApi._finish(update);
      report({ success: true, purchaseId: update.purchaseId, error: null, paidOrder: reply });
      return true;
    } catch (error) {
      debugLog.error('[IAP] verifyAndConfirm failed: ', error);
      report({ success: false, purchaseId: update.purchaseId, error: `verify exception: ${errorText(error)}` });
      return false;
    } finally {
      IAPPayApi.inFlight.delete(key);
    }
  }

  /** Finishes an accepted purchase; a failure leaves it for the next start, when the server accepts it again. */
  private static async _finish(update: StorePurchaseUpdate): Promise<void> {
    const client = IAPPayApi.client;
    if (!client || !update.pendingCompletion) return;
    try {
      await client.complete(update);
      IAPPayApi.finished.add(keyOf(update));
      const token = canonicalOrderToken(update.orderToken);
      if (token) await IAPPayApi.ledger.forget(token);
    } catch (error) {
      debugLog.error('[IAP] complete failed: ', error);
    }
  }

  /** Whether an update belongs to the purchase the signed-in account opened with `launchPay`. */
  private static _isOpen(update: StorePurchaseUpdate): boolean {
    const open = IAPPayApi.account.open;
    if (!open) return false;
    // Once the purchase carries its order token, only that token matches: an older purchase of the same product is not this one.
    // Tokens are compared in one form: the store may hand a UUID back in another case.
    if (open.orderToken) return canonicalOrderToken(update.orderToken) === canonicalOrderToken(open.orderToken);
    return update.productId === open.productId;
  }

  /** The order and the buyer of a purchase that is not the open one: from its order token. */
  private static async _entryOf(update: StorePurchaseUpdate): Promise<{ orderno: string; uid: string | null } | null> {
    const token = canonicalOrderToken(update.orderToken);
    if (!token) return null;
    const remembered = await IAPPayApi.ledger.entryFor(token).catch(() => null);
    if (remembered) return remembered;
    // Android carries the order number itself, but not who bought it; a UUID token needs the ledger.
    return isUuidToken(token) ? null : { orderno: token, uid: null };
  }

  /** Gives the open purchase its result and closes it; the indicator is managed again by default. */
  static _notifyResult(result: IAPPayResult, fallback?: (result: IAPPayResult) => void): void {
    IAPPayApi.manageVerifyLoading = true;
    IAPPayApi.verifyLoadingScope = null;
    const onResult = IAPPayApi.account.takeOpen()?.onResult ?? fallback;
    try {
      onResult?.(result);
    } catch (error) {
      debugLog.error('[IAP] onResult failed: ', error);
    }
  }
}
