import { asThingMap, readInt, readText } from '../../../models/thing_model/thing_model_values';

/** The reply of "Device/CheckDeviceUpgradeVersion". */
export class CheckDeviceUpgradeVersionResponse {
  constructor(
    /** Not 0 when a newer firmware exists. */
    readonly updateFlag: number,
    readonly version: string,
  ) {}

  static fromJson(json: unknown): CheckDeviceUpgradeVersionResponse {
    const data = asThingMap(json);
    return new CheckDeviceUpgradeVersionResponse(readInt(data['UpdateFlag'], 0), readText(data['Version']) ?? '');
  }

  toResult(): FirmwareCheckResult {
    return new FirmwareCheckResult(this.updateFlag !== 0, this.version);
  }
}

/** Whether the camera has newer firmware, and its version. */
export class FirmwareCheckResult {
  constructor(
    readonly hasNewFirmware: boolean,
    readonly firmwareVersion: string,
  ) {}

  /** The name the settings state reads. */
  get firmwareHasNew(): boolean {
    return this.hasNewFirmware;
  }
}
