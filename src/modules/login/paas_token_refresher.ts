import { debugLog, MASK } from '../../core/debug/debug_log';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { SessionScope } from '../../navigation/session_scope';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { LoginService } from './login_service';
import { acceptablePaasOrigin } from './paas_host_policy';

export const REFRESH_WAIT_TIMEOUT_MS = 20_000;
/** How long the finished refresh's result stays readable. */
export const REFRESH_RESULT_LINGER_MS = 100;

export interface PaasTokenRefresherOptions {
  waitTimeoutMs?: number;
  lingerMs?: number;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Renews the device-cloud token when a device-cloud reply says it is no
 * longer accepted (20020/20016). One refresh runs at a time: requests whose
 * replies arrive while it runs wait for its outcome (at most 20 s each)
 * instead of starting their own. Never fails with an error.
 *
 * A refresh belongs to the account's session it was asked for: it installs
 * nothing once that session has ended (the account signed out before the
 * token came), and the end of the session ends the refresh for its waiters,
 * so the next account's requests start a refresh of their own.
 */
export class PaasTokenRefresher {
  private _isRefreshingPaasToken = false;
  private _paasRefreshCompleter: { promise: Promise<boolean>; resolve: (value: boolean) => void } | null = null;
  private readonly _waitTimeoutMs: number;
  private readonly _lingerMs: number;
  private readonly _sdk = new TaliroSdkV2();

  constructor(
    private readonly service: LoginService = new LoginService(),
    options: PaasTokenRefresherOptions = {},
  ) {
    this._waitTimeoutMs = options.waitTimeoutMs ?? REFRESH_WAIT_TIMEOUT_MS;
    this._lingerMs = options.lingerMs ?? REFRESH_RESULT_LINGER_MS;
  }

  get isRefreshing(): boolean {
    return this._isRefreshingPaasToken;
  }

  /**
   * True when a new token is installed in the session and the SDK. A caller
   * that arrives while a refresh runs waits for it. One that arrives after
   * it ended starts a refresh of its own, also within the short time the
   * ended refresh's result is kept: after a failed refresh that is the
   * attempt its request is owed. Only a request refused for a token that a
   * refresh has replaced since it was sent is repeated without one.
   */
  async refresh(staleToken?: string | null, session: SessionScope | null = SessionScope.current): Promise<boolean> {
    if (session === null || !session.active) {
      debugLog.print('[PaasTokenRefresher] 请求所属会话已结束（或未登录），不刷新 PaasToken');
      return false;
    }
    const running = this._paasRefreshCompleter;
    if (running && this._isRefreshingPaasToken) return this._waitFor(running.promise);
    // The request was refused for a token that has been replaced since it was sent
    // (its reply came after another refresh finished): repeat it with the current one.
    if (staleToken && Session.paasToken !== '' && Session.paasToken !== staleToken) return true;

    const completer = deferred<boolean>();
    this._isRefreshingPaasToken = true;
    this._paasRefreshCompleter = completer;
    // The end of the session ends its refresh at once: its waiters get false and the next refresh starts anew.
    const endWithSession = session.onEnd(() => {
      completer.resolve(false);
      if (this._paasRefreshCompleter !== completer) return;
      this._isRefreshingPaasToken = false;
      this._paasRefreshCompleter = null;
    });
    let outcome = false;
    try {
      outcome = await this._fetchAndInstall(session);
    } catch (error) {
      debugLog.print('┌────── PaasToken 刷新异常 ──────');
      debugLog.error('│ 异常信息: ', error);
      debugLog.print(debugLog.bottomBorder(32));
      outcome = false;
    } finally {
      endWithSession();
      completer.resolve(outcome);
      if (this._paasRefreshCompleter === completer) {
        this._isRefreshingPaasToken = false;
        setTimeout(() => {
          // Only this refresh's own result is forgotten.
          if (this._paasRefreshCompleter === completer) this._paasRefreshCompleter = null;
        }, this._lingerMs);
      }
    }
    return outcome;
  }

  private async _waitFor(result: Promise<boolean>): Promise<boolean> {
    debugLog.print('┌────── PaasToken 刷新中，等待已有任务完成 ──────');
    debugLog.print(debugLog.bottomBorder(44));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this._waitTimeoutMs);
    });
    try {
      const first = await Promise.race([result, timeout]);
      if (first === 'timeout') {
        debugLog.print('┌────── PaasToken 刷新等待超时 ──────');
        debugLog.print(debugLog.bottomBorder(32));
        return false;
      }
      return first;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private async _fetchAndInstall(session: SessionScope): Promise<boolean> {
    const account = (await LocalStorage.getAccount()) ?? '';
    const uid = (await LocalStorage.getUid()) ?? '';
    debugLog.print('┌────── 错误码 20020/20016：开始刷新 PaasToken ──────');
    debugLog.print(`│ 账号: ${account}`);
    debugLog.print(`│ UID: ${uid}`);
    debugLog.print(debugLog.bottomBorder(48));

    const res = await this.service.getPassToken();
    if (!session.active) {
      debugLog.print('[PaasTokenRefresher] 会话已结束，新 PaasToken 不再安装');
      return false;
    }
    if (!res) {
      debugLog.print('┌────── PaasToken 刷新失败 ──────');
      debugLog.print('│ 返回值为 null');
      debugLog.print(debugLog.bottomBorder(30));
      return false;
    }
    // The address in use is exactly the one that was checked: its origin.
    const paasHost = acceptablePaasOrigin(res.paasHost);
    if (paasHost === null) {
      debugLog.print(`[PaasTokenRefresher] 设备云地址不是 https，已拒绝: ${res.paasHost}`);
      return false;
    }
    debugLog.print('┌────── PaasToken 刷新成功 ──────');
    debugLog.print(`│ accessToken: ${MASK}`);
    debugLog.print(`│ paasHost: ${paasHost}`);
    debugLog.print(`│ accessToken 长度: ${res.accessToken.length}`);
    debugLog.print(debugLog.bottomBorder(32));

    Session.paasToken = res.accessToken;
    Session.paasHost = paasHost;

    debugLog.print('┌────── 更新 SDK PaasToken ──────');
    debugLog.print(`│ paasEnvAddress: ${paasHost}`);
    debugLog.print(`│ paasToken: ${MASK}`);
    debugLog.print(debugLog.bottomBorder(32));
    await this._sdk.setPaasEnvironmentAddress({ paasHost, paasToken: res.accessToken });
    debugLog.print('✅ PaasToken 刷新并设置完成');
    return true;
  }
}
