import { debugLog } from '../../core/debug/debug_log';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import type { ApiResponse } from '../../core/http/api_response';
import { MyApi } from './api/my_api';
import { MyUrl } from './api/my_url';
import { DeleteAccountReq } from './model/delete_account_req';
import { GetUserBusiConfigReq } from './model/get_user_busi_config_req';
import { UploadUserBusiConfigReq } from './model/upload_user_busi_config_req';
import { UserInfoRes } from './model/user_info_res';
import { UserLogoutReq } from './model/user_logout_req';
import { MyClsLog } from './my_cls_log';

interface CallLog {
  apiName: string;
  url: string;
  eventName: string;
  extra?: Record<string, unknown>;
}

/**
 * The my tab's four user-service operations. None of them throws or shows
 * anything: every outcome is reported to the cloud log and a failure becomes
 * false (or no profile).
 */
export class MyService {
  constructor(private readonly api: MyApi = new MyApi()) {}

  /** The profile configuration; null when the call fails or its data cannot be read. */
  fetchUserInfo(): Promise<UserInfoRes | null> {
    const log: CallLog = { apiName: 'getUserBusiConfig', url: MyUrl.getUserInfo, eventName: 'my_get_user_info' };
    return this.run(log, null, () => this.api.getUserInfo(new GetUserBusiConfigReq()), (response) =>
      ApiBusinessCode.isSuccess(response.code) && response.data !== null && response.data !== undefined
        ? UserInfoRes.fromJson(response.data)
        : null,
    );
  }

  updateNickname(nickname: string): Promise<boolean> {
    const log: CallLog = {
      apiName: 'uploadUserBusiConfig',
      url: MyUrl.uploadUserBusiConfig,
      eventName: 'my_update_nickname',
      extra: { nickname },
    };
    return this.run(log, false, () => this.api.uploadUserBusiConfig(new UploadUserBusiConfigReq(nickname)), succeeded);
  }

  deleteAccount(): Promise<boolean> {
    const log: CallLog = { apiName: 'cancelAccount', url: MyUrl.cancelAccount, eventName: 'my_cancel_account' };
    return this.run(log, false, () => this.api.deleteAccount(new DeleteAccountReq()), succeeded);
  }

  performLogout(): Promise<boolean> {
    const log: CallLog = { apiName: 'userLogout', url: MyUrl.userLogout, eventName: 'my_user_logout' };
    return this.run(log, false, () => this.api.userLogout(new UserLogoutReq()), succeeded);
  }

  /** Posts, reports the answer, then reads it; an error anywhere is reported and gives `failed`. */
  private async run<T>(log: CallLog, failed: T, call: () => Promise<ApiResponse>, read: (response: ApiResponse) => T): Promise<T> {
    try {
      const response = await call();
      await MyClsLog.reportApi(log.apiName, log.url, log.eventName, response, { extra: log.extra });
      return read(response);
    } catch (error) {
      debugLog.error(`[MyService] ${log.apiName} failed: `, error);
      await MyClsLog.reportApiError(log.apiName, log.url, error, log.eventName, { extra: log.extra });
      return failed;
    }
  }
}

function succeeded(response: ApiResponse): boolean {
  return ApiBusinessCode.isSuccess(response.code);
}
