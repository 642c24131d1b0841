/*
 * Passes the provider's calls to `AddDeviceService` and returns its promises as they are, so a
 * rejection reaches the caller and no state is kept here.
 */
import type { LicenseScanAddFlowResult } from '../model/license_scan_add_flow_result';
import type { QrPairingPostProvisionResult } from '../model/qr_pairing_post_provision_result';
import type { QrPairingPrepared } from '../model/qr_pairing_prepared';
import type { AddDeviceService } from '../service/add_device_service';

/** The provider's way into the service's flows; forwards unchanged. */
export class ProvisionFlowCoordinator {
  constructor(readonly service: AddDeviceService) {}

  prepareBindContext(): Promise<QrPairingPrepared | null> {
    return this.service.prepareQrPairingBindContext();
  }

  /**
   * `isCancelled` is handed on as a function, so the service can ask for the current answer while
   * the flow runs.
   */
  pollProvisionResult(bindCode: string, gid: string, isCancelled: () => boolean): Promise<QrPairingPostProvisionResult> {
    return this.service.runQrPairingPostProvisionFlow(bindCode, gid, isCancelled);
  }

  runLicenseAdd(license: string): Promise<LicenseScanAddFlowResult> {
    return this.service.runLicenseScanAddFlow(license);
  }
}
