import { createHmac, randomBytes } from 'node:crypto';
import type { DevcloudContext } from '../context';
import type { JsonObject } from '../envelope';

export interface StoreOrder {
  orderno: string;
  uid: string;
  did: string;
  poid: string;
  name: string;
  /** The package's own price: what the order charges, whatever the client sent. */
  price: number;
  currency: string;
  platform: string;
  productId: string;
  unit: string;
  number: number;
  status: 0 | 1;
  createTime: string;
  payTime: string;
  payedid: string;
  /** Set for orders whose payment the provider reports to the server itself (the service mall's): paid as soon as the wallet took the money. */
  settlesOnPayment?: boolean;
}

/** One purchase of the simulated store. */
export interface StorePurchaseRecord {
  productId: string;
  /** A paid order used it. */
  used: boolean;
  transactionToken?: string;
  orderToken?: string;
  subscription?: boolean;
  /** How the app finished it: not yet, consumed (may be bought again) or acknowledged (owned). */
  finished?: 'no' | 'consumed' | 'acknowledged';
}

export type WalletMode = 'pay' | 'cancel' | 'fail' | 'silent';

/** The stand-in payment provider's books: orders, wallet payments and store purchases. */
export interface StoreState {
  orders: StoreOrder[];
  /** Wallet payments the provider took, by order number. */
  walletPaid: Set<string>;
  /** Purchase ids the simulated store issued: product id and whether a paid order used it. */
  purchases: Map<string, StorePurchaseRecord>;
  /** Paid-order calls still to refuse (the confirmation that fails after the store took the money). */
  paidOrderFailures: number;
  /** Every paid-order call, in order: the order and the purchase it names. */
  paidOrderCalls: { orderno: string; platform: string; payedid: string }[];
  wechatMode: WalletMode;
  alipayMode: WalletMode;
  storeMode: 'pay' | 'cancel';
  nextOrder: number;
}

const secret = randomBytes(16).toString('hex');
const states = new WeakMap<DevcloudContext, StoreState>();

function fresh(): StoreState {
  return { orders: [], walletPaid: new Set(), purchases: new Map(), wechatMode: 'pay', alipayMode: 'pay', storeMode: 'pay', nextOrder: 1, paidOrderFailures: 0, paidOrderCalls: [] };
}

export function storeStateOf(ctx: DevcloudContext): StoreState {
  let state = states.get(ctx);
  if (!state) {
    state = fresh();
    states.set(ctx, state);
    const created = state;
    ctx.state.onReset(() => Object.assign(created, fresh()));
  }
  return state;
}

/** A wallet took the money for an order; an order that settles on payment is paid there and then. */
export function recordWalletPayment(state: StoreState, order: StoreOrder): void {
  state.walletPaid.add(order.orderno);
  if (order.settlesOnPayment && order.status !== 1) {
    order.status = 1;
    order.payTime = stamp(new Date());
  }
}

/** The provider's signature of a parameter set: HMAC-SHA256 of "k=v" pairs sorted by key. */
export function signParams(params: Record<string, string>): string {
  const canonical = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  return createHmac('sha256', secret).update(canonical).digest('hex');
}

const pad = (n: number) => String(n).padStart(2, '0');
export const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The paid plans of a device, as cloud-status plan entries. */
export function paidPlansOf(ctx: DevcloudContext, did: string): JsonObject[] {
  return storeStateOf(ctx)
    .orders.filter((o) => o.did === did && o.status === 1)
    .map((o) => {
      const end = new Date(o.payTime.replace(' ', 'T'));
      if (o.unit === 'year') end.setFullYear(end.getFullYear() + o.number);
      else if (o.unit === 'day') end.setDate(end.getDate() + o.number);
      else end.setMonth(end.getMonth() + o.number);
      return { Id: o.orderno, PoID: o.poid, Name: o.name, Status: '1', OrderNo: o.orderno, Overtime: `${stamp(end).slice(0, 10)} 23:59:59`, EventIDs: [], infolist: [] };
    });
}
