/*
 * Collects radio, location and permission readings into flags and folds them into `allOpen`.
 * Values come in by full reads, by monitor events and by permission requests; each path sets its
 * flags first, recomputes, and then tells the listeners. The change callback runs last, after
 * events and requests but not after a plain read. `initPermissionStatus` has to run for the flags
 * to follow later changes. Failures of the Bluetooth and location service reads are logged or
 * retried and end as off.
 */
import { ChangeNotifier } from '../core/state/change_notifier';
import { debugLog } from '../core/debug/debug_log';
import { BluetoothAdapterMonitor } from './bluetooth_adapter_monitor';
import { PermissionService } from './permission_service';
import { Permission } from './platform/permission_platform';
import { RadioPlatform } from './platform/radio_platform';
import { WifiSwitchMonitor } from './wifi_switch_monitor';

const FIRST_STATE_TIMEOUT_MS = 3000;
const LAST_STATE_TRIES = 6;
const LAST_STATE_PAUSE_MS = 250;
const WIFI_RETRY_READS = 5;
const WIFI_RETRY_PAUSE_MS = 350;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's view of the radios, the location service and the permissions
 * the add-device flow needs. One app-wide instance; listeners are told after
 * every change, and `onStatusChanged` (installed by the add-device flow) is
 * called after each monitor event and each request.
 */
export class PermissionStatusService extends ChangeNotifier {
  wifiOn = false;
  bluetoothOn = false;
  locationServiceOn = false;
  locationWhenInUseGranted = false;
  bluetoothScanGranted = false;
  bluetoothConnectGranted = false;
  /**
   * Derived by `recompute`, so code that sets a flag must call it afterwards. During a full read
   * it keeps its old value until all flags are in.
   */
  allOpen = false;
  /** Replaced, not added to: the last installer wins. */
  onStatusChanged: () => void = () => undefined;
  private _listenersRegistered = false;

  get listenersRegistered(): boolean {
    return this._listenersRegistered;
  }

  /**
   * Either radio is enough, but the location service and all three permissions are required. Wi-Fi
   * off with Bluetooth on can still give true; both off cannot.
   */
  private recompute(): void {
    this.allOpen =
      (this.wifiOn || this.bluetoothOn) &&
      this.locationServiceOn &&
      this.locationWhenInUseGranted &&
      this.bluetoothScanGranted &&
      this.bluetoothConnectGranted;
  }

  private fireChange(): void {
    // A callback that throws is logged here, so it breaks neither the monitor that delivered the
    // event nor the request awaiting its result.
    try {
      this.onStatusChanged();
    } catch (error) {
      debugLog.error('[PermissionStatusService] change callback failed: ', error);
    }
  }

  private monitorEvent(apply: () => void): void {
    // The flag has to change before `recompute`, and both before anyone is told, or listeners
    // would see a stale `allOpen`.
    apply();
    this.recompute();
    this.notifyListeners();
    this.fireChange();
  }

  /** Registers the three monitors once, then reads everything. */
  async initPermissionStatus(): Promise<void> {
    if (!this._listenersRegistered) {
      // Set before the registrations and before the first await, so an overlapping second call
      // goes straight to the read.
      this._listenersRegistered = true;
      WifiSwitchMonitor.registerWifiChanged((on) => this.monitorEvent(() => (this.wifiOn = on)));
      BluetoothAdapterMonitor.registerBluetoothListener((on) => this.monitorEvent(() => (this.bluetoothOn = on)));
      try {
        RadioPlatform.permissions.onLocationServiceChanged((enabled) => this.monitorEvent(() => (this.locationServiceOn = enabled)));
      } catch (error) {
        debugLog.error('[PermissionStatusService] location service monitor: ', error);
      }
    }
    await this.resetPermissionStatus();
  }

  /** Reads every flag anew and tells the listeners. */
  async resetPermissionStatus(): Promise<void> {
    this.wifiOn = await WifiSwitchMonitor.isSystemWifiSwitchOn();
    this.bluetoothOn = await this.readBluetoothEnabled();
    this.locationWhenInUseGranted = await PermissionService.checkPermission(Permission.locationWhenInUse);
    debugLog.print(`🔍 resetPermissionStatus: wifi=${this.wifiOn}, locationWhenInUse=${this.locationWhenInUseGranted}`);
    this.bluetoothScanGranted = await PermissionService.checkPermission(Permission.bluetoothScan);
    this.bluetoothConnectGranted = await PermissionService.checkPermission(Permission.bluetoothConnect);
    // Without the location permission the service is not asked and counts as off.
    this.locationServiceOn = this.locationWhenInUseGranted ? await this.readLocationService() : false;
    this.recompute();
    debugLog.print(`🔍 resetPermissionStatus: locationService=${this.locationServiceOn}, allOpen=${this.allOpen}`);
    this.notifyListeners();
  }

  /** After the system settings: reads until Wi-Fi reads on, at most 5 times, 350 ms apart. */
  async refreshPermissionStatusWithRetry(): Promise<void> {
    for (let read = 1; read <= WIFI_RETRY_READS; read += 1) {
      await this.resetPermissionStatus();
      if (this.wifiOn) return;
      // No pause follows the last read, so five reads wait 4 × 350 = 1400 ms at most between them.
      if (read < WIFI_RETRY_READS) await sleep(WIFI_RETRY_PAUSE_MS);
    }
  }

  async requestLocationWhenInUse(): Promise<boolean> {
    this.locationWhenInUseGranted = await PermissionService.checkAndRequestPermission(Permission.locationWhenInUse);
    this.recompute();
    this.notifyListeners();
    this.fireChange();
    return this.locationWhenInUseGranted;
  }

  async requestPermission(permission: Permission): Promise<boolean> {
    // The return value is the request's own answer, because `permission` may be one that has no
    // flag here.
    const granted = await PermissionService.checkAndRequestPermission(permission);
    await this.resetPermissionStatus();
    this.fireChange();
    return granted;
  }

  private async readLocationService(): Promise<boolean> {
    try {
      return await RadioPlatform.permissions.isLocationServiceEnabled();
    } catch (error) {
      debugLog.error('[PermissionStatusService] location service: ', error);
      return false;
    }
  }

  /** The first adapter state within 3 s; else the last known state, up to 6 reads 250 ms apart; else off. */
  private async readBluetoothEnabled(): Promise<boolean> {
    const adapter = RadioPlatform.bluetoothAdapter;
    try {
      const first = await new Promise<string>((resolve) => {
        let settled = false;
        // An unknown result, whether from this timeout or from the stream itself, sends the method
        // on to the late reads below.
        const timer = setTimeout(() => finish('unknown'), FIRST_STATE_TIMEOUT_MS);
        const subscription = adapter.listenState((state) => finish(state));
        function finish(state: string) {
          // The timer and the stream can both call this, and the stream may do so repeatedly; the
          // first call wins.
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          // Deferred because the adapter may report from inside `listenState`, before
          // `subscription` is assigned. Cancelling directly would then throw a ReferenceError.
          queueMicrotask(() => subscription.cancel());
          resolve(state);
        }
      });
      // Any known state decides at once, and only on counts: turningOn gives false.
      if (first !== 'unknown') return first === 'on';
    } catch (error) {
      debugLog.error('[PermissionStatusService] Bluetooth state: ', error);
    }
    for (let i = 0; i < LAST_STATE_TRIES; i += 1) {
      try {
        const now = adapter.stateNow;
        if (now !== 'unknown') return now === 'on';
      } catch {
        // read again after the pause
      }
      await sleep(LAST_STATE_PAUSE_MS);
    }
    return false;
  }
}
