import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../../config/app_config';
import { BuildConfig } from '../../config/build_config';
import { LanguageUtil } from '../../config/language_util';
import { debugLog, maskText } from '../debug/debug_log';
import { knownSecrets, secretsIn } from '../debug/redaction';
import { Session } from '../session/session';
import { ApiBusinessCode, parseIntegerText } from './api_business_code';
import { ApiResponse, readEnvelopeCode } from './api_response';
import { axiosCode, isAxiosRequestError } from './axios_code';
import { decodeBase64Json, encodeBase64Utf8 } from './base64_json';
import { httpTrace, payloadByLength } from './http_trace';
import { CODE_KEYS, MESSAGE_KEYS, PAYLOAD_KEYS, firstPresent, isJsonMap, scalarText, type JsonMap } from './json_map';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 15_000;
export const NETWORK_FAILURE_MESSAGE = '网络请求失败';
export const BAD_REPLY_MESSAGE = '响应格式错误';
/** Header that keeps a body plain; removed before the request goes out. */
export const SKIP_ENCRYPTION_HEADER = 'X-Skip-Encryption';

const SCAN_MAX_DEPTH = 6;

/**
 * Carries the caller's own body object to the request handler: axios copies
 * plain objects while it merges the request settings, and "language" is added
 * to the caller's map itself.
 */
class CallerBody {
  constructor(readonly value: unknown) {}
}

/**
 * The account's session a request was sent in, as the client sees it:
 * whether it is still the one signed in. The session rules hand it in
 * (`HttpClientHooks.currentSession`); the client only carries it.
 */
export interface RequestSession {
  readonly active: boolean;
}

/** Carries a request's session through axios's request settings, by reference. */
class SentIn {
  constructor(readonly session: RequestSession | null) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    callerBody?: CallerBody;
    sentIn?: SentIn;
  }
}
const PLAIN_BODY_PATHS = ['vaultwebin', 'device/links/execute'] as const;

/** What the session rules (token refresh, forced logout) plug into the client. */
export interface HttpClientHooks {
  /** The session signed in now, which a request sent now belongs to; null while nobody is signed in. */
  currentSession: () => RequestSession | null;
  /**
   * Starts the forced logout; called by the business-error scan on code 2008 with the session the
   * request was sent in (a reply about a session that has ended must not end the next one). Returns at once.
   */
  onKickedOut: (session: RequestSession | null) => void;
  /**
   * Fetches and installs a new device-cloud token for `session`; true on success. Concurrent callers share one refresh.
   * `staleToken` is the token the refused request carried, so a reply that arrives after another
   * request already renewed the token is repeated with that token instead of renewing it again.
   */
  refreshPaasToken: (staleToken?: string | null, session?: RequestSession | null) => Promise<boolean>;
  /** Whether a reply to this address may trigger a token refresh. */
  allowsAutoRefresh: (url: string) => boolean;
}

export interface PostOptions {
  /** Set only by the client itself when it repeats a request after a token refresh. */
  isRetry?: boolean;
  /** Set only by the client itself: the session the repeated request was first sent in. */
  session?: RequestSession | null;
}

export interface GetOptions extends PostOptions {
  params?: Record<string, unknown>;
}

/** No refresh for the token call itself nor the push registration; otherwise only for module requests. */
export function canAutoRefreshPaasForRequest(path: string): boolean {
  if (path.includes('GenUserAccessToken') || path.includes('authToken')) return false;
  try {
    new URL(path, 'http://localhost/');
  } catch {
    return path.includes('KsModule/V3');
  }
  return AppConfig.isKsModuleRequestUri(path);
}

function defaultHooks(): HttpClientHooks {
  return {
    currentSession: () => null,
    onKickedOut: () => {
      debugLog.print('[HttpClient] 2008: no forced-logout handler installed');
    },
    refreshPaasToken: async () => false,
    allowsAutoRefresh: canAutoRefreshPaasForRequest,
  };
}

/** The full address of a request: absolute addresses stay, relative ones go under the base address. */
function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:/i.test(url)) return url;
  const base = config.baseURL ?? '';
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost/').pathname;
  } catch {
    return url;
  }
}

/** The transport-error envelope: code -1 with the error's message. */
export function transportFailure<T>(error: { message?: string } | null | undefined): ApiResponse<T> {
  const message = error?.message;
  return ApiResponse.failure<T>(typeof message === 'string' && message !== '' ? message : NETWORK_FAILURE_MESSAGE);
}

/**
 * The one client through which the app talks to the user service, the store
 * and the device cloud. It adds the identity headers and the token, wraps map
 * bodies into the Base64 envelope, traces every exchange to the debug log,
 * scans every reply for business errors (2008 starts the forced logout) and
 * repeats a request once after a device-cloud token refresh.
 *
 * Each request carries the account's session it was sent in (see
 * `SessionScope`): a 2008 reply names that session to the forced logout, and
 * a request whose session has ended is neither refreshed for nor repeated.
 */
export class HttpClient {
  private static _instance: HttpClient | null = null;

  /** Filled by the session rules at composition; defaults do nothing. */
  static readonly hooks: HttpClientHooks = defaultHooks();

  private _dio: Promise<AxiosInstance> | null = null;

  private constructor() {}

  /** The axios instance, made on the first request (its code loads then). */
  private _axios(): Promise<AxiosInstance> {
    this._dio ??= axiosCode().then(
      (axios) => {
        const dio = axios.create({
          baseURL: BuildConfig.userServiceBaseUrl,
          // One budget for connecting and receiving: a request that has no
          // complete reply after 15 s fails.
          timeout: Math.max(CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS),
          headers: { 'Content-Type': 'application/json' },
          responseType: 'text',
          // The reply handler parses JSON itself, texts included.
          transformResponse: [(data: unknown) => data],
          validateStatus: (status) => status >= 200 && status < 300,
        });
        dio.interceptors.request.use((config) => this._onRequest(config), null, { synchronous: true });
        dio.interceptors.response.use(
          (response) => this._onResponse(response),
          (error: unknown) => this._onError(error),
        );
        return dio;
      },
      (error: unknown) => {
        this._dio = null;
        throw error;
      },
    );
    return this._dio;
  }

  /**
   * Sends one request: the reply, or the failure envelope when it failed on
   * the way (no reply, a time-out, a refused status) or axios's code could
   * not be fetched.
   */
  private async _exchange<T>(send: (dio: AxiosInstance) => Promise<AxiosResponse<unknown>>): Promise<AxiosResponse<unknown> | ApiResponse<T>> {
    let dio: AxiosInstance;
    try {
      dio = await this._axios();
    } catch (error) {
      debugLog.error('[HttpClient] loading the HTTP library failed: ', error);
      return ApiResponse.failure<T>(NETWORK_FAILURE_MESSAGE);
    }
    try {
      return await send(dio);
    } catch (error) {
      return HttpClient._failureOf<T>(error);
    }
  }

  static get instance(): HttpClient {
    HttpClient._instance ??= new HttpClient();
    return HttpClient._instance;
  }

  /** Puts the default hooks back (tests). */
  static resetHooks(): void {
    Object.assign(HttpClient.hooks, defaultHooks());
  }

  async post<T = unknown>(path: string, data?: unknown, options: PostOptions = {}): Promise<ApiResponse<T>> {
    const sentIn = HttpClient._sentIn(options);
    const response = await this._exchange<T>((dio) => dio.post<unknown>(path, data, { callerBody: new CallerBody(data), sentIn }));
    if (response instanceof ApiResponse) return response;
    if (!options.isRetry && HttpClient._allowsRefresh(path) && HttpClient._hasError20020(response.data)) {
      if (await HttpClient._refreshBeforeRetry('POST', path, response, sentIn.session)) {
        return this.post<T>(path, data, { isRetry: true, session: sentIn.session });
      }
    }
    return HttpClient._envelopeOf<T>(response.data);
  }

  async get<T = unknown>(path: string, options: GetOptions = {}): Promise<ApiResponse<T>> {
    const sentIn = HttpClient._sentIn(options);
    const response = await this._exchange<T>((dio) => dio.get<unknown>(path, { params: options.params, sentIn }));
    if (response instanceof ApiResponse) return response;
    if (!options.isRetry && HttpClient._allowsRefresh(path) && HttpClient._hasError20020(response.data)) {
      if (await HttpClient._refreshBeforeRetry('GET', path, response, sentIn.session)) {
        return this.get<T>(path, { params: options.params, isRetry: true, session: sentIn.session });
      }
    }
    return HttpClient._envelopeOf<T>(response.data);
  }

  /** POST of the body as plain JSON, never wrapped; the envelope holds the whole reply map. */
  async postUnencrypted<T = unknown>(path: string, data?: unknown, options: PostOptions = {}): Promise<ApiResponse<T>> {
    const sentIn = HttpClient._sentIn(options);
    const response = await this._exchange<T>((dio) =>
      dio.post<unknown>(path, data, {
        headers: { [SKIP_ENCRYPTION_HEADER]: 'true' },
        callerBody: new CallerBody(data),
        sentIn,
      }),
    );
    if (response instanceof ApiResponse) return response;
    const body = response.data;
    if (!isJsonMap(body)) return ApiResponse.failure<T>(BAD_REPLY_MESSAGE);
    const code = HttpClient._topLevelCode(body);
    if (
      !options.isRetry &&
      (code === ApiBusinessCode.paasTokenExpired || code === ApiBusinessCode.paasTokenInvalid) &&
      HttpClient._allowsRefresh(path)
    ) {
      if (await HttpClient._refreshBeforeRetry('POST(Unencrypted)', path, response, sentIn.session)) {
        return this.postUnencrypted<T>(path, data, { isRetry: true, session: sentIn.session });
      }
    }
    const messageValue = firstPresent(body, ['desc', 'message', 'Message']);
    return new ApiResponse<T>({
      code,
      message: scalarText(messageValue) ?? '',
      data: { ...body } as T,
      raw: { ...body },
    });
  }

  // ── handlers ──────────────────────────────────────────────

  private _onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = fullUrl(config);
    const method = (config.method ?? 'get').toUpperCase();
    const isModule = AppConfig.isKsModuleRequestUri(url);
    const headers = config.headers;

    headers.set('AppID', BuildConfig.appId);
    headers.set('CompanyID', BuildConfig.companyId);
    if (isModule) {
      headers.set('Ver', '3.0');
      const token = Session.paasToken !== '' ? Session.paasToken : Session.userToken;
      if (token !== '') headers.set('Authorization', token);
    } else if (Session.userToken !== '') {
      headers.set('Authorization', Session.userToken);
    }

    let keepPlain = false;
    if (String(headers.get(SKIP_ENCRYPTION_HEADER) ?? '') === 'true') {
      headers.delete(SKIP_ENCRYPTION_HEADER);
      keepPlain = true;
    }

    const tracing = debugLog.enabled;
    if (tracing) httpTrace.requestHead(method, url, headers.toJSON() as Record<string, unknown>);

    const path = pathOf(url);
    if (PLAIN_BODY_PATHS.some((part) => path.includes(part))) keepPlain = true;

    const body: unknown = config.callerBody ? config.callerBody.value : config.data;
    // A password or code sent here stays masked in what the caller prints or reports about this call.
    knownSecrets.remember(secretsIn(body));
    if (body === undefined || body === null) {
      if (tracing) httpTrace.requestEnd();
      return config;
    }
    if (!isJsonMap(body)) {
      if (tracing) {
        httpTrace.requestLine('│ 请求参数: ', body);
        httpTrace.requestEnd();
      }
      return config;
    }
    if (keepPlain) {
      if (tracing) {
        httpTrace.requestLine('│ 请求参数(明文): ', body);
        httpTrace.requestEnd();
      }
      return config;
    }

    // The caller's map itself receives "language"; one the caller set stays.
    if (!Object.hasOwn(body, 'language')) body['language'] = LanguageUtil.getLanguageCode();
    const json = JSON.stringify(body);
    if (tracing) debugLog.print(`│ 请求参数(加密前): ${maskText(json)}`);
    const encoded = encodeBase64Utf8(json);
    const key = isModule ? 'Data' : 'BODY';
    config.data = { [key]: encoded, AppID: BuildConfig.appId, CompanyID: BuildConfig.companyId };
    if (tracing) {
      httpTrace.requestLine('│ 请求参数(加密后): ', {
        [key]: payloadByLength(encoded),
        AppID: BuildConfig.appId,
        CompanyID: BuildConfig.companyId,
      });
      httpTrace.requestEnd();
    }
    return config;
  }

  private _onResponse(response: AxiosResponse<unknown>): AxiosResponse<unknown> {
    if (typeof response.data === 'string') {
      try {
        response.data = JSON.parse(response.data) as unknown;
      } catch {
        // not JSON: the text stays
      }
    }
    const url = fullUrl(response.config);
    if (debugLog.enabled) {
      httpTrace.reply((response.config.method ?? 'get').toUpperCase(), url, response.status, response.data);
    }
    if (isJsonMap(response.data)) {
      HttpClient._visitResponseMapsForBusinessError({ ...response.data }, url, response.config.sentIn?.session ?? null);
    }
    return response;
  }

  private _onError(error: unknown): Promise<never> {
    if (debugLog.enabled) {
      const err = error as Partial<AxiosError>;
      const config = err.config;
      const method = (config?.method ?? 'get').toUpperCase();
      const url = config ? fullUrl(config) : '';
      const response = err.response;
      const hasBody = response !== undefined && response.data !== undefined && response.data !== null && response.data !== '';
      httpTrace.error(method, url, response?.status ?? null, String(err.message ?? error), {
        present: hasBody,
        value: response?.data,
      });
    }
    return Promise.reject(error);
  }

  // ── envelope and refresh helpers ──────────────────────────

  private static _failureOf<T>(error: unknown): ApiResponse<T> {
    if (isAxiosRequestError(error)) return transportFailure<T>(error as AxiosError);
    throw error;
  }

  /** A reply body that is not a map gives code -1 instead of an error. */
  private static _envelopeOf<T>(body: unknown): ApiResponse<T> {
    if (!isJsonMap(body)) {
      debugLog.print(`[HttpClient] ${BAD_REPLY_MESSAGE}: ${typeof body}`);
      return ApiResponse.failure<T>(BAD_REPLY_MESSAGE);
    }
    return ApiResponse.fromJson<T>(body);
  }

  private static _allowsRefresh(path: string): boolean {
    try {
      return HttpClient.hooks.allowsAutoRefresh(path);
    } catch (error) {
      debugLog.error('[HttpClient] allowsAutoRefresh failed: ', error);
      return false;
    }
  }

  /** The token a request was sent with, as its Authorization header carried it. */
  private static _sentToken(response: AxiosResponse<unknown>): string | null {
    const headers = response.config?.headers as { get?: (name: string) => unknown } | undefined;
    const value = headers?.get?.('Authorization');
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** The session a request is sent in: the first sending's for a repeat, else the one signed in now. */
  private static _sentIn(options: PostOptions): SentIn {
    if (options.session !== undefined) return new SentIn(options.session);
    try {
      return new SentIn(HttpClient.hooks.currentSession());
    } catch (error) {
      debugLog.error('[HttpClient] currentSession failed: ', error);
      return new SentIn(null);
    }
  }

  /**
   * Refreshes the token for a refused request; true when the request may be repeated. A request
   * whose session has ended (the account signed out meanwhile) is not: its refusal is its answer.
   */
  private static async _refreshBeforeRetry(
    method: string,
    path: string,
    response: AxiosResponse<unknown>,
    session: RequestSession | null,
  ): Promise<boolean> {
    if (session !== null && !session.active) {
      debugLog.print(`[HttpClient] 20020/20016: 请求所属会话已结束，不刷新也不重试 ${method} ${path}`);
      return false;
    }
    debugLog.print('┌────── 检测到错误码 20020/20016，尝试刷新 PaasToken 并重试 ──────');
    debugLog.print(`│ 请求: ${method} ${path}`);
    debugLog.print(debugLog.bottomBorder(60));
    let refreshed = false;
    try {
      refreshed = await HttpClient.hooks.refreshPaasToken(HttpClient._sentToken(response), session);
    } catch (error) {
      debugLog.error('[HttpClient] refreshPaasToken failed: ', error);
    }
    if (refreshed && session !== null && !session.active) {
      debugLog.print(`[HttpClient] 请求所属会话已结束，不重试 ${method} ${path}`);
      return false;
    }
    debugLog.print(refreshed ? '✅ PaasToken 刷新成功，重试原请求' : '❌ PaasToken 刷新失败，返回原错误');
    return refreshed;
  }

  /** The code of a reply map for postUnencrypted: "code", "CODE" or "Code", untrimmed. */
  private static _topLevelCode(body: JsonMap): number {
    return readEnvelopeCode(firstPresent(body, ['code', 'CODE', 'Code']));
  }

  /** The integer code of one reply map: "CODE", "Code" or "code", trimmed; -1 when unreadable. */
  private static _parseBusinessCode(map: JsonMap): number {
    const value = firstPresent(map, CODE_KEYS);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const text = value === undefined ? '' : scalarText(value);
    return text === null ? -1 : parseIntegerText(text.trim());
  }

  /** True when a reply carries 20020 or 20016 at its top level or in the payload directly below. */
  private static _hasError20020(body: unknown): boolean {
    if (!isJsonMap(body)) return false;
    const isExpired = (code: number) => code === ApiBusinessCode.paasTokenExpired || code === ApiBusinessCode.paasTokenInvalid;
    if (isExpired(HttpClient._parseBusinessCode(body))) return true;
    const payload = firstPresent(body, PAYLOAD_KEYS);
    if (typeof payload === 'string') {
      if (payload.trim() === '') return false;
      try {
        const decoded = decodeBase64Json(payload);
        return isJsonMap(decoded) && isExpired(HttpClient._parseBusinessCode(decoded));
      } catch {
        return false;
      }
    }
    return isJsonMap(payload) && isExpired(HttpClient._parseBusinessCode(payload));
  }

  /**
   * The business-error scan run over every reply map: prints every failure
   * code found down to depth 6 and starts the forced logout on 2008 (which
   * also ends the scan). It changes neither the reply nor the envelope.
   */
  private static _visitResponseMapsForBusinessError(map: JsonMap, address: string, session: RequestSession | null, depth = 0): void {
    if (depth > SCAN_MAX_DEPTH) return;
    if (CODE_KEYS.some((key) => Object.hasOwn(map, key))) {
      const code = HttpClient._parseBusinessCode(map);
      if (!ApiBusinessCode.isSuccess(code)) {
        const message = firstPresent(map, MESSAGE_KEYS);
        debugLog.box([
          `业务错误: ${address} (depth=${depth})`,
          `错误码: ${code}`,
          `错误信息: ${scalarText(message) ?? '未知错误'}`,
        ]);
        if (code === ApiBusinessCode.kickedOut) {
          HttpClient._startKickedOut(session);
          return;
        }
      }
    }
    const payload = firstPresent(map, PAYLOAD_KEYS);
    if (typeof payload === 'string') {
      if (payload.trim() === '') return;
      let decoded: unknown;
      try {
        decoded = decodeBase64Json(payload);
      } catch (error) {
        debugLog.error(`│ [HttpClient] BODY 解密/解析跳过 depth=${depth}: `, error);
        return;
      }
      if (isJsonMap(decoded)) HttpClient._visitResponseMapsForBusinessError(decoded, address, session, depth + 1);
    } else if (isJsonMap(payload)) {
      HttpClient._visitResponseMapsForBusinessError({ ...payload }, address, session, depth + 1);
    }
  }

  private static _startKickedOut(session: RequestSession | null): void {
    try {
      HttpClient.hooks.onKickedOut(session);
    } catch (error) {
      debugLog.error('[HttpClient] onKickedOut failed: ', error);
    }
  }
}
