import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cloudReply, unwrapRequest, userReply, type Json, type JsonObject } from './envelope';
import type { DevcloudContext } from './context';

export type AuthMode = 'none' | 'user' | 'paas';

export interface EndpointCall {
  /** The call's name inside its group, for example "user/login". */
  name: string;
  payload: JsonObject;
  /** The signed-in user the token belongs to; null for `auth: 'none'`. */
  uid: string | null;
  token: string | null;
  query: Record<string, string>;
  request: FastifyRequest;
  ctx: DevcloudContext;
}

export interface EndpointResult {
  code: number;
  message?: string;
  /** The payload; encoded or not by the group's rule unless `encode` says otherwise. */
  body?: unknown;
  encode?: boolean;
  /** A whole reply object, sent as it is (for calls whose reply is not the usual envelope). */
  raw?: Json;
  status?: number;
}

export type EndpointHandler = (call: EndpointCall) => EndpointResult | Promise<EndpointResult>;

interface Endpoint {
  handler: EndpointHandler;
  auth: AuthMode;
  method: 'POST' | 'GET';
}

export interface ServiceGroupOptions {
  prefix: string;
  /** Wrapping key of request bodies; null for plain JSON. */
  wrapKey: 'BODY' | 'Data' | null;
  defaultAuth: AuthMode;
  /** Module requests must carry "Ver" "3.0". */
  requireVer?: string;
  checkIdentity: boolean;
  reply: (code: number, message: string, body?: unknown, encode?: boolean) => JsonObject;
  /** How the group answers a refused token. */
  refuse: (reason: string) => { code: number; message: string };
}

export const ok = (body?: unknown, message = 'success'): EndpointResult => ({ code: 0, message, body });
export const fail = (code: number, message: string, body?: unknown): EndpointResult => ({ code, message, body });

/**
 * A family of calls under one prefix that share an envelope and a token rule.
 * Feature modules register their calls with `on(name, handler)`.
 */
export class ServiceGroup {
  private readonly _endpoints = new Map<string, Endpoint>();
  readonly calls: { name: string; payload: JsonObject; headers: Record<string, string | undefined> }[] = [];

  constructor(readonly options: ServiceGroupOptions) {}

  on(name: string, handler: EndpointHandler, opts: { auth?: AuthMode; method?: 'POST' | 'GET' } = {}): this {
    this._endpoints.set(name, { handler, auth: opts.auth ?? this.options.defaultAuth, method: opts.method ?? 'POST' });
    return this;
  }

  has(name: string): boolean {
    return this._endpoints.has(name);
  }

  reply(code: number, message: string, body?: unknown, encode?: boolean): JsonObject {
    return this.options.reply(code, message, body, encode);
  }

  mount(app: FastifyInstance, ctx: DevcloudContext): void {
    const handle = async (request: FastifyRequest, reply: FastifyReply) => {
      const name = (request.params as { '*': string })['*'];
      const endpoint = this._endpoints.get(name);
      if (!endpoint || endpoint.method !== request.method) {
        return reply.status(404).send({ error: `no such call: ${this.options.prefix}${name}` });
      }
      const headers = request.headers as Record<string, string | undefined>;
      if (this.options.checkIdentity && (headers['appid'] !== ctx.config.appId || headers['companyid'] !== ctx.config.companyId)) {
        return reply.send(this.reply(1002, 'AppID or CompanyID not recognised'));
      }
      if (this.options.requireVer && headers['ver'] !== this.options.requireVer) {
        return reply.send(this.reply(10002, `unsupported API version: ${headers['ver'] ?? 'none'}`));
      }
      let payload: JsonObject = {};
      if (request.method === 'POST') {
        const skipWrap = this.options.wrapKey === null;
        const unwrapped = unwrapRequest(request.body, skipWrap ? null : this.options.wrapKey);
        if (!unwrapped.ok) return reply.send(this.reply(1001, `invalid request body: ${unwrapped.reason}`));
        if (unwrapped.wrapped && (unwrapped.appId !== ctx.config.appId || unwrapped.companyId !== ctx.config.companyId)) {
          return reply.send(this.reply(1002, 'AppID or CompanyID not recognised'));
        }
        payload = unwrapped.payload;
      }
      let uid: string | null = null;
      const token = headers['authorization'] ?? null;
      if (endpoint.auth !== 'none') {
        const check = ctx.tokens.check(token, endpoint.auth);
        if (!check.ok) {
          const refused = this.options.refuse(check.reason);
          return reply.send(this.reply(refused.code, refused.message));
        }
        uid = check.uid;
      }
      this.calls.push({ name, payload, headers });
      const result = await endpoint.handler({
        name,
        payload,
        uid,
        token,
        query: (request.query as Record<string, string>) ?? {},
        request,
        ctx,
      });
      if (result.status) reply.status(result.status);
      if (result.raw !== undefined) return reply.send(result.raw);
      return reply.send(this.reply(result.code, result.message ?? (result.code === 0 ? 'success' : 'error'), result.body, result.encode));
    };
    app.post(`${this.options.prefix}*`, handle);
    app.get(`${this.options.prefix}*`, handle);
  }
}

/** The user service: wrapped "BODY", tokens from sign-in, replies {"CODE","Message","BODY"}. */
export function userServiceGroup(): ServiceGroup {
  return new ServiceGroup({
    prefix: '/dovlink/v1/',
    wrapKey: 'BODY',
    defaultAuth: 'user',
    checkIdentity: true,
    reply: (code, message, body, encode) => userReply(code, message, body, { encode: encode ?? true }),
    refuse: (reason) =>
      reason === 'missing'
        ? { code: 1003, message: '请先登录' }
        : reason === 'expired'
          ? { code: 1004, message: '登录已过期' }
          : { code: 2008, message: '账号已在其他设备登录' },
  });
}

/** The device cloud: wrapped "Data", "Ver" "3.0", device-cloud tokens, replies {"Code","Message","Data"}. */
export function deviceCloudGroup(): ServiceGroup {
  return new ServiceGroup({
    prefix: '/KsModule/V3/',
    wrapKey: 'Data',
    defaultAuth: 'paas',
    requireVer: '3.0',
    checkIdentity: true,
    reply: (code, message, body, encode) => cloudReply(code, message, body, { encode: encode ?? false }),
    refuse: (reason) =>
      reason === 'expired'
        ? { code: 20020, message: 'token expired' }
        : reason === 'replaced'
          ? { code: 2008, message: '账号已在其他设备登录' }
          : { code: 20016, message: 'token invalid' },
  });
}

/** The store and orders: plain JSON with the user-service token. */
export function storeGroup(): ServiceGroup {
  return new ServiceGroup({
    prefix: '/vaultwebin/',
    wrapKey: null,
    defaultAuth: 'user',
    checkIdentity: true,
    reply: (code, message, body) => {
      const reply: JsonObject = { code, message };
      if (body !== undefined) reply['data'] = body as Json;
      return reply;
    },
    refuse: (reason) => (reason === 'missing' ? { code: 1003, message: '请先登录' } : { code: 2008, message: '账号已在其他设备登录' }),
  });
}

/** The cloud log service: plain JSON, replies {"Code","MSG","BODY"}; its calls check their own secret and bearer token. */
export function cloudLogGroup(): ServiceGroup {
  return new ServiceGroup({
    prefix: '/v1/',
    wrapKey: null,
    defaultAuth: 'none',
    checkIdentity: false,
    reply: (code, message, body) => {
      const reply: JsonObject = { Code: code, MSG: message };
      if (body !== undefined) reply['BODY'] = body as Json;
      return reply;
    },
    refuse: () => ({ code: 401, message: 'unauthorized' }),
  });
}
