import { debugLog } from '../../../core/debug/debug_log';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { WiFiModel } from '../../../models/wifi_model';
import type { PageScope } from '../../../navigation/page_scope';
import { SessionScope } from '../../../navigation/session_scope';
import type { BleDeviceHandle } from '../../../services/platform/ble_central';
import type { DeviceShareResponse } from '../../device/model/device_share_response';
import { ProvisionFlowCoordinator } from '../coordinator/provision_flow_coordinator';
import { AddDeviceMode } from '../enum/add_device_mode';
import { ProvisionErrorCode } from '../enum/provision_error_code';
import { ProvisionPhase } from '../enum/provision_phase';
import { BluetoothManager } from '../manager/bluetooth_manager';
import { WifiManager } from '../manager/wifi_manager';
import type { DiscoveredBleDevice } from '../model/discovered_ble_device';
import { LicenseScanAddFlowResult } from '../model/license_scan_add_flow_result';
import { ProvisionRouteArgs } from '../model/provision_route_args';
import { ProvisionStepResult } from '../model/provision_step_result';
import { QrPairingPostProvisionResult } from '../model/qr_pairing_post_provision_result';
import type { QrPairingPrepared } from '../model/qr_pairing_prepared';
import type { AddDeviceService } from '../service/add_device_service';

function errorWithTrace(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

/**
 * Whether work started for the account signed in at `start` has outlived its
 * session (the account signed out meanwhile). Work started while nobody was
 * signed in belongs to no session.
 */
function outlived(start: SessionScope | null): boolean {
  if (start === null || start.active) return false;
  debugLog.print('[AddDeviceProvider] 会话已结束，结果不再写入');
  return true;
}

/**
 * The app-wide state of the add-camera flow; every add-device screen reads it.
 * A Bluetooth write or label add that ends after its account signed out
 * writes nothing into it: the state belongs to the account's session.
 */
export class AddDeviceProvider extends ChangeNotifier {
  readonly flowCoordinator: ProvisionFlowCoordinator;
  pollGeneration = 0;
  selectedBluetoothDevice: BleDeviceHandle | null = null;
  lastErrorCode: string | null = null;
  phase: ProvisionPhase = ProvisionPhase.idle;
  /**
   * The arguments with which polling continues after a successful Bluetooth
   * write. They hold the Wi-Fi password, so they are kept only until the
   * provisioning ends: succeeded, failed or left.
   */
  pendingRouteArgs: ProvisionRouteArgs | null = null;

  constructor(readonly service: AddDeviceService) {
    super();
    this.flowCoordinator = new ProvisionFlowCoordinator(service);
  }

  // ---- Bluetooth search ----

  /**
   * Starts a new scan run; true once the central scans. When the run fails
   * to start and no newer run took its place, the phase goes back to idle.
   */
  async startBleScan(onFound: (device: DiscoveredBleDevice) => void): Promise<boolean> {
    this.selectedBluetoothDevice = null;
    this.notifyListeners();
    await this.stopBleScan();
    this.phase = ProvisionPhase.scanningBle;
    this.notifyListeners();
    try {
      await this.service.startBleScan(
        (device) => {
          onFound(device);
          this.notifyListeners();
        },
        () => this.notifyListeners(),
      );
      return true;
    } catch (error) {
      debugLog.print(`startBleScan error: ${errorWithTrace(error)}`);
      if (this.service.activeScan === null && this.phase === ProvisionPhase.scanningBle) this.phase = ProvisionPhase.idle;
      this.notifyListeners();
      return false;
    }
  }

  /** Never rejects: errors of stopping a scan are ignored. */
  async stopBleScan(): Promise<void> {
    try {
      await this.service.stopBleScan();
    } catch (error) {
      debugLog.print(`stopBleScan error: ${errorWithTrace(error)}`);
    }
    if (this.phase === ProvisionPhase.scanningBle) this.phase = ProvisionPhase.idle;
    this.notifyListeners();
  }

  clearSelectedBluetoothDevice(): void {
    this.selectedBluetoothDevice = null;
    this.notifyListeners();
  }

  setSelectedBluetoothDevice(device: BleDeviceHandle): void {
    this.selectedBluetoothDevice = device;
    this.notifyListeners();
  }

  deviceForRemoteId(remoteId: string): BleDeviceHandle | null {
    return this.service.bleDeviceForRemoteId(remoteId);
  }

  // ---- Provisioning ----

  private failStep(code: string): ProvisionStepResult {
    this.lastErrorCode = code;
    this.phase = ProvisionPhase.failed;
    this.notifyListeners();
    return ProvisionStepResult.fail(code);
  }

  /**
   * The step of a connecting page that was left: no failure is recorded and
   * nothing is kept for polling (the Wi-Fi password included).
   */
  private leftStep(): ProvisionStepResult {
    debugLog.print('startBluetoothProvision: the connecting page was left, the step ends');
    this.pendingRouteArgs = null;
    this.phase = ProvisionPhase.idle;
    this.notifyListeners();
    return ProvisionStepResult.fail(ProvisionErrorCode.cancelled);
  }

  /**
   * Prepares the bind context and writes the credentials to the selected
   * camera over Bluetooth. The step belongs to `work` (the connecting
   * page's): once it ends, the write stops (see `provisionWifiOverBle`) and
   * the step ends as cancelled. A step that outlives its account's session
   * (the sign-out has already reset this state) writes nothing at all.
   */
  async startBluetoothProvision(wifiName: string, wifiPassword: string, work: PageScope): Promise<ProvisionStepResult> {
    const session = SessionScope.current;
    const left = ProvisionStepResult.fail(ProvisionErrorCode.cancelled);
    try {
      this.lastErrorCode = null;
      this.pendingRouteArgs = null;
      this.phase = ProvisionPhase.preparingBind;
      this.notifyListeners();
      const context = await this.flowCoordinator.prepareBindContext();
      if (outlived(session)) return left;
      if (work.ended) return this.leftStep();
      if (!context) return this.failStep(ProvisionErrorCode.provisionInfoFetchFailed);
      const device = this.selectedBluetoothDevice;
      if (!device) return this.failStep(ProvisionErrorCode.bluetoothDeviceNotSelected);
      this.phase = ProvisionPhase.writingBle;
      this.notifyListeners();
      const written = await BluetoothManager.provisionWifiOverBle(
        context.bindCode,
        device,
        wifiPassword,
        wifiName,
        work,
        this.service.bleCentral,
      );
      if (outlived(session)) return left;
      if (work.ended) return this.leftStep();
      if (!written) return this.failStep(ProvisionErrorCode.bluetoothProvisionSendFailed);
      this.pendingRouteArgs = ProvisionRouteArgs.of({
        addDeviceMode: AddDeviceMode.blueAddMode,
        wifi: wifiName,
        wifiPassword,
        qrPairingGid: context.gid,
        qrPairingBindCode: context.bindCode,
      });
      this.phase = ProvisionPhase.polling;
      this.notifyListeners();
      return ProvisionStepResult.ok;
    } catch (error) {
      debugLog.print(`startBluetoothProvision error: ${errorWithTrace(error)}`);
      if (outlived(session)) return left;
      return this.failStep(ProvisionErrorCode.provisionException);
    }
  }

  /** Success, or failed with the step's error code; then notify. */
  private settle(success: boolean, errorCode: string | null): void {
    if (success) {
      this.phase = ProvisionPhase.success;
    } else {
      this.phase = ProvisionPhase.failed;
      this.lastErrorCode = errorCode;
    }
    this.notifyListeners();
  }

  /** Forgets the arguments of the last Bluetooth write (and its Wi-Fi password). */
  clearPendingRouteArgs(): void {
    this.pendingRouteArgs = null;
  }

  /** Makes running polls stale; a polling phase returns to idle. The provisioning was left: its arguments go. */
  cancelProvisionPolling(): void {
    this.pollGeneration += 1;
    this.clearPendingRouteArgs();
    if (this.phase === ProvisionPhase.polling) {
      this.phase = ProvisionPhase.idle;
      this.notifyListeners();
    }
  }

  async pollProvisionResult(bindCode: string, gid: string): Promise<QrPairingPostProvisionResult> {
    const generation = this.pollGeneration;
    this.phase = ProvisionPhase.polling;
    this.notifyListeners();
    const stale = () => this.pollGeneration !== generation;
    try {
      const result = await this.flowCoordinator.pollProvisionResult(bindCode, gid, stale);
      this.clearPendingRouteArgs();
      if (stale() || result.cancelled) {
        this.phase = ProvisionPhase.idle;
        this.notifyListeners();
        return QrPairingPostProvisionResult.cancelledResult;
      }
      this.settle(result.success, result.errorCode);
      return result;
    } catch (error) {
      debugLog.print(`pollProvisionResult error: ${errorWithTrace(error)}`);
      this.clearPendingRouteArgs();
      if (!stale()) {
        this.settle(false, ProvisionErrorCode.provisionException);
        throw error;
      }
      this.phase = ProvisionPhase.idle;
      this.notifyListeners();
      return QrPairingPostProvisionResult.cancelledResult;
    }
  }

  async runLicenseScanAdd(license: string): Promise<LicenseScanAddFlowResult> {
    const session = SessionScope.current;
    this.lastErrorCode = null;
    this.phase = ProvisionPhase.preparingBind;
    this.notifyListeners();
    try {
      const result = await this.flowCoordinator.runLicenseAdd(license);
      if (outlived(session)) return LicenseScanAddFlowResult.failure(ProvisionErrorCode.cancelled);
      this.settle(result.ok, result.errorCode);
      return result;
    } catch (error) {
      debugLog.print(`runLicenseScanAdd error: ${errorWithTrace(error)}`);
      if (outlived(session)) return LicenseScanAddFlowResult.failure(ProvisionErrorCode.cancelled);
      this.settle(false, ProvisionErrorCode.provisionException);
      throw error;
    }
  }

  prepareQrPairingBindContext(): Promise<QrPairingPrepared | null> {
    return this.service.prepareQrPairingBindContext();
  }

  async refreshQrBindCode(gid: string): Promise<string | null> {
    const reply = await this.service.genBindCode(gid);
    return reply && reply.bindCode !== '' ? reply.bindCode : null;
  }

  modifyDeviceInfo(name: string, deviceId: string, gid: string): Promise<boolean> {
    return this.service.modifyDeviceInfo(name, deviceId, gid);
  }

  // ---- Wi-Fi ----

  getCurrentWifiSsid(): Promise<string> {
    return WifiManager.getCurrentWifiInfo();
  }

  async scanWifiList(): Promise<WiFiModel[]> {
    const list = await WifiManager.scanAndDedupeWifiList();
    this.notifyListeners();
    return list;
  }

  openWifiSettings(): Promise<void> {
    return WifiManager.openWifiSettings();
  }

  shareDeviceByQr(url: string): Promise<DeviceShareResponse | null> {
    return this.service.shareDeviceByQrUrl(url);
  }

  /** Never rejects: logout goes on whatever the radio does. */
  async resetOnLogout(): Promise<void> {
    this.cancelProvisionPolling();
    try {
      await this.stopBleScan();
    } catch (error) {
      debugLog.error('[AddDeviceProvider] resetOnLogout: ', error);
    }
    this.selectedBluetoothDevice = null;
    this.lastErrorCode = null;
    this.clearPendingRouteArgs();
    this.phase = ProvisionPhase.idle;
    this.notifyListeners();
  }
}
