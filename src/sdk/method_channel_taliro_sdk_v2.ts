/*
 * Carries SDK operations to the native side over four method channels and brings its notifications
 * back over one event channel. Apart from start-up, each operation builds its argument map and
 * goes through `call`, which awaits the native answer and passes it to `castMap`, so callers get
 * either a detached map or null. All channels share the transport given to the constructor. The
 * notification stream is the only state that changes after construction: it is made on first read
 * and then reused.
 */
import { BuildConfig } from '../config/build_config';
import { EventChannel, MethodChannel, type PlatformTransport } from '../platform';
import { isJsonMap, type JsonValue } from '../platform/json_value';
import { userServiceHostName } from './sdk_environment';
import { SdkNotificationStream } from './sdk_notification_stream';
import type {
  DeviceIdArgs,
  DownloadEventListArgs,
  DownloadRecordListArgs,
  DownloadVideoRecordExArgs,
  GetEventListArgs,
  GetInnerIotInfoArgs,
  GetLocalImageArgs,
  GetLocalImageListArgs,
  GetRecordListArgs,
  SdkReply,
  SetInIoTBussArgs,
  SetPaasEnvironmentAddressArgs,
  SubscribeOneDeviceArgs,
  TaliroSdkV2Platform,
} from './taliro_sdk_v2_platform';

/**
 * The channel names are one half of the contract with the native side, the method names further
 * down the other. Both are matched as text, so a rename here still compiles but no longer reaches
 * its handler.
 */
export const SDK_MANAGER_CHANNEL = 'taliro_sdk_manager';
export const SDK_HOME_CHANNEL = 'taliro_sdk_home';
export const SDK_SETTING_CHANNEL = 'taliro_sdk_setting';
export const SDK_MESSAGE_CHANNEL = 'taliro_sdk_message';
export const SDK_NOTIFICATION_CHANNEL = 'taliro_sdk_delegate_notification';

/** The inner IoT record the settings read. */
export const INNER_IOT_TYPE = 1013;

/** A presence code as the SDK wants it: a whole number, 0 when the code is none. */
export function presenceCodeAsInt(code: number | string | null | undefined): number {
  // A fraction, NaN or infinity becomes 0 instead of being rounded: 1 stays 1, while 1.5 gives 0.
  if (typeof code === 'number') return Number.isInteger(code) ? code : 0;
  // The pattern has to cover the whole text because parseInt alone accepts a leading number: ' +2
  // ' gives 2, while '1.5' and '3abc' fall through to 0.
  if (typeof code === 'string' && /^\s*[+-]?\d+\s*$/.test(code)) return Number.parseInt(code, 10);
  return 0;
}

/** A map answer copied into a fresh map; anything else is no answer. */
export function castMap(answer: unknown): SdkReply | null {
  // The deep copy lets a caller change the reply without touching the object the transport
  // delivered. An answer that fails the map check becomes null and raises no error, so null does
  // not tell an empty answer from one of the wrong shape.
  return isJsonMap(answer) ? structuredClone(answer) : null;
}

/**
 * The bridge over the platform channels: each operation is one call on its
 * channel with exactly the argument keys the native SDK expects, and the
 * reply comes back as a copied map. Errors of the native side reach the
 * caller unchanged.
 */
export class MethodChannelTaliroSdkV2 implements TaliroSdkV2Platform {
  private readonly manager: MethodChannel;
  private readonly home: MethodChannel;
  private readonly setting: MethodChannel;
  private readonly message: MethodChannel;
  private readonly notifications: EventChannel;
  private _stream: SdkNotificationStream | null = null;

  /**
   * Tests hand in a fake transport here; when it is left out, the choice of transport falls to the
   * channel classes.
   */
  constructor(transport?: PlatformTransport) {
    this.manager = new MethodChannel(SDK_MANAGER_CHANNEL, transport);
    this.home = new MethodChannel(SDK_HOME_CHANNEL, transport);
    this.setting = new MethodChannel(SDK_SETTING_CHANNEL, transport);
    this.message = new MethodChannel(SDK_MESSAGE_CHANNEL, transport);
    this.notifications = new EventChannel(SDK_NOTIFICATION_CHANNEL, transport);
  }

  private async call(channel: MethodChannel, method: string, args?: Record<string, JsonValue>): Promise<SdkReply | null> {
    // Typed as unknown because the native side's answer has no shape the compiler can vouch for;
    // `castMap` checks it at run time.
    const answer = await channel.invokeMethod<unknown>(method, args);
    return castMap(answer);
  }

  async initSDK(): Promise<void> {
    // Goes around `call` because the answer is dropped: the caller learns only that start-up
    // completed, or gets the rejection.
    await this.manager.invokeMethod('init_sdk', {
      appId: BuildConfig.appId,
      companyId: BuildConfig.companyId,
      url: userServiceHostName(),
    });
  }

  setPaasEnvironmentAddress({ paasHost, paasToken }: SetPaasEnvironmentAddressArgs): Promise<SdkReply | null> {
    // The method text is spelled differently from the TypeScript name and from `paasHost`. It is
    // what travels over the channel, so it can't be tidied on this side alone; the same holds for
    // the mixed casing in other method names and for `creatTime`.
    return this.call(this.manager, 'set_pass_environmentAddress', { paasHost, paasToken });
  }

  subscribeOneDevice({ deviceId, deviceStatus }: SubscribeOneDeviceArgs): Promise<SdkReply | null> {
    // The status may arrive as a number, a text or nothing, and is turned into a whole number
    // before sending: '1' goes out as 1, null as 0.
    return this.call(this.home, 'subscribe_one_device', { deviceId, deviceStatus: presenceCodeAsInt(deviceStatus) });
  }

  lowPowerWakeUp({ deviceId }: DeviceIdArgs): Promise<SdkReply | null> {
    return this.call(this.setting, 'setting_low_power_wake_up', { deviceId });
  }

  stopKeepAlive(): Promise<SdkReply | null> {
    // No device id is sent, so this call cannot be aimed at a single device.
    return this.call(this.setting, 'setting_stop_keep_alive');
  }

  getCameraConfigInfo({ deviceId }: DeviceIdArgs): Promise<SdkReply | null> {
    return this.call(this.setting, 'setting_get_camera_config_info', { deviceId });
  }

  getCameraControlType({ deviceId }: DeviceIdArgs): Promise<SdkReply | null> {
    return this.call(this.setting, 'setting_get_camera_control_type', { deviceId });
  }

  getCameraCount({ deviceId }: DeviceIdArgs): Promise<SdkReply | null> {
    return this.call(this.setting, 'setting_get_camera_count', { deviceId });
  }

  getInnerIotInfo({ deviceId, iotType = INNER_IOT_TYPE }: GetInnerIotInfoArgs): Promise<SdkReply | null> {
    // A caller that leaves out `iotType` reads record 1013. The write below has no such default,
    // so it must name its type.
    return this.call(this.setting, 'setting_get_inner_iot_info', { deviceId, iotType });
  }

  setInIoTBuss({ deviceId, iotType, ioTId, buss }: SetInIoTBussArgs): Promise<SdkReply | null> {
    return this.call(this.setting, 'setting_set_iniot_buss', { deviceId, iotType, ioTId, buss });
  }

  sendDeviceLog({ deviceId }: DeviceIdArgs): Promise<SdkReply | null> {
    return this.call(this.setting, 'setting_send_device_logPath', { deviceId });
  }

  getRecordList({ deviceId, dayTime, type, pageNum, isFullRecord }: GetRecordListArgs): Promise<SdkReply | null> {
    return this.call(this.message, 'message_get_record_list', { deviceId, dayTime, type, pageNum, isFullRecord });
  }

  getEventList({ deviceId, day, type }: GetEventListArgs): Promise<SdkReply | null> {
    return this.call(this.message, 'message_get_event_List', { deviceId, day, type });
  }

  downloadEventList({ deviceId, type, eventArray }: DownloadEventListArgs): Promise<SdkReply | null> {
    return this.call(this.message, 'message_down_load_event_list', { deviceId, type, eventArray });
  }

  downloadRecordList({ deviceId, startTime, endTime, type, downloadPath }: DownloadRecordListArgs): Promise<SdkReply | null> {
    return this.call(this.message, 'message_down_load_record_list', { deviceId, startTime, endTime, type, downloadPath });
  }

  downloadVideoRecordEx({ deviceId, fromTime, endTime, outPath, eventArray }: DownloadVideoRecordExArgs): Promise<SdkReply | null> {
    // Clips are always cut from the first lens, whichever lens raised the event.
    return this.call(this.message, 'message_download_video_record_ex', { deviceId, fromTime, endTime, outPath, cameraId: 0, eventArray });
  }

  cancelDownloadVideo(): Promise<SdkReply | null> {
    return this.call(this.message, 'message_cancel_download_video');
  }

  getLocalImage({ deviceId, creatTime }: GetLocalImageArgs): Promise<SdkReply | null> {
    return this.call(this.message, 'message_get_local_image', { deviceId, creatTime });
  }

  getLocalImageList({ deviceId, startTime }: GetLocalImageListArgs): Promise<SdkReply | null> {
    return this.call(this.message, 'message_get_local_imageList', { deviceId, startTime });
  }

  get delegateNotificationStream(): SdkNotificationStream {
    // Repeated reads return the same stream object, so its listeners share one source. The channel
    // is passed as a function, leaving it to `SdkNotificationStream` when to open it.
    if (!this._stream) this._stream = new SdkNotificationStream(() => this.notifications.receiveBroadcastStream());
    return this._stream;
  }
}
