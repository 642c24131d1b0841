/** Push platform number of this app's push service. */
export const PUSH_PLATFORM = '7';
export const PUSH_SDK_VERSION = '32.7.0';
/** App version reported when the package information cannot be read. */
export const FALLBACK_APP_VERSION = '1.0.0';

/** The body of "user/authToken": binds the phone's push token to the signed-in user; an empty token unbinds. */
export class AuthTokenRequest {
  readonly pushPlatform = PUSH_PLATFORM;
  readonly pushSdkVersion = PUSH_SDK_VERSION;

  constructor(
    readonly appId: string,
    readonly language: string,
    readonly pushToken: string,
    readonly osVersion: string,
    readonly appVersion: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      AppID: this.appId,
      Language: this.language,
      PushToken: this.pushToken,
      PushPlatform: this.pushPlatform,
      PushSdkVersion: this.pushSdkVersion,
      OSversion: this.osVersion,
      APPVersion: this.appVersion,
    };
  }
}
