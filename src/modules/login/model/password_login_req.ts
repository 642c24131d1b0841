/*
 * Builds the body of a password sign-in: the caller's three account values plus the company and
 * app ids, which toJson reads from the build configuration.
 */
import { BuildConfig } from '../../../config/build_config';

/** "user/login" with account and password. */
export class PasswordLoginReq {
  constructor(
    readonly accountType: number,
    readonly account: string,
    readonly password: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      CompanyID: BuildConfig.companyId,
      AppID: BuildConfig.appId,
      AccountType: this.accountType,
      Account: this.account,
      Password: this.password,
    };
  }
}
