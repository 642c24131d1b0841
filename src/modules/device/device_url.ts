import { BuildConfig } from '../../config/build_config';

/** The user service's address of a device or group call. */
function address(call: string): string {
  return `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}/dovlink/v1/${call}`;
}

/** Addresses of the device and group calls of the user service. */
export class DeviceUrl {
  private constructor() {}

  static get getTopGroups(): string {
    return address('group/getTopGroups');
  }

  static get modifyDeviceInfo(): string {
    return address('device/modifyDeviceInfo');
  }

  static get deviceLinks(): string {
    return address('device/links');
  }

  static get deviceGroupLink(): string {
    return address('device/grouplink');
  }

  static get userExitGroup(): string {
    return address('user/userExitGroup');
  }

  static get removeDeviceInGroup(): string {
    return address('device/removeDeviceInGroup');
  }
}
