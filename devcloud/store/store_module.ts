/*
 * Runs the cloud store's catalogue and orders together with the simulated wallets and the platform
 * store that pay for them. An order starts in order/suborder with status 0 and signed parameters;
 * a wallet checks the signature and records the payment, or the platform store issues a purchase
 * id. order/paidorder then looks for that wallet payment or purchase and sets the order to status
 * 1. These steps meet in the state from storeStateOf, which also holds the modes that the test
 * routes switch.
 */
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { recordWalletPayment, signParams, stamp, storeStateOf, type StoreOrder, type WalletMode } from './store_state';

export const WALLET_CHANNEL = 'com.quorva.nexlo/wallet_pay';
export const STORE_PURCHASE_CHANNEL = 'com.quorva.nexlo/store_purchase';

const goodsSeed = JSON.parse(readFileSync(new URL('../seed/store_goods.json', import.meta.url), 'utf8')) as JsonObject;

/**
 * A package as the seed file writes it. The price is text there and is converted with Number where
 * it is used. A plan without google_key can be ordered but is not offered by the platform store;
 * without subscription set to 1 it counts as a one-time product.
 */
interface SeedPlan {
  poid: string;
  name: string;
  price: string;
  currency_symbol: string;
  unit: string;
  number: number;
  google_key?: string;
  subscription?: number;
}

/**
 * Flattens the four item lists of the goods groups into one, group by group; a list that a group
 * lacks adds nothing. Lookups by poid or google_key take the first match in this order.
 */
function allPlans(): SeedPlan[] {
  const groups = (goodsSeed['classify'] as JsonObject[]) ?? [];
  return groups.flatMap((g) =>
    ['commodityItem', 'commodityItem30', 'commodityItem7', 'commodityItem3'].flatMap((key) => (g[key] as unknown as SeedPlan[] | undefined) ?? []),
  );
}

/**
 * The outer code stays 0; the store's own result, such as "4004", travels in raw. Without data the
 * key is left out instead of being sent as null.
 */
const reply = (code: string, desc: string, data?: Json): { code: number; raw: JsonObject } => ({
  code: 0,
  raw: data === undefined ? { code, desc } : { code, desc, data },
});
/**
 * Gives "" for a value that is not a string, numbers included, so a numeric id from the phone does
 * not match.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The wallet parameters of an order, signed by the provider. */
export function wechatParams(order: StoreOrder): Record<string, string> {
  // The order number sits inside prepayid, which is how wechatPay finds the order again: NX1 gives
  // wx-NX1. The timestamp is in seconds and is signed as text.
  const params = { partnerid: 'NX-MCH-0001', prepayid: `wx-${order.orderno}`, noncestr: randomBytes(6).toString('hex'), timestamp: String(Math.floor(Date.now() / 1000)) };
  return { ...params, sign: signParams(params) };
}

/**
 * The signature covers the plain values, while the string carries them percent-encoded. The alipay
 * method decodes before it checks, so both sides sign the same text. The amount has two decimals:
 * 9.9 is signed as "9.90".
 */
export function alipayOrderString(order: StoreOrder): string {
  const params = { out_trade_no: order.orderno, total_amount: order.price.toFixed(2), subject: order.name };
  const body = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${body}&sign=${signParams(params)}`;
}

/**
 * Maps an order to the field names of the wire format, such as did to DID, platform to payment and
 * productId to google_key.
 */
function orderJson(o: StoreOrder): JsonObject {
  return {
    orderno: o.orderno, DID: o.did, uid: o.uid, poid: o.poid, name: o.name, price: o.price, currency_symbol: o.currency,
    payment: o.platform, status: o.status, createTime: o.createTime, payTime: o.payTime, google_key: o.productId, unit: o.unit, number: o.number,
  };
}

/**
 * The store and a stand-in payment provider: the goods catalogue, orders
 * (charged at the package's own price), signed wallet parameters, simulated
 * wallets that check the signature, and a simulated platform store that issues
 * purchase ids. Test mode: POST /__control/payments {wechat, alipay, store,
 * paidOrderFailures} sets how the wallets, the store and the paid-order call answer; GET /__control/payments lists the orders,
 * the store's purchases and the paid-order calls.
 */
export function storeModule(ctx: DevcloudContext, app: FastifyInstance): void {
  // Fetches the state at each use instead of holding on to one object, so the handlers work with
  // whatever storeStateOf gives at that moment.
  const state = () => storeStateOf(ctx);

  ctx.store.on('store/cloudgoods', () => reply('0', 'success', goodsSeed));

  ctx.store.on('order/suborder', ({ uid, payload }) => {
    const did = text(payload['did']);
    const plan = allPlans().find((p) => p.poid === text(payload['poid']));
    // A missing user and a camera that the user neither owns nor shares get the same answer, and
    // this comes before the package check.
    if (!uid || !ctx.state.devicesOf(uid).some((d) => d.DID === did)) return reply('4004', 'device not found');
    if (!plan) return reply('4005', 'package not found');
    const platform = text(payload['platform']);
    const s = state();
    // The number joins the time in milliseconds with a counter, so two orders in the same
    // millisecond still differ: counter 7 ends in 0007. Name, price and unit are copied from the
    // plan, not taken from the payload.
    const order: StoreOrder = {
      orderno: `NX${Date.now()}${String(s.nextOrder++).padStart(4, '0')}`,
      uid, did, poid: plan.poid, name: plan.name, price: Number(plan.price), currency: plan.currency_symbol, platform,
      productId: plan.google_key ?? '', unit: plan.unit, number: plan.number, status: 0, createTime: stamp(new Date()), payTime: '', payedid: '',
    };
    s.orders.push(order);
    const data: JsonObject = { orderno: order.orderno, ofmoney: order.price, subject: order.name, unit: order.unit };
    if (platform === 'weixin') {
      const params = wechatParams(order);
      // The parameters go out twice, as separate fields and as one JSON text in packageValue.
      Object.assign(data, params, { packageValue: JSON.stringify(params) });
    } else if (platform === 'alipay') {
      data['packageValue'] = alipayOrderString(order);
    } else if (['paypal', 'stripe', 'h5alipay', 'h5weixin'].includes(platform)) {
      data['packageValue'] = `${ctx.config.publicOrigin}/web/checkout?orderno=${order.orderno}`;
    }
    return reply('0', 'success', data);
  });

  // Settles an order once its payment can be shown. A repeated call for a settled order succeeds
  // again with consumed 1, so the app may retry after a lost answer; the first success says
  // consumed 0.
  ctx.store.on('order/paidorder', ({ uid, payload }) => {
    // Logged before the checks, so the test list also shows calls that fail.
    state().paidOrderCalls.push({ orderno: text(payload['orderno']), platform: text(payload['platform']), payedid: text(payload['payedid']) });
    // Counts down per call: with 2 set, two calls answer "5000" and the third is handled normally.
    // The order stays untouched meanwhile.
    if (state().paidOrderFailures > 0) {
      state().paidOrderFailures -= 1;
      return reply('5000', 'service busy');
    }
    // The user must match too, so another user's order number looks lost.
    const order = state().orders.find((o) => o.orderno === text(payload['orderno']) && o.uid === uid);
    if (!order) return reply('4004', 'orderno lost');
    if (order.status === 1) return reply('0', 'success', { state: 1, consumed: 1, payedid: order.payedid });
    const platform = text(payload['platform']);
    if (platform === 'google' || platform === 'iospay') {
      const purchase = state().purchases.get(text(payload['payedid']));
      // The purchase must exist, must not have paid for an order before, and must be for the
      // order's own product.
      if (!purchase || purchase.used || purchase.productId !== order.productId) return reply('4010', 'purchase not verified');
      // Marks the purchase as spent, so one purchase id cannot settle a second order.
      purchase.used = true;
      order.payedid = text(payload['payedid']);
    } else if (!state().walletPaid.has(order.orderno)) {
      return reply('4011', 'payment not received', { state: 0 });
    }
    order.status = 1;
    order.payTime = stamp(new Date());
    return reply('0', 'success', { state: 1, consumed: 0, payedid: order.payedid });
  });

  ctx.store.on(
    'order/allorderlist',
    ({ uid, query }) => {
      // Stays empty when the query is valid JSON but no object; for a caller with a uid that ends
      // in the mismatch answer below, not in "invalid query".
      let q: JsonObject = {};
      try {
        const parsed: unknown = JSON.parse(query['query'] ?? '{}');
        if (isObject(parsed)) q = parsed;
      } catch {
        return reply('1001', 'invalid query');
      }
      if (q['uid'] !== uid) return reply('1003', 'uid mismatch');
      const orderno = text(q['orderno']);
      // An empty or missing orderno means no filter by number; the user filter applies either way.
      const mine = state().orders.filter((o) => o.uid === uid && (orderno === '' || o.orderno === orderno));
      const total = mine.length;
      // The whole list goes out as one page, whatever its length, which is why hasNextPage is
      // false. count1 counts the orders with status 1.
      return reply('0', 'success', {
        count0: total, count1: mine.filter((o) => o.status === 1).length,
        data: mine.map(orderJson),
        pageinfo: { pageNum: 1, pageSize: 10, total, hasNextPage: false },
      });
    },
    { method: 'GET' },
  );

  // Simulated WeChat and Alipay apps: they pay only parameters the provider signed.
  ctx.native.router.method(WALLET_CHANNEL, 'wechatRegister', () => true);
  // The return value just says that the request was taken; the payment result follows separately
  // as onWechatResp.
  ctx.native.router.method(WALLET_CHANNEL, 'wechatPay', (args, session) => {
    const a = isObject(args) ? args : {};
    // Rebuilds the signed parameter set from the app's own field names. A timeStamp passed as a
    // number turns into "" here and no longer fits the signature, so the app must pass text.
    const params = { partnerid: text(a['partnerId']), prepayid: text(a['prepayId']), noncestr: text(a['nonceStr']), timestamp: text(a['timeStamp']) };
    const order = state().orders.find((o) => `wx-${o.orderno}` === params.prepayid);
    // The configured mode counts only for a known order with a matching signature; otherwise the
    // wallet fails, even in mode "silent".
    const mode: WalletMode = order && signParams(params) === text(a['sign']) ? state().wechatMode : 'fail';
    // No onWechatResp will follow, like a wallet the user does not come back from.
    if (mode === 'silent') return true;
    if (mode === 'pay' && order) recordWalletPayment(state(), order);
    // The result codes are 0 for paid, -2 for cancelled and -1 for failed.
    const errCode = mode === 'pay' ? 0 : mode === 'cancel' ? -2 : -1;
    // The delay lets the method's own answer go first. The catch absorbs a failed call to the app,
    // which would otherwise surface as an unhandled rejection.
    setTimeout(() => void session.callApp(WALLET_CHANNEL, 'onWechatResp', { type: 'pay', errCode }).catch(() => undefined), 50);
    return true;
  });
  ctx.native.router.method(WALLET_CHANNEL, 'alipay', (args) => {
    const orderString = text(isObject(args) ? args['orderString'] : '');
    // Parsing also undoes the percent-encoding, which gives back the plain values that were
    // signed.
    const fields = new URLSearchParams(orderString);
    const params = { out_trade_no: fields.get('out_trade_no') ?? '', total_amount: fields.get('total_amount') ?? '', subject: fields.get('subject') ?? '' };
    const order = state().orders.find((o) => o.orderno === params.out_trade_no);
    const mode: WalletMode = order && signParams(params) === fields.get('sign') ? state().alipayMode : 'fail';
    // This promise does not settle, so the app's call stays open; here the result is the return
    // value itself, with no later message.
    if (mode === 'silent') return new Promise(() => undefined);
    if (mode === 'pay' && order) recordWalletPayment(state(), order);
    return { resultStatus: mode === 'pay' ? '9000' : mode === 'cancel' ? '6001' : '4000', memo: '' };
  });

  // Simulated platform store: sells the seeded products, issues purchase ids. As a real store, a
  // purchase stays unfinished until the app consumes it (one-time products, which may then be bought
  // again) or acknowledges it (subscriptions); a product owned and not consumed cannot be bought again.
  ctx.native.router.method(STORE_PURCHASE_CHANNEL, 'init', () => true);
  ctx.native.router.method(STORE_PURCHASE_CHANNEL, 'getProducts', (args) => {
    const a = isObject(args) ? args : {};
    const ids = Array.isArray(a['productIds']) ? a['productIds'] : [];
    const subscription = a['subscription'] === true;
    // One-time products and subscriptions are asked for separately, and a plan of the other sort
    // is left out without an error. A subscription of 3 with a unit other than "year" gets the
    // billing period P3M.
    return allPlans()
      .filter((p) => p.google_key && ids.includes(p.google_key) && (p.subscription === 1) === subscription)
      .map((p) => ({
        productId: p.google_key ?? '', title: p.name, currencyCode: 'CNY', price: Number(p.price), priceText: `CN¥${Number(p.price).toFixed(2)}`,
        ...(subscription ? { billingPeriod: p.unit === 'year' ? `P${p.number}Y` : `P${p.number}M`, planIdentifier: `${p.google_key}-base` } : {}),
      }));
  });
  ctx.native.router.method(STORE_PURCHASE_CHANNEL, 'purchase', (args) => {
    const a = isObject(args) ? args : {};
    const productId = text(a['productId']);
    const subscription = a['subscription'] === true;
    if (state().storeMode === 'cancel') throw new Error('user cancelled');
    const plan = allPlans().find((p) => p.google_key === productId);
    if (!plan || (plan.subscription === 1) !== subscription) throw new Error('product not sold');
    // The expected identifier is the one getProducts hands out: the product id followed by
    // "-base".
    if (subscription && text(a['planIdentifier']) !== `${productId}-base`) throw new Error('planIdentifier cannot be empty if productType is subs');
    // Everything not consumed blocks a new purchase, including an acknowledged one, so a
    // subscription stays owned.
    const owned = [...state().purchases.values()].some((p) => p.productId === productId && p.finished !== 'consumed');
    if (owned) throw new Error('ITEM_ALREADY_OWNED: the product is owned and not consumed');
    const purchaseId = `GPA.${randomBytes(8).toString('hex')}`;
    const transactionToken = randomBytes(12).toString('hex');
    const orderToken = text(a['orderToken']);
    // used and finished are independent: order/paidorder sets used when the purchase pays for an
    // order, and complete sets finished when the app closes it.
    state().purchases.set(purchaseId, { productId, used: false, transactionToken, orderToken, subscription, finished: 'no' });
    return { productId, purchaseId, transactionToken, orderToken };
  });
  // Lists what the app has still to complete, with the tokens it needs for that; a purchase leaves
  // the list once it is consumed or acknowledged.
  ctx.native.router.method(STORE_PURCHASE_CHANNEL, 'unfinished', () =>
    [...state().purchases.entries()]
      .filter(([, p]) => p.finished === 'no')
      .map(([purchaseId, p]) => ({ productId: p.productId, purchaseId, transactionToken: p.transactionToken ?? '', orderToken: p.orderToken ?? '', subscription: p.subscription === true })),
  );
  ctx.native.router.method(STORE_PURCHASE_CHANNEL, 'complete', (args) => {
    const a = isObject(args) ? args : {};
    const purchase = state().purchases.get(text(a['purchaseId']));
    // The purchase id alone is not enough; the transaction token issued with it must match as
    // well.
    if (!purchase || purchase.transactionToken !== text(a['transactionToken'])) throw new Error('purchase not found');
    if (a['consume'] === true && purchase.subscription) throw new Error('a subscription cannot be consumed');
    // Consuming a one-time product makes it available for purchase again; acknowledging closes the
    // purchase but keeps the product owned.
    purchase.finished = a['consume'] === true ? 'consumed' : 'acknowledged';
    return true;
  });

  // Routes registered below this line exist in test mode alone, so anything needed outside it must
  // come earlier.
  if (!ctx.config.testMode) return;
  app.post('/__control/payments', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const modes = ['pay', 'cancel', 'fail', 'silent'];
    const s = state();
    // Fields are taken one by one: an unknown or missing value leaves the current setting, and the
    // answer shows what holds afterwards.
    if (typeof body['wechat'] === 'string' && modes.includes(body['wechat'])) s.wechatMode = body['wechat'] as WalletMode;
    if (typeof body['alipay'] === 'string' && modes.includes(body['alipay'])) s.alipayMode = body['alipay'] as WalletMode;
    if (body['store'] === 'pay' || body['store'] === 'cancel') s.storeMode = body['store'];
    if (typeof body['paidOrderFailures'] === 'number' && Number.isInteger(body['paidOrderFailures']) && body['paidOrderFailures'] >= 0) s.paidOrderFailures = body['paidOrderFailures'];
    return { ok: true, wechat: s.wechatMode, alipay: s.alipayMode, store: s.storeMode, paidOrderFailures: s.paidOrderFailures };
  });
  app.get('/__control/payments', async () => ({
    orders: state().orders.map(orderJson),
    purchases: [...state().purchases.values()].map((p) => ({ productId: p.productId, used: p.used, finished: p.finished ?? 'no' })),
    paidOrderCalls: state().paidOrderCalls,
  }));
}
