import { BuildConfig } from '../../../config/build_config';
import { Session } from '../../../core/session/session';

/**
 * The home list's addresses. The group call goes to the user service; the
 * device calls go to the device cloud of the current session, read afresh
 * every time because sign-in may hand out another address.
 */
export class HomeUrl {
  private constructor() {}

  static get getGroupInfo(): string {
    return `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}/dovlink/v1/group/getGroupInfo`;
  }

  static get queryDeviceStatus(): string {
    return Session.moduleUrl('Device/QueryDeviceStatus');
  }

  static get awakeDevice(): string {
    return Session.moduleUrl('Device/AwakeDevice');
  }

  static get getDeviceModel(): string {
    return Session.moduleUrl('Device/GetDeviceModel');
  }

  static get setOpenFlag(): string {
    return Session.moduleUrl('Device/SetOpenFlag');
  }
}
