/*
 * Checks how the add-device provider finds, provisions and binds a camera, and how it behaves when
 * that is cut short. The first two groups run against a simulated cloud and Bluetooth central; the
 * last replaces the write and the poll with promises that the test settles itself. Timers are fake
 * but sockets are real, so pending work moves only while a helper such as `drive` alternates clock
 * steps with event-loop turns. A successful write leaves its bind code and group id in
 * `pendingRouteArgs`, and polling takes them from there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../../device/device_service';
import { PageScope } from '../../../navigation/page_scope';
import { BleDeviceSearchCoordinator } from '../coordinator/ble_device_search_coordinator';
import { ProvisionConnectingCoordinator } from '../coordinator/provision_connecting_coordinator';
import { AddDeviceMode } from '../enum/add_device_mode';
import { ProvisionPhase } from '../enum/provision_phase';
import { BluetoothManager } from '../manager/bluetooth_manager';
import { ProvisionRouteArgs } from '../model/provision_route_args';
import { QrPairingPostProvisionResult } from '../model/qr_pairing_post_provision_result';
import { AddDeviceService } from '../service/add_device_service';
import { DEMO, startAddDeviceDevcloud, type AddDeviceDevcloud } from '../testing/add_device_devcloud';
import { AddDeviceProvider } from './add_device_provider';
import { HANG_GUARD_MS } from '../../../test_support/until';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('../../../config/build_config', async (importOriginal) =>
  (await import('../../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

/**
 * The environment is started once and shared by all tests in the file; the provider is rebuilt for
 * each.
 */
let env: AddDeviceDevcloud;
let provider: AddDeviceProvider;

beforeAll(async () => {
  env = await startAddDeviceDevcloud();
});

afterAll(async () => {
  await env.close();
});

beforeEach(async () => {
  // Reset and sign-in finish on real timers. The fake ones are installed last, so neither can wait
  // on a clock that nobody advances.
  await env.beforeEach();
  await env.signIn();
  provider = new AddDeviceProvider(new AddDeviceService(new DeviceService(), { central: () => env.central }));
  // The stand-in answers over a real socket; fake timers drive the fixed Bluetooth waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Real timers return before the environment's own cleanup runs.
  vi.useRealTimers();
  env.afterEach();
});

/** Advances the fake clock in small steps, letting socket and HTTP traffic through between them. */
async function drive<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // Both handlers end the loop, so a rejection stops it too and then reaches the caller through
  // the returned promise.
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  // The loop has no limit of its own, so waits that might never finish are wrapped in `vi.waitFor`
  // with a guard time.
  while (!done) {
    await vi.advanceTimersByTimeAsync(50);
    // `setImmediate` is not among the faked timers, so this is a real turn of the event loop in
    // which socket data can arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return work;
}

describe('AddDeviceProvider over the stand-in', () => {
  it('finds a camera over Bluetooth, hands it the Wi-Fi and binds it to the account', async () => {
    const search = new BleDeviceSearchCoordinator();
    await drive(search.startSearch(provider, () => undefined));
    // The list is polled because cameras may turn up after `startSearch` has settled.
    await drive(vi.waitFor(() => expect(search.items.value.length).toBeGreaterThan(0), HANG_GUARD_MS));
    // The coordinator hands the chosen camera to the provider; the other tests set it directly.
    expect(search.selectDevice(provider, 'A4:C1:38:10:01:01')).toBe(true);
    await drive(search.stopSearch(provider));

    const phases: ProvisionPhase[] = [];
    provider.addListener(() => {
      // Repeated notifications within one phase are recorded once, so the list below holds
      // transitions only.
      if (phases.at(-1) !== provider.phase) phases.push(provider.phase);
    });
    const step = await drive(provider.startBluetoothProvision('Nexlo-Home', 'home12345', new PageScope('connecting')));
    expect(step).toMatchObject({ success: true, errorCode: null });
    // Filled by the successful write; polling below needs its bind code and group id.
    const args = provider.pendingRouteArgs!;
    expect(args.hasPairingContext).toBe(true);
    expect(args.qrPairingGid).toBe(DEMO.gid);
    expect(env.standIn.ble.writes).toHaveLength(1);

    const result = await drive(provider.pollProvisionResult(args.qrPairingBindCode!, args.qrPairingGid!));
    expect(result).toMatchObject({ success: true, deviceId: 'NXCAM0101WIFI01', gid: DEMO.gid });
    expect(phases).toEqual([ProvisionPhase.preparingBind, ProvisionPhase.writingBle, ProvisionPhase.polling, ProvisionPhase.success]);
    // Looks at the simulated cloud's own records, so the binding is confirmed independently of the
    // provider's answer.
    expect(env.cloud.devcloud.ctx.state.devicesOf(DEMO.uid).map((d) => d.DID)).toContain('NXCAM0101WIFI01');
    search.dispose();
  });

  it('fails the step when every write is refused', async () => {
    await env.cloud.control('add-device', { ble: { failWrite: true } });
    provider.setSelectedBluetoothDevice(env.central.deviceFromId('A4:C1:38:10:01:01'));
    const step = await drive(provider.startBluetoothProvision('Nexlo-Home', 'home12345', new PageScope('connecting')));
    expect(step.errorCode).toBe('bluetoothProvisionSendFailed');
    expect(provider.phase).toBe(ProvisionPhase.failed);
    // A refused write is tried five times before the step fails, against the single write of the
    // successful case.
    expect(env.standIn.ble.writes).toHaveLength(5);
  });

  it('keeps polling a camera that got wrong credentials until cancelled', async () => {
    provider.setSelectedBluetoothDevice(env.central.deviceFromId('A4:C1:38:10:01:01'));
    const step = await drive(provider.startBluetoothProvision('Nexlo-Home', 'wrong-password', new PageScope('connecting')));
    // Success here means only that the credentials were written, not that the camera could join
    // the network with them.
    expect(step.success).toBe(true);
    expect(env.standIn.events).toContain('ble: wrong Wi-Fi credentials for Nexlo-Home');
    const args = provider.pendingRouteArgs!;
    // Left unawaited on purpose, since this poll stays open until it is cancelled below.
    const polling = provider.pollProvisionResult(args.qrPairingBindCode!, args.qrPairingGid!);
    // Three status queries show that polling goes on after replies that bring no camera.
    await drive(vi.waitFor(() => expect(env.callsTo('device/getdevicestatus')).toBeGreaterThanOrEqual(3), HANG_GUARD_MS));
    provider.cancelProvisionPolling();
    expect((await drive(polling)).cancelled).toBe(true);
    expect(provider.phase).toBe(ProvisionPhase.idle);
  });
});

/** Runs the fake clock for `ms`, letting socket and HTTP traffic through between its steps. */
async function runClock(ms: number): Promise<void> {
  // Passes a fixed span without awaiting any work, which suits checks that nothing more happens:
  // 60,000 ms make 1,200 steps.
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(50);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Runs the fake clock in small steps until `condition` holds (at most a minute of it). */
async function runClockUntil(condition: () => boolean): Promise<void> {
  // The condition is tested before the first step, and steps of 10 ms instead of 50 stop the clock
  // close to the moment it becomes true.
  for (let t = 0; !condition(); t += 10) {
    if (t > 60_000) throw new Error('the awaited moment never came');
    await vi.advanceTimersByTimeAsync(10);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('AddDeviceProvider: the Bluetooth write after its connecting page was left', () => {
  const CAMERA = 'A4:C1:38:10:01:01';

  it('stops the write: the camera never receives the credentials, and nothing is kept', async () => {
    // The camera's connect hangs, as a GATT connect can for up to 35 s.
    await env.cloud.control('add-device', { ble: { holdConnects: true } });
    provider.setSelectedBluetoothDevice(env.central.deviceFromId(CAMERA));
    const work = new PageScope('connecting');
    const step = provider.startBluetoothProvision('Nexlo-Home', 'home12345', work);
    // Wait until the connect is really held; ending the page earlier would not test a write caught
    // in the middle of connecting.
    await runClockUntil(() => env.standIn.ble.heldConnects === 1);
    work.end();
    // The connect lands only after Exit.
    env.standIn.ble.releaseConnects();
    expect(await drive(step)).toMatchObject({ success: false, errorCode: 'cancelled' });
    // A minute of fake time lets any leftover retry show itself before the checks below.
    await runClock(60_000);
    expect(env.standIn.received).toEqual([]);
    expect(env.standIn.ble.writes).toEqual([]);
    // The connect that landed late must not leave a connection open.
    expect(env.standIn.ble.connected.size).toBe(0);
    // Leaving the page is reported to the caller as "cancelled" but is not kept as an error on the
    // provider.
    expect(provider).toMatchObject({ phase: ProvisionPhase.idle, pendingRouteArgs: null, lastErrorCode: null });
  });

  it('starts no attempt, reconnect or scan after Exit: a search started afterwards keeps the radio', async () => {
    // Every connect fails: without Exit the write would try five times, re-discovering the camera each time.
    await env.cloud.control('add-device', { ble: { connectFailures: 99 } });
    provider.setSelectedBluetoothDevice(env.central.deviceFromId(CAMERA));
    const work = new PageScope('connecting');
    const step = provider.startBluetoothProvision('Nexlo-Home', 'home12345', work);
    // The page must end after the first connect was tried, so that only the retries are left to
    // prevent.
    await runClockUntil(() => env.standIn.ble.calls.includes('connect'));
    work.end();

    // The user goes back and searches again at once.
    const search = new BleDeviceSearchCoordinator();
    await drive(search.startSearch(provider, () => undefined));
    // Calls up to here belong to the first attempt and the new search. Whatever follows could only
    // disturb that search, so the slice below must be empty.
    const sinceSearch = env.standIn.ble.calls.length;
    await runClock(60_000);
    expect(env.standIn.ble.calls.slice(sinceSearch)).toEqual([]);
    expect(search.items.value.map((item) => item.remoteId)).toContain(CAMERA);
    // Counts over the whole log: the one connect made before the page ended and no other.
    expect(env.standIn.ble.calls.filter((c) => c === 'connect')).toHaveLength(1);
    expect(await drive(step)).toMatchObject({ success: false, errorCode: 'cancelled' });
    search.dispose();
  });
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('AddDeviceProvider: how a provisioning ends', () => {
  const CONTEXT = { gid: 'G1', gToken: 'GT1', bindCode: 'BC1' };
  let write: ReturnType<typeof deferred<boolean>>;
  let poll: ReturnType<typeof deferred<QrPairingPostProvisionResult>>;

  // Runs after the outer `beforeEach`, so the spies attach to the provider built for this test.
  // The outer `afterEach` restores them.
  beforeEach(() => {
    write = deferred();
    poll = deferred();
    vi.spyOn(provider.flowCoordinator, 'prepareBindContext').mockResolvedValue(CONTEXT);
    // The poll stays pending until a test settles it, which lets the test act in the middle of
    // polling.
    vi.spyOn(provider.flowCoordinator, 'pollProvisionResult').mockImplementation(() => poll.promise);
    vi.spyOn(BluetoothManager, 'provisionWifiOverBle').mockImplementation(() => write.promise);
    provider.setSelectedBluetoothDevice({ remoteId: 'A4:C1:38:10:01:01', platformName: '' });
  });

  async function written(): Promise<void> {
    // Resolved in advance, so the write succeeds at once and leaves the password in
    // `pendingRouteArgs`, the starting point for the tests about forgetting it.
    write.resolve(true);
    expect((await provider.startBluetoothProvision('Nexlo-Home', 'home12345', new PageScope('connecting'))).success).toBe(true);
    expect(provider.pendingRouteArgs?.wifiPassword).toBe('home12345');
  }

  // The `end` callbacks read `poll` and `provider` only when called, so they act on the current
  // test's objects.
  it.each([
    ['succeeded', () => poll.resolve(QrPairingPostProvisionResult.success('D1', 'G1')), ProvisionPhase.success, null],
    ['failed', () => poll.resolve(QrPairingPostProvisionResult.failure('addDeviceFailed')), ProvisionPhase.failed, 'addDeviceFailed'],
    ['was left', () => provider.cancelProvisionPolling(), ProvisionPhase.idle, null],
  ] as const)('forgets the Wi-Fi password once polling %s', async (_label, end, phase, code) => {
    await written();
    const polling = provider.pollProvisionResult('BC1', 'G1');
    end();
    // After a cancel the poll is still open. Ending it with a timeout shows that a late result
    // cannot move the phase from idle to failed.
    if (phase === ProvisionPhase.idle) poll.resolve(QrPairingPostProvisionResult.timeout());
    await polling;
    expect(provider).toMatchObject({ pendingRouteArgs: null, phase, lastErrorCode: code });
  });

  it('passes on a poll that raises, after the phase became failed', async () => {
    await written();
    const phases: ProvisionPhase[] = [];
    provider.addListener(() => phases.push(provider.phase));
    // The poll is rejected only after this call has started, so the error arrives during the
    // polling phase.
    const polling = provider.pollProvisionResult('BC1', 'G1');
    poll.reject(new Error('socket closed'));
    await expect(polling).rejects.toThrow('socket closed');
    expect(provider).toMatchObject({ phase: ProvisionPhase.failed, lastErrorCode: 'provisionException', pendingRouteArgs: null });
    expect(phases).toEqual([ProvisionPhase.polling, ProvisionPhase.failed]);
  });

  it('gives the cancelled result for a poll that raises after a cancel', async () => {
    const polling = provider.pollProvisionResult('BC1', 'G1');
    provider.cancelProvisionPolling();
    poll.reject(new Error('socket closed'));
    // `toBe` requires the shared constant itself, not just an equal result; the error raised after
    // the cancel is swallowed.
    expect(await polling).toBe(QrPairingPostProvisionResult.cancelledResult);
    expect(provider).toMatchObject({ phase: ProvisionPhase.idle, lastErrorCode: null });
  });

  it('passes on a label-code add that raises, after failing with provisionException', async () => {
    vi.spyOn(provider.flowCoordinator, 'runLicenseAdd').mockRejectedValue(new Error('bad reply'));
    const phases: ProvisionPhase[] = [];
    provider.addListener(() => phases.push(provider.phase));
    await expect(provider.runLicenseScanAdd('LIC-NEW-0101')).rejects.toThrow('bad reply');
    expect(provider).toMatchObject({ phase: ProvisionPhase.failed, lastErrorCode: 'provisionException' });
    // The phase turns to failed before the error reaches the caller, so listeners are not left
    // showing the preparing phase.
    expect(phases).toEqual([ProvisionPhase.preparingBind, ProvisionPhase.failed]);
  });

  it('forgets the Wi-Fi password of a write that ends after the connecting page was left', async () => {
    const failed = vi.fn();
    const connecting = new ProvisionConnectingCoordinator(failed, vi.fn(), provider, new PageScope('connecting'));
    // Not awaited, because the write inside it stays pending until the test resolves it.
    void connecting.bootstrap(ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.blueAddMode, wifi: 'Nexlo-Home', wifiPassword: 'home12345' }));
    await drive(vi.waitFor(() => expect(provider.phase).toBe(ProvisionPhase.writingBle), HANG_GUARD_MS));
    connecting.abortConnecting();
    connecting.dispose();
    // The write's work ended with the page; a write that still answers is dropped.
    const work = vi.mocked(BluetoothManager.provisionWifiOverBle).mock.calls[0]![4];
    // The scope is the fifth argument of the write, and it must already have ended although the
    // write has not answered.
    expect(work.ended).toBe(true);
    // Even a successful answer must be dropped now: no route arguments, no polling and no failure
    // callback.
    write.resolve(true);
    await drive(vi.waitFor(() => expect(provider.phase).toBe(ProvisionPhase.idle), HANG_GUARD_MS));
    // One more clock step and event-loop turn, in which a wrongly started poll would show up.
    await drive(Promise.resolve());
    expect(provider.pendingRouteArgs).toBeNull();
    expect(provider.lastErrorCode).toBeNull();
    expect(provider.flowCoordinator.pollProvisionResult).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });
});
