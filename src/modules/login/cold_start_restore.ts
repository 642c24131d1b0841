import { FeatureConfigService } from '../../config/feature_config_service';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import { debugLog } from '../../core/debug/debug_log';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { LoginService } from './login_service';
import type { ColdStartSessionResult } from './model/cold_start_session_result';
import { AppSignIn } from '../../core/session/app_sign_in';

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
 */
export class ColdStartRestore {
  constructor(
    private readonly service: LoginService = new LoginService(),
    private readonly featureConfigService: FeatureConfigService = new FeatureConfigService(),
    private readonly timeoutMs: number = COLD_START_TIMEOUT_MS,
  ) {}

  /** The page to open, or null when the asking page went away meanwhile (nothing is to be opened). */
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
    Session.userToken = userToken;
    ClsLogReporter.instance.setUid(await LocalStorage.getUid());
    debugLog.print('已从本地恢复 userToken');
    if (!isShown()) return null;

    debugLog.print('Splash: 恢复本地会话，获取 PaasToken（20020 时自动重登）');
    const result = await this._restoreWithin(account, password);

    if (!result?.paasTokenRes) {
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
      return toLogin();
    }

    const res = result.paasTokenRes;
    debugLog.print('┌────── 自动登录：PaasToken 就绪 ──────');
    debugLog.print(`│ paasHost: ${res.paasHost}`);
    debugLog.print('└────────────────────────────────────────');
    try {
      await this.service.applyPaasEnvironment(res);
    } catch (error) {
      // The SDK refused the hand-over: the stored login is still good.
      debugLog.error('自动登录：设置 PaasToken 失败: ', error);
      Session.userToken = '';
      Session.paasToken = '';
      return toLogin();
    }
    debugLog.print('✅ 自动登录：PaasToken 设置完成');
    await this.featureConfigService.loadIntoAppConfig();
    AppSignIn.signedIn();
    return isShown() ? 'main' : null;
  }

  /** The restore's result, or null after the time limit or on an error. */
  private async _restoreWithin(account: string, password: string): Promise<ColdStartSessionResult | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.timeoutMs);
    });
    try {
      const accountType = await LocalStorage.resolveAccountType();
      const outcome = await Promise.race([this.service.bootstrapColdStartSessionResult(account, accountType, password), timeout]);
      if (outcome === 'timeout') {
        debugLog.print(`自动登录：冷启动会话恢复超时（${Math.round(this.timeoutMs / 1000)}s）`);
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
