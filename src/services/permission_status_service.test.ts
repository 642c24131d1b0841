/*
 * Drives the permission and radio services against in-memory fakes, so each case sets platform
 * answers and reads back what the services conclude. Fakes reach the code under test by two
 * routes: `RadioPlatform.use` installs the permission, Bluetooth and connectivity fakes, while
 * `setPlatformTransport` installs the transport that answers the Wi-Fi and settings channels. Both
 * are global, so setup replaces them before a test and teardown clears them afterwards. Cases
 * about waiting run on fake timers and step to just before and just after the expected end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import type { StreamSubscription } from '../platform/event_channel';
import { FakeTransport } from '../platform/fake_transport';
import { PlatformException } from '../platform/platform_exception';
import { setPlatformTransport } from '../platform/platform';
import { AppChannels } from './app_channels';
import { PermissionNotifyService } from './permission_notify_service';
import { PermissionService } from './permission_service';
import { PermissionStatusService } from './permission_status_service';
import type { BluetoothAdapter, BluetoothAdapterState } from './platform/bluetooth_adapter';
import type { ConnectivityMonitor, ConnectivityResult } from './platform/connectivity_monitor';
import { Permission, type PermissionPlatform, type PermissionStatus } from './platform/permission_platform';
import { RadioPlatform } from './platform/radio_platform';
import { SystemNotifyManager } from './system_notify_manager';
import { WifiSwitchMonitor } from './wifi_switch_monitor';
import { HANG_GUARD_MS } from '../test_support/until';

/**
 * Backs the event sources of the fakes. The size of `all` shows how many subscriptions are still
 * open, which the registration test uses to prove that nothing was subscribed twice.
 */
class Listeners<T> {
  readonly all = new Set<(value: T) => void>();
  add(listener: (value: T) => void): StreamSubscription {
    this.all.add(listener);
    return { cancel: () => this.all.delete(listener) };
  }
  emit(value: T): void {
    // Loops over a copy, so a listener added during the call misses the current value and one
    // removed during it still gets it.
    for (const l of [...this.all]) l(value);
  }
}

class FakePermissions implements PermissionPlatform {
  statuses: Record<string, PermissionStatus> = {
    locationWhenInUse: 'granted',
    bluetoothScan: 'granted',
    bluetoothConnect: 'granted',
    notification: 'granted',
  };
  /**
   * Scripted answers to `request`, by permission. Without an entry the request is granted, so a
   * test has to set one to see a refusal.
   */
  answers: Record<string, PermissionStatus> = {};
  requests: string[] = [];
  settingsOpened = 0;
  locationOn = true;
  locationReads = 0;
  readonly location = new Listeners<boolean>();
  async status(p: Permission) {
    // A permission with no entry reads as denied, which is why the camera and photos cases set
    // their status themselves.
    return this.statuses[p] ?? 'denied';
  }
  async request(p: Permission) {
    this.requests.push(p);
    // Stores the answer as the new status, so a status read after the request agrees with it.
    // `requestPermission` depends on that, because it reads everything again.
    this.statuses[p] = this.answers[p] ?? 'granted';
    return this.statuses[p]!;
  }
  async openAppSettings() {
    this.settingsOpened += 1;
    return true;
  }
  async isLocationServiceEnabled() {
    this.locationReads += 1;
    return this.locationOn;
  }
  onLocationServiceChanged(listener: (enabled: boolean) => void) {
    return this.location.add(listener);
  }
}

class FakeAdapter implements BluetoothAdapter {
  /** null: the adapter never reports a state on its stream. */
  state: BluetoothAdapterState | null = 'on';
  /**
   * Served by `stateNow`, separately from `state`. It starts as unknown, so the late reads find
   * nothing until a test changes it.
   */
  now: BluetoothAdapterState = 'unknown';
  readonly listeners = new Listeners<BluetoothAdapterState>();
  get stateNow() {
    return this.now;
  }
  listenState(listener: (state: BluetoothAdapterState) => void) {
    const sub = this.listeners.add(listener);
    // Calls the listener before `listenState` has returned its subscription, so the code under
    // test has to cope with a state that arrives that early.
    if (this.state) listener(this.state);
    return sub;
  }
}

class FakeConnectivity implements ConnectivityMonitor {
  results: ConnectivityResult[] = ['wifi'];
  readonly listeners = new Listeners<ConnectivityResult[]>();
  async checkConnectivity() {
    return this.results;
  }
  /**
   * Sends nothing on subscribing, unlike the adapter fake; connectivity events come only from
   * `emit`.
   */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void) {
    return this.listeners.add(listener);
  }
}

let transport: FakeTransport;
let permissions: FakePermissions;
let adapter: FakeAdapter;
let connectivity: FakeConnectivity;
let wifiOn: boolean;
const lines: string[] = [];

beforeEach(() => {
  transport = new FakeTransport();
  wifiOn = true;
  // The reply is a function, so it reads `wifiOn` at call time and a test can flip the switch
  // halfway through.
  transport.reply(AppChannels.wifi, 'isWifiEnabled', () => wifiOn);
  setPlatformTransport(transport);
  permissions = new FakePermissions();
  adapter = new FakeAdapter();
  connectivity = new FakeConnectivity();
  RadioPlatform.use({ permissions, bluetoothAdapter: adapter, connectivity });
  // Empties the array in place, since it is a constant shared by the log sink and the assertions.
  lines.length = 0;
  debugLog.setSink((line) => lines.push(line));
});

afterEach(() => {
  // Undoes the fake timers that some tests switch on; otherwise later tests that await real time
  // would hang.
  vi.useRealTimers();
  setPlatformTransport(null);
  RadioPlatform.use({ permissions: null, bluetoothAdapter: null, connectivity: null });
  debugLog.setSink(null);
});

describe('PermissionStatusService full read', () => {
  // Columns are label, expected `allOpen`, Wi-Fi, adapter state, location service and status
  // overrides. One radio is enough: Wi-Fi off with Bluetooth on gives true when the rest is
  // granted, while both off gives false whatever the permissions say.
  it.each([
    ['Wi-Fi off, Bluetooth on, everything granted', true, false, 'on', true, {}],
    ['Wi-Fi on, Bluetooth off', true, true, 'off', true, {}],
    ['both radios off', false, false, 'off', true, {}],
    ['location service off', false, true, 'on', false, {}],
    ['Bluetooth scan refused', false, true, 'on', true, { bluetoothScan: 'denied' }],
    ['Bluetooth connect permanently refused', false, true, 'on', true, { bluetoothConnect: 'permanentlyDenied' }],
    ['location limited counts as granted', true, true, 'on', true, { locationWhenInUse: 'limited' }],
  ] as const)('%s → allOpen %s', async (_label, allOpen, wifi, bt, location, refused) => {
    wifiOn = wifi;
    adapter.state = bt;
    permissions.locationOn = location;
    // Lays the overrides over the granted defaults, so an empty object leaves every permission
    // granted.
    Object.assign(permissions.statuses, refused);
    const service = new PermissionStatusService();
    const told = vi.fn();
    service.addListener(told);
    await service.resetPermissionStatus();
    expect(service.allOpen).toBe(allOpen);
    // A full read tells listeners once, after all flags are in, and not once per flag.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('does not ask for the location service without the location permission', async () => {
    permissions.statuses['locationWhenInUse'] = 'denied';
    const service = new PermissionStatusService();
    await service.initPermissionStatus();
    expect(service.locationServiceOn).toBe(false);
    expect(service.allOpen).toBe(false);
    expect(permissions.locationReads).toBe(0);

    // Installed after the initial read, so only the location event below is counted. That event
    // sets the flag directly, without looking at the permission that blocked the read.
    const changed = vi.fn();
    service.onStatusChanged = changed;
    permissions.location.emit(true);
    expect(service.locationServiceOn).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('answers off for an adapter that never reports, after the 3 s wait and 6 late reads', async () => {
    vi.useFakeTimers();
    adapter.state = null;
    const service = new PermissionStatusService();
    let done = false;
    void service.resetPermissionStatus().then(() => (done = true));
    // The stream wait ends at 3000 ms and six pauses of 250 ms add 1500, so the read finishes at
    // 4500 ms. Stepping to 4400 and then 4600 brackets that moment.
    await vi.advanceTimersByTimeAsync(4400);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(service.bluetoothOn).toBe(false);
  });

  it('takes the last known adapter state when the stream stays silent', async () => {
    vi.useFakeTimers();
    adapter.state = null;
    const service = new PermissionStatusService();
    const read = service.resetPermissionStatus();
    // The late reads at 3000, 3250 and 3500 ms still find unknown. The adapter then turns on, and
    // the read at 3750 ms picks it up inside the next 300 ms step.
    await vi.advanceTimersByTimeAsync(3500);
    adapter.now = 'on';
    await vi.advanceTimersByTimeAsync(300);
    await read;
    expect(service.bluetoothOn).toBe(true);
  });

  // Five reads have four pauses between them, 4 × 350 = 1400 ms. With Wi-Fi on, the first read
  // ends the loop, so there is no pause. The adapter fake reports at once and adds no time of its
  // own.
  it.each([
    ['Wi-Fi off throughout', 5, false, 1400],
    ['Wi-Fi on at once', 1, true, 0],
  ])('refreshPermissionStatusWithRetry with %s reads %i times', async (_label, reads, wifi, pauseMs) => {
    vi.useFakeTimers();
    wifiOn = wifi;
    const service = new PermissionStatusService();
    let done = false;
    void service.refreshPermissionStatusWithRetry().then(() => (done = true));
    // Without a pause there is no earlier moment at which the call must still be pending, so the
    // check is skipped.
    if (pauseMs > 0) {
      await vi.advanceTimersByTimeAsync(pauseMs - 10);
      expect(done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
    expect(transport.callsTo(AppChannels.wifi, 'isWifiEnabled')).toHaveLength(reads);
  });
});

describe('PermissionStatusService monitors and requests', () => {
  it('registers its monitors once and follows Wi-Fi and Bluetooth events', async () => {
    const service = new PermissionStatusService();
    const changed = vi.fn();
    service.onStatusChanged = changed;
    await service.initPermissionStatus();
    // The second call reads everything again but must not subscribe again, as the sizes of 1 below
    // show.
    await service.initPermissionStatus();
    expect(service.listenersRegistered).toBe(true);
    expect(connectivity.listeners.all.size).toBe(1);
    expect(permissions.location.all.size).toBe(1);
    // The adapter stream starts with its current state, which counts as an event.
    expect(changed).toHaveBeenCalledTimes(1);
    // Drops the call caused by the adapter's starting state, so the final count covers just the
    // two events that follow.
    changed.mockClear();

    wifiOn = false;
    connectivity.listeners.emit(['mobile']);
    // The Wi-Fi flag follows the event asynchronously, so the test polls for it. The Bluetooth
    // flag is already changed when `emit` returns and is checked directly.
    await vi.waitFor(() => expect(service.wifiOn).toBe(false), HANG_GUARD_MS);
    // Any state other than on counts as off, so Bluetooth is off from the moment it starts turning
    // off. With Wi-Fi off too, `allOpen` falls.
    adapter.listeners.emit('turningOff');
    expect(service.bluetoothOn).toBe(false);
    expect(service.allOpen).toBe(false);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('requestLocationWhenInUse asks, stores the answer and calls the change callback', async () => {
    permissions.statuses['locationWhenInUse'] = 'denied';
    permissions.answers['locationWhenInUse'] = 'granted';
    const service = new PermissionStatusService();
    const changed = vi.fn();
    service.onStatusChanged = changed;
    await expect(service.requestLocationWhenInUse()).resolves.toBe(true);
    expect(service.locationWhenInUseGranted).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    // No Wi-Fi call shows that this request updates its own flag without a full read, unlike
    // `requestPermission`.
    expect(transport.callsTo(AppChannels.wifi)).toHaveLength(0);
  });

  it('requestPermission asks, reads everything again, then calls the change callback', async () => {
    permissions.statuses['bluetoothScan'] = 'denied';
    const service = new PermissionStatusService();
    const order: string[] = [];
    service.addListener(() => order.push('listeners'));
    service.onStatusChanged = () => order.push('callback');
    await expect(service.requestPermission(Permission.bluetoothScan)).resolves.toBe(true);
    expect(service.bluetoothScanGranted).toBe(true);
    // The full read tells the listeners before the callback runs, so the callback finds the fresh
    // flags in place.
    expect(order).toEqual(['listeners', 'callback']);
  });
});

describe('PermissionService', () => {
  // Columns are current status, scripted answer, result, number of requests and number of times
  // settings opened. Only the denied rows lead to a request, and only the permanently denied row
  // opens the settings. Limited is not enough here, either as status or as answer.
  it.each([
    ['granted', undefined, true, 0, 0],
    ['denied', 'granted', true, 1, 0],
    ['denied', 'denied', false, 1, 0],
    ['denied', 'limited', false, 1, 0],
    ['permanentlyDenied', undefined, false, 0, 1],
    ['limited', undefined, false, 0, 0],
    ['restricted', undefined, false, 0, 0],
  ] as const)('checkAndRequestPermission on %s (answer %s) → %s', async (status, answer, result, asked, opened) => {
    permissions.statuses['camera'] = status;
    if (answer) permissions.answers['camera'] = answer;
    await expect(PermissionService.checkAndRequestPermission(Permission.camera)).resolves.toBe(result);
    expect(permissions.requests).toHaveLength(asked);
    expect(permissions.settingsOpened).toBe(opened);
  });

  it('checkPermission counts limited as granted and prints the status', async () => {
    // The same limited status that `checkAndRequestPermission` turns down passes in a plain check.
    permissions.statuses['photos'] = 'limited';
    await expect(PermissionService.checkPermission(Permission.photos)).resolves.toBe(true);
    expect(lines).toContain('🔍 checkPermission: photos -> status=limited');
  });

  // The answer is true when the permission is missing: both granted rows expect false and both
  // refused rows expect true. A null line means that no message starting with the given prefix may
  // be printed.
  it.each([
    ['granted', true, false, '通知权限已授予'],
    ['granted', false, false, '通知权限已授予'],
    ['denied', true, true, '通知权限未授予'],
    ['permanentlyDenied', false, true, null],
  ] as const)('checkNotifyPermission with %s (quiet %s) → %s', async (status, quiet, answer, line) => {
    permissions.statuses['notification'] = status;
    await expect(PermissionNotifyService.checkNotifyPermission(null, quiet)).resolves.toBe(answer);
    if (line) expect(lines).toContain(line);
    else expect(lines.filter((l) => l.startsWith('通知权限'))).toEqual([]);
  });
});

describe('native channels with fallbacks', () => {
  it('opens the notification settings, or the app settings when that fails', async () => {
    transport.reply(AppChannels.appSettings, 'openNotificationSettings', true);
    const manager = new SystemNotifyManager(transport);
    await manager.gotoSystemNotifySetting();
    expect(transport.callsTo(AppChannels.appSettings, 'openNotificationSettings')).toEqual([
      { channel: AppChannels.appSettings, method: 'openNotificationSettings', args: null },
    ]);
    expect(permissions.settingsOpened).toBe(0);

    // Replaces the earlier reply with one that throws, so the second call has to fall back to the
    // app settings, counted by the fake.
    transport.reply(AppChannels.appSettings, 'openNotificationSettings', () => {
      throw new PlatformException('unavailable');
    });
    await manager.gotoSystemNotifySetting();
    expect(permissions.settingsOpened).toBe(1);
  });

  // With the channel failing, the answer depends on whether wifi is among the connectivity
  // results: wifi plus mobile gives true, mobile alone gives false.
  it.each([
    [['wifi', 'mobile'] as ConnectivityResult[], true],
    [['mobile'] as ConnectivityResult[], false],
  ])('reads the Wi-Fi switch from the connectivity %j when the channel fails', async (results, on) => {
    transport.reply(AppChannels.wifi, 'isWifiEnabled', () => {
      throw new PlatformException('error', 'no wifi manager');
    });
    connectivity.results = results;
    await expect(WifiSwitchMonitor.isSystemWifiSwitchOn()).resolves.toBe(on);
    expect(lines.some((l) => l.startsWith('isSystemWifiSwitchOn channel: '))).toBe(true);
  });

  it('counts only a true reply as Wi-Fi on', async () => {
    // The string 'true' is truthy but is not the boolean, so it must read as off.
    transport.reply(AppChannels.wifi, 'isWifiEnabled', 'true');
    await expect(WifiSwitchMonitor.isSystemWifiSwitchOn()).resolves.toBe(false);
  });
});
