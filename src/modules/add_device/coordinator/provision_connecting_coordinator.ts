/*
 * Runs one pairing attempt from the route's arguments to a single outcome. `bootstrap` chooses
 * between writing over Bluetooth first and polling directly; both ways pass the network check
 * before `beginPolling` starts the poll, the countdown and the link-phase timer side by side.
 * Whichever of poll and countdown finishes first decides the result. `isStopped` is the state they
 * share: steps that resume after a wait read it first, so a late answer cannot act on a screen
 * that has been left. Timers belong to the `work` scope and end with it.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { PageScope } from '../../../navigation/page_scope';
import { AddDeviceFailedStatusEnum } from '../enum/add_device_failed_status_enum';
import { AddDeviceMode } from '../enum/add_device_mode';
import { WifiManager } from '../manager/wifi_manager';
import { sleep } from '../manager/provision_timing';
import { AddDeviceClsLog } from '../log/add_device_cls_log';
import { ProvisionRouteArgs } from '../model/provision_route_args';
import type { QrPairingPostProvisionResult } from '../model/qr_pairing_post_provision_result';
import type { AddDeviceProvider } from '../provider/add_device_provider';

export const CONNECTING_SECONDS = 120;
const SUCCESS_HOLD_MS = 400;
const LINK_PHASE_MS = 5000;

/**
 * Only the members used here, so a test can pass a small object instead of the whole provider.
 */
type ConnectingProvider = Pick<
  AddDeviceProvider,
  | 'startBluetoothProvision'
  | 'pollProvisionResult'
  | 'cancelProvisionPolling'
  | 'clearPendingRouteArgs'
  | 'selectedBluetoothDevice'
  | 'pendingRouteArgs'
>;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The connecting screen's state: runs the Bluetooth write when needed,
 * polls for the new camera, counts down 120 seconds and moves the progress
 * figure; ends in `onSucceeded` or `onFailed`. Stopping is final.
 */
export class ProvisionConnectingCoordinator extends ChangeNotifier {
  routeArgs: ProvisionRouteArgs = ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.qrcodeAddMode });
  secondsLeft = CONNECTING_SECONDS;
  private _progress = 0;
  /** Clears the running countdown or link-phase timer (both are the work's timers, so the end of the work clears them too). */
  private clearCountdown: (() => void) | null = null;
  private clearLinkPhase: (() => void) | null = null;
  isStopped = false;
  isPolling = false;
  isSucceeded = false;

  /**
   * The work of the connecting: a child of the page's scope, ended when the
   * coordinator stops (`stopUi`: failure, Exit, disposal) or with the page.
   * The Bluetooth write runs in it, so leaving ends the write too.
   */
  private readonly work: PageScope;

  constructor(
    private readonly onFailed: (status: AddDeviceFailedStatusEnum) => void,
    private readonly onSucceeded: (deviceId: string, gid: string) => void,
    readonly provider: ConnectingProvider,
    pageScope: PageScope,
  ) {
    super();
    this.work = pageScope.child('connecting-work');
  }

  get progress(): number {
    return this._progress;
  }

  /**
   * Rounds and limits each assignment, so listeners read a whole number from 0 to 100.
   */
  private set progress(value: number) {
    this._progress = clamp(Math.round(value), 0, 100);
  }

  /**
   * False once the poll has succeeded, even during the 400 ms hold when `isStopped` is still
   * false, so a page that asks this does not abort a finished pairing.
   */
  get shouldAbortOnDispose(): boolean {
    return !this.isSucceeded && !this.isStopped;
  }

  async bootstrap(args: ProvisionRouteArgs): Promise<void> {
    this.routeArgs = args;
    this.progress = 1;
    this.notifyListeners();
    const extra: Record<string, unknown> = { add_device_mode: args.addDeviceMode, wifi_ssid: args.wifi };
    if (args.qrPairingGid) extra['gid'] = args.qrPairingGid;
    // Log records never hold up the flow: they are queued and uploaded on their own.
    void AddDeviceClsLog.event('provision_connecting_page_enter', '进入配网连接页', extra);
    // `notifyListeners` above may have led a listener to stop the coordinator.
    if (this.isStopped) return;
    // In Bluetooth mode a pairing context means the write has already been done, so the flow goes
    // on to polling below. Without one the write is needed, and that needs a network name.
    if (args.addDeviceMode === AddDeviceMode.blueAddMode) {
      if (!args.hasPairingContext) {
        if (args.wifi !== '') void this.bluetoothStep();
        else this.fail(AddDeviceFailedStatusEnum.deviceAddFailed);
        return;
      }
      debugLog.print(`[StartAddDev] 蓝牙 Wi‑Fi 已下发，开始 HTTP 轮询。gid=${args.qrPairingGid ?? ''}`);
    } else if (args.addDeviceMode !== AddDeviceMode.qrcodeAddMode || !args.hasPairingContext) {
      this.fail(AddDeviceFailedStatusEnum.deviceAddFailed);
      return;
    }
    if (await this.networkPasses()) this.beginPolling();
  }

  private async bluetoothStep(): Promise<void> {
    this.progress = 5;
    this.notifyListeners();
    const selected = this.provider.selectedBluetoothDevice;
    if (selected) {
      void AddDeviceClsLog.event('provision_ble_write_start', '开始蓝牙写入配网数据', {
        wifi_ssid: this.routeArgs.wifi,
        remote_id: selected.remoteId,
      });
    }
    // Runs in `work`, so `stopUi` ends the scope the write was given. The answer may still arrive
    // afterwards, hence the check that follows.
    const result = await this.provider.startBluetoothProvision(this.routeArgs.wifi, this.routeArgs.wifiPassword, this.work);
    if (this.isStopped) {
      // The page was left during the write: nothing polls with these arguments.
      this.provider.clearPendingRouteArgs();
      return;
    }
    const extra: Record<string, unknown> = { wifi_ssid: this.routeArgs.wifi };
    // Read again after the wait, so the record names the device selected at the end of the write,
    // if there still is one.
    const device = this.provider.selectedBluetoothDevice;
    if (device) extra['remote_id'] = device.remoteId;
    void AddDeviceClsLog.reportCustom({
      errorDescription: result.errorCode,
      eventName: 'provision_ble_write_result',
      extra,
      message: result.success ? '蓝牙写入配网数据成功' : '蓝牙写入配网数据失败',
      success: result.success,
    });
    const pending = this.provider.pendingRouteArgs;
    // Success alone is not enough: polling needs the group id and bind code, which the provider
    // leaves in `pendingRouteArgs`. A success without them ends in `deviceAddFailed`.
    if (result.success && pending?.hasPairingContext) {
      this.routeArgs = pending;
      this.progress = 40;
      this.notifyListeners();
      if (await this.networkPasses()) this.beginPolling();
      return;
    }
    this.fail(AddDeviceFailedStatusEnum.deviceAddFailed);
  }

  /**
   * False means the caller must not go on: either the attempt was stopped during the check, or
   * there is no network and the failure has already been reported here.
   */
  private async networkPasses(): Promise<boolean> {
    const connected = await WifiManager.hasNetworkConnection();
    if (this.isStopped) return false;
    if (!connected) this.fail(AddDeviceFailedStatusEnum.deviceNetworkFailed);
    return connected;
  }

  /**
   * Spreads 55 points over the countdown, starting at 40. With 60 seconds left, 60 * 55 / 120 + 40
   * is 67.5, shown as 68. The last value before time runs out is 95, so 100 is left for success.
   */
  private pollingProgress(): number {
    return clamp(Math.round(((CONNECTING_SECONDS - this.secondsLeft) * 55) / CONNECTING_SECONDS + 40), 40, 99);
  }

  private beginPolling(): void {
    if (this.isStopped) return;
    this.isPolling = true;
    if (this._progress < 40) this.progress = 40;
    this.progress = this.pollingProgress();
    this.notifyListeners();
    // Not awaited, so the countdown starts while the poll is still running and can end it.
    void this.poll();
    this.startCountdown();
    this.startLinkPhaseTimer();
  }

  private startCountdown(): void {
    this.cancelCountdown();
    this.clearCountdown = this.work.setInterval(() => {
      if (this.isStopped) {
        this.cancelCountdown();
        return;
      }
      // Tested before the decrement, so the shown value stops at 1 and the failure comes on the
      // 120th tick.
      if (this.secondsLeft < 2) {
        this.cancelCountdown();
        this.fail(AddDeviceFailedStatusEnum.deviceAddFailed);
        return;
      }
      this.secondsLeft -= 1;
      if (this.isPolling) this.progress = this.pollingProgress();
      this.notifyListeners();
    }, 1000);
  }

  /**
   * Changes no field; it only notifies listeners once, 5 seconds after polling begins, so they can
   * read the state again.
   */
  private startLinkPhaseTimer(): void {
    this.clearLinkPhase?.();
    this.clearLinkPhase = this.work.setTimeout(() => {
      this.clearLinkPhase = null;
      if (!this.isStopped) this.notifyListeners();
    }, LINK_PHASE_MS);
  }

  private cancelCountdown(): void {
    this.clearCountdown?.();
    this.clearCountdown = null;
  }

  private cancelTimers(): void {
    this.cancelCountdown();
    this.clearLinkPhase?.();
    this.clearLinkPhase = null;
  }

  private async poll(): Promise<void> {
    const gid = this.routeArgs.qrPairingGid ?? '';
    const bindCode = this.routeArgs.qrPairingBindCode ?? '';
    debugLog.print(`[StartAddDev] runQrPairingPostProvisionFlow 开始轮询 (mode=${this.routeArgs.addDeviceMode}, gid=${gid})`);
    let result: QrPairingPostProvisionResult;
    try {
      result = await this.provider.pollProvisionResult(bindCode, gid);
    } catch (error) {
      debugLog.error('[StartAddDev] 轮询异常: ', error);
      // A stopped attempt has already had its outcome, so an error from its poll is only logged.
      if (!this.isStopped) this.fail(AddDeviceFailedStatusEnum.deviceAddFailed);
      return;
    }
    if (this.isStopped) return;
    if (result.cancelled) {
      debugLog.print('[StartAddDev] 轮询已取消');
      return;
    }
    debugLog.print(
      `[StartAddDev] 轮询结束: success=${result.success} alreadyBound=${result.alreadyBound} timedOut=${result.timedOut} did=${result.deviceId}`,
    );
    // Comes before the record and the outcome: a countdown still running could report a failure
    // during the success hold.
    this.cancelTimers();
    // Falls back to the group id that was polled when the result has none.
    const resultGid = result.gid !== '' ? result.gid : gid;
    void AddDeviceClsLog.reportCustom({
      errorCode: result.success ? null : result.timedOut ? -2 : -1,
      errorDescription: result.errorCode,
      eventName: 'provision_connecting_poll_result',
      extra: {
        add_device_mode: this.routeArgs.addDeviceMode,
        wifi_ssid: this.routeArgs.wifi,
        device_id: result.deviceId,
        gid: resultGid,
        already_bound: result.alreadyBound,
        timed_out: result.timedOut,
      },
      message: result.success ? '配网轮询成功' : result.alreadyBound ? '设备已被绑定' : result.timedOut ? '配网轮询超时' : '配网轮询失败',
      success: result.success,
    });
    if (!result.success || result.deviceId === '') {
      // `stopUi` rather than `fail`, since the poll has already ended and there is nothing to
      // cancel.
      this.stopUi();
      this.onFailed(
        result.networkFailed
          ? AddDeviceFailedStatusEnum.deviceNetworkFailed
          : result.alreadyBound
            ? AddDeviceFailedStatusEnum.deviceHasBeenAdded
            : AddDeviceFailedStatusEnum.deviceAddFailed,
      );
      return;
    }
    await this.complete(result.deviceId, resultGid);
  }

  private async complete(deviceId: string, gid: string): Promise<void> {
    this.isSucceeded = true;
    this.cancelTimers();
    this.progress = 100;
    this.notifyListeners();
    await sleep(SUCCESS_HOLD_MS);
    // The hold is not one of the `work` timers, so stopping does not clear it. This check is what
    // suppresses the callback after an exit within the 400 ms.
    if (this.isStopped) return;
    this.isStopped = true;
    this.onSucceeded(deviceId, gid);
  }

  /**
   * Stops first, so `isStopped` is already true when the cancellation and the callback run.
   */
  private fail(status: AddDeviceFailedStatusEnum): void {
    this.stopUi();
    this.provider.cancelProvisionPolling();
    this.onFailed(status);
  }

  stopUi(): void {
    // Placed before the early return because `complete` sets `isStopped` without ending the scope;
    // a later disposal still has to end it.
    this.work.end();
    if (this.isStopped) return;
    this.isStopped = true;
    this.cancelTimers();
    this.notifyListeners();
  }

  abortConnecting(): void {
    this.stopUi();
    this.provider.cancelProvisionPolling();
  }

  override dispose(): void {
    // Stops before the base class is disposed, because `stopUi` may still notify listeners.
    this.stopUi();
    super.dispose();
  }
}
