/*
 * Drives the connecting coordinator through a pairing with fake timers and a hand-made provider.
 * The write and the poll are promises that a test resolves itself, so each test decides when and
 * how a step ends. The outer `beforeEach` rebuilds the shared variables, and the log spies and
 * callbacks push into arrays that the assertions read. A typical test calls `start`, resolves
 * `write` or `poll`, advances the clock and then checks the callbacks, the progress and the
 * records. The nested group puts the real log code back to show that a stalled upload does not
 * hold up pairing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfoSource } from '../../../core/cls/app_package_info';
import { ClsLog } from '../../../core/cls/cls_log';
import type { ClsLogApi } from '../../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../../core/cls/cls_log_reporter';
import { debugLog } from '../../../core/debug/debug_log';
import { PageScope } from '../../../navigation/page_scope';
import { DEMO_APP_INFO } from '../../../test_support/demo_app_info';
import type { ConnectivityMonitor, ConnectivityResult } from '../../../services/platform/connectivity_monitor';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { AddDeviceFailedStatusEnum } from '../enum/add_device_failed_status_enum';
import { AddDeviceMode } from '../enum/add_device_mode';
import { AddDeviceClsLog } from '../log/add_device_cls_log';
import { ProvisionRouteArgs } from '../model/provision_route_args';
import { ProvisionStepResult } from '../model/provision_step_result';
import { QrPairingPostProvisionResult } from '../model/qr_pairing_post_provision_result';
import { CONNECTING_SECONDS, ProvisionConnectingCoordinator } from './provision_connecting_coordinator';

/**
 * The promise executor runs synchronously, so `resolve` is set by the time the function returns;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const CAMERA = { remoteId: 'A4:C1:38:10:01:01', platformName: '' };
const PAIRED = { qrPairingGid: 'G10001', qrPairingBindCode: 'BC01' };
/**
 * Carries a group id and a bind code, so polling can start without a write. `bleArgs` below lacks
 * both and therefore goes through the Bluetooth write first.
 */
const qrArgs = ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.qrcodeAddMode, wifi: 'Nexlo-Home', wifiPassword: 'pw', ...PAIRED });
const bleArgs = ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.blueAddMode, wifi: 'Nexlo-Home', wifiPassword: 'pw' });

let write: ReturnType<typeof deferred<ProvisionStepResult>>;
let poll: ReturnType<typeof deferred<QrPairingPostProvisionResult>>;
let provider: {
  selectedBluetoothDevice: typeof CAMERA | null;
  pendingRouteArgs: ProvisionRouteArgs | null;
  startBluetoothProvision: ReturnType<typeof vi.fn>;
  pollProvisionResult: ReturnType<typeof vi.fn>;
  cancelProvisionPolling: ReturnType<typeof vi.fn>;
  clearPendingRouteArgs: ReturnType<typeof vi.fn>;
};
let kinds: ConnectivityResult[];
let failed: AddDeviceFailedStatusEnum[];
let succeeded: [string, string][];
let events: { name: string; extra?: Record<string, unknown> }[];
let results: Parameters<typeof AddDeviceClsLog.reportCustom>[0][];
let coordinator: ProvisionConnectingCoordinator;
let pageScope: PageScope;

beforeEach(() => {
  vi.useFakeTimers();
  debugLog.setSink(() => undefined);
  pageScope = new PageScope('connecting');
  write = deferred();
  poll = deferred();
  provider = {
    selectedBluetoothDevice: CAMERA,
    pendingRouteArgs: null,
    startBluetoothProvision: vi.fn(() => write.promise),
    pollProvisionResult: vi.fn(() => poll.promise),
    cancelProvisionPolling: vi.fn(),
    clearPendingRouteArgs: vi.fn(),
  };
  kinds = ['wifi'];
  // `kinds` is read when the check runs, so a test can still reassign it after this setup and
  // before `start`.
  RadioPlatform.use({ connectivity: { checkConnectivity: async () => kinds } as unknown as ConnectivityMonitor });
  failed = [];
  succeeded = [];
  events = [];
  results = [];
  // Replaces the real logging with an array, which lets tests check names and fields and keeps
  // records from being sent.
  vi.spyOn(AddDeviceClsLog, 'event').mockImplementation(async (name, _message, extra) => {
    events.push({ name, extra });
  });
  vi.spyOn(AddDeviceClsLog, 'reportCustom').mockImplementation(async (args) => {
    results.push(args);
  });
  coordinator = new ProvisionConnectingCoordinator(
    (status) => failed.push(status),
    (did, gid) => succeeded.push([did, gid]),
    provider as unknown as ConstructorParameters<typeof ProvisionConnectingCoordinator>[2],
    pageScope,
  );
});

afterEach(() => {
  // Disposal ends the work and its timers while the fake clock is still installed; only afterwards
  // are the real timers put back.
  coordinator.dispose();
  RadioPlatform.use({ connectivity: null });
  vi.restoreAllMocks();
  vi.useRealTimers();
  debugLog.setSink(null);
});

/**
 * `bootstrap` does not wait for the Bluetooth step or the poll it starts. Advancing by 0 ms lets
 * pending promise callbacks run without moving the countdown.
 */
async function start(args: ProvisionRouteArgs): Promise<void> {
  await coordinator.bootstrap(args);
  await vi.advanceTimersByTimeAsync(0);
}

describe('ProvisionConnectingCoordinator', () => {
  it('moves the progress from 40 to 95 over the countdown and fails when it runs out', async () => {
    await start(qrArgs);
    expect(provider.pollProvisionResult).toHaveBeenCalledWith('BC01', 'G10001');
    const seen: [number, number][] = [[coordinator.secondsLeft, coordinator.progress]];
    // Adds up to 119 ticks, leaving one second. The figure is 40 plus 55/120 per elapsed second,
    // rounded: 40.46 gives 40 after one tick, 40.92 gives 41 after two, and 94.54 gives 95 after
    // 119.
    for (const ticks of [1, 1, 117]) {
      await vi.advanceTimersByTimeAsync(ticks * 1000);
      seen.push([coordinator.secondsLeft, coordinator.progress]);
    }
    expect(seen).toEqual([
      [120, 40],
      [119, 40],
      [118, 41],
      [1, 95],
    ]);
    expect(failed).toEqual([]);
    // The 120th tick finds one second left and fails instead of counting down to zero.
    await vi.advanceTimersByTimeAsync(1000);
    expect(failed).toEqual([AddDeviceFailedStatusEnum.deviceAddFailed]);
    // Running out of time has to cancel the poll as well, because its promise is still pending
    // here.
    expect(provider.cancelProvisionPolling).toHaveBeenCalledTimes(1);
    expect(events[0]).toEqual({ name: 'provision_connecting_page_enter', extra: { add_device_mode: 'qrcodeAddMode', wifi_ssid: 'Nexlo-Home', gid: 'G10001' } });
  });

  // The first two rows fail on the arguments alone, inside `bootstrap`. The third has a valid
  // pairing context and fails at the network check that comes before polling.
  it.each([
    ['Bluetooth mode without a Wi-Fi name', ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.blueAddMode }), ['wifi'], AddDeviceFailedStatusEnum.deviceAddFailed],
    ['pairing-QR mode without a pairing context', ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.qrcodeAddMode, wifi: 'Net' }), ['wifi'], AddDeviceFailedStatusEnum.deviceAddFailed],
    ['no network before polling', qrArgs, ['none'], AddDeviceFailedStatusEnum.deviceNetworkFailed],
  ] as [string, ProvisionRouteArgs, ConnectivityResult[], AddDeviceFailedStatusEnum][])('fails at once with %s', async (_label, args, network, status) => {
    kinds = network;
    await start(args);
    // Entering the page is recorded even when the attempt fails immediately, and no write start
    // follows it.
    expect(events.map((e) => e.name)).toEqual(['provision_connecting_page_enter']);
    expect(failed).toEqual([status]);
    expect(provider.startBluetoothProvision).not.toHaveBeenCalled();
    expect(provider.pollProvisionResult).not.toHaveBeenCalled();
  });

  it('writes over Bluetooth, then polls with the pairing context the write produced', async () => {
    await start(bleArgs);
    expect(coordinator.progress).toBe(5);
    expect(provider.startBluetoothProvision).toHaveBeenCalledWith('Nexlo-Home', 'pw', expect.any(PageScope));
    expect(events[1]).toEqual({ name: 'provision_ble_write_start', extra: { wifi_ssid: 'Nexlo-Home', remote_id: CAMERA.remoteId } });
    // Must be set before the write resolves: the coordinator reads the pending arguments as soon
    // as the write has ended, and a success without a pairing context there counts as a failure.
    provider.pendingRouteArgs = ProvisionRouteArgs.of({ ...bleArgs, ...PAIRED });
    write.resolve(ProvisionStepResult.ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(results[0]).toMatchObject({ eventName: 'provision_ble_write_result', success: true, message: '蓝牙写入配网数据成功', extra: { wifi_ssid: 'Nexlo-Home', remote_id: CAMERA.remoteId } });
    expect(coordinator.progress).toBe(40);
    expect(coordinator.routeArgs.qrPairingBindCode).toBe('BC01');
    expect(provider.pollProvisionResult).toHaveBeenCalledWith('BC01', 'G10001');
    // The Wi-Fi password must not reach the log records. The quotes make the check look for it as
    // a complete string value.
    expect(JSON.stringify([events, results])).not.toContain('"pw"');
  });

  it('fails when the Bluetooth step fails, recording the step code', async () => {
    await start(bleArgs);
    write.resolve(ProvisionStepResult.fail('bluetoothProvisionSendFailed'));
    await vi.advanceTimersByTimeAsync(0);
    expect(results[0]).toMatchObject({ success: false, errorDescription: 'bluetoothProvisionSendFailed', message: '蓝牙写入配网数据失败' });
    // The Bluetooth record passes no numeric code, so a missing code and -1 are both accepted.
    expect(results[0]!.errorCode ?? -1).toBe(-1);
    expect(failed).toEqual([AddDeviceFailedStatusEnum.deviceAddFailed]);
  });

  // A pairing context means the write has nothing left to deliver, so the progress starts at 40 as
  // in QR mode, not at 5.
  it('goes straight to polling in Bluetooth mode with a pairing context', async () => {
    await start(ProvisionRouteArgs.of({ ...bleArgs, ...PAIRED }));
    expect(provider.startBluetoothProvision).not.toHaveBeenCalled();
    expect(provider.pollProvisionResult).toHaveBeenCalledTimes(1);
    expect(coordinator.progress).toBe(40);
  });

  it.each([
    ['Exit', () => coordinator.abortConnecting()],
    ['the page leaving', () => pageScope.end()],
    ['the page disposing the coordinator', () => coordinator.dispose()],
  ])('ends the work the Bluetooth write runs in on %s, and only then', async (_name, leave) => {
    await start(bleArgs);
    // The third argument of the write call is the scope it runs in, and this is the object whose
    // ending the test watches.
    const work = provider.startBluetoothProvision.mock.calls[0]![2] as PageScope;
    // Thirty seconds of waiting must not end the scope: the countdown starts with polling, so a
    // slow write is not cut short by it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(work.ended).toBe(false);
    leave();
    expect(work.ended).toBe(true);
    // Ending runs from parent to child only. Exit and disposal end the child scope and leave the
    // page's own scope running.
    expect(pageScope.ended).toBe(_name === 'the page leaving');
  });

  it('ignores the write that finishes after an abort', async () => {
    await start(bleArgs);
    coordinator.abortConnecting();
    expect(provider.cancelProvisionPolling).toHaveBeenCalledTimes(1);
    provider.pendingRouteArgs = ProvisionRouteArgs.of({ ...bleArgs, ...PAIRED });
    // The write succeeds with a valid context, so only the abort can explain why no result is
    // recorded and no poll starts.
    write.resolve(ProvisionStepResult.ok);
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([]);
    expect(failed).toEqual([]);
    expect(provider.pollProvisionResult).not.toHaveBeenCalled();
  });

  it('shows 100 for 400 ms before the success callback', async () => {
    await start(qrArgs);
    await vi.advanceTimersByTimeAsync(3000);
    poll.resolve(QrPairingPostProvisionResult.success('NXCAM0101WIFI01', 'G10001'));
    await vi.advanceTimersByTimeAsync(0);
    expect(coordinator.progress).toBe(100);
    expect(coordinator.shouldAbortOnDispose).toBe(false);
    expect(results[0]).toMatchObject({
      eventName: 'provision_connecting_poll_result',
      success: true,
      message: '配网轮询成功',
      extra: { add_device_mode: 'qrcodeAddMode', wifi_ssid: 'Nexlo-Home', device_id: 'NXCAM0101WIFI01', gid: 'G10001', already_bound: false, timed_out: false },
    });
    // Checks both sides of the limit: nothing at 399 ms, the callback at 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(succeeded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(succeeded).toEqual([['NXCAM0101WIFI01', 'G10001']]);
    // Goes well past the 120 seconds to show that the countdown was cancelled and cannot report a
    // failure after the success.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(failed).toEqual([]);
  });

  it('suppresses the success callback after an abort within the 400 ms', async () => {
    await start(qrArgs);
    poll.resolve(QrPairingPostProvisionResult.success('NXCAM0101WIFI01', ''));
    // The abort falls 100 ms into the hold, and the next 1000 ms run past its end, so the callback
    // would have fired if it were still due.
    await vi.advanceTimersByTimeAsync(100);
    coordinator.abortConnecting();
    await vi.advanceTimersByTimeAsync(1000);
    expect(succeeded).toEqual([]);
    expect(failed).toEqual([]);
  });

  // The columns are the label, the poll result, the status passed to `onFailed`, and the code and
  // message of the record. The last row shows that record and outcome can differ: the poll itself
  // succeeded, so its code is null, yet without a device id the screen fails.
  it.each([
    ['network lost', QrPairingPostProvisionResult.networkResult, AddDeviceFailedStatusEnum.deviceNetworkFailed, -1, '配网轮询失败'],
    ['already bound', QrPairingPostProvisionResult.alreadyBound(), AddDeviceFailedStatusEnum.deviceHasBeenAdded, -1, '设备已被绑定'],
    ['timed out', QrPairingPostProvisionResult.timeout(), AddDeviceFailedStatusEnum.deviceAddFailed, -2, '配网轮询超时'],
    ['add failed', QrPairingPostProvisionResult.failure('addDeviceFailed'), AddDeviceFailedStatusEnum.deviceAddFailed, -1, '配网轮询失败'],
    ['success without a device id', QrPairingPostProvisionResult.success('', 'G10001'), AddDeviceFailedStatusEnum.deviceAddFailed, null, '配网轮询成功'],
  ])('maps a poll that ended %s to its failure', async (_label, result, status, code, message) => {
    await start(qrArgs);
    poll.resolve(result);
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toEqual([status]);
    expect(results[0]).toMatchObject({ errorCode: code, message, errorDescription: result.errorCode });
    expect(coordinator.isStopped).toBe(true);
    await vi.advanceTimersByTimeAsync(200_000);
    // Still one failure after 200 seconds, so the countdown does not add a second one.
    expect(failed).toHaveLength(1);
  });

  it('writes nothing further for a cancelled poll', async () => {
    await start(qrArgs);
    // A cancelled result is neither a success nor a failure: it produces no record and no
    // callback.
    poll.resolve(QrPairingPostProvisionResult.cancelledResult);
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([]);
    expect(failed).toEqual([]);
  });

  describe('with a log host that never answers', () => {
    let uploads: number;

    beforeEach(async () => {
      // The real cloud-log records: queued on a reporter whose uploads never end.
      vi.mocked(AddDeviceClsLog.event).mockRestore();
      vi.mocked(AddDeviceClsLog.reportCustom).mockRestore();
      uploads = 0;
      // The executor counts the call and never resolves, so every upload that starts stays
      // pending.
      const api = { uploadLogs: () => new Promise(() => void (uploads += 1)) } as unknown as ClsLogApi;
      setAppInfoSource(DEMO_APP_INFO);
      ClsLog.resetContext();
      ClsLogReporter.instance = new ClsLogReporter({ api: () => api, appInfo: () => DEMO_APP_INFO, uidLoader: null });
      await ClsLogReporter.instance.init();
    });

    afterEach(() => {
      ClsLogReporter.instance = null;
      ClsLog.resetContext();
      setAppInfoSource(null);
    });

    it('starts the Bluetooth write within a second, and polls and counts down right after it', async () => {
      // Not awaited, so the test would go on to its own assertion if `bootstrap` were to hang on a
      // log call.
      void coordinator.bootstrap(bleArgs);
      await vi.advanceTimersByTimeAsync(1000);
      expect(provider.startBluetoothProvision).toHaveBeenCalledWith('Nexlo-Home', 'pw', expect.any(PageScope));
      // Proves that an upload was really started and is hanging, without which the test would show
      // nothing.
      expect(uploads).toBeGreaterThan(0);

      provider.pendingRouteArgs = ProvisionRouteArgs.of({ ...bleArgs, ...PAIRED });
      write.resolve(ProvisionStepResult.ok);
      await vi.advanceTimersByTimeAsync(1000);
      expect(provider.pollProvisionResult).toHaveBeenCalledWith('BC01', 'G10001');
      // Polling starts as soon as the write resolves, so one second later exactly one tick has
      // passed: 119.
      expect(coordinator.secondsLeft).toBe(CONNECTING_SECONDS - 1);

      poll.resolve(QrPairingPostProvisionResult.success('NXCAM0101WIFI01', 'G10001'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(succeeded).toEqual([['NXCAM0101WIFI01', 'G10001']]);
      // Both results are still in the queue because no upload finishes. `arrayContaining` allows
      // other records beside them, in any order.
      const queued = ClsLogReporter.instance.queue.map((r) => r['event']);
      expect(queued).toEqual(expect.arrayContaining(['provision_ble_write_result', 'provision_connecting_poll_result']));
    });
  });
});
