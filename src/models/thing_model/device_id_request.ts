/**
 * Requests that carry only the device id. They share one writer: the body
 * is {"DID": device id}.
 */
export class DeviceIdRequest {
  constructor(readonly deviceId: string) {}

  toJson(): { DID: string } {
    return { DID: this.deviceId };
  }
}

export class GetAlarmConfigReq extends DeviceIdRequest {}
export class GetDeviceCustomAbilityReq extends DeviceIdRequest {}
export class GetCustomAudioFileListRequest extends DeviceIdRequest {}
export class GetDeviceHubListReq extends DeviceIdRequest {}
export class CheckDeviceUpgradeVersionRequest extends DeviceIdRequest {}
export class GetWiFiInfoListRequest extends DeviceIdRequest {}
export class GetSDCardInfoRequest extends DeviceIdRequest {}
export class NoticeUpgradeDeviceToLatestVersionRequest extends DeviceIdRequest {}
export class FormatSDCardRequest extends DeviceIdRequest {}
export class GetTimePolicyRequest extends DeviceIdRequest {}
/** The wake request of a low-power camera ("Device/AwakeDevice"). */
export class AwakeDeviceRequest extends DeviceIdRequest {}
