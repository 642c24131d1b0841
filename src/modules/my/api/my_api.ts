/*
 * Sends the my tab's account requests as POST calls. Each method pairs an address from MyUrl with
 * the body its request object builds, and returns the client's promise untouched, so reading the
 * reply and handling a failure are left to the caller.
 */
import { HttpClient } from '../../../core/http/http_client';
import type { ApiResponse } from '../../../core/http/api_response';
import type { DeleteAccountReq } from '../model/delete_account_req';
import type { GetUserBusiConfigReq } from '../model/get_user_busi_config_req';
import type { UploadUserBusiConfigReq } from '../model/upload_user_busi_config_req';
import type { UserLogoutReq } from '../model/user_logout_req';
import { MyUrl } from './my_url';

/** The my tab's user-service calls, through the shared client. */
export class MyApi {
  getUserInfo(request: GetUserBusiConfigReq): Promise<ApiResponse> {
    return HttpClient.instance.post(MyUrl.getUserInfo, request.toJson());
  }

  uploadUserBusiConfig(request: UploadUserBusiConfigReq): Promise<ApiResponse> {
    return HttpClient.instance.post(MyUrl.uploadUserBusiConfig, request.toJson());
  }

  deleteAccount(request: DeleteAccountReq): Promise<ApiResponse> {
    // Deleting an account goes to the address named `cancelAccount`; there is no separate delete
    // address.
    return HttpClient.instance.post(MyUrl.cancelAccount, request.toJson());
  }

  userLogout(request: UserLogoutReq): Promise<ApiResponse> {
    return HttpClient.instance.post(MyUrl.userLogout, request.toJson());
  }
}
