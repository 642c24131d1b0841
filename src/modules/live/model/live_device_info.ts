import { DevItem } from '../../../models/device/dev_item';

/** The device the live page works on: ten fields of the home list's record. */
export class LiveDeviceInfo {
  private constructor(
    readonly deviceId: string,
    readonly deviceName: string,
    /** "1" online, "3" asleep, "5" available, other values offline. */
    readonly presence: string,
    readonly camOpenFlag: boolean,
    readonly powerLevel: number,
    readonly isPowerSupply: number,
    /** 0 mains; anything else a low-power camera (1 also shows its battery). */
    readonly batteryType: number,
    readonly awakeAbility: number,
    readonly devModel: string,
    readonly devType: string,
  ) {
    Object.freeze(this);
  }

  static fromDevItem(item: DevItem): LiveDeviceInfo {
    return new LiveDeviceInfo(
      item.did,
      item.name,
      item.presence,
      item.camOpenFlag,
      item.powerLevel,
      item.isPowerSupply,
      item.batteryType,
      item.awakeAbility,
      item.devModel,
      item.devType,
    );
  }

  /** A new record with these ten fields; every other text is empty, every number 0 and every flag false. */
  toDevItem(): DevItem {
    return new DevItem({
      did: this.deviceId,
      name: this.deviceName,
      presence: this.presence,
      camOpenFlag: this.camOpenFlag,
      powerLevel: this.powerLevel,
      isPowerSupply: this.isPowerSupply,
      batteryType: this.batteryType,
      awakeAbility: this.awakeAbility,
      devModel: this.devModel,
      devType: this.devType,
      isOwner: false,
      shareGroupInfo: null,
      netAccessAbility: 0,
    });
  }
}
