import { PROFILE_MODULE_ID, PROFILE_MODULE_TYPE } from './get_user_busi_config_req';

/** Stores a new nickname in the user's profile configuration. */
export class UploadUserBusiConfigReq {
  constructor(readonly nickname: string) {}

  toJson(): Record<string, unknown> {
    return {
      AIIoTType: PROFILE_MODULE_TYPE,
      AIIoTID: PROFILE_MODULE_ID,
      Buss: JSON.stringify({ Name: this.nickname }),
      OpenFlag: '1',
    };
  }
}
