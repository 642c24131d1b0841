import { asThingMap, mapElements, readText, type ThingMap } from './thing_model_values';

/** Current values of the network module; "SimSlots" is kept as the list of slot maps. */
export class DeviceNetworkThingBuss {
  constructor(
    readonly SimSlots: readonly ThingMap[],
    readonly MacAddr: string | null,
    readonly NetAccessType: string | null,
    readonly ApHasPassWd: string | null,
    readonly PromptSet: string | null,
    readonly WorkSimSlotId: string | null,
    readonly UserSlotId: string | null,
    /** The Wi-Fi name. */
    readonly SSID: string | null,
    readonly WifiStrength: string | null,
  ) {}

  static fromJson(json: unknown): DeviceNetworkThingBuss {
    const map = asThingMap(json);
    return new DeviceNetworkThingBuss(
      Object.freeze(mapElements(map['SimSlots'])),
      readText(map['MacAddr']),
      readText(map['NetAccessType']),
      readText(map['ApHasPassWd']),
      readText(map['PromptSet']),
      readText(map['WorkSimSlotId']),
      readText(map['UserSlotId']),
      readText(map['SSID']),
      readText(map['WifiStrength']),
    );
  }
}
