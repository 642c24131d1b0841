import type { SdkNotificationStream } from './sdk_notification_stream';
import {
  TaliroSdkV2Platform,
  type DeviceIdArgs,
  type DownloadEventListArgs,
  type DownloadRecordListArgs,
  type DownloadVideoRecordExArgs,
  type GetEventListArgs,
  type GetInnerIotInfoArgs,
  type GetLocalImageArgs,
  type GetLocalImageListArgs,
  type GetRecordListArgs,
  type SdkReply,
  type SetInIoTBussArgs,
  type SetPaasEnvironmentAddressArgs,
  type SubscribeOneDeviceArgs,
} from './taliro_sdk_v2_platform';

export type { SdkReply } from './taliro_sdk_v2_platform';
export type { SdkNotification } from './sdk_notification_stream';

/**
 * The app's way to the native device-cloud SDK. It holds nothing: create one
 * where it is needed. Each operation answers the SDK's reply map, or null
 * when the native side answered with anything that is not a map; an error
 * of the native side (or a missing native handler) is raised to the caller.
 */
export class TaliroSdkV2 {
  private get impl(): TaliroSdkV2Platform {
    return TaliroSdkV2Platform.instance;
  }

  /** Starts the SDK with the app id, the company id and the user service's host name; the answer is not read. */
  initSDK(): Promise<void> {
    return this.impl.initSDK();
  }

  /** Hands the device-cloud address and access token to the SDK. */
  setPaasEnvironmentAddress(args: SetPaasEnvironmentAddressArgs): Promise<SdkReply | null> {
    return this.impl.setPaasEnvironmentAddress(args);
  }

  subscribeOneDevice(args: SubscribeOneDeviceArgs): Promise<SdkReply | null> {
    return this.impl.subscribeOneDevice(args);
  }

  /** Wakes a low-power camera and keeps it awake; only a raised error is a failure. */
  lowPowerWakeUp(args: DeviceIdArgs): Promise<SdkReply | null> {
    return this.impl.lowPowerWakeUp(args);
  }

  stopKeepAlive(): Promise<SdkReply | null> {
    return this.impl.stopKeepAlive();
  }

  getCameraConfigInfo(args: DeviceIdArgs): Promise<SdkReply | null> {
    return this.impl.getCameraConfigInfo(args);
  }

  getCameraControlType(args: DeviceIdArgs): Promise<SdkReply | null> {
    return this.impl.getCameraControlType(args);
  }

  getCameraCount(args: DeviceIdArgs): Promise<SdkReply | null> {
    return this.impl.getCameraCount(args);
  }

  getInnerIotInfo(args: GetInnerIotInfoArgs): Promise<SdkReply | null> {
    return this.impl.getInnerIotInfo(args);
  }

  setInIoTBuss(args: SetInIoTBussArgs): Promise<SdkReply | null> {
    return this.impl.setInIoTBuss(args);
  }

  sendDeviceLog(args: DeviceIdArgs): Promise<SdkReply | null> {
    return this.impl.sendDeviceLog(args);
  }

  getRecordList(args: GetRecordListArgs): Promise<SdkReply | null> {
    return this.impl.getRecordList(args);
  }

  getEventList(args: GetEventListArgs): Promise<SdkReply | null> {
    return this.impl.getEventList(args);
  }

  downloadEventList(args: DownloadEventListArgs): Promise<SdkReply | null> {
    return this.impl.downloadEventList(args);
  }

  downloadRecordList(args: DownloadRecordListArgs): Promise<SdkReply | null> {
    return this.impl.downloadRecordList(args);
  }

  /** Downloads an event's clip into `outPath`; progress arrives on the message download channel. */
  downloadVideoRecordEx(args: DownloadVideoRecordExArgs): Promise<SdkReply | null> {
    return this.impl.downloadVideoRecordEx(args);
  }

  cancelDownloadVideo(): Promise<SdkReply | null> {
    return this.impl.cancelDownloadVideo();
  }

  getLocalImage(args: GetLocalImageArgs): Promise<SdkReply | null> {
    return this.impl.getLocalImage(args);
  }

  getLocalImageList(args: GetLocalImageListArgs): Promise<SdkReply | null> {
    return this.impl.getLocalImageList(args);
  }

  /** The shared stream of SDK notifications; every read gives the same stream. */
  static get delegateNotificationStream(): SdkNotificationStream {
    return TaliroSdkV2Platform.instance.delegateNotificationStream;
  }

  get delegateNotificationStream(): SdkNotificationStream {
    return TaliroSdkV2.delegateNotificationStream;
  }
}
