import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import type { PageScope } from '../../../navigation/page_scope';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { StorageCheckResult } from '../model/equipment_overview_ui_state';
import { FirmwareUpgradeOutcome } from '../model/firmware_upgrade_outcome';
import type { SettingsService } from '../setting_service';

type OverviewService = Pick<
  SettingsService,
  'sendDeviceLog' | 'fetchDeviceConfig' | 'fetchSDCardInfo' | 'noticeUpgradeDevice' | 'pollFirmwareUpgradeComplete'
>;

/**
 * The device overview's requests, for the device the settings state holds.
 * Replies are written for the device they were asked for, and nothing is
 * written once the page's scope has ended.
 */
export class EquipmentOverviewCoordinator {
  constructor(
    private readonly service: OverviewService,
    private readonly provider: DeviceSettingProvider,
    private readonly scope: PageScope,
  ) {}

  get deviceId(): string {
    return this.provider.deviceItem?.did ?? '';
  }

  /** The path of the log file the device-cloud SDK wrote, or none. */
  sendDeviceLog(): Promise<string | null> {
    return this.service.sendDeviceLog(this.deviceId);
  }

  /** Reads the basic module again; the views are kept as the device's that was asked. */
  async refreshBasicDeviceConfig(): Promise<void> {
    const did = this.deviceId;
    const data = await this.service.fetchDeviceConfig(did, [DeviceThingModelType.basicDevice]);
    if (data && this.scope.active) this.provider.setFromApiData(did, data);
  }

  /** Reloads the memory-card module and the card's sizes together. */
  async refreshStorageState(): Promise<StorageCheckResult> {
    const did = this.deviceId;
    const [data, card] = await Promise.all([
      this.service.fetchDeviceConfig(did, [DeviceThingModelType.tfCardStorage]),
      this.service.fetchSDCardInfo(did),
    ]);
    if (!this.scope.active) return { hasTfCard: false };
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
    const isCancelled = () => !this.scope.active;
    if (!(await this.noticeFirmwareUpgrade())) return isCancelled() ? FirmwareUpgradeOutcome.cancelled : FirmwareUpgradeOutcome.noticeFailed;
    if (isCancelled()) return FirmwareUpgradeOutcome.cancelled;
    const done = await this.service.pollFirmwareUpgradeComplete(did, isCancelled);
    if (isCancelled()) return FirmwareUpgradeOutcome.cancelled;
    if (!done) return FirmwareUpgradeOutcome.timedOut;
    this.provider.setFirmwareCheckResult(did, false, '');
    return FirmwareUpgradeOutcome.success;
  }
}
