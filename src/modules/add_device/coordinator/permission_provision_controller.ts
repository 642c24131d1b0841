import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { PermissionStatusService } from '../../../services/permission_status_service';
import { AddDevicePermissionGate } from './add_device_permission_gate';

/** A sync marker: the flags themselves are read from the service. */
export class PermissionProvisionSnapshot {
  private constructor() {}

  static fromService(_service: PermissionStatusService): PermissionProvisionSnapshot {
    return new PermissionProvisionSnapshot();
  }
}

/** The add flow's view of the permission and switch states, shared by the entry and the Bluetooth search. */
export class PermissionProvisionController extends ChangeNotifier {
  isPermissionSheetOpen = false;
  snapshot: PermissionProvisionSnapshot;
  private released = false;

  constructor(readonly permissionStatusService: PermissionStatusService) {
    super();
    this.snapshot = PermissionProvisionSnapshot.fromService(permissionStatusService);
  }

  /** Installs the service's single change callback; it does nothing once this controller is released. */
  bind(onChanged: () => void): void {
    this.permissionStatusService.onStatusChanged = () => {
      if (this.released) return;
      this.syncFromService();
      onChanged();
    };
  }

  async initialize(requestLocationOnFirstLaunch = true): Promise<void> {
    if (requestLocationOnFirstLaunch) await AddDevicePermissionGate.ensureLocationOnFirstLaunch();
    await this.permissionStatusService.initPermissionStatus();
    this.syncFromService();
  }

  async onAppResumed(): Promise<void> {
    await this.permissionStatusService.refreshPermissionStatusWithRetry();
    this.syncFromService();
  }

  syncFromService(): void {
    if (this.released) return;
    this.snapshot = PermissionProvisionSnapshot.fromService(this.permissionStatusService);
    this.notifyListeners();
  }

  setPermissionSheetOpen(open: boolean): void {
    if (open === this.isPermissionSheetOpen) return;
    this.isPermissionSheetOpen = open;
    this.notifyListeners();
  }

  get needsPermissionGuide(): boolean {
    const s = this.permissionStatusService;
    return !(s.wifiOn && s.bluetoothOn && s.bluetoothScanGranted && s.bluetoothConnectGranted && s.locationServiceOn && s.locationWhenInUseGranted);
  }

  override dispose(): void {
    this.released = true;
    super.dispose();
  }
}
