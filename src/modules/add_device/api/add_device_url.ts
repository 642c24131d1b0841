/*
 * Builds the add-camera addresses from the configured base, which is read anew on each access.
 */
import { BuildConfig } from '../../../config/build_config';

/**
 * Strips trailing slashes from the base, so one ending in "//" still joins with a single slash.
 */
function address(call: string): string {
  return `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}/dovlink/v1/${call}`;
}

/** The user-service addresses of the add-camera flow. */
export class AddDeviceUrl {
  private constructor() {}

  static get genBindCode(): string {
    return address('user/genBindCode');
  }

  static get addDevice(): string {
    return address('device/addDeviceV2');
  }

  static get queryDeviceStatus(): string {
    return address('device/getdevicestatus');
  }
}
