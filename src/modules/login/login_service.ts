import { ClsLog } from '../../core/cls/cls_log';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import { debugLog } from '../../core/debug/debug_log';
import type { ApiResponse } from '../../core/http/api_response';
import { BAD_REPLY_MESSAGE } from '../../core/http/http_client';
import { isJsonMap, type JsonMap } from '../../core/http/json_map';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import type { SessionScope } from '../../navigation/session_scope';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { LoginApi } from './login_api';
import { LoginUrl } from './login_url';
import { acceptablePaasOrigin } from './paas_host_policy';
import type { ColdStartSessionResult } from './model/cold_start_session_result';
import { GetPassTokenReq } from './model/get_pass_token_req';
import { LoginBusinessCode, smsBusiStage } from './model/login_codes';
import { LoginRes } from './model/login_res';
import type { LoginResultMap, LoginWithErrorCodeResult } from './model/login_result_map';
import { PaasTokenRes } from './model/paas_token_res';
import type { PassTokenFetchResult } from './model/pass_token_fetch_result';
import { PasswordLoginReq } from './model/password_login_req';
import { RegisterReq } from './model/register_req';
import { ResetPwdReq } from './model/reset_pwd_req';
import { SmsVerifyCodeReq } from './model/sms_verify_code_req';

type Extra = Record<string, unknown>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A reply's data as a map, or null when it is not one. */
function dataMap(response: ApiResponse): JsonMap | null {
  const data: unknown = response.data;
  if (isJsonMap(data)) return data;
  if (data instanceof Map) return Object.fromEntries([...data.entries()].map(([k, v]) => [String(k), v as unknown]));
  return null;
}

/** The client's envelope for a request that never got a reply (no connection, time-out, HTTP error). */
function isTransportFailure(response: ApiResponse): boolean {
  return response.code === LoginBusinessCode.localFailure && response.raw === null && response.message !== BAD_REPLY_MESSAGE;
}

function isTokenRefused(code: number): boolean {
  return code === LoginBusinessCode.tokenExpired || code === LoginBusinessCode.tokenInvalid;
}

/**
 * The account side of the user service: the device-cloud token, sign-in,
 * verification codes, registration, password reset and the cold-start
 * restore. It keeps no state; what it obtains goes to the session values,
 * the stored login and the SDK. Every call is reported to the cloud log, and
 * no operation throws to its caller except where noted.
 */
export class LoginService {
  private readonly _sdk = new TaliroSdkV2();

  /** Fetches the device-cloud token and address. */
  async getPassTokenResult({ stage = 'login' }: { stage?: string } = {}): Promise<PassTokenFetchResult> {
    const url = LoginUrl.genUserAccessToken;
    const extra: Extra = { stage };
    try {
      const response = await LoginApi.getPassToken(new GetPassTokenReq());
      await this._reportApi('GenUserAccessToken', url, 'login_gen_user_access_token', extra, response);
      const data = response.isSuccess ? dataMap(response) : null;
      const res = data ? PaasTokenRes.fromJson(data) : null;
      if (!res) return { paasTokenRes: null, errorCode: response.code, networkFailure: isTransportFailure(response) };
      const origin = acceptablePaasOrigin(res.paasHost);
      if (origin === null) {
        debugLog.print(`[LoginService] 设备云地址不是 https，已拒绝: ${res.paasHost}`);
        return { paasTokenRes: null, errorCode: response.code, hostRejected: true };
      }
      return { paasTokenRes: new PaasTokenRes(res.accessToken, origin), errorCode: response.code, networkFailure: false };
    } catch (error) {
      debugLog.error('获取PaasToken异常: ', error);
      await this._reportApiError('GenUserAccessToken', url, error, 'login_gen_user_access_token', extra);
      return { paasTokenRes: null, errorCode: LoginBusinessCode.localFailure };
    }
  }

  /** The device-cloud token and address, or null on any failure. */
  async getPassToken(): Promise<PaasTokenRes | null> {
    return (await this.getPassTokenResult()).paasTokenRes;
  }

  /**
   * Makes the device-cloud token and address the session's and hands them to
   * the SDK. Fails (before anything is changed) for an address the app does
   * not send tokens to, and passes on a failure of the SDK. With `session`,
   * the account's session the token was fetched for, nothing is changed once
   * that session has ended.
   */
  async applyPaasEnvironment(res: PaasTokenRes, session: SessionScope | null = null): Promise<void> {
    const origin = acceptablePaasOrigin(res.paasHost);
    if (origin === null) throw new Error(`设备云地址不安全: ${res.paasHost}`);
    if (session !== null && !session.active) {
      debugLog.print('[LoginService] 会话已结束，PaasToken 不再设置');
      return;
    }
    Session.paasToken = res.accessToken;
    Session.paasHost = origin;
    await this._sdk.setPaasEnvironmentAddress({ paasHost: origin, paasToken: res.accessToken });
  }

  async loginByPassword(account: string, accountType: number, password: string): Promise<LoginRes | null> {
    return (await this._signIn(account, accountType, password)).res;
  }

  async loginByPasswordWithErrorCode(account: string, accountType: number, password: string): Promise<LoginWithErrorCodeResult> {
    const url = LoginUrl.login;
    const extra = this._credentialExtra(account, accountType, 'login');
    try {
      const response = await LoginApi.loginByPassword(new PasswordLoginReq(accountType, account, password));
      await this._reportApi('login', url, 'login_password', extra, response);
      if (response.isSuccess && response.data !== null && response.data !== undefined) {
        const data = dataMap(response);
        return { success: true, data: data ? LoginRes.fromJson(data) : null, errorCode: response.code, message: response.message };
      }
      return { success: false, data: null, errorCode: response.code, message: response.message };
    } catch (error) {
      debugLog.error('登录异常: ', error);
      await this._reportApiError('login', url, error, 'login_password', extra);
      return { success: false, data: null, errorCode: LoginBusinessCode.localFailure, message: errorText(error) };
    }
  }

  async getSmsVerifyCodeWithErrorCode(account: string, accountType: number, busiType: number, channel: number): Promise<LoginResultMap> {
    const url = LoginUrl.getSmsVerifyCode;
    const extra: Extra = {
      ...this._credentialExtra(account, accountType, smsBusiStage(busiType)),
      busi_type: busiType,
      verify_platform: channel,
    };
    try {
      const response = await LoginApi.getSmsVerifyCode(new SmsVerifyCodeReq(accountType, account, busiType, channel));
      await this._reportApi('getSmsVerifyCode', url, 'login_get_sms_verify_code', extra, response);
      return { success: response.isSuccess, errorCode: response.code, message: response.message };
    } catch (error) {
      debugLog.error('获取验证码异常: ', error);
      await this._reportApiError('getSmsVerifyCode', url, error, 'login_get_sms_verify_code', extra);
      return { success: false, errorCode: LoginBusinessCode.localFailure, message: errorText(error) };
    }
  }

  async registerWithErrorCode(
    account: string,
    accountType: number,
    password: string,
    verifyCode: string,
    channel: number,
  ): Promise<LoginResultMap> {
    const url = LoginUrl.register;
    const extra = this._credentialExtra(account, accountType, 'register');
    try {
      const response = await LoginApi.register(new RegisterReq(accountType, account, password, verifyCode, channel));
      await this._reportApi('register', url, 'login_register', extra, response);
      return { success: response.isSuccess, errorCode: response.code, message: response.message };
    } catch (error) {
      debugLog.error('注册异常: ', error);
      await this._reportApiError('register', url, error, 'login_register', extra);
      return { success: false, errorCode: LoginBusinessCode.localFailure, message: errorText(error) };
    }
  }

  async resetPwd(account: string, accountType: number, password: string, verifyCode: string): Promise<boolean> {
    const url = LoginUrl.resetPwd;
    const extra = this._credentialExtra(account, accountType, 'reset_password');
    try {
      const response = await LoginApi.resetPwd(new ResetPwdReq(accountType, account, password, verifyCode));
      await this._reportApi('resetPwd', url, 'login_reset_pwd', extra, response);
      return response.isSuccess;
    } catch (error) {
      debugLog.error('找回密码异常: ', error);
      await this._reportApiError('resetPwd', url, error, 'login_reset_pwd', extra);
      return false;
    }
  }

  /**
   * The cold-start restore; the caller has put the stored user token into
   * the session and begun the account's `session`. Gives the device-cloud
   * token record, or null. It does not apply the environment.
   */
  async bootstrapColdStartSession(account: string, accountType: number, password: string, session: SessionScope): Promise<PaasTokenRes | null> {
    return (await this.bootstrapColdStartSessionResult(account, accountType, password, session)).paasTokenRes;
  }

  /**
   * The cold-start restore with the reason of a failure: when the token
   * request is refused (20020/20016) it signs in again with the stored
   * password and asks once more. `networkFailure` tells the caller that the
   * services were unreachable, so the stored login must be kept. Fails only
   * when storing the login or the log reporter fails.
   *
   * It works for the restore's `session`: once that has ended (the restore
   * passed its time limit, or the account signed out) it writes nothing
   * more (no user token, user id or stored login) and gives no token.
   */
  async bootstrapColdStartSessionResult(
    account: string,
    accountType: number,
    password: string,
    session: SessionScope,
  ): Promise<ColdStartSessionResult> {
    const ended = (): ColdStartSessionResult => {
      debugLog.print('[ColdStart] 会话已结束，恢复不再写入');
      return { paasTokenRes: null, errorCode: LoginBusinessCode.localFailure, networkFailure: false };
    };
    const first = await this.getPassTokenResult({ stage: 'cold_start' });
    if (!session.active) return ended();
    if (first.paasTokenRes) return { paasTokenRes: first.paasTokenRes, errorCode: first.errorCode, networkFailure: false };

    if (!isTokenRefused(first.errorCode)) {
      debugLog.print(`[ColdStart] GenUserAccessToken 失败 code=${first.errorCode}，非 20020/20016，不重登`);
      return { paasTokenRes: null, errorCode: first.errorCode, networkFailure: first.networkFailure === true };
    }

    debugLog.print(`[ColdStart] GenUserAccessToken ${first.errorCode}，尝试账号密码重新登录`);
    const signIn = await this._signIn(account, accountType, password);
    if (!session.active) return ended();
    if (!signIn.res) {
      debugLog.print('[ColdStart] 重新登录失败');
      return { paasTokenRes: null, errorCode: signIn.code, networkFailure: signIn.networkFailure };
    }
    Session.userToken = signIn.res.userToken;
    ClsLogReporter.instance.setUid(signIn.res.uid, session);
    await LocalStorage.saveLoginInfo(account, accountType, password, signIn.res.uid, signIn.res.userToken);
    if (!session.active) return ended();

    const second = await this.getPassTokenResult({ stage: 'cold_start_after_relogin' });
    if (!session.active) return ended();
    if (second.paasTokenRes) {
      debugLog.print('[ColdStart] 重新登录后获取 PaasToken 成功');
      return { paasTokenRes: second.paasTokenRes, errorCode: second.errorCode, networkFailure: false };
    }
    debugLog.print(`[ColdStart] 重新登录后 GenUserAccessToken 仍失败 code=${second.errorCode}`);
    return { paasTokenRes: null, errorCode: second.errorCode, networkFailure: second.networkFailure === true };
  }

  // ── private ──────────────────────────────────────────────

  /** "user/login": the reply record on success with an object, else null; with the code for the cold start. */
  private async _signIn(
    account: string,
    accountType: number,
    password: string,
  ): Promise<{ res: LoginRes | null; code: number; networkFailure: boolean }> {
    const url = LoginUrl.login;
    const extra = this._credentialExtra(account, accountType, 'login');
    try {
      const response = await LoginApi.loginByPassword(new PasswordLoginReq(accountType, account, password));
      await this._reportApi('login', url, 'login_password', extra, response);
      const data = response.isSuccess ? dataMap(response) : null;
      return { res: data ? LoginRes.fromJson(data) : null, code: response.code, networkFailure: isTransportFailure(response) };
    } catch (error) {
      debugLog.error('登录异常: ', error);
      await this._reportApiError('login', url, error, 'login_password', extra);
      return { res: null, code: LoginBusinessCode.localFailure, networkFailure: false };
    }
  }

  /** The log fields of an account call; codes and passwords never go into a record. */
  private _credentialExtra(account: string, accountType: number, stage: string): Extra {
    return { account_type: accountType, account, stage };
  }

  private _reportApi(apiName: string, apiUrl: string, eventName: string, extra: Extra, response: ApiResponse): Promise<void> {
    return ClsLog.reportApiResponse(apiName, apiUrl, eventName, response, extra);
  }

  private async _reportApiError(apiName: string, apiUrl: string, error: unknown, eventName: string, extra: Extra): Promise<void> {
    await ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: LoginBusinessCode.localFailure,
      errorDescription: errorText(error),
      eventName,
      extra,
      method: 'post',
      success: false,
    });
  }
}
