/*
 * Builds the body of a registration from the caller's values and the build's app and company ids,
 * leaving out the code when there is none.
 */
import { BuildConfig } from '../../../config/build_config';

/** "user/register"; "VerifyCode" goes out only when a code was entered. */
export class RegisterReq {
  constructor(
    readonly accountType: number,
    readonly account: string,
    readonly password: string,
    readonly verifyCode: string,
    readonly verifyPlatform: number,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      AppID: BuildConfig.appId,
      CompanyID: BuildConfig.companyId,
      AccountType: this.accountType,
      Account: this.account,
      Password: this.password,
    };
    // An empty code drops the key instead of sending ""; VerifyPlatform goes out either way.
    if (this.verifyCode !== '') json['VerifyCode'] = this.verifyCode;
    json['VerifyPlatform'] = this.verifyPlatform;
    return json;
  }
}
