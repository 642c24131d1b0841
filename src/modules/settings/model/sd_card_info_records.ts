import { asThingMap, readInt, readText } from '../../../models/thing_model/thing_model_values';

/** The reply of "Device/GetSDCardInfo"; sizes in megabytes. */
export class GetSDCardInfoResponse {
  constructor(
    /** "1" when the device supports storage. */
    readonly storageAbility: string,
    readonly cardStatus: number,
    readonly totalSize: number,
    readonly freeSize: number,
  ) {}

  static fromJson(json: unknown): GetSDCardInfoResponse {
    const data = asThingMap(json);
    return new GetSDCardInfoResponse(
      readText(data['StorageAbility']) ?? '0',
      readInt(data['CardStatus'], -1),
      readInt(data['TotalSize'], 0),
      readInt(data['FreeSize'], 0),
    );
  }
}

/** The memory card's capacity as the settings show it, in megabytes. */
export class SDCardInfoResult {
  constructor(
    readonly totalSize: number,
    readonly freeSize: number,
  ) {}
}
