/*
 * Exercises HomeProvider at three levels: through the real HomeService against a devcloud, alone
 * with a service whose replies the test releases by hand, and as part of the logout reset. The
 * devcloud tests share one cloud, which is reset before each test, and look at overlapping, failed
 * and refused calls. The state tests need exact control over when a load ends, so GatedService
 * keeps the resolvers of its promises. A new provider puts its own function into a static hook of
 * TaliroSdkEventListener, which is why each provider is disposed of after its test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSessionReset } from '../../core/session/app_session_reset';
import { TaliroSdkEventListener } from '../../sdk/sdk_event_listener';
import { HomeProvider, registerHomeSessionReset } from './home_provider';
import { HomeService } from './home_service';
import { DevItem } from '../../models/device/dev_item';
import { captureCloudLog } from './testing/captured_cloud_log';
import { startHomeDevcloud, type HomeDevcloud } from './testing/devcloud_session';
import { until } from '../../test_support/until';

describe('HomeProvider against devcloud', () => {
  let cloud: HomeDevcloud;
  let provider: HomeProvider;

  beforeAll(async () => {
    cloud = await startHomeDevcloud();
  });

  beforeEach(async () => {
    // Tests rename devices, seed cameras and plant faults in the shared cloud, so its state is put
    // back before the sign-in and the new provider.
    await cloud.control('reset');
    await cloud.signIn();
    provider = new HomeProvider();
  });

  afterEach(() => provider.dispose());

  afterAll(async () => {
    await cloud.close();
  });

  it('keeps the newer list when an older, slower load finishes last', async () => {
    // The first load's capability reads are held back; meanwhile a camera is renamed and a second load runs.
    await cloud.control('faults', { path: 'Device/GetDeviceModel', delayMs: 400, count: 7 });
    const older = provider.loadDeviceList();
    // An empty fault queue means the seven delays have been handed out to the first load. It has
    // therefore read the old name already, and the second load runs without delay.
    await until(() => cloud.devcloud.ctx.faults.pending.length === 0);
    cloud.devcloud.ctx.state.device('NXCAM0001MAINS01')!.Name = 'Kitchen';
    const newer = provider.loadDeviceList();
    await newer;
    // Load 1 is still in the set of running loads although load 2 has ended and stored its list.
    expect(provider.isLoading).toBe(true);
    expect(provider.devices.find((d) => d.did === 'NXCAM0001MAINS01')?.name).toBe('Kitchen');
    await older;
    expect(provider.isLoading).toBe(false);
    // Load 2 moved the stored mark to 2, so load 1 fails the check 1 > 2 and its list with the old
    // name is dropped.
    expect(provider.devices.find((d) => d.did === 'NXCAM0001MAINS01')?.name).toBe('Kitchen');
    expect(provider.devices).toHaveLength(7);
  });

  it('reloads the list after an accepted camera switch and not after a refused one', async () => {
    await provider.loadDeviceList();
    expect(provider.devices.find((d) => d.did === 'NXCAM0001MAINS01')?.camOpenFlag).toBe(true);
    expect(await provider.setCameraOpenFlag('NXCAM0001MAINS01', false)).toBe(true);
    // The new value can be read at once because setCameraOpenFlag awaits the reload before it
    // returns true.
    expect(provider.devices.find((d) => d.did === 'NXCAM0001MAINS01')?.camOpenFlag).toBe(false);
    // A refused switch returns before loadDeviceList, so the number of recorded user service calls
    // must not move.
    const loads = cloud.devcloud.ctx.userService.calls.length;
    expect(await provider.setCameraOpenFlag('NXCAM9999NONE01', false)).toBe(false);
    expect(cloud.devcloud.ctx.userService.calls.length).toBe(loads);
  });

  /** The cloud-log records of the list loads written while `run` runs. */
  async function loadRecords(run: () => Promise<void>): Promise<Record<string, unknown>[]> {
    const log = await captureCloudLog();
    try {
      await run();
      // The records are read after the flush, and the capture is undone in the finally block even
      // when the run throws.
      await log.flush();
      return log.records.filter((r) => r['event'] === 'home_load_device_list');
    } finally {
      log.restore();
    }
  }

  it.each([
    ['status 500', { status: 500 }],
    ['code 5000', { code: 5000 }],
    ['a malformed reply', { malformed: true }],
  ])('keeps the shown list and logs a failure when page 2 fails with %s', async (_label, fault) => {
    // The 30 seeded cameras join the 7 present after a reset. The 37 devices fill page 0 with 20
    // and leave 17 for page 1, so a load needs two list requests.
    await cloud.control('home/seed', { account: '13800138000', count: 30 });
    await provider.loadDeviceList();
    const shown = provider.devices;
    expect(shown).toHaveLength(37);

    // Skipping one request lets page 0 through and makes page 1 fail, so the load breaks with 20
    // devices already read.
    await cloud.control('faults', { path: 'group/getGroupInfo', skip: 1, ...fault });
    const records = await loadRecords(() => provider.loadDeviceList());
    // Identity is checked, not equality: a failed load must leave the very same array in place.
    expect(provider.devices).toBe(shown);
    expect([provider.loadFailed, provider.failedLoads, provider.isLoading]).toEqual([true, 1, false]);
    // On failure device_count is the number of devices still shown, here 37, not the number the
    // failed load had read.
    expect(records).toMatchObject([{ message: '首页设备列表加载失败', success: false, device_count: 37 }]);

    await provider.loadDeviceList();
    // A later success clears loadFailed but leaves failedLoads at 1, because that counter only
    // grows and pages watch it for growth.
    expect([provider.devices.length, provider.loadFailed, provider.failedLoads]).toEqual([37, false, 1]);
  });

  it('a first load that fails leaves the list empty and marked failed, not an empty account', async () => {
    await cloud.control('faults', { path: 'group/getGroupInfo', status: 500 });
    const records = await loadRecords(() => provider.loadDeviceList());
    // The empty list alone would look like an account without devices; loadFailed is what tells
    // the two apart.
    expect([provider.devices, provider.loadFailed]).toEqual([[], true]);
    expect(records.map((r) => r['message'])).toEqual(['首页设备列表加载失败']);
  });
});

/** A service whose list loads end when the test says so. */
class GatedService extends HomeService {
  /**
   * Resolvers in the order the loads were started: index 0 ends the first load, index 1 the
   * second.
   */
  readonly pending: ((devices: DevItem[]) => void)[] = [];

  override fetchDeviceList(): Promise<DevItem[]> {
    // The promise executor runs synchronously, so a resolver is here as soon as loadDeviceList has
    // been called. Arrays passed to it are not marked by HomeService.failedLoad, so even an empty
    // one counts as a successful load.
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

describe('HomeProvider state', () => {
  let service: GatedService;
  let provider: HomeProvider;
  let notifications: number;
  const D1 = new DevItem({ did: 'D1', name: 'One' });
  const D2 = new DevItem({ did: 'D2', name: 'Two' });

  beforeEach(() => {
    service = new GatedService();
    provider = new HomeProvider(service);
    notifications = 0;
    provider.addListener(() => (notifications += 1));
  });

  afterEach(() => provider.dispose());

  it('notifies at the start and the end of a load and stays loading while any load runs', async () => {
    const first = provider.loadDeviceList();
    const second = provider.loadDeviceList();
    expect([provider.isLoading, notifications]).toEqual([true, 2]);
    service.pending[0]!([D1]);
    await first;
    expect(provider.isLoading).toBe(true);
    expect(provider.devices).toEqual([D1]);
    service.pending[1]!([D1, D2]);
    await second;
    // Two loads give four notifications: one at each start and one at each end.
    expect([provider.isLoading, provider.devices, notifications]).toEqual([false, [D1, D2], 4]);
  });

  it('drops a load of the previous account that ends after the logout reset', async () => {
    const load = provider.loadDeviceList();
    provider.requestRefreshDeviceList();
    // The reset empties the set of running loads and raises the stored mark to the last started
    // number, here 1. Load 1 then fails the check 1 > 1 when it ends.
    provider.resetOnLogout();
    expect([provider.devices, provider.isLoading, provider.refreshRequested]).toEqual([[], false, false]);
    service.pending[0]!([D1]);
    await load;
    expect([provider.devices, provider.isLoading]).toEqual([[], false]);
  });

  it('takes a presence by id, keeping the rest of the entry, and says nothing for an unknown device or the same presence', async () => {
    const load = provider.loadDeviceList();
    service.pending[0]!([D1, D2]);
    await load;
    const before = notifications;
    // The value must differ from the one D2 already has, or the update would be skipped as
    // unchanged.
    const presence = D2.presence === '1' ? '3' : '1';
    provider.updateDevicePresence(D2.did, presence);
    expect(provider.devices).toEqual([D1, D2.copyWith({ presence })]);
    expect(notifications).toBe(before + 1);
    provider.updateDevicePresence('D9', '1');
    provider.updateDevicePresence(D2.did, presence);
    expect(notifications).toBe(before + 1);
  });

  it('takes refresh requests from the SDK event listener and clears them silently', () => {
    // The hook calls the provider built in beforeEach, since the constructor of the latest
    // provider takes the hook over.
    TaliroSdkEventListener.hooks.requestRefreshDeviceList();
    expect([provider.refreshRequested, notifications]).toEqual([true, 1]);
    provider.clearRefreshFlag();
    expect([provider.refreshRequested, notifications]).toEqual([false, 1]);
    // No state changes here; the call exists for its notification alone.
    provider.notifyPreviewUpdated();
    expect(notifications).toBe(2);
  });

  it.each([
    ['no', [], '首页设备列表为空', { success: false, device_count: 0 }],
    ['two', [D1, D2], '首页设备列表加载成功', { success: true, device_count: 2 }],
  ])('records the load of %s devices', async (_label, devices, message, extra) => {
    const log = await captureCloudLog();
    try {
      const load = provider.loadDeviceList();
      service.pending[0]!(devices);
      await load;
      await log.flush();
      const record = log.records.find((r) => r['event'] === 'home_load_device_list');
      // An empty account is logged with success false, yet at the same info level as a filled
      // list.
      expect(record).toMatchObject({ level: 'info', tag: 'Home', message, stage: 'home', ...extra });
    } finally {
      log.restore();
    }
  });
});

describe('home logout reset', () => {
  it('resets the app-wide home list first of all contributors, through the dependencies it is given', async () => {
    const service = new GatedService();
    const provider = new HomeProvider(service);
    const order: string[] = [];
    // Registration order is what is tested. The second contributor notes how many devices are left
    // when it runs: 0 if the home reset came first, 1 if it came later.
    const removers = [
      registerHomeSessionReset(),
      AppSessionReset.register(() => order.push(`messages saw ${provider.devices.length}`)),
    ];
    try {
      const load = provider.loadDeviceList();
      service.pending[0]!([new DevItem({ did: 'D1' })]);
      await load;
      provider.requestRefreshDeviceList();
      // The home contributor was registered without a provider, so it takes the one to reset from
      // this context.
      AppSessionReset.clearForLogout({ homeProvider: provider });
      expect(order).toEqual(['messages saw 0']);
      expect([provider.devices, provider.refreshRequested, provider.isLoading]).toEqual([[], false, false]);
    } finally {
      // The contributors sit in an app-wide registry and would otherwise still be there for later
      // resets.
      for (const remove of removers) remove();
      provider.dispose();
    }
  });
});
