import { debugLog } from '../../../core/debug/debug_log';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import type { PermissionStatusService } from '../../../services/permission_status_service';
import { AddDeviceCompletion } from '../add_device_completion';
import type { AddDeviceProvider } from '../provider/add_device_provider';
import { BleDeviceSearchCoordinator } from './ble_device_search_coordinator';
import { PermissionProvisionController } from './permission_provision_controller';

/** The entry page's work: permissions, and the ways to the other add methods. */
export class AddDeviceEntryCoordinator {
  readonly permissionController: PermissionProvisionController;
  readonly searchCoordinator = new BleDeviceSearchCoordinator();

  constructor(permissionStatusService: PermissionStatusService) {
    this.permissionController = new PermissionProvisionController(permissionStatusService);
  }

  bind(onChanged: () => void): void {
    this.permissionController.bind(onChanged);
  }

  initialize(requestLocationOnFirstLaunch = true): Promise<void> {
    return this.permissionController.initialize(requestLocationOnFirstLaunch);
  }

  onAppResumed(): Promise<void> {
    return this.permissionController.onAppResumed();
  }

  /** Stops every Bluetooth scan before another way to add begins; errors of stopping are ignored. */
  async prepareForAlternativeAdd(provider: AddDeviceProvider): Promise<void> {
    await this.searchCoordinator.stopSearch(provider);
    try {
      await RadioPlatform.bleCentral.stopScan();
    } catch (error) {
      debugLog.error('[AddDeviceEntry] stopScan failed: ', error);
    }
  }

  async openBluetoothSearch(provider: AddDeviceProvider): Promise<void> {
    await this.prepareForAlternativeAdd(provider);
    void AddDeviceCompletion.openBluetoothSearch?.();
  }

  openQrScanPhoneFlow(): void {
    void AddDeviceCompletion.openQrScanPhone?.();
  }

  dispose(): void {
    this.permissionController.dispose();
    this.searchCoordinator.dispose();
  }
}
