import { BuildConfig } from '../../../config/build_config';

/** "user/GenUserAccessToken": the device-cloud access token and address for the signed-in user. */
export class GetPassTokenReq {
  toJson(): Record<string, unknown> {
    return { AppID: BuildConfig.appId };
  }
}
