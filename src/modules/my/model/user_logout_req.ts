import { BuildConfig } from '../../../config/build_config';

/** Ends the signed-in session at the user service. */
export class UserLogoutReq {
  toJson(): Record<string, unknown> {
    return { CompanyID: BuildConfig.companyId };
  }
}
