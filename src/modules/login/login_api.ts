/*
 * Turns account requests into POSTs: the request object serialises itself and the matching
 * LoginUrl entry names the target. The methods keep no state and return the client's promise
 * untouched, so callers must handle both the reply's outcome and a rejection.
 */
import { HttpClient } from '../../core/http/http_client';
import type { ApiResponse } from '../../core/http/api_response';
import { LoginUrl } from './login_url';
import type { GetPassTokenReq } from './model/get_pass_token_req';
import type { PasswordLoginReq } from './model/password_login_req';
import type { RegisterReq } from './model/register_req';
import type { ResetPwdReq } from './model/reset_pwd_req';
import type { SmsVerifyCodeReq } from './model/sms_verify_code_req';

/**
 * The account calls of the user service, posted through the shared client,
 * which wraps the body, adds the identity headers and the user token.
 */
export class LoginApi {
  private constructor() {}

  /**
   * The URL entry is named differently from this method, so search for both when tracing the call.
   */
  static getPassToken(req: GetPassTokenReq): Promise<ApiResponse> {
    return HttpClient.instance.post(LoginUrl.genUserAccessToken, req.toJson());
  }

  static loginByPassword(req: PasswordLoginReq): Promise<ApiResponse> {
    return HttpClient.instance.post(LoginUrl.login, req.toJson());
  }

  static getSmsVerifyCode(req: SmsVerifyCodeReq): Promise<ApiResponse> {
    return HttpClient.instance.post(LoginUrl.getSmsVerifyCode, req.toJson());
  }

  static register(req: RegisterReq): Promise<ApiResponse> {
    return HttpClient.instance.post(LoginUrl.register, req.toJson());
  }

  /**
   * Not async: an exception from toJson would reach the caller directly, not as a rejected
   * promise.
   */
  static resetPwd(req: ResetPwdReq): Promise<ApiResponse> {
    return HttpClient.instance.post(LoginUrl.resetPwd, req.toJson());
  }
}
