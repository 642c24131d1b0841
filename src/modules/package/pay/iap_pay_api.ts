import type { PageScope } from '../../../navigation/page_scope';
import { debugLog } from '../../../core/debug/debug_log';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { currentAppLocale } from '../../../l10n/locale_resolution';
import type { CommodityItem } from '../model/cloud_goods';
import type { PaidOrderResponse } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import type { IAPProductPrice } from './in_purchase_price_manage';
import { PrefsStoreOrderLedger, type StoreOrderLedger } from './store_order_ledger';
import { StorePurchaseAccount, type OpenPurchase } from './store_purchase_account';
import { canonicalOrderToken, isUuidToken, type IAPPayResult, type StoreProduct, type StorePurchaseClient, type StorePurchaseUpdate } from './store_purchase_client';
import { ApiBusinessCode } from '../../../core/http/api_business_code';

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

/** What became of one store purchase sent to the server (or not sent). */
export type StoreConfirmation =
  | { readonly kind: 'accepted'; readonly orderno: string; readonly purchaseId: string | null; readonly reply: PaidOrderResponse }
  /** The server could not check it (no answer, busy): kept, and sent again later. */
  | { readonly kind: 'unchecked'; readonly orderno: string }
  /** The server refused it for good, now. */
  | { readonly kind: 'refused'; readonly orderno: string }
  /** Refused for good earlier (`refusedEarlier`), or no order is known for it: nothing more is done with it. */
  | { readonly kind: 'dismissed'; readonly refusedEarlier: boolean }
  /** Its buyer is not signed in: it waits for the buyer's next sign-in. */
  | { readonly kind: 'deferred' }
  /** Finished earlier in this process. */
  | { readonly kind: 'handled' };

/** The launch of a purchase that hears how earlier purchases of its plan end, until it hands its own to the store. */
interface EarlierWatch {
  readonly open: OpenPurchase;
  readonly tracked: Promise<StoreConfirmation>[];
}

/**
 * The store purchase side: prices, the purchase, and the server's paid-order
 * check. Each purchase is confirmed only for its own order: the order whose
 * token it carries (or, for one that reaches the app without its token, the
 * order the ledger saw it for), never the order that happens to be open.
 * What is finished with the store, and when, follows the server's answer as
 * `NativeStorePurchaseClient` describes: accepted purchases are finished;
 * ones the server could not check stay and are sent again at the next start,
 * at each sign-in and before a new purchase of the same plan; ones it refused
 * for good are given up (`StorePurchaseClient.abandon`) and never sent again.
 *
 * One intent, one charge: before a new purchase of a plan is handed to the
 * store, every earlier unfinished purchase of that plan goes to the server,
 * once before the product look-up and once after it (StoreKit may deliver one
 * meanwhile). When one is accepted, the new purchase answers with that
 * order's success and nothing is bought; when one still waits for the
 * server, or was refused just now, the user is told so and nothing is bought.
 * Only one purchase is open at a time.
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
  private static readonly inFlight = new Map<string, Promise<StoreConfirmation>>();
  private static readonly finished = new Set<string>();
  private static readonly watches = new Set<EarlierWatch>();
  /**
   * Purchases accepted, or refused for good, in this process with no page to hear it (the
   * start-up resend, StoreKit's delivery at launch): the next launch of the same plan by the
   * same buyer within `unannouncedForMs` is answered with them, so that the user learns the
   * outcome and is not charged twice for what was one intent.
   */
  private static readonly unannounced: { productId: string; uid: string; at: number; confirmation: StoreConfirmation }[] = [];
  static unannouncedForMs = 15 * 60_000;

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
    IAPPayApi.watches.clear();
    IAPPayApi.unannounced.length = 0;
  }

  /** The logout reset: the account's open purchase is dropped; its store purchase waits, unfinished, for the buyer's next sign-in. */
  static signedOut(): void {
    IAPPayApi.account.signedOut();
    IAPPayApi.manageVerifyLoading = true;
    IAPPayApi.verifyLoadingScope = null;
  }

  /** Whether the server's answer refuses the purchase for good: it checked it and will not accept it (4000 to 4999). */
  static refusedForGood(reply: PaidOrderResponse): boolean {
    const code = ApiBusinessCode.normalize(reply.code);
    return code >= 4000 && code <= 4999;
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
   * store reported it and the server was asked, or once an earlier purchase
   * of the same plan decided it (see the class comment). Never throws.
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
    let watch: EarlierWatch | null = null;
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
      // One purchase at a time: the open one's outcome is still to come.
      if (IAPPayApi._refusedWhileOpen(onResult)) return;
      const client = IAPPayApi.client!;
      // The order token is known before anything can arrive: only a purchase carrying it is this order's.
      const orderToken = await client.orderTokenFor(orderno);
      await IAPPayApi.ledger.remember(canonicalOrderToken(orderToken)!, { orderno, productId, uid });
      const open: OpenPurchase = { uid, orderno, productId, orderToken, onResult };
      // Another launch may have opened its purchase while the token was made.
      if (IAPPayApi._refusedWhileOpen(onResult)) return;
      if (!IAPPayApi.account.openPurchase(open)) {
        onResult({ success: false, purchaseId: null, error: 'not signed in' });
        return;
      }
      IAPPayApi.manageVerifyLoading = options.manageVerifyLoading ?? true;
      IAPPayApi.verifyLoadingScope = options.scope ?? null;
      watch = { open, tracked: [] };
      IAPPayApi.watches.add(watch);
      // An earlier purchase of this plan goes to the server first: a second charge must never replace it.
      if (await IAPPayApi._settleEarlier(watch)) return;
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
      // StoreKit may have handed over an earlier purchase of this plan during the look-up.
      if (await IAPPayApi._settleEarlier(watch)) return;
      IAPPayApi.watches.delete(watch);
      // Signed out meanwhile: nothing is bought for an account that has left.
      if (IAPPayApi.account.open !== open) {
        debugLog.print('[IAP] launchPay aborted: the buyer signed out');
        return;
      }
      debugLog.print(`[IAP] ${isSubscription ? 'buyNonConsumable' : 'buyConsumable'} | subscription=${isSubscription}, consumable=${!isSubscription}`);
      await client.buy(product, { consumable: !isSubscription, orderToken });
      debugLog.print('[IAP] purchase started, waiting for the purchase stream ...');
    } catch (error) {
      debugLog.error('[IAP] launchPay failed: ', error);
      IAPPayApi._notifyResult({ success: false, purchaseId: null, error: errorText(error) }, onResult);
    } finally {
      if (watch) IAPPayApi.watches.delete(watch);
    }
  }

  /** Answers a launch while another purchase is open: nothing is started for it. */
  private static _refusedWhileOpen(onResult: (result: IAPPayResult) => void): boolean {
    const open = IAPPayApi.account.open;
    if (!open) return false;
    debugLog.print(`[IAP] launchPay aborted: the purchase of ${open.orderno} is still open`);
    onResult({ success: false, purchaseId: null, error: 'another purchase is open' });
    return true;
  }

  /**
   * Sends every unfinished purchase of the watched plan to the server (each
   * once, whoever started it) and waits for their answers; then decides the
   * open purchase when one of them says how (true), or leaves it to be bought
   * (false). True also when the open purchase has ended meanwhile.
   */
  private static async _settleEarlier(watch: EarlierWatch): Promise<boolean> {
    const { open } = watch;
    const client = IAPPayApi.client;
    if (client) {
      let unfinished: StorePurchaseUpdate[] = [];
      try {
        unfinished = await client.unfinishedPurchases();
      } catch (error) {
        debugLog.error('[IAP] unfinished purchases: ', error);
      }
      for (const update of unfinished) {
        if (update.productId === open.productId && (update.status === 'purchased' || update.status === 'restored')) void IAPPayApi._confirm(update);
      }
    }
    // Confirmations started meanwhile (the purchase stream) join in as they start.
    const outcomes: StoreConfirmation[] = [];
    while (outcomes.length < watch.tracked.length) outcomes.push(...(await Promise.all(watch.tracked.slice(outcomes.length))));
    // Answered already (its own earlier purchase, sent again) or signed out.
    if (IAPPayApi.account.open !== open) return true;
    // Outcomes of this plan that no page has heard yet are this launch's to tell.
    for (let i = IAPPayApi.unannounced.length - 1; i >= 0; i--) {
      const entry = IAPPayApi.unannounced[i]!;
      if (entry.productId !== open.productId || entry.uid !== open.uid) continue;
      IAPPayApi.unannounced.splice(i, 1);
      if (Date.now() - entry.at <= IAPPayApi.unannouncedForMs && !outcomes.includes(entry.confirmation)) outcomes.push(entry.confirmation);
    }
    const earlier = outcomes.filter((c) => !('orderno' in c) || c.orderno !== open.orderno);
    const accepted = earlier.find((c) => c.kind === 'accepted');
    if (accepted) {
      debugLog.print(`[IAP] launchPay answered: the earlier purchase of ${open.productId} was accepted for ${accepted.orderno}; nothing is bought`);
      IAPPayApi._notifyResult({ success: true, purchaseId: accepted.purchaseId, error: null, paidOrder: accepted.reply, orderno: accepted.orderno });
      return true;
    }
    if (earlier.some((c) => c.kind === 'unchecked')) {
      debugLog.print(`[IAP] launchPay aborted: an earlier purchase of ${open.productId} still waits for the server`);
      IAPPayApi._notifyResult({ success: false, purchaseId: null, error: 'earlier purchase not confirmed', notice: { kind: 'confirming', earlier: true } });
      return true;
    }
    const refundsUnfinished = client?.refundsUnfinished ?? true;
    // Refused just now, or (where the store refunds it) still held by the store until its refund.
    if (earlier.some((c) => c.kind === 'refused' || (c.kind === 'dismissed' && c.refusedEarlier && refundsUnfinished))) {
      debugLog.print(`[IAP] launchPay aborted: an earlier purchase of ${open.productId} was refused for good`);
      IAPPayApi._notifyResult({
        success: false,
        purchaseId: null,
        error: 'earlier purchase refused',
        notice: { kind: refundsUnfinished ? 'refundAutomatic' : 'refundOnRequest', earlier: true },
      });
      return true;
    }
    return false;
  }

  /**
   * Sends each purchase the store still waits to have finished to the server
   * again, for its own order, and acts on the answer (see the class comment).
   * Start-up and every sign-in run it. `waiting` counts the purchases (of the
   * plan `productId`, when given) still kept for the server afterwards; a
   * purchase another run is confirming already is counted by that run.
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
      const { confirmation, joined } = IAPPayApi._confirm(update);
      // One another run is confirming already is that run's to count.
      if (joined) continue;
      const outcome = await confirmation;
      if (outcome.kind === 'accepted') counts.accepted += 1;
      else if (outcome.kind === 'refused') counts.refused += 1;
      else if (outcome.kind === 'unchecked' || outcome.kind === 'deferred') counts.waiting += 1;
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
          // The store finishes the payment later; it is confirmed for its order then. The page waits no longer.
          if (IAPPayApi._carriesOpenToken(update)) {
            IAPPayApi._notifyResult({ success: false, purchaseId: update.purchaseId, error: 'payment pending', notice: { kind: 'confirming', earlier: false } });
          }
          break;
        case 'purchased':
        case 'restored':
          void IAPPayApi._confirm(update).confirmation;
          break;
        case 'error':
          if (IAPPayApi._carriesOpenToken(update)) IAPPayApi._notifyResult({ success: false, purchaseId: update.purchaseId, error: update.error?.message || 'payment failed' });
          break;
        case 'canceled':
          if (IAPPayApi._carriesOpenToken(update)) IAPPayApi._notifyResult({ success: false, purchaseId: update.purchaseId, error: 'user canceled' });
          break;
      }
    }
  }

  /**
   * The confirmation of a purchase, started once: a second call while it
   * runs joins the first (`joined`). Launches watching the purchase's plan
   * hear how it ends.
   */
  private static _confirm(update: StorePurchaseUpdate): { confirmation: Promise<StoreConfirmation>; joined: boolean } {
    const key = keyOf(update);
    let confirmation = IAPPayApi.inFlight.get(key);
    const joined = confirmation !== undefined;
    if (!confirmation) {
      confirmation = IAPPayApi.finished.has(key) ? Promise.resolve<StoreConfirmation>({ kind: 'handled' }) : IAPPayApi._verifyAndConfirm(update);
      if (!IAPPayApi.finished.has(key)) {
        IAPPayApi.inFlight.set(key, confirmation);
        void confirmation.finally(() => IAPPayApi.inFlight.delete(key));
      }
    }
    for (const watch of IAPPayApi.watches) {
      if (watch.open.productId === update.productId && !watch.tracked.includes(confirmation)) watch.tracked.push(confirmation);
    }
    return { confirmation, joined };
  }

  /**
   * Asks the server to accept a purchase for its own order, under its buyer's
   * uid, and acts on the answer: finished when accepted, kept when the server
   * could not check it, given up when refused for good. Only the buyer's open
   * purchase of that same order hears the result. Never throws.
   */
  static async _verifyAndConfirm(update: StorePurchaseUpdate): Promise<StoreConfirmation> {
    const key = keyOf(update);
    if (IAPPayApi.finished.has(key)) {
      debugLog.print(`[IAP] verifyAndConfirm skipped: purchase already handled | purchaseId=${dash(update.purchaseId)}`);
      return { kind: 'handled' };
    }
    let open: OpenPurchase | null = null;
    // The result goes to the buyer's page of this order only, and only while the buyer is signed in.
    const report = (result: IAPPayResult): boolean => {
      if (!open || !IAPPayApi.account.holds(open.uid) || IAPPayApi.account.open !== open) return false;
      IAPPayApi._notifyResult(result);
      return true;
    };
    /** An outcome no page heard waits for the next launch of its plan (see `unannounced`). */
    const keepUnheard = (heard: boolean, buyer: string, confirmation: StoreConfirmation): StoreConfirmation => {
      if (!heard) {
        IAPPayApi.unannounced.push({ productId: update.productId, uid: buyer, at: Date.now(), confirmation });
        if (IAPPayApi.unannounced.length > 20) IAPPayApi.unannounced.shift();
      }
      return confirmation;
    };
    try {
      const order = await IAPPayApi._orderOf(update);
      const candidate = IAPPayApi.account.open;
      if (candidate && (order ? order.orderno === candidate.orderno && (order.uid === null || order.uid === candidate.uid) : IAPPayApi._carriesOpenToken(update))) open = candidate;
      debugLog.print(`[IAP] verifyAndConfirm | orderno=${dash(order?.orderno)}, purchaseId=${dash(update.purchaseId)}, open=${open !== null}`);
      if (!order) {
        // Without its order the server cannot grant it: given up (Android refunds it; on iOS the plugin finished it already).
        await IAPPayApi._abandon(update);
        report({ success: false, purchaseId: update.purchaseId, error: 'orderno lost' });
        return { kind: 'dismissed', refusedEarlier: false };
      }
      if (update.purchaseId && order.refused.includes(update.purchaseId)) {
        debugLog.print(`[IAP] verifyAndConfirm skipped: refused for good earlier | orderno=${order.orderno}, purchaseId=${update.purchaseId}`);
        return { kind: 'dismissed', refusedEarlier: true };
      }
      if (update.purchaseId && order.token && !order.purchases.includes(update.purchaseId)) await IAPPayApi.ledger.notePurchase(order.token, update.purchaseId);
      const buyer = order.uid;
      if (!buyer || !IAPPayApi.account.holds(buyer)) {
        // Sent under another account it would be granted to nobody, or to the wrong one: it waits for its buyer.
        debugLog.print(`[IAP] verifyAndConfirm deferred: the buyer is not signed in | orderno=${order.orderno}, purchaseId=${dash(update.purchaseId)}`);
        return { kind: 'deferred' };
      }
      const verifier = IAPPayApi.verifier;
      if (!verifier) {
        report({ success: false, purchaseId: update.purchaseId, error: 'paid order verifier not bound', notice: { kind: 'confirming', earlier: false } });
        return { kind: 'unchecked', orderno: order.orderno };
      }
      const showLoading = IAPPayApi.manageVerifyLoading && (open !== null || [...IAPPayApi.watches].some((w) => w.open.productId === update.productId));
      // The indicator is the page's that started the purchase: none for a purchase no page waits on.
      const loadingScope = showLoading ? IAPPayApi.verifyLoadingScope : null;
      if (loadingScope) IAPPayApi.loading.show(loadingScope);
      let reply: PaidOrderResponse;
      try {
        reply = await verifier({ orderno: order.orderno, payedid: update.purchaseId ?? '', platform: PayPlatformEnum.google, uid: buyer });
      } finally {
        if (loadingScope) IAPPayApi.loading.dismiss(loadingScope);
      }
      debugLog.print(`[IAP] paidorder verify | orderno=${order.orderno}, purchaseId=${dash(update.purchaseId)}, code=${dash(reply.code)}, success=${reply.isSuccess}, desc=${dash(reply.message)}, state=${dash(reply.data?.state)}`);
      if (reply.isSuccess) {
        // Accepted for its buyer: finished with the store even when the buyer has signed out meanwhile.
        await IAPPayApi._finish(update, order.token);
        const heard = report({ success: true, purchaseId: update.purchaseId, error: null, paidOrder: reply, orderno: order.orderno });
        return keepUnheard(heard, buyer, { kind: 'accepted', orderno: order.orderno, purchaseId: update.purchaseId, reply });
      }
      if (IAPPayApi.refusedForGood(reply)) {
        if (update.purchaseId && order.token) await IAPPayApi.ledger.markRefused(order.token, update.purchaseId);
        await IAPPayApi._abandon(update);
        const kind = (IAPPayApi.client?.refundsUnfinished ?? true) ? 'refundAutomatic' : 'refundOnRequest';
        const heard = report({ success: false, purchaseId: update.purchaseId, error: reply.message || 'server verification failed', paidOrder: reply, notice: { kind, earlier: false } });
        return keepUnheard(heard, buyer, { kind: 'refused', orderno: order.orderno });
      }
      report({ success: false, purchaseId: update.purchaseId, error: reply.message || 'server verification failed', paidOrder: reply, notice: { kind: 'confirming', earlier: false } });
      return { kind: 'unchecked', orderno: order.orderno };
    } catch (error) {
      // No answer: the purchase is kept and sent again.
      debugLog.error('[IAP] verifyAndConfirm failed: ', error);
      report({ success: false, purchaseId: update.purchaseId, error: `verify exception: ${errorText(error)}`, notice: { kind: 'confirming', earlier: false } });
      const orderno = open?.orderno ?? (await IAPPayApi._orderOf(update).catch(() => null))?.orderno ?? '';
      return { kind: 'unchecked', orderno };
    }
  }

  /** Finishes an accepted purchase; a failure leaves it for the next start, when the server accepts it again. */
  private static async _finish(update: StorePurchaseUpdate, orderToken: string | null): Promise<void> {
    const client = IAPPayApi.client;
    if (!client || !update.pendingCompletion) {
      IAPPayApi.finished.add(keyOf(update));
      return;
    }
    try {
      await client.complete(update);
      IAPPayApi.finished.add(keyOf(update));
      if (orderToken) await IAPPayApi.ledger.forget(orderToken);
    } catch (error) {
      debugLog.error('[IAP] complete failed: ', error);
    }
  }

  /** Gives up a purchase as the store's rules say (see `StorePurchaseClient.abandon`). */
  private static async _abandon(update: StorePurchaseUpdate): Promise<void> {
    try {
      await IAPPayApi.client?.abandon(update);
    } catch (error) {
      debugLog.error('[IAP] abandon failed: ', error);
    }
  }

  /** Whether an update carries the order token of the signed-in account's open purchase. */
  private static _carriesOpenToken(update: StorePurchaseUpdate): boolean {
    const open = IAPPayApi.account.open;
    // Tokens are compared in one form: the store may hand a UUID back in another case.
    return open !== null && open.orderToken !== null && canonicalOrderToken(update.orderToken) === canonicalOrderToken(open.orderToken);
  }

  /**
   * The order, buyer and ledger entry of a purchase: by the order token it
   * carries, else (no token) by its purchase id as the ledger saw it.
   */
  private static async _orderOf(update: StorePurchaseUpdate): Promise<{ token: string | null; orderno: string; uid: string | null; purchases: readonly string[]; refused: readonly string[] } | null> {
    const token = canonicalOrderToken(update.orderToken);
    if (token) {
      const remembered = await IAPPayApi.ledger.entryFor(token).catch(() => null);
      if (remembered) return { token, ...remembered };
      // Android carries the order number itself, but not who bought it; a UUID token needs the ledger.
      return isUuidToken(token) ? null : { token: null, orderno: token, uid: null, purchases: [], refused: [] };
    }
    if (!update.purchaseId) return null;
    const seen = await IAPPayApi.ledger.entryForPurchase(update.purchaseId).catch(() => null);
    return seen ? { token: seen.orderToken, ...seen } : null;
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
