/*
 * Fetches a bearer token from the cloud log service and posts batches of records with it.
 * `uploadLogs` asks `getToken` for a token, which comes from the cache while it is valid; a 401 or
 * 403 drops it, fetches a new one and repeats the post once. Replies are checked in steps: a body,
 * then a zero `Code`, then the data in `BODY`. Failed requests and refused replies reach the
 * caller as ClsLogException, and longer retrying is left to the caller.
 */
import type { AxiosError, AxiosInstance } from 'axios';
import { axiosCode, isAxiosRequestError } from '../http/axios_code';
import { BuildConfig } from '../../config/build_config';
import { ClsLogException } from './cls_log_exception';
import type { ClsRecord } from './cls_record';

type JsonMap = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out before a field is
 * read.
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isEmptyBody(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The code may come as a number or as text. A missing one is not zero and so counts as a failure.
 */
function isZero(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** The "exp" of a JWT's payload, in seconds since the epoch; null when it cannot be read. */
export function tokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length < 2) return null;
  try {
    // A JWT uses the URL form of base64, but `atob` expects "+" and "/". The padding is put back
    // too: 15 characters get one "=".
    let payload = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
    while (payload.length % 4 !== 0) payload += '=';
    // `atob` gives one character per byte, so the bytes are rebuilt before the UTF-8 decoding;
    // `fatal` makes broken text throw and end as null.
    const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    const exp = isMap(json) ? json['exp'] : undefined;
    return typeof exp === 'number' && Number.isInteger(exp) ? exp : null;
  } catch {
    return null;
  }
}

/** A token is renewed this many seconds before it expires. */
export const TOKEN_RENEW_MARGIN_SECONDS = 600;

export interface ClsLogApiOptions {
  /** The log service's base address, ending in "/". */
  baseUrl?: string;
  secret?: string;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The cloud log service's client: its own HTTP client (no interceptors, no
 * app envelope) and its own token, reused until shortly before it expires.
 */
export class ClsLogApi {
  private static _instance: ClsLogApi | null = null;

  static get instance(): ClsLogApi {
    if (!ClsLogApi._instance) ClsLogApi._instance = new ClsLogApi();
    return ClsLogApi._instance;
  }

  /** Replaces the client (tests); null makes a fresh one from the build settings on next use. */
  static set instance(next: ClsLogApi | null) {
    ClsLogApi._instance = next;
  }

  private readonly _baseUrl: string;
  /**
   * Holds the promise rather than the instance, so calls that overlap during loading share one
   * client.
   */
  private _http: Promise<AxiosInstance> | null = null;
  private readonly _secret: string;
  private readonly _now: () => number;
  private _token: string | null = null;
  /**
   * Changes together with `_token`. Null beside a token means its expiry could not be read.
   */
  private _expiry: number | null = null;

  constructor(options: ClsLogApiOptions = {}) {
    this._baseUrl = options.baseUrl ?? BuildConfig.clsLogBaseUrl;
    this._secret = options.secret ?? BuildConfig.clsLogSecret;
    this._now = options.now ?? (() => Date.now());
  }

  /** The axios instance, made on the first call (its code loads then). */
  private http(): Promise<AxiosInstance> {
    this._http ??= axiosCode().then(
      (axios) => axios.create({ baseURL: this._baseUrl, timeout: 15_000, headers: { 'Content-Type': 'application/json' } }),
      (error: unknown) => {
        // Without this the rejected promise would be kept and each later call would fail with it;
        // now the next call loads again.
        this._http = null;
        throw error;
      },
    );
    return this._http;
  }

  /**
   * With an expiry of 10000 the token is reused at 9399 and renewed from 9400 on. A token of
   * unknown expiry is used until the service refuses it.
   */
  private hasValidToken(): boolean {
    if (!this._token) return false;
    if (this._expiry === null) return true;
    return Math.floor(this._now() / 1000) < this._expiry - TOKEN_RENEW_MARGIN_SECONDS;
  }

  private forgetToken(): void {
    this._token = null;
    this._expiry = null;
  }

  /**
   * Returns the cached token or fetches one; `forceRefresh` skips the cache.
   */
  async getToken({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<string> {
    if (!forceRefresh && this.hasValidToken()) return this._token!;
    let data: unknown;
    try {
      const response = await (await this.http()).get('v1/get_token', { params: { secret: this._secret } });
      data = response.data;
    } catch (error) {
      throw new ClsLogException(error instanceof Error ? error.message : String(error));
    }
    if (isEmptyBody(data) || !isMap(data)) throw new ClsLogException('get_token 响应为空');
    // The HTTP status alone does not decide: an answered request with a non-zero `Code` is still a
    // failure.
    if (!isZero(data['Code'])) throw new ClsLogException(`get_token 失败: ${String(data['MSG'] ?? data['Code'])}`);
    const body = data['BODY'];
    if (!isMap(body)) throw new ClsLogException('get_token BODY 格式错误');
    const token = body['token'];
    if (typeof token !== 'string' || token === '') throw new ClsLogException('get_token 未返回 token');
    // Stored only after the checks above, so a bad reply never replaces the cached token.
    this._token = token;
    this._expiry = tokenExpiry(token);
    return token;
  }

  /**
   * Returns the number of records uploaded. An empty list makes no request, not even for a token.
   */
  async uploadLogs(records: readonly ClsRecord[], { retried = false }: { retried?: boolean } = {}): Promise<number> {
    if (records.length === 0) return 0;
    const token = await this.getToken();
    let data: unknown;
    try {
      const response = await (await this.http()).post(
        'v1/upload_log',
        { logs: records, topic_id: 'app' },
        { headers: { Authorization: `Bearer ${token}` } },
      );
      data = response.data;
    } catch (error) {
      // Stays undefined when no response arrived, as on a timeout, so such a failure does not
      // renew the token.
      const status = isAxiosRequestError(error) ? (error as AxiosError).response?.status : undefined;
      if ((status === 401 || status === 403) && !retried) {
        // Dropped before the new fetch: if that fails, the next upload does not start with the
        // refused token.
        this.forgetToken();
        await this.getToken({ forceRefresh: true });
        // `retried` limits one call to two posts; a second refusal falls through to the error
        // below.
        return this.uploadLogs(records, { retried: true });
      }
      const body: unknown = isAxiosRequestError(error) ? (error as AxiosError).response?.data : undefined;
      let reason: string | null = null;
      if (isMap(body)) {
        // The first field that is neither null nor undefined gives the reason. With none of them,
        // the error carries the request's own message instead.
        const found = body['MSG'] ?? body['msg'] ?? body['message'];
        reason = found === undefined || found === null ? null : String(found);
      } else if (typeof body === 'string' && body !== '') {
        reason = body;
      }
      if (reason !== null) throw new ClsLogException(`upload_log 失败(${status}): ${reason}`);
      throw new ClsLogException(`upload_log 网络错误: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (isEmptyBody(data) || !isMap(data)) throw new ClsLogException('upload_log 响应为空');
    if (!isZero(data['Code'])) throw new ClsLogException(`upload_log 失败: ${String(data['MSG'] ?? data['Code'])}`);
    const body = data['BODY'];
    const uploaded = isMap(body) ? body['uploaded'] : undefined;
    // The service's count wins: 2.7 becomes 2 and the text "12" becomes 12. Without a usable
    // count, the whole batch is taken as uploaded.
    if (typeof uploaded === 'number' && Number.isFinite(uploaded)) return Math.trunc(uploaded);
    if (typeof uploaded === 'string' && /^\d+$/.test(uploaded)) return Number.parseInt(uploaded, 10);
    return records.length;
  }
}
