import type { PermissionStatusService } from '../../../../services/permission_status_service';
import { BleSearchPermissionGateMode } from '../../enum/ble_search_permission_gate_mode';

type Flags = Pick<
  PermissionStatusService,
  'wifiOn' | 'bluetoothOn' | 'bluetoothScanGranted' | 'bluetoothConnectGranted' | 'locationServiceOn' | 'locationWhenInUseGranted'
>;

/** Decides from the permission flags whether the Bluetooth search may run, and which gate shows otherwise. */
export class BleSearchPermissionUiMapper {
  private constructor() {}

  static hasAppPermissions(service: Flags): boolean {
    return service.bluetoothScanGranted && service.bluetoothConnectGranted && service.locationServiceOn && service.locationWhenInUseGranted;
  }

  static isBleSearchReady(service: Flags): boolean {
    return service.wifiOn && service.bluetoothOn && BleSearchPermissionUiMapper.hasAppPermissions(service);
  }

  /** The banner modes occur only when every permission is fine and exactly one switch is off. */
  static resolve(service: Flags): BleSearchPermissionGateMode {
    if (BleSearchPermissionUiMapper.isBleSearchReady(service)) return BleSearchPermissionGateMode.searchReady;
    if (!BleSearchPermissionUiMapper.hasAppPermissions(service)) return BleSearchPermissionGateMode.needAllPermissions;
    if (!service.wifiOn && !service.bluetoothOn) return BleSearchPermissionGateMode.needAllPermissions;
    if (!service.wifiOn) return BleSearchPermissionGateMode.wifiSwitchOff;
    if (!service.bluetoothOn) return BleSearchPermissionGateMode.bluetoothSwitchOff;
    return BleSearchPermissionGateMode.needAllPermissions;
  }
}
