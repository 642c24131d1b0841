import { BuildConfig } from '../../config/build_config';

/** The push registration's address on the user service. */
export class PushUrl {
  private constructor() {}

  static get authToken(): string {
    return `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}/dovlink/v1/user/authToken`;
  }
}
