import { BuildConfig } from '../../config/build_config';
import { LanguageUtil } from '../../config/language_util';
import { appInfoSource, type AppInfoSource } from '../../core/cls/app_package_info';
import { debugLog } from '../../core/debug/debug_log';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import { HttpClient } from '../../core/http/http_client';
import { Session } from '../../core/session/session';
import type { JsonValue } from '../../platform/json_value';
import { AuthTokenRequest, FALLBACK_APP_VERSION, PUSH_PLATFORM } from './auth_token_request';
import { PUSH_ACTION, PUSH_TOKEN_REFRESH } from './push_channels';
import { PushMessageOpenCoordinator } from './push_message_open_coordinator';
import { pushPlugin, type PushPlugin } from './push_plugin';
import { PushUrl } from './push_url';

/** Tries of "getPushToken"; after try n (but the last) the service waits n × 400 ms. */
export const PUSH_TOKEN_ATTEMPTS = 5;
export const PUSH_TOKEN_RETRY_STEP_MS = 400;

export interface PushTokenServiceOptions {
  /** The push plugin of this runtime by default. */
  plugin?: PushPlugin;
  coordinator?: PushMessageOpenCoordinator;
  /** Where the app and system versions are read; the platform's by default. */
  appInfo?: () => AppInfoSource;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Keeps the phone's push token registered with the user service while a user
 * is signed in, unbinds it at sign-out, and hands tapped pushes to the push
 * opener. Its channel handler, once bound, stays for the whole process.
 */
export class PushTokenService {
  readonly coordinator: PushMessageOpenCoordinator;
  private _listenersBound = false;
  private _plugin: PushPlugin | null;
  private readonly appInfo: () => AppInfoSource;

  constructor(options: PushTokenServiceOptions = {}) {
    this._plugin = options.plugin ?? null;
    this.coordinator = options.coordinator ?? new PushMessageOpenCoordinator();
    this.appInfo = options.appInfo ?? appInfoSource;
  }

  get listenersBound(): boolean {
    return this._listenersBound;
  }

  private get plugin(): PushPlugin {
    this._plugin ??= pushPlugin();
    return this._plugin;
  }

  /** Installs the handler of "com.iosPush.channel" the first time; later calls do nothing. */
  bindPushListeners(): void {
    if (this._listenersBound) return;
    this._listenersBound = true;
    this.plugin.setPushCallHandler((method, args) => this.onPushCall(method, args));
  }

  /** Both calls are answered at once with nothing; the work goes on without the native side waiting. */
  private onPushCall(method: string, args: JsonValue | null): null {
    if (method === PUSH_TOKEN_REFRESH) {
      void this.reportAuthTokenIfLoggedIn();
    } else if (method === PUSH_ACTION) {
      this.coordinator.handleRawPush(args).catch((error: unknown) => debugLog.error('[PushToken] opening the push failed: ', error));
    }
    return null;
  }

  /** Reports the current push token when a user is signed in. */
  async reportAuthTokenIfLoggedIn(): Promise<boolean> {
    if (Session.userToken === '') {
      debugLog.print('[PushToken] skip: user not logged in');
      return false;
    }
    const token = await this.resolvePushToken();
    if (token === '') {
      debugLog.print('[PushToken] skip: native push token is empty');
      return false;
    }
    return this.reportAuthToken(token);
  }

  /** Binds `pushToken` to the signed-in user (the empty token unbinds); true when the service accepted. */
  async reportAuthToken(pushToken: string): Promise<boolean> {
    if (Session.userToken === '') {
      debugLog.print('[PushToken] authtoken skipped: no user token');
      return false;
    }
    try {
      const [osVersion, appVersion] = await Promise.all([this.readOsVersion(), this.readAppVersion()]);
      const request = new AuthTokenRequest(BuildConfig.appId, String(LanguageUtil.getLanguageCode()), pushToken, osVersion, appVersion);
      debugLog.print(`[PushToken] authtoken start | platform=${PUSH_PLATFORM} tokenLen=${pushToken.length} appVersion=${appVersion}`);
      const response = await HttpClient.instance.post(PushUrl.authToken, request.toJson());
      const success = ApiBusinessCode.isSuccess(response.code);
      debugLog.print(`[PushToken] authtoken done | success=${success} code=${response.code} message=${response.message}`);
      return success;
    } catch (error) {
      debugLog.print(`[PushToken] authtoken error: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      return false;
    }
  }

  /** The sign-out's unbinding: the empty token while the user token is still there; false without one. */
  clearPushToken(): Promise<boolean> {
    if (Session.userToken === '') return Promise.resolve(false);
    return this.reportAuthToken('');
  }

  /** The phone's push token; empty when none could be read. */
  resolvePushToken(): Promise<string> {
    return this._getAndroidFcmPushToken();
  }

  /** Hands the opener the push that started the app, if any. */
  consumePendingPushOpen(): Promise<void> {
    return this.coordinator.consumePendingIfAny(() => this._readNativePendingPush());
  }

  private async _getAndroidFcmPushToken(): Promise<string> {
    for (let attempt = 1; attempt <= PUSH_TOKEN_ATTEMPTS; attempt += 1) {
      try {
        const token = await this.plugin.getPushToken();
        if (typeof token === 'string' && token !== '') return token;
      } catch (error) {
        debugLog.print(`[PushToken] getPushToken Android attempt ${attempt}: ${errorText(error)}`);
      }
      if (attempt < PUSH_TOKEN_ATTEMPTS) await sleep(attempt * PUSH_TOKEN_RETRY_STEP_MS);
    }
    return '';
  }

  private async _readNativePendingPush(): Promise<Record<string, unknown> | null> {
    try {
      const answer = await this.plugin.getPendingPushMap();
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
      return { ...(answer as Record<string, unknown>) };
    } catch (error) {
      debugLog.print(`[PushToken] getPendingPushMap error: ${errorText(error)}`);
      return null;
    }
  }

  private async readOsVersion(): Promise<string> {
    try {
      return await this.appInfo().osVersion();
    } catch {
      return '';
    }
  }

  private async readAppVersion(): Promise<string> {
    try {
      const version = (await this.appInfo().packageInfo()).versionName;
      return version !== '' ? version : FALLBACK_APP_VERSION;
    } catch {
      return FALLBACK_APP_VERSION;
    }
  }
}
