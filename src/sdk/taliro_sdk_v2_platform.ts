import type { JsonMap, JsonValue } from '../platform';
import { MethodChannelTaliroSdkV2 } from './method_channel_taliro_sdk_v2';
import type { SdkNotificationStream } from './sdk_notification_stream';

/** A reply of the device-cloud SDK: "Code" (200 is success), "Data" and "Message". */
export type SdkReply = JsonMap;

export interface DeviceIdArgs {
  deviceId: string;
}

export interface SetPaasEnvironmentAddressArgs {
  paasHost: string;
  paasToken: string;
}

export interface SubscribeOneDeviceArgs {
  deviceId: string;
  /** The device's presence code; a value that is not a whole number is sent as 0. */
  deviceStatus: number | string | null | undefined;
}

export interface GetInnerIotInfoArgs {
  deviceId: string;
  /** Always 1013 for the settings that read it; kept as an argument for the channel map. */
  iotType?: number;
}

export interface SetInIoTBussArgs {
  deviceId: string;
  iotType: number;
  ioTId: number;
  buss: string;
}

export interface GetRecordListArgs {
  deviceId: string;
  dayTime: string;
  /** 1 memory card, 0 cloud. */
  type: number;
  pageNum: number;
  isFullRecord: boolean;
}

export interface GetEventListArgs {
  deviceId: string;
  day: string;
  type: number;
}

export interface DownloadEventListArgs {
  deviceId: string;
  type: number;
  eventArray: JsonValue[];
}

export interface DownloadRecordListArgs {
  deviceId: string;
  startTime: string;
  endTime: string;
  type: number;
  downloadPath: string;
}

export interface DownloadVideoRecordExArgs {
  deviceId: string;
  fromTime: string;
  endTime: string;
  outPath: string;
  eventArray: JsonValue[];
}

export interface GetLocalImageArgs {
  deviceId: string;
  creatTime: string;
}

export interface GetLocalImageListArgs {
  deviceId: string;
  startTime: string;
}

/**
 * What an implementation of the device-cloud SDK bridge offers. The one in
 * use is `TaliroSdkV2Platform.instance`: the method-channel implementation,
 * created on first use. Tests install one over a `FakeTransport`.
 */
export abstract class TaliroSdkV2Platform {
  private static _instance: TaliroSdkV2Platform | null = null;

  static get instance(): TaliroSdkV2Platform {
    if (!TaliroSdkV2Platform._instance) TaliroSdkV2Platform._instance = new MethodChannelTaliroSdkV2();
    return TaliroSdkV2Platform._instance;
  }

  /** Installs another implementation (tests); null goes back to the default on next use. */
  static set instance(next: TaliroSdkV2Platform | null) {
    TaliroSdkV2Platform._instance = next;
  }

  abstract initSDK(): Promise<void>;
  abstract setPaasEnvironmentAddress(args: SetPaasEnvironmentAddressArgs): Promise<SdkReply | null>;
  abstract subscribeOneDevice(args: SubscribeOneDeviceArgs): Promise<SdkReply | null>;
  abstract lowPowerWakeUp(args: DeviceIdArgs): Promise<SdkReply | null>;
  abstract stopKeepAlive(): Promise<SdkReply | null>;
  abstract getCameraConfigInfo(args: DeviceIdArgs): Promise<SdkReply | null>;
  abstract getCameraControlType(args: DeviceIdArgs): Promise<SdkReply | null>;
  abstract getCameraCount(args: DeviceIdArgs): Promise<SdkReply | null>;
  abstract getInnerIotInfo(args: GetInnerIotInfoArgs): Promise<SdkReply | null>;
  abstract setInIoTBuss(args: SetInIoTBussArgs): Promise<SdkReply | null>;
  abstract sendDeviceLog(args: DeviceIdArgs): Promise<SdkReply | null>;
  abstract getRecordList(args: GetRecordListArgs): Promise<SdkReply | null>;
  abstract getEventList(args: GetEventListArgs): Promise<SdkReply | null>;
  abstract downloadEventList(args: DownloadEventListArgs): Promise<SdkReply | null>;
  abstract downloadRecordList(args: DownloadRecordListArgs): Promise<SdkReply | null>;
  abstract downloadVideoRecordEx(args: DownloadVideoRecordExArgs): Promise<SdkReply | null>;
  abstract cancelDownloadVideo(): Promise<SdkReply | null>;
  abstract getLocalImage(args: GetLocalImageArgs): Promise<SdkReply | null>;
  abstract getLocalImageList(args: GetLocalImageListArgs): Promise<SdkReply | null>;
  abstract get delegateNotificationStream(): SdkNotificationStream;
}
