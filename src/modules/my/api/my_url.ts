/*
 * Joins fixed paths to the configured user-service base, anew at each read of a getter.
 */
import { BuildConfig } from '../../../config/build_config';

function address(path: string): string {
  // Every path begins with a slash, so those ending the base are cut: a base ending in "//" still
  // joins with one.
  return `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}${path}`;
}

/** The my tab's four user-service addresses. */
export class MyUrl {
  private constructor() {}

  static get getUserInfo(): string {
    return address('/dovlink/v1/user/getUserBusiConfig');
  }

  static get uploadUserBusiConfig(): string {
    return address('/dovlink/v1/user/uploadUserBusiConfig');
  }

  static get cancelAccount(): string {
    return address('/dovlink/v1/user/cancelAccount');
  }

  static get userLogout(): string {
    return address('/dovlink/v1/user/userLogout');
  }
}
