/*
 * Checks that the provider shows only the data of the device and account now selected, however
 * late or out of order the replies come. The first group holds the service's replies by device and
 * releases them by hand, which makes each order repeatable. The second group runs the provider on
 * a real `PackageService` with its server calls replaced and a store that stays silent, to check
 * that loading still ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { heldReplies } from '../../test_support/held_replies';
import { CloudPackageProvider } from './cloud_package_provider';
import { DeviceCloudInfoResponse } from './device_cloud_info';
import { CloudClassify, CloudGoodsData, CloudGoodsResponse, CommodityItem } from './model/cloud_goods';
import { PackageService } from './package_service';
import { IAPPayApi } from './pay/iap_pay_api';
import type { StorePurchaseClient } from './pay/store_purchase_client';

/** Goods and status replies the test releases by hand, per device. */
function heldService() {
  // Both replies of a device are held under its id, so the test decides which device is answered
  // first.
  const { hold, releaseFor } = heldReplies();
  // Group and item names carry the device id, so a plan from the wrong device shows up by name in
  // a failed comparison.
  const goodsOf = (deviceId: string) =>
    new CloudGoodsResponse('0', '', new CloudGoodsData([new CloudClassify(`G-${deviceId}`, `plans of ${deviceId}`, [[new CommodityItem({ poid: `P-${deviceId}` })], null, null, null])]));
  const service = {
    loadGoodsWithIapPrices: (deviceId: string) => hold(deviceId, goodsOf(deviceId)),
    getDeviceCloudInfo: (deviceId: string) => hold(deviceId, new DeviceCloudInfoResponse('0', null)),
  };
  // Only the two methods used here exist on the fake, hence the cast through `unknown`.
  return { service: service as unknown as PackageService, releaseFor };
}

describe('CloudPackageProvider with two devices whose replies are held and released out of order', () => {
  beforeEach(() => debugLog.setEnabled(false));

  // Each entry pairs a label with a reader of one visible value, so every value gets a test of its
  // own and a failure names the one that leaked.
  const members: [string, (p: CloudPackageProvider) => unknown][] = [
    ['the group "Activate Now" orders', (p) => p.activatableGroup?.name ?? null],
    ['the goods', (p) => p.goods?.data?.classify?.map((g) => g.name) ?? null],
    ['the device card\'s status', (p) => p.cloudInfo?.code ?? null],
    ['the loading state', (p) => p.shopLoading],
    ['the failure state', (p) => p.shopLoadFailed],
  ];
  // In the order of `members`, since the table below pairs them by index: the third reader, the
  // status code, expects '0'.
  const B_SHOWN = ['plans of B', ['plans of B'], '0', false, false];

  // Five values in two release orders give ten tests.
  it.each(
    members.flatMap(([name, read], i) => [
      [name, 'B\'s reply first', ['B', 'A'], read, B_SHOWN[i]],
      [name, 'A\'s reply first', ['A', 'B'], read, B_SHOWN[i]],
    ]),
  )('%s with %s: only B\'s values show', async (_name, _order, order, read, expected) => {
    const { service, releaseFor } = heldService();
    const provider = new CloudPackageProvider(service);
    provider.setSelectedDevice('A', 'Porch');
    // Not awaited: A's load must still be open when B is selected, or there would be no late reply
    // to test.
    const loadA = provider.loadShopPageData();
    provider.setSelectedDevice('B', 'Shed');
    const loadB = provider.loadShopPageData();
    for (const device of order as string[]) await releaseFor(device);
    // Waits for both loads, so A's outdated reply has been dealt with before the value is read.
    await Promise.all([loadA, loadB]);
    expect((read as (p: CloudPackageProvider) => unknown)(provider)).toEqual(expected);
  });

  // A has loaded completely here and no load for B has been started, so the switch itself must
  // drop A's data and turn the loading state on.
  it('right after a switch of device, B\'s loading state shows, never A\'s plans', async () => {
    const { service, releaseFor } = heldService();
    const provider = new CloudPackageProvider(service);
    provider.setSelectedDevice('A', 'Porch');
    const loadA = provider.loadShopPageData();
    await releaseFor('A');
    await loadA;
    provider.setSelectedDevice('B', 'Shed');
    expect(members.map(([, read]) => read(provider))).toEqual([null, null, null, true, false]);
  });

  // The reply is released only after `clear()`, so it reaches a provider that has already been
  // emptied. Device 'A' stays selected, which means comparing device ids alone could not tell that
  // the reply is outdated.
  it('a logout during a load keeps the old account\'s data out of the cleared provider', async () => {
    const { service, releaseFor } = heldService();
    const provider = new CloudPackageProvider(service);
    provider.setSelectedDevice('A', 'Porch');
    const load = provider.loadShopPageData();
    provider.clear();
    await releaseFor('A');
    await load;
    // After clearing, the provider counts as loading again and keeps its device id; the finished
    // load must not change either.
    expect([provider.goods, provider.cloudInfo, provider.shopLoading, provider.activatableGroup, provider.deviceId]).toEqual([null, null, true, null, 'A']);
  });
});

describe('CloudPackageProvider with a store that never answers the price query', () => {
  // The clock, the prototype spies and the static store client outlive a single test, so all three
  // are put back.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    IAPPayApi.client = null;
  });

  it('leaves loading after 15 seconds and shows the server prices', async () => {
    debugLog.setEnabled(false);
    // Installed before the load starts, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    const goods = new CloudGoodsResponse('0', '', new CloudGoodsData([new CloudClassify('G', 'Event', [[new CommodityItem({ poid: 'P', price: '9.90', googleKey: 'nexlo.event.1m', subscription: 0 })], null, null, null])]));
    // Spying on the prototype replaces just the two server calls; the rest of the service made
    // below, the price lookup included, runs as it is.
    vi.spyOn(PackageService.prototype, 'getCloudGoods').mockResolvedValue(goods);
    vi.spyOn(PackageService.prototype, 'getDeviceCloudInfo').mockResolvedValue(new DeviceCloudInfoResponse('0', null));
    // A promise that never settles: neither an answer nor an error can end the load, only the time
    // limit.
    IAPPayApi.client = { queryProducts: () => new Promise(() => undefined) } as unknown as StorePurchaseClient;
    const provider = new CloudPackageProvider(new PackageService());
    provider.setSelectedDevice('A', 'Porch');
    const load = provider.loadShopPageData();
    // One second short of the limit the page must still be loading; the next 1000 ms reach 15
    // seconds exactly. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(provider.shopLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await load;
    // Running out of time is not a failed load: the failure state stays false and the server's
    // group can still be ordered.
    expect([provider.shopLoading, provider.shopLoadFailed, provider.activatableGroup?.name]).toEqual([false, false, 'Event']);
  });
});
