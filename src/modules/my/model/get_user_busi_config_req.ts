import { BuildConfig } from '../../../config/build_config';

/** The module of the user's profile configuration. */
export const PROFILE_MODULE_TYPE = '2000';
export const PROFILE_MODULE_ID = '0';

/** Asks for the user's profile configuration (module 2000). */
export class GetUserBusiConfigReq {
  toJson(): Record<string, unknown> {
    return {
      Modules: [{ AIIoTType: PROFILE_MODULE_TYPE, AIIoTID: PROFILE_MODULE_ID }],
      CompanyID: BuildConfig.companyId,
    };
  }
}
