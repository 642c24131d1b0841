import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import type { EndpointResult } from '../service_group';

/** What the stand-in log service has received and how it behaves; tests read and switch it. */
export interface CloudLogStandIn {
  /** Every accepted upload, in arrival order. */
  batches: JsonObject[][];
  /** How many tokens were asked for with the right secret. */
  tokenRequests: number;
  /** Lifetime of new tokens. */
  tokenTtlSeconds: number;
  /** New tokens carry no "exp" in their payload. */
  tokenWithoutExp: boolean;
  /** The next N uploads are refused with 401 whatever their token. */
  rejectUploads: number;
  /** Forgets every token handed out: their uploads are refused with 401. */
  revokeTokens(): void;
  /** All accepted records, flattened. */
  records(): JsonObject[];
}

interface State extends CloudLogStandIn {
  tokens: Map<string, number | null>;
}

const states = new WeakMap<DevcloudContext, State>();
const signingKey = randomBytes(32);

function resetState(state: State): void {
  state.batches = [];
  state.tokenRequests = 0;
  state.tokenTtlSeconds = 7200;
  state.tokenWithoutExp = false;
  state.rejectUploads = 0;
  state.tokens.clear();
}

function newState(): State {
  const state: State = {
    batches: [],
    tokenRequests: 0,
    tokenTtlSeconds: 7200,
    tokenWithoutExp: false,
    rejectUploads: 0,
    tokens: new Map(),
    revokeTokens: () => state.tokens.clear(),
    records: () => state.batches.flat(),
  };
  return state;
}

/** The stand-in log service of a devcloud (created by its module). */
export function cloudLogStandIn(ctx: DevcloudContext): CloudLogStandIn {
  let state = states.get(ctx);
  if (!state) {
    state = newState();
    states.set(ctx, state);
  }
  return state;
}

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function issueToken(state: State): string {
  const exp = state.tokenWithoutExp ? null : Math.floor(Date.now() / 1000) + state.tokenTtlSeconds;
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const claims: Record<string, unknown> = { sub: 'app', jti: randomBytes(8).toString('hex') };
  if (exp !== null) claims['exp'] = exp;
  const payload = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', signingKey).update(`${header}.${payload}`).digest('base64url');
  const token = `${header}.${payload}.${signature}`;
  state.tokens.set(token, exp);
  return token;
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const reply = (body: JsonObject, status?: number): EndpointResult => ({ code: 0, raw: body, status });

/**
 * The cloud log service: "/v1/get_token" hands out a JWT for the right
 * secret, "/v1/upload_log" takes batches with a valid bearer token and keeps
 * them for tests. Replies: {"Code", "MSG", "BODY"}; a refused token is HTTP 401.
 */
export function cloudLogModule(ctx: DevcloudContext, app?: FastifyInstance): void {
  const state = cloudLogStandIn(ctx) as State;
  ctx.state.onReset(() => resetState(state));

  ctx.cloudLog.on(
    'get_token',
    ({ query }) => {
      if (!sameSecret(query['secret'], ctx.config.clsLogSecret)) return reply({ Code: 40301, MSG: 'invalid secret' });
      state.tokenRequests += 1;
      return reply({ Code: 0, MSG: 'ok', BODY: { token: issueToken(state) } });
    },
    { method: 'GET' },
  );

  ctx.cloudLog.on('upload_log', ({ request, payload }) => {
    const header = request.headers['authorization'];
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    if (state.rejectUploads > 0) {
      state.rejectUploads -= 1;
      return reply({ Code: 401, MSG: 'token rejected' }, 401);
    }
    if (!state.tokens.has(token)) return reply({ Code: 401, MSG: 'invalid token' }, 401);
    const exp = state.tokens.get(token) ?? null;
    if (exp !== null && Math.floor(Date.now() / 1000) >= exp) return reply({ Code: 401, MSG: 'token expired' }, 401);
    const logs = payload['logs'];
    if (!Array.isArray(logs) || !logs.every((l) => l !== null && typeof l === 'object' && !Array.isArray(l))) {
      return reply({ Code: 40001, MSG: 'logs must be a list of records' });
    }
    if (payload['topic_id'] !== 'app') return reply({ Code: 40002, MSG: 'unknown topic_id' });
    state.batches.push(logs as JsonObject[]);
    return reply({ Code: 0, MSG: 'ok', BODY: { uploaded: logs.length } });
  });

  if (app && ctx.config.testMode) {
    app.get('/__control/cloud_log', async () => ({
      tokenRequests: state.tokenRequests,
      batches: state.batches as Json,
    }));
    app.post('/__control/cloud_log', async (request) => {
      const body = (request.body ?? {}) as Partial<Pick<CloudLogStandIn, 'tokenTtlSeconds' | 'tokenWithoutExp' | 'rejectUploads'>> & {
        revokeTokens?: boolean;
      };
      if (typeof body.tokenTtlSeconds === 'number') state.tokenTtlSeconds = body.tokenTtlSeconds;
      if (typeof body.tokenWithoutExp === 'boolean') state.tokenWithoutExp = body.tokenWithoutExp;
      if (typeof body.rejectUploads === 'number') state.rejectUploads = body.rejectUploads;
      if (body.revokeTokens) state.revokeTokens();
      return { ok: true };
    });
  }
}
