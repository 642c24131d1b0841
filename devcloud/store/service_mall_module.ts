import { readFileSync } from 'node:fs';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { alipayOrderString, wechatParams } from './store_module';
import { stamp, storeStateOf, type StoreOrder } from './store_state';

const seed = JSON.parse(readFileSync(new URL('../seed/service_mall_goods.json', import.meta.url), 'utf8')) as JsonObject;

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const cents = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

/** Language numbers 1 (simplified) and 3 (traditional) read the Chinese texts. */
function isChinese(language: unknown): boolean {
  return text(language) === '1' || text(language) === '3';
}

/** The seed with every {"en", "zh"} text turned into the one of the language. */
function localise(value: Json, zh: boolean): Json {
  if (Array.isArray(value)) return value.map((v) => localise(v, zh));
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 2 && keys.includes('en') && keys.includes('zh')) return (zh ? value['zh'] : value['en']) ?? null;
  return Object.fromEntries(keys.map((key) => [key, localise(value[key] ?? null, zh)]));
}

function allPackages(zh: boolean): JsonObject[] {
  const goods = localise(seed, zh) as JsonObject;
  return ((goods['list'] as JsonObject[]) ?? []).flatMap((category) => (category['Packages'] as JsonObject[]) ?? []);
}

/** What the server charges for a package, in cents: the subscription or the one-time price, never what the phone sent. */
export function mallCharge(pkg: JsonObject, askedSubscription: boolean): { cents: number; subscription: boolean } {
  const subscriptionOnly = pkg['IsSubscription'] === 1 && pkg['SupportNoSubscription'] !== 1;
  const subscription = pkg['IsSubscription'] === 1 && (subscriptionOnly || askedSubscription);
  if (subscription) return { cents: cents(pkg['SalePrice']), subscription };
  const once = cents(pkg['NoSubscriptionPrice']);
  return { cents: once > 0 ? once : cents(pkg['SalePrice']), subscription };
}

const reply = (code: string, msg: string, data?: Json): { code: number; raw: JsonObject } => ({ code: 0, raw: data === undefined ? { code, msg } : { code, msg, data } });

/**
 * The service mall's store calls: the promoted goods (categories, packages
 * with list and promotion prices, badges and features) and its orders on the
 * stand-in payment provider. An order is priced by its package id here;
 * "ActualAmountStr" is not read. The provider reports a wallet payment of a
 * mall order to the server itself, so such an order is paid without a
 * paid-order call.
 */
export function serviceMallModule(ctx: DevcloudContext): void {
  ctx.store.on('store/promotegoodsv3', ({ payload }) => reply('0', 'success', localise(seed, isChinese(payload['Language']))));

  ctx.store.on('order/suborderv3', ({ uid, payload }) => {
    const did = text(payload['DID']);
    if (!uid || text(payload['UID']) !== uid) return reply('1003', 'uid mismatch');
    if (!ctx.state.devicesOf(uid).some((d) => d.DID === did)) return reply('4004', 'device not found');
    const zh = isChinese(payload['Language']);
    const pkg = allPackages(zh).find((p) => p['PackageId'] === text(payload['PoID']));
    if (!pkg) return reply('4005', 'package not found');
    const charge = mallCharge(pkg, payload['Subscription'] === 1);
    const platform = text(payload['Platform']);
    const s = storeStateOf(ctx);
    const order: StoreOrder = {
      orderno: `NXM${Date.now()}${String(s.nextOrder++).padStart(4, '0')}`,
      uid, did, poid: text(pkg['PackageId']), name: text(pkg['Name']), price: charge.cents / 100,
      currency: text(pkg['CurrencyUnitCode']) || 'CNY', platform, productId: text(pkg['IapGoogleKey']),
      unit: text(pkg['ServiceDurationUnit']).toLowerCase(), number: cents(pkg['ServiceDuration']) || 1,
      status: 0, createTime: stamp(new Date()), payTime: '', payedid: '', settlesOnPayment: true,
    };
    s.orders.push(order);
    const data: JsonObject = { orderno: order.orderno, returnUrl: text(payload['ReturnURL']), subject: order.name };
    if (platform === 'weixin') {
      // The WeChat fields come one by one (the time stamp as a number); the phone builds the pay parameters.
      const params = wechatParams(order);
      Object.assign(data, { packageValue: '', partnerid: params['partnerid'], prepayid: params['prepayid'], noncestr: params['noncestr'], timestamp: Number(params['timestamp']), sign: params['sign'] });
    } else if (platform === 'alipay') {
      data['packageValue'] = alipayOrderString(order);
    } else if (['paypal', 'stripe'].includes(platform)) {
      data['packageValue'] = `${ctx.config.publicOrigin}/web/checkout?orderno=${order.orderno}`;
    }
    return reply('0', 'success', data);
  });
}
