/** The camera's time zone ("Device/SetTime"); flags and mode are JSON numbers. */
export class SetTimeRequest {
  constructor(
    readonly deviceId: string,
    readonly dstUseFlag: number,
    readonly syncFlag: number,
    readonly timeMode: number,
    readonly area: string,
  ) {}

  /** The values the time-zone dialog always sends: daylight saving and sync on, mode 0. */
  static forZone(deviceId: string, area: string): SetTimeRequest {
    return new SetTimeRequest(deviceId, 1, 1, 0, area);
  }

  toJson(): { DID: string; DstUseFlag: number; SyncFlag: number; TimeMode: number; Area: string } {
    return { DID: this.deviceId, DstUseFlag: this.dstUseFlag, SyncFlag: this.syncFlag, TimeMode: this.timeMode, Area: this.area };
  }
}

/** The configuration text of one thing-model module ("Device/SetDeviceIoTConfig"); the type is a text here. */
export class SetDeviceIoTConfigRequest {
  constructor(
    readonly deviceId: string,
    readonly moduleType: string,
    readonly buss: string,
  ) {}

  toJson(): { DID: string; AIIoTType: string; Buss: string } {
    return { DID: this.deviceId, AIIoTType: this.moduleType, Buss: this.buss };
  }
}
