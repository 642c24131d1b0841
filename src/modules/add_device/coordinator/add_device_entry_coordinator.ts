import { debugLog } from '../../../core/debug/debug_log';
import type { PageScope } from '../../../navigation/page_scope';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import type { PermissionStatusService } from '../../../services/permission_status_service';
import { SingleRun } from '../../../widgets/single_run';
import { AddDeviceCompletion } from '../add_device_completion';
import type { AddDeviceProvider } from '../provider/add_device_provider';
import { BleDeviceSearchCoordinator } from './ble_device_search_coordinator';
import { PermissionProvisionController } from './permission_provision_controller';

/**
 * The entry page's work: permissions, and the ways to the other add methods.
 * The two ways share one single-run guard: until the page of the first tap
 * is on its way, further taps on either card open nothing.
 */
export class AddDeviceEntryCoordinator {
  readonly permissionController: PermissionProvisionController;
  readonly searchCoordinator = new BleDeviceSearchCoordinator();
  private readonly opening = new SingleRun('add-device-entry-open');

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

  /** `scope`: the entry page's; nothing opens once it has left or while another page covers it. */
  openBluetoothSearch(provider: AddDeviceProvider, scope: PageScope): Promise<void> {
    return this.open(async () => {
      await this.prepareForAlternativeAdd(provider);
      if (!scope.canShow) return;
      await AddDeviceCompletion.openBluetoothSearch?.(scope);
    });
  }

  openQrScanPhoneFlow(scope: PageScope): Promise<void> {
    return this.open(async () => {
      await AddDeviceCompletion.openQrScanPhone?.(scope);
    });
  }

  private async open(action: () => Promise<void>): Promise<void> {
    try {
      await this.opening.run(action);
    } catch (error) {
      debugLog.error('[AddDeviceEntry] open failed: ', error);
    }
  }

  dispose(): void {
    this.permissionController.dispose();
    this.searchCoordinator.dispose();
  }
}
