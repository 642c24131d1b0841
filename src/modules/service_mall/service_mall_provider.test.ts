/*
 * Checks how the mall's state sorts categories, keeps or resets the selection, names the device,
 * reports loading and failure, and treats late replies. In the outer group a scripted service
 * answers goods requests from a queue, so replies are pushed before the load that uses them. The
 * nested group holds replies back and releases them by device, which fixes the order of arrival. A
 * fresh provider is made before each test; the nested tests replace it with one over their own
 * held service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { heldReplies } from '../../test_support/held_replies';
import { DevItem } from '../../models/device/dev_item';
import { CloudPackageItem, DeviceCloudInfoBody, DeviceCloudInfoResponse } from '../package/device_cloud_info';
import { PayPlatformEnum } from '../package/model/pay_platform_enum';
import { PromoteGoodsV3Category, PromoteGoodsV3Data, PromoteGoodsV3Package, PromoteGoodsV3Response } from './model/promote_goods_v3_response';
import { ServiceMallProvider } from './service_mall_provider';
import type { ServiceMallService } from './service_mall_service';

const category = (name: string | null, sort: number | null, ...packages: PromoteGoodsV3Package[]) => new PromoteGoodsV3Category(name, name, sort, packages);
/**
 * Sold both ways: 1990 cents with renewal, 2500 without. With both flags at 1, selecting it leaves
 * the renewal choice alone.
 */
const either = new PromoteGoodsV3Package({ name: 'either', isSubscription: 1, supportNoSubscription: 1, salePrice: 1990, noSubscriptionPrice: 2500 });
/**
 * The flag pair 1 and 0 is what makes the provider turn auto-renewal on when this package is
 * selected.
 */
const subscriptionOnly = new PromoteGoodsV3Package({ name: 'sub', isSubscription: 1, supportNoSubscription: 0, salePrice: 990 });
const once = new PromoteGoodsV3Package({ name: 'once', salePrice: 3000 });

/** A service that answers from the test's queue and records which devices were asked about. */
class ScriptedService {
  /**
   * A queued response is returned and a queued Error is thrown, so one queue reaches both failure
   * paths of `loadPageData`: the unsuccessful reply and the catch block.
   */
  goods: (PromoteGoodsV3Response | Error)[] = [];
  goodsFor: string[] = [];
  infoFor: string[] = [];
  async getPromoteGoodsV3(deviceId: string) {
    this.goodsFor.push(deviceId);
    // An empty queue answers with a failure, so a load the test did not plan for cannot pass as a
    // success.
    const next = this.goods.shift() ?? PromoteGoodsV3Response.failure('no reply');
    if (next instanceof Error) throw next;
    return next;
  }
  async getDeviceCloudInfo(deviceId: string) {
    this.infoFor.push(deviceId);
    // The status request fails every time here, which also shows that goods are accepted
    // regardless of it.
    return DeviceCloudInfoResponse.failure();
  }
}

const ok = (...categories: PromoteGoodsV3Category[]) => new PromoteGoodsV3Response('0', '', new PromoteGoodsV3Data(categories));

describe('ServiceMallProvider', () => {
  let service: ScriptedService;
  let provider: ServiceMallProvider;

  beforeEach(() => {
    // A successful load prints the selection and a thrown error prints its stack; neither belongs
    // in the test output.
    debugLog.setEnabled(false);
    service = new ScriptedService();
    provider = new ServiceMallProvider(service as unknown as ServiceMallService);
  });

  it('sorts categories by sort, an absent one as 0, keeping reply order for equal keys', async () => {
    // The sort keys are 3, absent, 1 and 0. Absent counts as 0 and ties with "zero", so the
    // null-named category comes first only because the sort is stable.
    service.goods.push(ok(category('three', 3), category(null, null), category('one', 1), category('zero', 0)));
    await provider.loadPageData(false);
    expect(provider.sortedCategories.map((c) => c.categoryName)).toEqual([null, 'zero', 'one', 'three']);
    // The reply order must survive, which proves that sorting works on a copy.
    expect(provider.categories.map((c) => c.categoryName)).toEqual(['three', null, 'one', 'zero']);
  });

  it('loads without a device and asks for no status; a device gets both requests', async () => {
    service.goods.push(ok(), ok());
    await provider.loadPageData(false);
    // With an empty id the goods request still goes out, no status is requested, and the status
    // stays null.
    expect([service.goodsFor, service.infoFor, provider.cloudInfo]).toEqual([[''], [], null]);
    provider.setSelectedDevice('D1', '');
    await provider.loadPageData(false);
    expect([service.goodsFor, service.infoFor]).toEqual([['', 'D1'], ['D1']]);
    // The failed status is stored as it came; only the goods decide whether the load succeeded.
    expect(provider.cloudInfo?.code).toBe('-1');
  });

  it('resets the selection when a reload has fewer categories or packages, and selects the first package of a new category', async () => {
    // The first reply has two categories with two and three packages; the second has one category
    // with one package, so both stored indexes end up out of range.
    service.goods.push(ok(category('a', 1, once, either), category('b', 2, once, either, once)), ok(category('a', 1, once)));
    await provider.loadPageData(false);
    provider.selectCategory(1);
    provider.selectPackage(2);
    // Index 3 is past the three packages of "b" and is ignored, leaving 2 selected.
    provider.selectPackage(3);
    expect([provider.selectedCategoryIndex, provider.selectedPackageIndex]).toEqual([1, 2]);
    provider.selectCategory(0);
    expect([provider.selectedCategoryIndex, provider.selectedPackageIndex]).toEqual([0, 0]);
    provider.selectPackage(1);
    provider.selectCategory(1);
    provider.selectPackage(2);
    // The category index is reset first, since 1 is not below the new count of 1. The package
    // index 2 is then measured against that category's single package and reset too.
    await provider.loadPageData(false);
    expect([provider.selectedCategoryIndex, provider.selectedPackageIndex, provider.selectedPackage]).toEqual([0, 0, once]);
  });

  it('turns auto-renewal on for good once a subscription-only package is selected', async () => {
    service.goods.push(ok(category('a', 1, either, subscriptionOnly)));
    await provider.loadPageData(false);
    expect([provider.isContinuous, provider.selectedPackage?.displayPriceText(provider.isContinuous)]).toEqual([false, '25.00']);
    provider.selectPackage(1);
    // Going back to the package sold both ways does not undo renewal, so its price moves from
    // 25.00 to 19.90.
    provider.selectPackage(0);
    expect([provider.isContinuous, provider.selectedPackage?.displayPriceText(provider.isContinuous)]).toEqual([true, '19.90']);
  });

  it('keeps the content after a failed pull-to-refresh but shows the failure after a failed load', async () => {
    // One reply for each load below: a success, an unsuccessful reply to a silent load, and a
    // thrown error in a non-silent one. Only the last clears the goods.
    service.goods.push(ok(category('a', 1, once)), PromoteGoodsV3Response.failure('x'), new Error('boom'));
    await provider.loadPageData(false);
    await provider.loadPageData(true);
    expect([provider.loadFailed, provider.categories.length, provider.isLoading]).toEqual([false, 1, false]);
    await provider.loadPageData(false);
    expect([provider.loadFailed, provider.categories.length, provider.isLoading]).toEqual([true, 0, false]);
  });

  it('names the device by the given name, else by the device list, else by its id', () => {
    provider.setDevices([new DevItem({ did: 'D1', name: ' Porch ' }), new DevItem({ did: 'D2', name: '' })]);
    provider.setSelectedDevice('D1', '  ');
    expect(provider.deviceDisplayName).toBe('Porch');
    provider.setSelectedDevice('D2', 'Garage');
    expect(provider.deviceDisplayName).toBe('Garage');
    // A name found in a new device list replaces the one given at selection, so "Garage" becomes
    // "Shed".
    provider.setDevices([new DevItem({ did: 'D2', name: 'Shed' })]);
    expect(provider.deviceDisplayName).toBe('Shed');
    provider.setSelectedDevice('D9', '');
    expect(provider.deviceDisplayName).toBe('D9');
    // A device that left the account stays selected.
    provider.setDevices([]);
    expect([provider.selectedDeviceId, provider.deviceDisplayName]).toEqual(['D9', 'D9']);
  });

  it('starts over after logout: agreement empty, Alipay chosen, no device, renewal off', async () => {
    service.goods.push(ok(category('a', 1, subscriptionOnly)));
    provider.setSelectedDevice('D1', 'Porch');
    await provider.loadPageData(false);
    provider.setAgreedToTerms(true);
    provider.setSelectedPayType(PayPlatformEnum.weixin);
    // Counting starts after the setup calls, so the expected 1 covers `clear` alone: four slots
    // and the plain fields are reset with a single notification.
    let notified = 0;
    provider.addListener(() => (notified += 1));
    provider.clear();
    expect([provider.isLoading, provider.agreedToTerms, provider.isContinuous, provider.selectedPayType, provider.selectedDeviceId, provider.categories, provider.cloudInfo, notified]).toEqual([
      true, false, false, PayPlatformEnum.alipay, '', [], null, 1,
    ]);
  });

  describe('two devices whose replies are held and released out of order', () => {
    /** Goods and status replies the test releases by hand, per device; `failing` devices answer the goods with a failure. */
    function heldService(failing: string[] = []) {
      // Goods and status are both held under the device id. The provider asks for the status only
      // after the goods have arrived, so a release has to serve the two in turn.
      const { hold, releaseFor } = heldReplies();
      const held = {
        getPromoteGoodsV3: (deviceId: string) =>
          hold(deviceId, failing.includes(deviceId) ? PromoteGoodsV3Response.failure('x') : ok(category(`goods of ${deviceId}`, 1, new PromoteGoodsV3Package({ name: `pkg of ${deviceId}` })))),
        getDeviceCloudInfo: (deviceId: string) =>
          hold(deviceId, new DeviceCloudInfoResponse('0', new DeviceCloudInfoBody([new CloudPackageItem(`plan of ${deviceId}`, `until ${deviceId}`)], null, null))),
      };
      return { held, releaseFor };
    }

    // A label and a reader. The position in `members` is also the index into `B_SHOWN` and the
    // inline expected arrays, so a new row needs a value at the same place in each.
    type Member = [string, (p: ServiceMallProvider) => unknown];
    const members: Member[] = [
      ['the categories', (p) => p.sortedCategories.map((c) => c.categoryName)],
      ['the package to buy', (p) => p.selectedPackage?.name ?? null],
      ['the device card\'s plans', (p) => p.cloudInfo?.body?.allPackages.map((plan) => `${plan.name} ${plan.overtime}`) ?? null],
      ['the loading state', (p) => p.isLoading],
      ['the failure state', (p) => p.loadFailed],
    ];

    const B_SHOWN = [['goods of B'], 'pkg of B', ['plan of B until B'], false, false];

    /** A shown, then a switch to B while A's reload is out; A's late reply lands before and after B's. */
    async function switchWhileAReloads(failing: string[], order: ('A' | 'B')[]) {
      const { held, releaseFor } = heldService(failing);
      provider = new ServiceMallProvider(held as unknown as ServiceMallService);
      provider.setSelectedDevice('A', 'Porch');
      const first = provider.loadPageData(false);
      await releaseFor('A');
      await first;
      // Started before the switch, this load carries A's key, and its reply arrives when B is
      // selected.
      const reloadA = provider.loadPageData(true);
      provider.setSelectedDevice('B', 'Shed');
      // Read before B's load begins, so these values come from the change of key alone.
      const whileLoading = members.map(([, read]) => read(provider));
      const loadB = provider.loadPageData(false);
      for (const device of order) await releaseFor(device);
      // A load whose reply is dropped still resolves, so both can be awaited.
      await Promise.all([reloadA, loadB]);
      return { whileLoading, after: members.map(([, read]) => read(provider)) };
    }

    it.each(members.map(([name], i) => [name, i] as const))('%s: right after the switch, B\'s loading state, never A\'s', async (_name, i) => {
      const { whileLoading } = await switchWhileAReloads([], ['A', 'B']);
      // These are the slots' initial values, in the order of `members`: no categories, no package,
      // no plans, loading, not failed.
      expect(whileLoading[i]).toEqual([[], null, null, true, false][i]);
    });

    it.each(
      members.flatMap(([name], i) => [
        [name, 'A\'s reply first', ['A', 'B'] as ('A' | 'B')[], [], i, B_SHOWN[i]],
        [name, 'B\'s reply first', ['B', 'A'] as ('A' | 'B')[], [], i, B_SHOWN[i]],
        [name, 'B failing, A\'s reply last', ['B', 'A'] as ('A' | 'B')[], ['B'], i, [[], null, null, false, true][i]],
      ]),
    )('%s with %s: only B\'s values show', async (_name, _order, order, failing, i, expected) => {
      // In the failing case A's goods arrive last, yet B's failure must stay: empty list, not
      // loading, failed.
      const { after } = await switchWhileAReloads(failing, order);
      expect(after[i]).toEqual(expected);
    });

    it('a logout during a load keeps the old account\'s data out of the cleared provider', async () => {
      const { held, releaseFor } = heldService();
      provider = new ServiceMallProvider(held as unknown as ServiceMallService);
      provider.setSelectedDevice('A', 'Porch');
      const load = provider.loadPageData(false);
      // Logout raises the count in the key, from "0|A" to "1|", so the pending load no longer
      // matches. Loading stays true because nothing has been loaded for the new key.
      provider.clear();
      await releaseFor('A');
      await load;
      expect([provider.selectedDeviceId, provider.categories, provider.cloudInfo, provider.isLoading, provider.loadFailed]).toEqual(['', [], null, true, false]);
    });

    it('a pull that picks a device whose load fails shows the failure with Reload instead of the earlier device\'s goods', async () => {
      const { held, releaseFor } = heldService(['D1']);
      provider = new ServiceMallProvider(held as unknown as ServiceMallService);
      const first = provider.loadPageData(false);
      await releaseFor('');
      await first;
      expect(provider.sortedCategories.map((c) => c.categoryName)).toEqual(['goods of ']);
      provider.setSelectedDevice('D1', 'Porch');
      // Although silent, this load must show its failure: the stored goods belong to the key
      // without a device, so there is nothing of D1's to keep.
      const pull = provider.loadPageData(true);
      await releaseFor('D1');
      await pull;
      expect([provider.isLoading, provider.loadFailed, provider.categories, provider.selectedPackage]).toEqual([false, true, [], null]);
    });
  });
});
