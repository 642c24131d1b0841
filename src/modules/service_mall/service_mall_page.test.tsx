/*
 * Drives the service mall page inside the real app shell, with only the service behind the
 * provider replaced. Simple cases use a scripted service that answers at once; the races use a
 * mall whose replies stay out until the test releases them per device, so a camera switch, a pull
 * or leaving the page can fall between request and reply. Both fakes record an order and then
 * throw, so a test can check which camera and package were sent without any payment starting. Each
 * test gets a new scripted service, and the shared loading overlay is reset afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import type { AppDependencies } from '../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../bootstrap/app_dependencies_context';
import { debugLog } from '../../core/debug/debug_log';
import { DevItem } from '../../models/device/dev_item';
import { PageRoute } from '../../navigation/app_route';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import { LoadingUtil } from '../../widgets/loading/loading_util';
import { heldReplies } from '../../test_support/held_replies';
import { CloudPackageItem, DeviceCloudInfoBody, DeviceCloudInfoResponse } from '../package/device_cloud_info';
import { PromoteGoodsV3Category, PromoteGoodsV3Data, PromoteGoodsV3Package, PromoteGoodsV3Response } from './model/promote_goods_v3_response';
import { ServiceMallProvider } from './service_mall_provider';
import type { ServiceMallService } from './service_mall_service';
import { ServiceMallPage } from './service_mall_page';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import { onTop } from '../../test_support/test_callers';
import { mousePull } from '../../test_support/press_gestures';

/**
 * Amounts are in hundredths: 3000 shows as 30.00. Monthly has equal prices and showServiceDuration
 * 2, so neither a struck-through price nor a duration may appear. Yearly differs in price, shows
 * its unit and brings its own currency symbol, while Monthly falls back to ¥.
 */
const packages = [
  new PromoteGoodsV3Package({ name: 'Monthly', salePrice: 3000, marketingPrice: 3000, serviceDurationUnit: 'month', showServiceDuration: 2 }),
  new PromoteGoodsV3Package({ name: 'Yearly', salePrice: 3000, marketingPrice: 3500, serviceDurationUnit: 'YEAR', currencySymbol: '$' }),
];

/**
 * The members are arrow-function fields, so they are own properties: a test can replace one on the
 * instance, and spreading the service into another object carries them along, which prototype
 * methods would not survive.
 */
class ScriptedService {
  orders: string[] = [];
  goods = new PromoteGoodsV3Response('0', '', new PromoteGoodsV3Data([new PromoteGoodsV3Category('c1', null, 1, packages), new PromoteGoodsV3Category('c2', 'Empty', 2, [])]));
  /**
   * Reads goods at call time, so a test that assigns new goods between two loads changes the
   * answer of the next load.
   */
  getPromoteGoodsV3 = async () => this.goods;
  getDeviceCloudInfo = async () => DeviceCloudInfoResponse.failure();
  createOrder = async (deviceId: string) => {
    this.orders.push(deviceId);
    // The id is recorded before the throw. The pay manager catches the error and opens the failure
    // result page, so the purchase ends there with the attempt still visible in orders.
    throw new Error('not in this test');
  };
}

let service: ScriptedService;

/**
 * The default provider is built from mallService. A caller that passes its own provider must build
 * it on the same mall object, because mallService is then not used here.
 */
function renderMall(devices: DevItem[], mallService: object = service, camera: { deviceId: string; deviceName: string } | null = null, provider = new ServiceMallProvider(mallService as unknown as ServiceMallService)) {
  // Holds just the dependencies these tests need, hence the cast. The devices array is passed by
  // reference, so a camera pushed into it later is seen by the page without rendering again.
  const deps = { serviceMallProvider: provider, homeProvider: { devices }, packageService: {} } as unknown as AppDependencies;
  render(
    <AppDependenciesContext.Provider value={deps}>
      <App locale="en-US" transitionMs={0} home={() => <div>below</div>} />
    </AppDependenciesContext.Provider>,
  );
  // The app must be rendered first, since the navigator state is asserted to exist. The mall goes
  // on top of the "below" page, which is what shows again once the mall is left.
  act(() => {
    void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <ServiceMallPage camera={camera} />));
  });
  return provider;
}

const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);

beforeEach(() => {
  debugLog.setEnabled(false);
  service = new ScriptedService();
});

afterEach(async () => {
  // The overlay is a single shared instance that outlives a rendered tree, so an indicator left up
  // by one test would otherwise carry over into the next.
  await LoadingOverlay.instance.reset();
});

describe('ServiceMallPage', () => {
  it('without devices: no device, no active package, and the agreement is asked for before the device', async () => {
    renderMall([]);
    await screen.findByText('No device available');
    expect(screen.getByText('No active package')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Switch device' })).toBeNull();
    const subscribe = screen.getByRole('button', { name: '¥30.00 Subscribe Now' });
    await userEvent.click(subscribe);
    // Exact equality shows that the agreement is checked first and alone: the missing device is
    // not mentioned until the box is ticked. The later check uses toContain because this first
    // toast may still be on screen.
    expect(toasts()).toEqual(['Please read and agree to the cloud service agreement first']);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Agree to the cloud service agreement' }));
    await userEvent.click(subscribe);
    await waitFor(() => expect(toasts()).toContain('Please add a device first'));
    expect(service.orders).toEqual([]);
  });

  it('shows the struck-through price only when it differs, hides a hidden duration, and names an unnamed category', async () => {
    renderMall([new DevItem({ did: 'D1', name: 'Porch' }), new DevItem({ did: 'D2', name: 'Shed' })]);
    const monthly = await screen.findByRole('button', { name: 'Monthly' });
    // The first category was built with a null name, so its tab falls back to this word.
    expect(screen.getByRole('tab', { name: 'Recommended' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Porch')).toBeTruthy();
    expect(screen.getByText('No cloud service subscription')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch device' })).toBeTruthy();
    expect(monthly.querySelector('[data-testid="mall-price-line"]')!.textContent).toBe('¥30.00');
    const yearly = screen.getByRole('button', { name: 'Yearly' });
    // The unit comes from YEAR, and the sale price 3000 against 3500 is about 0.857, shown as 9折,
    // nine tenths. The struck-through 3500 drops its zero decimals and reads $35, unlike the sale
    // price.
    expect(yearly.querySelector('[data-testid="mall-price-line"]')!.textContent).toBe('$30.00/year9折$35/year');
    await userEvent.click(yearly);
    expect(screen.getByRole('button', { name: '$30.00 Subscribe Now' })).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: 'Empty' }));
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Subscribe Now/ })).toBeNull();
  });

  it.each([
    ['nothing was chosen before', null],
    ['another camera was chosen on an earlier visit', 'D2'],
  ])('opened for the camera just added, sells for that camera, even before the home list shows it (%s)', async (_label, earlier) => {
    const asked: string[] = [];
    // The spread keeps createOrder from the scripted service, while the goods call is wrapped to
    // log the device id it was asked for.
    const mall = { ...service, getPromoteGoodsV3: async (deviceId: string) => (asked.push(deviceId), service.goods), getDeviceCloudInfo: service.getDeviceCloudInfo };
    const provider = new ServiceMallProvider(mall as unknown as ServiceMallService);
    if (earlier) provider.setSelectedDevice(earlier, 'Shed');
    renderMall([new DevItem({ did: 'D1', name: 'Porch' }), new DevItem({ did: 'D2', name: 'Shed' })], mall, { deviceId: 'NEW', deviceName: 'Garage' }, provider);
    await screen.findByRole('button', { name: 'Monthly' });
    // The exact list proves a single goods request, for the new camera: nothing was loaded first
    // for D1 from the home list or for the earlier choice D2.
    expect([screen.getByTestId('mall-device-name').textContent, provider.selectedDeviceId, asked]).toEqual(['Garage', 'NEW', ['NEW']]);
  });

  it('offers a reload after a failed load', async () => {
    service.goods = PromoteGoodsV3Response.failure('Invalid response');
    renderMall([]);
    await userEvent.click(await screen.findByRole('button', { name: 'Reload' }));
    expect(screen.getByText('Load failed, please refresh')).toBeTruthy();
    // A successful reply with no categories must read as "No data", a different state from the
    // failed load before it.
    service.goods = new PromoteGoodsV3Response('0', '', new PromoteGoodsV3Data([]));
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await screen.findByText('No data');
  });
});

/** Goods and status replies the test releases by hand, per device; orders are recorded and then refused. */
function heldMall(failingGoods: Set<string> = new Set()) {
  const { hold, releaseFor } = heldReplies();
  const orders: [string, string | null][] = [];
  const asked: string[] = [];
  const mall = {
    // The comma expression logs the device id and then yields hold for the call. The reply is
    // chosen when asked, not when released, so clearing failingGoods affects only requests made
    // afterwards.
    getPromoteGoodsV3: (deviceId: string) =>
      (asked.push(deviceId), hold)(
        deviceId,
        failingGoods.has(deviceId)
          ? PromoteGoodsV3Response.failure('x')
          : new PromoteGoodsV3Response('0', '', new PromoteGoodsV3Data([new PromoteGoodsV3Category('c', `Plans ${deviceId}`, 1, [new PromoteGoodsV3Package({ name: `pkg ${deviceId}`, salePrice: 990 })])])),
      ),
    // The expiry date tells the cameras apart on screen: A gives 2027-01-01, any other id
    // 2027-02-01.
    getDeviceCloudInfo: (deviceId: string) => hold(deviceId, new DeviceCloudInfoResponse('0', new DeviceCloudInfoBody([new CloudPackageItem(`plan ${deviceId}`, `2027-0${deviceId === 'A' ? 1 : 2}-01`)], null, null))),
    createOrder: async (deviceId: string, _c: boolean, _p: unknown, pkg: PromoteGoodsV3Package) => {
      orders.push([deviceId, pkg.name]);
      throw new Error('not in this test');
    },
  };
  /** Releases the replies of `deviceId` once its goods were asked for the `nth` time. */
  const release = async (deviceId: string, nth = 1) => {
    // Waits for the request before releasing its reply. The count covers the whole test, so nth 2
    // means the load started by a pull or a reload after the first one.
    await waitFor(() => expect(asked.filter((d) => d === deviceId).length).toBeGreaterThanOrEqual(nth));
    await act(() => releaseFor(deviceId));
  };
  return { mall, release, orders, asked };
}

function pull() {
  mousePull(screen.getByTestId('smart-refresher'), 20, 260);
}

const card = () => within(screen.getByTestId('mall-device-card'));

describe('ServiceMallPage with a switch of camera while replies are out', () => {
  it('shows B\'s loading state after the switch, never B\'s name over A\'s plans, and a late reply of A changes nothing', async () => {
    const { mall, release, orders } = heldMall();
    renderMall([new DevItem({ did: 'A', name: 'Porch' }), new DevItem({ did: 'B', name: 'Shed' })], mall);
    await release('A');
    await screen.findByText('Valid until:2027-01-01');
    // A pull reloads A silently; the camera is switched while that reply is out.
    pull();
    await userEvent.click(screen.getByRole('button', { name: 'Switch device' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Switch device' })).getByRole('button', { name: 'Shed' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('Loading...'));
    expect(screen.queryByText('Valid until:2027-01-01')).toBeNull();
    expect(screen.queryByTestId('mall-device-card')).toBeNull();
    // This second request for A came from the pull made before the switch. Its reply arrives while
    // B is still loading, and must neither end B's loading state nor bring back A's date.
    await release('A', 2);
    expect(screen.getByRole('status').textContent).toContain('Loading...');
    expect(screen.queryByText(/2027-01-01/)).toBeNull();
    await release('B');
    await screen.findByText('Valid until:2027-02-01');
    expect([card().getByTestId('mall-device-name').textContent, screen.queryByText(/2027-01-01/), screen.getByRole('tab', { selected: true }).textContent]).toEqual(['Shed', null, 'Plans B']);
    // What B sends carries only B's values.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Agree to the cloud service agreement' }));
    await userEvent.click(screen.getByRole('button', { name: '¥9.90 Subscribe Now' }));
    await waitFor(() => expect(orders).toEqual([['B', 'pkg B']]));
  });

  it('a pull that picks the first camera, whose load fails, shows the failure with Reload, and the reload makes the packages buyable', async () => {
    const failing = new Set(['D1']);
    const { mall, release, orders } = heldMall(failing);
    const home: DevItem[] = [];
    renderMall(home, mall);
    await release('');
    await screen.findByText('No device available');
    // The home list has its camera by now; the pull selects it.
    home.push(new DevItem({ did: 'D1', name: 'Porch' }));
    pull();
    await release('D1');
    await screen.findByText('Load failed, please refresh');
    expect(screen.queryByRole('button', { name: /Subscribe Now/ })).toBeNull();
    // Must come before the click on Reload, because the held reply is decided at the moment of the
    // request.
    failing.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await release('D1', 2);
    await screen.findByText('Porch');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Agree to the cloud service agreement' }));
    await userEvent.click(screen.getByRole('button', { name: '¥9.90 Subscribe Now' }));
    await waitFor(() => expect(orders).toEqual([['D1', 'pkg D1']]));
  });
});

describe('ServiceMallPage taps and leaving', () => {
  it('"Subscribe Now" tapped twice while the order is being created orders once', async () => {
    // Replaced by the promise's resolve once createOrder runs, so the test decides how long the
    // order stays in creation.
    let answer: () => void = () => undefined;
    const orders: string[] = [];
    service.createOrder = async (deviceId: string) => {
      orders.push(deviceId);
      await new Promise<void>((resolve) => (answer = resolve));
      throw new Error('not in this test');
    };
    renderMall([new DevItem({ did: 'D1', name: 'Porch' })]);
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Agree to the cloud service agreement' }));
    const subscribe = screen.getByRole('button', { name: '¥30.00 Subscribe Now' });
    // The blocking indicator's mask would take the second tap; the button itself must not start a second run either.
    fireEvent.click(subscribe);
    // fireEvent dispatches directly to the button, so the second click reaches it even under the
    // indicator's mask, and no waiting lies between the two.
    fireEvent.click(subscribe);
    await waitFor(() => expect(orders).toEqual(['D1']));
    // Lets the order fail and the purchase finish. The one-at-a-time guard is static, so a
    // purchase left hanging would also block those of later tests.
    answer();
    await screen.findByText('Payment not completed');
    expect(orders).toEqual(['D1']);
  });

  it('a mall left while its load is out shows nothing when the reply comes', async () => {
    // D1's goods are set to fail, so a page that still reacted after leaving would have an error
    // to show.
    const { mall, release, asked } = heldMall(new Set(['D1']));
    renderMall([new DevItem({ did: 'D1', name: 'Porch' })], mall);
    // Leave only once the goods are really asked for, so the reply comes after the page is gone.
    await waitFor(() => expect(asked).toContain('D1'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('below');
    await release('D1');
    expect([screen.queryByTestId('service-mall-page'), toasts(), LoadingUtil.isBlockingLoading]).toEqual([null, [], false]);
  });
});
