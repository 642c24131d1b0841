/*
 * Gives the settings calls their full addresses through static getters, so an address is worked
 * out when it is read and none is stored here. Device-cloud calls pass a module and action path to
 * the session, while the two group-member calls are put together from the configured user-service
 * base. A caller that keeps a returned string keeps the address of that moment, so the getter
 * should be read again for each request.
 */
import { BuildConfig } from '../../config/build_config';
import { Session } from '../../core/session/session';

/**
 * Takes a path without a leading slash, such as `Device/SetTime`. The session supplies the rest of
 * the address.
 */
function module(path: string): string {
  return Session.moduleUrl(path);
}

function userService(call: string): string {
  // Cuts all slashes at the end of the configured base, so a base ending in none, one or several
  // gives exactly one slash before `dovlink`. `call` is inserted as it is, without encoding.
  return `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}/dovlink/v1/user/${call}`;
}

/**
 * The addresses of the settings calls. Device-cloud addresses are built from
 * the session's device-cloud address at the moment they are read, so a call
 * after a token refresh that moved the address goes to the new one.
 */
export class SettingsUrl {
  /**
   * Private because the class has only static members and is not meant to be instantiated.
   */
  private constructor() {}

  /**
   * A getter rather than a static field: a field would be computed once when the class loads and
   * would keep the session address of that moment.
   */
  static get getDeviceModel(): string {
    return module('Device/GetDeviceModel');
  }

  static get getAlarmConfig(): string {
    return module('Device/GetAlarmConfig');
  }

  static get setAlarmConfig(): string {
    return module('Device/SetAlarmConfig');
  }

  /** Shared by the PIR, battery-interval and battery-recording writes. */
  static get setDeviceGeneralModel(): string {
    return module('Device/SetDeviceGeneralModel');
  }

  static get getDeviceCustomAbility(): string {
    return module('Device/GetDeviceCustomAbility');
  }

  static get setDeviceCustomAbility(): string {
    return module('Device/SetDeviceCustomAbility');
  }

  static get getCustomAudioFileList(): string {
    return module('Device/GetCustomAudioFileList');
  }

  static get noticeDeviceDownloadAudioFile(): string {
    return module('Device/NoticeDeviceDownloadAudioFile');
  }

  /**
   * The spelling `Volum` is part of the requested path, so changing it in the string changes the
   * address that is called.
   */
  static get setCamVolumSize(): string {
    return module('Device/SetCamVolumSize');
  }

  static get setMicOpenFlag(): string {
    return module('Device/SetMicOpenFlag');
  }

  static get setIROpenFlag(): string {
    return module('Device/SetIROpenFlag');
  }

  static get setRotatePic(): string {
    return module('Device/SetRotatePic');
  }

  static get setOpenFlag(): string {
    return module('Device/SetOpenFlag');
  }

  static get ctrlDevice(): string {
    return module('Device/CtrlDevice');
  }

  static get getDeviceHubList(): string {
    return module('Device/GetDeviceHubList');
  }

  static get getTimePolicy(): string {
    return module('Device/GetTimePolicy');
  }

  static get setTimePolicy(): string {
    return module('Device/SetTimePolicy');
  }

  static get getSDCardInfo(): string {
    return module('Device/GetSDCardInfo');
  }

  static get formatSDCard(): string {
    return module('Device/FormatSDCard');
  }

  static get setDeviceIoTConfig(): string {
    return module('Device/SetDeviceIoTConfig');
  }

  static get getDevicePowerStats(): string {
    return module('Device/GetDevicePowerStats');
  }

  static get ctrlPTZ(): string {
    return module('Device/CtrlPTZ');
  }

  static get setPTZParam(): string {
    return module('Device/SetPTZParam');
  }

  static get setPresetPoint(): string {
    return module('Device/SetPresetPoint');
  }

  /**
   * This getter and the next two use the `Preset` module, whereas `setPresetPoint` above goes to
   * `Device`.
   */
  static get presetQueryFileDetail(): string {
    return module('Preset/QueryFileDetail');
  }

  static get presetPrefetch(): string {
    return module('Preset/Prefetch');
  }

  static get presetReport(): string {
    return module('Preset/Report');
  }

  static get checkDeviceUpgradeVersion(): string {
    return module('Device/CheckDeviceUpgradeVersion');
  }

  static get noticeUpgradeDeviceToLatestVersion(): string {
    return module('Device/NoticeUpgradeDeviceToLatestVersion');
  }

  static get getWiFiInfoList(): string {
    return module('Device/GetWiFiInfoList');
  }

  static get setWiFiConfig(): string {
    return module('Device/SetWiFiConfig');
  }

  static get setTime(): string {
    return module('Device/SetTime');
  }

  /** User service. */
  static get addUserToGroup(): string {
    // Only the bare call name is passed, as `userService` adds the base and the fixed path. It
    // starts with a small letter, unlike the device-cloud actions.
    return userService('addUserToGroup');
  }

  /** User service. */
  static get removeGroupUser(): string {
    return userService('removeGroupUser');
  }
}
