import { FeatureConfigService } from '../../config/feature_config_service';
import { ClsLog } from '../../core/cls/cls_log';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import { debugLog } from '../../core/debug/debug_log';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { LoginErrorKey } from './login_error_key';
import { LoginService } from './login_service';
import { smsBusiStage } from './model/login_codes';
import { acceptablePaasOrigin } from './paas_host_policy';
import { AppSignIn } from '../../core/session/app_sign_in';
import { SessionScope } from '../../navigation/session_scope';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function codeText(code: unknown): string | null {
  return code === undefined || code === null ? null : String(code);
}

/**
 * The observable state of the account pages: whether a sign-in,
 * registration or reset is running, and the outcome of the last failure
 * (a server business code as text, or one of `LoginErrorKey`).
 *
 * A successful sign-in leaves everything ready for the main page: the user
 * token and stored login, the device-cloud token and address in the session
 * and the SDK, and the feature switches.
 *
 * The account's session (`SessionScope`) begins once the user service has
 * accepted the credentials; a sign-in that fails after that ends it again.
 */
export class LoginProvider extends ChangeNotifier {
  readonly service: LoginService;
  readonly featureConfigService: FeatureConfigService;
  private readonly _sdk = new TaliroSdkV2();

  isLoading = false;
  errorCode: string | null = null;
  errorDetail: string | null = null;

  constructor(service: LoginService = new LoginService(), featureConfigService: FeatureConfigService = new FeatureConfigService()) {
    super();
    this.service = service;
    this.featureConfigService = featureConfigService;
  }

  async loginByPassword(account: string, accountType: number, password: string): Promise<boolean> {
    this._click('login_click', '点击登录', { account_type: accountType, account, stage: 'login' });
    this.isLoading = true;
    this._clearError();
    this.notifyListeners();
    let session: SessionScope | null = null;
    try {
      const result = await this.service.loginByPasswordWithErrorCode(account, accountType, password);
      if (typeof result.success !== 'boolean') throw new TypeError(`"success" is not a truth value: ${String(result.success)}`);
      if (!result.success) return this._finish(false, codeText(result.errorCode));
      const data = result.data;
      if (!data) return this._finish(false, LoginErrorKey.loginFailedCheckCredentials);

      debugLog.print(`登录成功, UID: ${data.uid}`);
      session = SessionScope.begin('sign-in');
      Session.userToken = data.userToken;
      ClsLogReporter.instance.setUid(data.uid, session);
      await LocalStorage.saveLoginInfo(account, accountType, password, data.uid, data.userToken);

      debugLog.print('┌────── 开始获取 PaasToken ──────');
      debugLog.print(`│ 账号: ${account}`);
      debugLog.print(`│ UID: ${data.uid}`);
      debugLog.print('└────────────────────────────────');
      const fetched = await this.service.getPassTokenResult();
      const res = fetched.paasTokenRes;
      if (!res) {
        const key = fetched.hostRejected ? LoginErrorKey.loginPaasHostRejected : LoginErrorKey.loginPaasTokenFailed;
        debugLog.print('┌────── PaasToken 获取失败 ──────');
        debugLog.print('│ 返回值为 null');
        debugLog.print(`│ 错误码: ${key}`);
        debugLog.print('└────────────────────────────────');
        return this._failSession(session, key);
      }

      // The address in use is exactly the one that was checked: its origin.
      const paasHost = acceptablePaasOrigin(res.paasHost);
      if (paasHost === null) return this._failSession(session, LoginErrorKey.loginPaasHostRejected);
      if (!session.active) return this._failSession(session, LoginErrorKey.loginPaasTokenFailed);
      debugLog.print('┌────── PaasToken 获取成功 ──────');
      debugLog.print(`│ paasHost: ${paasHost}`);
      debugLog.print(`│ accessToken 长度: ${res.accessToken.length}`);
      debugLog.print('└────────────────────────────────');
      Session.paasToken = res.accessToken;
      Session.paasHost = paasHost;
      debugLog.print('┌────── 设置 SDK PaasToken ──────');
      debugLog.print(`│ paasEnvAddress: ${paasHost}`);
      debugLog.print('└────────────────────────────────');
      await this._sdk.setPaasEnvironmentAddress({ paasHost, paasToken: res.accessToken });
      debugLog.print('✅ SDK PaasToken 设置完成');

      await this.featureConfigService.loadIntoAppConfig();
      if (!session.active) return this._failSession(session, LoginErrorKey.loginPaasTokenFailed);
      AppSignIn.signedIn();
      return this._finish(true);
    } catch (error) {
      debugLog.error('登录流程异常: ', error);
      session?.end();
      return this._finish(false, LoginErrorKey.loginException, errorText(error));
    }
  }

  /** A sign-in that failed after the credentials were accepted: its session ends with it. */
  private _failSession(session: SessionScope, errorCode: string): boolean {
    session.end();
    return this._finish(false, errorCode);
  }

  /** Asks for a verification code; leaves `isLoading` alone (the pages run their own countdown). */
  async getSmsVerifyCode(account: string, accountType: number, busiType: number, channel: number): Promise<boolean> {
    this._click('get_sms_verify_code_click', '点击获取验证码', {
      account_type: accountType,
      account,
      busi_type: busiType,
      verify_platform: channel,
      stage: this._smsBusiStage(busiType),
    });
    this._clearError();
    try {
      const result = await this.service.getSmsVerifyCodeWithErrorCode(account, accountType, busiType, channel);
      if (result.success === true) return true;
      this.errorCode = codeText(result.errorCode);
      return false;
    } catch (error) {
      debugLog.error('获取验证码流程异常: ', error);
      this.errorCode = LoginErrorKey.exception;
      return false;
    }
  }

  async register(account: string, accountType: number, password: string, verifyCode: string, channel: number): Promise<boolean> {
    this._click('register_click', '点击注册', { account_type: accountType, account, stage: 'register' });
    this.isLoading = true;
    this._clearError();
    this.notifyListeners();
    try {
      const result = await this.service.registerWithErrorCode(account, accountType, password, verifyCode, channel);
      if (result.success === true) return this._finish(true);
      return this._finish(false, codeText(result.errorCode));
    } catch (error) {
      debugLog.error('注册流程异常: ', error);
      return this._finish(false, LoginErrorKey.registerException, errorText(error));
    }
  }

  async resetPwd(account: string, accountType: number, password: string, verifyCode: string): Promise<boolean> {
    this._click('reset_pwd_click', '点击重置密码', { account_type: accountType, account, stage: 'reset_password' });
    this.isLoading = true;
    this._clearError();
    this.notifyListeners();
    try {
      const ok = await this.service.resetPwd(account, accountType, password, verifyCode);
      return ok ? this._finish(true) : this._finish(false, LoginErrorKey.resetPasswordFailed);
    } catch (error) {
      debugLog.error('找回密码流程异常: ', error);
      return this._finish(false, LoginErrorKey.resetPasswordException, errorText(error));
    }
  }

  /** The logout reset: no operation running as far as the pages can tell, no error. */
  resetOnLogout(): void {
    this.isLoading = false;
    this._clearError();
    this.notifyListeners();
  }

  private _clearError(): void {
    this.errorCode = null;
    this.errorDetail = null;
  }

  private _smsBusiStage(busiType: number): string {
    return smsBusiStage(busiType);
  }

  /** Ends a sign-in, registration or reset: sets the outcome, stops loading and notifies. */
  private _finish(ok: boolean, errorCode: string | null = null, detail: string | null = null): boolean {
    if (!ok) {
      this.errorCode = errorCode;
      if (detail !== null) this.errorDetail = detail;
    }
    this.isLoading = false;
    this.notifyListeners();
    return ok;
  }

  /**
   * Records the button press in the cloud log and starts the upload without
   * waiting for it: the request starts at once and the record follows, so a
   * slow or unreachable log service never holds up the user.
   */
  private _click(eventName: string, message: string, extra: Record<string, unknown>): void {
    const failed = (error: unknown) => debugLog.error('[LoginProvider] 点击事件上报失败: ', error);
    try {
      ClsLog.event({ eventName, extra, message, tag: 'Login' });
      ClsLog.flush().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
