/*
 * Runs the mall service against a devcloud store in the same process and checks both ends: what
 * the service returns, and what the store recorded in its calls and orders. The first suite uses
 * the store's own replies; the second puts faults and handwritten replies in their place. Hooks
 * registered by standInStore reset the cloud and build a new service before each test, so ctx can
 * be read only inside hooks and tests, not while a suite is being declared.
 */
import { describe, expect, it } from 'vitest';
import { storeStateOf } from '../../../devcloud/store/store_state';
import { Session } from '../../core/session/session';
import { PayPlatformEnum } from '../package/model/pay_platform_enum';
import { PromoteGoodsV3Package } from './model/promote_goods_v3_response';
import { standInStore } from './testing/service_mall_devcloud';

const CAMERA = 'NXCAM0001MAINS01';

/**
 * A package with nothing but an id is enough where a test looks at order numbers and status and
 * not at amounts.
 */
const orderPackage = (packageId: string) => new PromoteGoodsV3Package({ packageId });

describe('ServiceMallService against the stand-in store', () => {
  const ctx = standInStore();
  // A function, because ctx.cloud does not exist yet when the suite body runs; each call also
  // reads the current list.
  const orders = () => storeStateOf(ctx.cloud.devcloud.ctx).orders;

  // Takes the package out of a real goods reply, as a buyer's choice would be. The id has to be
  // among the seeded goods: the closing "!" only silences the compiler, and an unknown id gives
  // undefined.
  const packageById = async (id: string): Promise<PromoteGoodsV3Package> => {
    const goods = await ctx.service.getPromoteGoodsV3(CAMERA);
    return goods.data!.list.flatMap((c) => c.packages).find((p) => p.packageId === id)!;
  };

  it('asks for the goods with the device and user and reads the seeded categories', async () => {
    const goods = await ctx.service.getPromoteGoodsV3(CAMERA);
    expect(goods.isSuccess).toBe(true);
    // The list keeps the order of the reply: the category with sort 2 stands before the one with
    // sort 1.
    expect(goods.data!.list.map((c) => [c.categoryName, c.sort, c.packages.length])).toEqual([['AI services', 2, 1], ['Cloud storage', 1, 3]]);
    const call = ctx.cloud.devcloud.ctx.store.calls.find((c) => c.name === 'store/promotegoodsv3')!;
    // Object.keys follows insertion order, so this pins the order of the request fields as well as
    // their names.
    expect(Object.keys(call.payload)).toEqual(['Language', 'DID', 'UID', 'AppVer', 'AppID', 'CompanyID', 'PackageType']);
    expect([call.payload['DID'], call.payload['AppVer'], call.payload['PackageType'], call.headers['authorization']]).toEqual([CAMERA, '42', '', Session.userToken]);
  });

  it('creates the order at the server\'s price for the package, whatever amount the phone sends', async () => {
    const yearly = await packageById('MALL-EVT-Y');
    // The copy keeps the prototype, so it still has the class's methods; the fields of yearly are
    // copied first and the two prices then overwritten with 1. The package in yearly stays as it
    // was.
    const tampered = Object.assign(Object.create(Object.getPrototypeOf(yearly) as object) as PromoteGoodsV3Package, yearly, { salePrice: 1, noSubscriptionPrice: 1 });
    const reply = await ctx.service.createOrder(CAMERA, false, PayPlatformEnum.alipay, tampered);
    expect(reply.isSuccess).toBe(true);
    const sent = ctx.cloud.devcloud.ctx.store.calls.find((c) => c.name === 'order/suborderv3')!.payload;
    // The lowered price really goes out, 1 as '0.01', which gives the next check its meaning: the
    // stored order still costs 250. Subscription is 0 because isContinuous was false.
    expect([sent['ActualAmountStr'], sent['Subscription'], sent['Platform'], sent['DID']]).toEqual(['0.01', 0, 'alipay', CAMERA]);
    expect(orders().map((o) => [o.orderno, o.poid, o.price, o.status])).toEqual([[reply.data!.orderno, 'MALL-EVT-Y', 250, 0]]);
    expect(reply.data!.packageValue).toContain(`out_trade_no=${reply.data!.orderno}`);
  });

  it('hands out the WeChat fields one by one, the time stamp as its text', async () => {
    const reply = await ctx.service.createOrder(CAMERA, true, PayPlatformEnum.weixin, await packageById('MALL-EVT-M'));
    const data = reply.data!;
    // The time stamp differs from run to run, so only its form is checked: digits, and at least
    // one.
    expect([data.packageValue, data.prepayid, /^\d+$/.test(data.timestamp ?? '')]).toEqual(['', `wx-${data.orderno}`, true]);
    expect(orders()[0]!.price).toBe(19.9);
  });

  it('refuses an order for a device of another account', async () => {
    // The refusal arrives as a reply with null data, not as a rejected promise.
    const reply = await ctx.service.createOrder('NXCAM9999OTHER', false, PayPlatformEnum.alipay, await packageById('MALL-EVT-M'));
    expect([reply.isSuccess, reply.data]).toEqual([false, null]);
  });

  it('waits for the order to be paid, asking for it by its own number', async () => {
    const reply = await ctx.service.createOrder(CAMERA, false, PayPlatformEnum.alipay, await packageById('MALL-DAY-30'));
    const orderno = reply.data!.orderno!;
    const asked: string[] = [];
    // The original method is taken, with its this, before the next statement replaces it; looking
    // it up inside the replacement would make that call itself without end.
    const query = ctx.service.queryOrderByNo.bind(ctx.service);
    // waitOrderPaid calls this.queryOrderByNo, so a property on the instance is found before the
    // class's method. The next test gets a new service and does not see it.
    ctx.service.queryOrderByNo = (no) => {
      asked.push(no);
      // The provider reports the payment while the phone asks for the third time.
      if (asked.length === 3) orders().find((o) => o.orderno === orderno)!.status = 1;
      return query(no);
    };
    const paid = await ctx.service.waitOrderPaid(orderno);
    expect(paid?.orderno).toBe(orderno);
    // The status turns 1 before the third query is passed on, so that query already finds the
    // order paid and the remaining five attempts are not used.
    expect(asked).toEqual([orderno, orderno, orderno]);
    const sent = ctx.cloud.devcloud.ctx.store.calls.filter((c) => c.name === 'order/allorderlist');
    expect(sent).toHaveLength(3);
  });

});

describe('ServiceMallService against a store with odd replies', () => {
  const ctx = standInStore();
  const orders = () => storeStateOf(ctx.cloud.devcloud.ctx).orders;

  it('gives code -1 without a reply and for a reply of the wrong shape', async () => {
    await ctx.cloud.fault({ path: '/vaultwebin/store/promotegoodsv3', status: 500 });
    expect((await ctx.service.getPromoteGoodsV3(CAMERA)).code).toBe('-1');
    // The reply claims success with code '0', but its package is the text 'x' and not an object;
    // the wrong shape has to win over the code.
    ctx.cloud.devcloud.ctx.store.on('store/promotegoodsv3', () => ({ code: 0, raw: { code: '0', data: { list: [{ Packages: ['x'] }] } } }));
    const broken = await ctx.service.getPromoteGoodsV3(CAMERA);
    expect([broken.code, broken.isSuccess, broken.data]).toEqual(['-1', false, null]);
  });

  it('never takes another paid order for this one, and gives up after 8 queries', async () => {
    const first = (await ctx.service.createOrder(CAMERA, false, PayPlatformEnum.alipay, orderPackage('MALL-DAY-30'))).data!.orderno!;
    const second = (await ctx.service.createOrder(CAMERA, false, PayPlatformEnum.alipay, orderPackage('MALL-DAY-30'))).data!.orderno!;
    // Only the first order is paid; the second, the one waited for, keeps status 0.
    orders().find((o) => o.orderno === first)!.status = 1;
    // A server that ignores the number filter lists every order, the paid one first.
    ctx.cloud.devcloud.ctx.store.on('order/allorderlist', () => ({ code: 0, raw: { code: '0', data: { data: orders().map((o) => ({ orderno: o.orderno, status: o.status })) } } }), { method: 'GET' });
    // Remembering the length lets the count below cover the calls of this wait alone.
    const before = ctx.cloud.devcloud.ctx.store.calls.length;
    expect(await ctx.service.waitOrderPaid(second)).toBeNull();
    expect(ctx.cloud.devcloud.ctx.store.calls.slice(before).filter((c) => c.name === 'order/allorderlist')).toHaveLength(8);
  });

  it('counts an unreadable order list as not paid', async () => {
    // Number and status would both count as paid, so only the failed reading of the list keeps
    // this order from being accepted.
    ctx.cloud.devcloud.ctx.store.on('order/allorderlist', () => ({ code: 0, raw: { code: '0', data: { data: [{ orderno: 'A', status: 1, price: '9.90' }] } } }), { method: 'GET' });
    const reply = await ctx.service.queryOrderByNo('A');
    expect([reply.code, reply.data]).toEqual(['-1', null]);
    expect(await ctx.service.waitOrderPaid('A')).toBeNull();
  });
});
