/*
 * Pins down how store records are written to and read from JSON: payment channels, the
 * create-order request, the order replies, the goods catalogue and the text form of prices.
 * Requests are checked for key order as well as content. Replies are checked for where strictness
 * ends: some bad entries are dropped quietly, while other wrong types make the whole reply throw.
 * The cases feed plain objects to the readers, so no server or stored state is involved.
 */
import { describe, expect, it } from 'vitest';
import { CloudGoodsResponse, CommodityItem } from './cloud_goods';
import { decimalPriceText } from './json_read';
import { OrderListRequest, OrderListResponse, PaidOrderResponse, SubOrderRequest, SubOrderResponse } from './order_records';
import { PayPlatformEnum } from './pay_platform_enum';

/**
 * A minimal order the list reader keeps. The extra fields are spread last, so a case can override
 * the numeric status with a bad one.
 */
const order = (orderno: unknown, extra: Record<string, unknown> = {}) => ({ orderno, status: 1, price: 9.9, ...extra });

describe('PayPlatformEnum.fromCode', () => {
  // 7 and 99 belong to no channel and fall back to alipay. 0 is a real code, coupon, and must not
  // be taken for a missing value.
  it.each([
    [7, 'alipay'], [99, 'alipay'], [0, 'coupon'], [2, 'weixin'], [12, 'stripe'], [13, 'h5weixin'],
  ])('%i reads as %s', (code, wire) => expect(PayPlatformEnum.fromCode(code).wireName).toBe(wire));

  it('refuses a code text that is not a decimal integer', () => {
    expect(() => PayPlatformEnum.fromCodeText('x1')).toThrow();
    // The lookup returns the shared static instance, so channels can be compared by identity.
    expect(PayPlatformEnum.fromCodeText('5')).toBe(PayPlatformEnum.iospay);
  });
});

describe('SubOrderRequest.toJson', () => {
  const base = {
    actualAmount: '9.90', actualCountryCode: 'CN', actualCurrency: '¥', appVersion: '7', appId: 'A', companyId: 'C', countryCode: 'CN',
    did: 'D', language: '1', platform: 'weixin', poid: 'P', subscription: 0, uid: 'u', utoken: 't',
  };
  it('writes 23 keys in order, and "show_price" last only when given', () => {
    const keys = Object.keys(new SubOrderRequest(base).toJson());
    // The base object supplies 14 values, yet the request must write 23 keys; the rest come from
    // the request class. An absent show price leaves its key out altogether.
    expect(keys).toHaveLength(23);
    expect(keys.slice(0, 5)).toEqual(['actualAmount', 'actualCountryCode', 'actualCurrency', 'appVersion', 'app_id']);
    expect(keys.slice(-4)).toEqual(['channelNum', 'iccid', 'nativeAppId', 'pm_id']);
    const withShow = Object.keys(new SubOrderRequest({ ...base, showPrice: '30' }).toJson());
    expect(withShow).toHaveLength(24);
    expect(withShow.at(-1)).toBe('show_price');
  });
});

describe('order replies', () => {
  // The list is found at either depth, and the code counts as success as "0" or 0. In the third
  // case the empty number, the text status and the bare 3 are dropped one by one, leaving C. With
  // no list at all the orders are null, not an empty list.
  it.each([
    ['orders at data.data.data', { code: '0', data: { data: { data: [order('A1')] } } }, ['A1']],
    ['orders at data.data', { code: 0, data: { data: [order('A1'), order('A2')] } }, ['A1', 'A2']],
    ['an order without number or with a text status is dropped', { code: '0', data: { data: [order(''), order('B', { status: '1' }), 3, order('C')] } }, ['C']],
    ['no list anywhere', { code: '0', data: { data: { x: 1 } } }, null],
  ])('%s', (_label, json, numbers) => {
    const reply = OrderListResponse.fromJson(json);
    expect(reply.isSuccess).toBe(true);
    expect(reply.data?.orders?.map((o) => o.orderno) ?? null).toEqual(numbers);
  });

  // Unlike a bad single order, a wrong type in the page info or in the data itself is not skipped:
  // the reader throws.
  it.each([
    ['a page info with a text total', { code: '0', data: { data: [], pageinfo: { total: '3' } } }],
    ['data that is a list', { code: '0', data: [] }],
  ])('%s fails the whole list', (_label, json) => expect(() => OrderListResponse.fromJson(json)).toThrow());

  it('builds the list query in its key order', () => {
    // The encoded text is compared as a whole, so the order of the keys counts. The page "1" is
    // sent as the number 1, while a page that is not a number, such as "x", stays text.
    expect(new OrderListRequest('1', 0, 'A1').toQueryJsonEncoded('u')).toBe('{"uid":"u","page":1,"limit":10,"status":0,"orderno":"A1"}');
    expect(new OrderListRequest('x', 1).toQueryMap('u')).toEqual({ uid: 'u', page: 'x', limit: 10, status: 1 });
  });

  it('reads the paid-order state from the top level when there is no "data"', () => {
    // The numeric state 2 becomes the text "2". With neither "data" nor a top-level state, the
    // data is null.
    expect(PaidOrderResponse.fromJson({ code: 0, state: 2 }).data?.state).toBe('2');
    expect(PaidOrderResponse.fromJson({ code: '0', desc: 'ok' }).data).toBeNull();
    expect(PaidOrderResponse.fromJson({ code: '0', msg: 'm', data: { state: 1 } }).message).toBe('m');
  });

  it('reads create-order replies strictly, the time stamp in text form', () => {
    // Only the time stamp is converted from number to text here; the replies below with a numeric
    // code or a numeric description are refused.
    const reply = SubOrderResponse.fromJson({ code: '0', desc: 'ok', data: { orderno: 'N1', timestamp: 1700000000, packageValue: 'v' } });
    expect([reply.isSuccess, reply.data?.orderno, reply.data?.timestamp]).toEqual([true, 'N1', '1700000000']);
    expect(() => SubOrderResponse.fromJson({ code: 0, desc: 'ok' })).toThrow();
    expect(() => SubOrderResponse.fromJson({ code: '0', desc: 5 })).toThrow();
  });
});

describe('CloudGoodsResponse.fromJson', () => {
  const plan = (poid: string, extra: Record<string, unknown> = {}) => ({ poid, ...extra });
  const goods = (classify: unknown[]) => CloudGoodsResponse.fromJson({ code: '0', desc: 'ok', data: { classify } });

  // Ordering uses just one list, the first that is not empty, while the full collection joins
  // them. With lists [a] and [b], a alone can be ordered but both a and b are collected.
  it.each([
    ['an empty first list falls to "commodityItem30"', { commodityItem: [], commodityItem30: [plan('a')] }, ['a'], ['a'], true],
    ['only the first non-empty list can be ordered', { commodityItem: [plan('a')], commodityItem7: [plan('b')] }, ['a'], ['a', 'b'], true],
    ['no plan lists', {}, [], [], false],
  ])('%s', (_label, group, ordered, all, hasData) => {
    const g = goods([group]).data!.classify![0]!;
    expect([g.orderCommodityItems.map((p) => p.poid), g.allCommodityItems.map((p) => p.poid), g.hasData]).toEqual([ordered, all, hasData]);
  });

  // Inside a group nothing is skipped: a single wrong type in one plan makes the catalogue
  // unreadable.
  it.each([
    ['a group that is not an object', ['x']],
    ['a pay code that is a number', [{ commodityItem: [plan('a', { pay: [1] })] }]],
    ['a number sent as text', [{ commodityItem: [plan('a', { number: '12' })] }]],
  ])('%s fails the whole reply', (_label, classify) => expect(() => goods(classify)).toThrow());

  it('reads related plans leniently and collects every plan depth first', () => {
    // "relpkg" may be a list or a single plan object, and entries such as 7 or "skip" are passed
    // over. Each plan comes before its related plans, so the whole branch under a is listed before
    // b.
    const deep = plan('a', { relpkg: [plan('a1', { relpkg: { ...plan('a11'), relpkg: [plan('a111'), 7] } }), 'skip'] });
    const reply = goods([{ commodityItem: [deep, plan('b')] }]);
    expect(reply.everyPlan.map((p) => p.poid)).toEqual(['a', 'a1', 'a11', 'a111', 'b']);
    expect(CommodityItem.fromJson(plan('z', { relpkg: 'x' })).relpkg).toBeNull();
  });
});

describe('decimalPriceText', () => {
  // Whole numbers gain ".0" and nothing is rounded, so 0.1 + 0.2 keeps its full floating-point
  // text.
  it.each([[12, '12.0'], [6.99, '6.99'], [30, '30.0'], [0.1 + 0.2, '0.30000000000000004']])('%d → %s', (n, t) => expect(decimalPriceText(n)).toBe(t));
});
