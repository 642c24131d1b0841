/*
 * Drives HomeBootstrapCoordinator with a real HomeProvider, a list service whose loads end on
 * demand and a fake SDK transport. Fake timers stand in for the clock, so a minute passes at once
 * and finishLoad can let pending promise steps run. The tests count loads and SDK calls to pin
 * down the reload period, the refresh request and the rule of one subscription per device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { FakeTransport } from '../../platform/fake_transport';
import { PlatformException } from '../../platform/platform_exception';
import { MethodChannelTaliroSdkV2 } from '../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../sdk/taliro_sdk_v2_platform';
import { HOME_REFRESH_INTERVAL_MS, HomeBootstrapCoordinator } from './home_bootstrap_coordinator';
import { HomeProvider } from './home_provider';
import { HomeService } from './home_service';
import { DevItem } from '../../models/device/dev_item';
import { PageScope } from '../../navigation/page_scope';

const HOME = 'taliro_sdk_home';

/** List loads that end when the test says so; `loads` counts them. */
class GatedService extends HomeService {
  /**
   * One resolver per load, in starting order; entries are never removed, so the length is the
   * number of loads started so far.
   */
  readonly pending: ((devices: DevItem[]) => void)[] = [];

  override fetchDeviceList(): Promise<DevItem[]> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

let fake: FakeTransport;
let service: GatedService;
let provider: HomeProvider;
let coordinator: HomeBootstrapCoordinator;
let mounted: boolean;

const subscribed = () => fake.callsTo(HOME, 'subscribe_one_device').map((c) => c.args);
const devices = (...list: [string, string][]) => list.map(([did, presence]) => new DevItem({ did, presence }));

/**
 * Ends the newest load only. Advancing by 0 ms moves no interval but lets the promise steps behind
 * the load run, including the subscriptions made one after another.
 */
async function finishLoad(list: DevItem[]): Promise<void> {
  service.pending.at(-1)!(list);
  await vi.advanceTimersByTimeAsync(0);
}

// Fake timers are on before the coordinator can set its interval, which would otherwise run on the
// real clock.
beforeEach(() => {
  debugLog.setEnabled(false);
  vi.useFakeTimers();
  fake = new FakeTransport();
  fake.reply(HOME, 'subscribe_one_device', { Code: 200 });
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  service = new GatedService();
  provider = new HomeProvider(service);
  coordinator = new HomeBootstrapCoordinator(provider, { scope: new PageScope('home') });
  // Connects provider and coordinator; without it neither a refresh request nor a finished list
  // would reach onProviderChanged.
  provider.addListener(() => coordinator.onProviderChanged());
  mounted = true;
});

// Disposal comes first, while the fake clock that owns the interval is still in place.
afterEach(() => {
  coordinator.dispose();
  provider.dispose();
  TaliroSdkV2Platform.instance = null;
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

describe('HomeBootstrapCoordinator', () => {
  it('loads first, then every 60 s, skipping a tick that finds a load running', async () => {
    const boot = coordinator.bootstrap(() => mounted);
    // Checked without an await: the first load starts within the bootstrap call itself.
    expect(service.pending).toHaveLength(1);
    await finishLoad([]);
    await boot;

    await vi.advanceTimersByTimeAsync(HOME_REFRESH_INTERVAL_MS);
    expect(service.pending).toHaveLength(2);
    // The second load is still open at this tick, so the count stays at 2, and the skipped tick is
    // not made up for later.
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_INTERVAL_MS);
    expect(service.pending).toHaveLength(2);
    await finishLoad([]);
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_INTERVAL_MS);
    expect(service.pending).toHaveLength(3);

    mounted = false;
    // The third load is ended first, so only the unmounted page can explain why the next two ticks
    // load nothing.
    await finishLoad([]);
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_INTERVAL_MS * 2);
    expect(service.pending).toHaveLength(3);
  });

  it('starts no timer when the page is gone after the first load, and stops it on dispose', async () => {
    const boot = coordinator.bootstrap(() => mounted);
    mounted = false;
    await finishLoad([]);
    await boot;
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_INTERVAL_MS * 2);
    expect(service.pending).toHaveLength(1);

    mounted = true;
    const again = coordinator.bootstrap(() => mounted);
    await finishLoad([]);
    await again;
    coordinator.dispose();
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_INTERVAL_MS * 2);
    // Two loads in all, one per bootstrap; the disposed scope lets neither of the later ticks
    // through.
    expect(service.pending).toHaveLength(2);
  });

  // The first load is left open on purpose: unlike a timer tick, a request does not wait for or
  // skip a running load, so the count goes from 1 to 2.
  it('reloads once on a refresh request, clearing the flag before the load starts, also during a load', async () => {
    void provider.loadDeviceList();
    provider.requestRefreshDeviceList();
    expect(provider.refreshRequested).toBe(false);
    expect(service.pending).toHaveLength(2);
  });

  it('subscribes each listed device once, in order, with its presence as a number', async () => {
    void provider.loadDeviceList();
    expect(subscribed()).toEqual([]);
    await finishLoad(devices(['D1', ''], ['D2', '3'], ['D3', '1']));
    expect(subscribed()).toEqual([
      { deviceId: 'D1', deviceStatus: 0 },
      { deviceId: 'D2', deviceStatus: 3 },
      { deviceId: 'D3', deviceStatus: 1 },
    ]);
    // A further notification walks the same list again, but all three ids are already marked, so
    // no SDK call is added.
    provider.notifyPreviewUpdated();
    await vi.advanceTimersByTimeAsync(0);
    expect(subscribed()).toHaveLength(3);
  });

  it('tries a subscription that threw again at the next notification, but not one answered 500', async () => {
    fake.reply(HOME, 'subscribe_one_device', (args) => {
      const id = (args as { deviceId: string }).deviceId;
      // The count includes the call being answered, so 1 means the very first attempt: D1 throws
      // once and its retry gets 200.
      if (id === 'D1' && fake.callsTo(HOME, 'subscribe_one_device').length === 1) throw new PlatformException('SDK_BUSY');
      return { Code: id === 'D2' ? 500 : 200 };
    });
    void provider.loadDeviceList();
    await finishLoad(devices(['D1', '1'], ['D2', '1']));
    expect(subscribed().map((a) => (a as { deviceId: string }).deviceId)).toEqual(['D1', 'D2']);
    // D1 was unmarked by the throw, while D2 stays marked despite its 500.
    expect([...coordinator.subscribedIds]).toEqual(['D2']);

    provider.notifyPreviewUpdated();
    await vi.advanceTimersByTimeAsync(0);
    expect(subscribed().map((a) => (a as { deviceId: string }).deviceId)).toEqual(['D1', 'D2', 'D1']);
    // Sorted because a set keeps insertion order, and D1 was added again after D2.
    expect([...coordinator.subscribedIds].sort()).toEqual(['D1', 'D2']);
  });
});
