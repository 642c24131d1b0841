/*
 * Builds the body that asks for a verification code, joining the caller's account, purpose and
 * channel with the build's ids and two fixed version texts.
 */
import { BuildConfig } from '../../../config/build_config';

export const SMS_APP_VERSION = '1.0.0';
export const SMS_SDK_VERSION = '1.1.73';

/** "user/getSmsVerifyCode": sends a verification code for a purpose ("BusiType") over a channel. */
export class SmsVerifyCodeReq {
  /**
   * These four values are fixed when the request is created, so toJson only copies fields and
   * reads no configuration itself.
   */
  readonly appVersion = SMS_APP_VERSION;
  readonly sdkVersion = SMS_SDK_VERSION;
  readonly appID = BuildConfig.appId;
  readonly companyID = BuildConfig.companyId;

  constructor(
    readonly accountType: number,
    readonly account: string,
    readonly busiType: number,
    readonly verifyPlatform: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      CompanyID: this.companyID,
      AppID: this.appID,
      AccountType: this.accountType,
      Account: this.account,
      BusiType: this.busiType,
      AppVersion: this.appVersion,
      SdkVersion: this.sdkVersion,
      VerifyPlatform: this.verifyPlatform,
    };
  }
}
