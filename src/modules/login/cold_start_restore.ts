import { FeatureConfigService } from '../../config/feature_config_service';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import { debugLog } from '../../core/debug/debug_log';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { LoginService } from './login_service';
import type { ColdStartSessionResult } from './model/cold_start_session_result';
import { AppSignIn } from '../../core/session/app_sign_in';
import { SessionScope } from '../../navigation/session_scope';

export const COLD_START_TIMEOUT_MS = 30_000;

/** Where the start-up goes: the main tabs, or the password login page. */
export type ColdStartDestination = 'main' | 'login';

/**
 * The start-up's silent sign-in from the stored login. With a stored account,
 * password and user token it asks for a device-cloud token (signing in again
 * with the stored password when the user token is refused), hands the
 * environment to the SDK and loads the feature switches. A restore refused by
 * the service, timed out or failed clears the stored login; one that failed
 * only because the services could not be reached keeps it for the next start.
 *
 * The restore begins the account's session (`SessionScope`) when it puts the
 * stored user token back, and ends it when it fails or passes its time limit:
 * a silent re-sign-in that answers after that writes nothing.
 */
export class ColdStartRestore {
  constructor(
    private readonly service: LoginService = new LoginService(),
    private readonly featureConfigService: FeatureConfigService = new FeatureConfigService(),
    private readonly timeoutMs: number = COLD_START_TIMEOUT_MS,
  ) {}

  /**
   * The page to open, or null when nothing is to be opened: the asking page
   * went away meanwhile, or a forced logout (2008) took over.
   */
  async run(isShown: () => boolean = () => true): Promise<ColdStartDestination | null> {
    const toLogin = (): ColdStartDestination | null => (isShown() ? 'login' : null);
    if (!(await LocalStorage.hasLoginInfo())) return toLogin();
    const account = await LocalStorage.getAccount();
    const password = await LocalStorage.getPassword();
    if (!account || !password) return toLogin();
    debugLog.print('检测到本地登录信息，自动登录...');

    const userToken = await LocalStorage.getUserToken();
    if (!userToken) {
      debugLog.print('本地未找到 userToken，跳转登录页');
      return toLogin();
    }
    const uid = await LocalStorage.getUid();
    const session = SessionScope.begin('restore');
    Session.userToken = userToken;
    ClsLogReporter.instance.setUid(uid, session);
    debugLog.print('已从本地恢复 userToken');
    if (!isShown()) return null;

    debugLog.print('Splash: 恢复本地会话，获取 PaasToken（20020 时自动重登）');
    const result = await this._restoreWithin(account, password, session);

    if (!result?.paasTokenRes) {
      // Whatever of the restore is still out writes nothing from here on.
      session.end();
      debugLog.print('┌────── 自动登录失败 ──────');
      debugLog.print('│ 跳转登录页');
      debugLog.print('└────────────────────────');
      if (result?.networkFailure) {
        // The credentials were not refused: keep them for the next start.
        debugLog.print('自动登录：网络不可用，保留本地登录信息');
      } else {
        await LocalStorage.clearLoginInfo();
      }
      Session.userToken = '';
      Session.paasToken = '';
      // Signed in on another device: the forced-logout alert is on its way and leads to the
      // login page once tapped; the splash opens nothing under it.
      if (result && ApiBusinessCode.normalize(result.errorCode) === ApiBusinessCode.kickedOut) return null;
      return toLogin();
    }

    const res = result.paasTokenRes;
    debugLog.print('┌────── 自动登录：PaasToken 就绪 ──────');
    debugLog.print(`│ paasHost: ${res.paasHost}`);
    debugLog.print('└────────────────────────────────────────');
    try {
      await this.service.applyPaasEnvironment(res, session);
    } catch (error) {
      // The SDK refused the hand-over: the stored login is still good.
      debugLog.error('自动登录：设置 PaasToken 失败: ', error);
      session.end();
      Session.userToken = '';
      Session.paasToken = '';
      return toLogin();
    }
    debugLog.print('✅ 自动登录：PaasToken 设置完成');
    if (session.active) await this.featureConfigService.loadIntoAppConfig();
    if (!session.active) {
      // A forced logout ended the restored session meanwhile: its alert leads on.
      debugLog.print('自动登录：会话已结束，不进入首页');
      return null;
    }
    AppSignIn.signedIn();
    return isShown() ? 'main' : null;
  }

  /** The restore's result, or null after the time limit or on an error. */
  private async _restoreWithin(account: string, password: string, session: SessionScope): Promise<ColdStartSessionResult | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.timeoutMs);
    });
    try {
      const accountType = await LocalStorage.resolveAccountType();
      const outcome = await Promise.race([this.service.bootstrapColdStartSessionResult(account, accountType, password, session), timeout]);
      if (outcome === 'timeout') {
        debugLog.print(`自动登录：冷启动会话恢复超时（${Math.round(this.timeoutMs / 1000)}s）`);
        session.end();
        return null;
      }
      return outcome;
    } catch (error) {
      debugLog.error('自动登录：冷启动会话恢复异常: ', error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
