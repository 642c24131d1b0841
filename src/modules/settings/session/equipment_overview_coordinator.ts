import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import type { CameraVisit } from '../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { StorageCheckResult } from '../model/equipment_overview_ui_state';
import { FirmwareUpgradeOutcome } from '../model/firmware_upgrade_outcome';
import type { SettingsService } from '../setting_service';

type OverviewService = Pick<
  SettingsService,
  'sendDeviceLog' | 'fetchDeviceConfig' | 'fetchSDCardInfo' | 'noticeUpgradeDevice' | 'pollFirmwareUpgradeComplete'
>;

/**
 * The device overview's requests, for the camera the page opened with.
 * Replies are written for the camera they were asked for; a read is not
 * written once the page's scope has ended, what the camera accepted is.
 */
export class EquipmentOverviewCoordinator {
  constructor(
    private readonly service: OverviewService,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  get deviceId(): string {
    return this.visit.did;
  }

  /** The path of the log file the device-cloud SDK wrote, or none. */
  sendDeviceLog(): Promise<string | null> {
    return this.service.sendDeviceLog(this.deviceId);
  }

  /** Reads the basic module again; the views are kept as the device's that was asked. */
  async refreshBasicDeviceConfig(): Promise<void> {
    const did = this.deviceId;
    const data = await this.service.fetchDeviceConfig(did, [DeviceThingModelType.basicDevice]);
    if (data && this.visit.scope.active) this.provider.setFromApiData(did, data);
  }

  /** Reloads the memory-card module and the card's sizes together. */
  async refreshStorageState(): Promise<StorageCheckResult> {
    const did = this.deviceId;
    const [data, card] = await Promise.all([
      this.service.fetchDeviceConfig(did, [DeviceThingModelType.tfCardStorage]),
      this.service.fetchSDCardInfo(did),
    ]);
    if (!this.visit.scope.active) return { hasTfCard: false };
    if (data) this.provider.setFromApiData(did, data);
    if (card) this.provider.setSDCardCapacity(did, card.freeSize, card.totalSize);
    return { hasTfCard: this.provider.hasTFCard };
  }

  noticeFirmwareUpgrade(): Promise<boolean> {
    const did = this.deviceId;
    return did === '' ? Promise.resolve(false) : this.service.noticeUpgradeDevice(did);
  }

  /** Tells the cloud to upgrade, then waits until its check no longer reports a newer firmware. */
  /** The page leaving cancels it. */
  async runFirmwareUpgradeFlow(): Promise<FirmwareUpgradeOutcome> {
    const did = this.deviceId;
    const isCancelled = () => !this.visit.scope.active;
    if (!(await this.noticeFirmwareUpgrade())) return isCancelled() ? FirmwareUpgradeOutcome.cancelled : FirmwareUpgradeOutcome.noticeFailed;
    if (isCancelled()) return FirmwareUpgradeOutcome.cancelled;
    const done = await this.service.pollFirmwareUpgradeComplete(did, isCancelled);
    if (isCancelled()) return FirmwareUpgradeOutcome.cancelled;
    if (!done) return FirmwareUpgradeOutcome.timedOut;
    this.provider.setFirmwareCheckResult(did, false, '');
    return FirmwareUpgradeOutcome.success;
  }
}
