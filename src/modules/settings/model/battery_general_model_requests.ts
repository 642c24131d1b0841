import type { ThingMap } from '../../../models/thing_model/thing_model_values';

/** The PIR module's wake-up interval, written with "Device/SetDeviceGeneralModel". */
export class SetBatteryIntervalRequest {
  constructor(
    readonly deviceId: string,
    readonly interval: number,
  ) {}

  /** "AIIoTType" and the value travel as JSON numbers, "AIIoTID" as text. */
  toJson(): ThingMap {
    return {
      AIIoTType: 1003,
      AIIoTID: '0',
      Commands: [{ Code: 'Interval', Value: this.interval }],
      DID: this.deviceId,
    };
  }
}

/** The memory card's recording duration and record mode, written with "Device/SetDeviceGeneralModel". */
export class SetBatteryRecordingRequest {
  constructor(
    readonly deviceId: string,
    readonly duration: number,
    readonly recordMode: number,
  ) {}

  /** Duration first, then the record mode; numbers as JSON numbers. */
  toJson(): ThingMap {
    return {
      AIIoTType: 1002,
      AIIoTID: '0',
      Commands: [
        { Code: 'Duration', Value: this.duration },
        { Code: 'RecordMode', Value: this.recordMode },
      ],
      DID: this.deviceId,
    };
  }
}
