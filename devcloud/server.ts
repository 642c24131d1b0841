/*
 * Assembles the devcloud: one Fastify app and one context holding the state, tokens, faults,
 * native hub and four service groups that the modules work on. A request first meets the fault
 * hook, which may delay it or answer in its place, and otherwise goes on to its route. Building
 * registers the routes without opening a port; listen does that and settles the public origin.
 * Test mode adds control routes that steer the same shared objects over HTTP.
 */
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DevcloudConfig, DevcloudContext } from './context';
import { FaultSwitch, type FaultSpec } from './faults';
import { modules as defaultModules, type DevcloudModule } from './modules';
import { NativeHub } from './native/native_hub';
import { cloudLogGroup, deviceCloudGroup, storeGroup, userServiceGroup, type ServiceGroup } from './service_group';
import { DevcloudState, SEED_DIR } from './state';
import { TokenRegistry } from './tokens';

export interface DevcloudOptions {
  testMode?: boolean;
  seedDir?: string;
  config?: Partial<DevcloudConfig>;
  /** Feature modules to mount; all of them by default. */
  modules?: DevcloudModule[];
  /** Origins allowed by CORS besides the app's development ones. */
  allowedOrigins?: string[];
  logger?: boolean;
}

export interface Devcloud {
  app: FastifyInstance;
  ctx: DevcloudContext;
  /** Starts listening on 127.0.0.1; port 0 picks a free one. Resolves with the origin. */
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

/**
 * The patterns are anchored at both ends, so a longer host name that merely begins with localhost
 * does not match.
 */
const DEV_ORIGINS = [
  /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/,
  /^capacitor:\/\/localhost$/,
  /^https?:\/\/localhost$/,
];

export function buildDevcloud(options: DevcloudOptions = {}): Devcloud {
  const testMode = options.testMode ?? false;
  // Values in options.config are spread last and so win over the environment and the defaults. The
  // object stays mutable because listen fills in the real origin later.
  const config: DevcloudConfig = {
    appId: process.env['DEVCLOUD_APP_ID'] ?? 'NXAPP0000DEV0001',
    companyId: process.env['DEVCLOUD_COMPANY_ID'] ?? 'NXCOMP000DEV0001',
    clsLogSecret: process.env['DEVCLOUD_CLS_SECRET'] ?? 'devcloud-log-secret',
    publicOrigin: 'http://127.0.0.1:8787',
    testMode,
    ...options.config,
  };
  // Accepts bodies up to 16 MiB, that is 16,777,216 bytes.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 16 * 1024 * 1024 });
  const ctx: DevcloudContext = {
    config,
    state: new DevcloudState(options.seedDir ?? SEED_DIR),
    tokens: new TokenRegistry(),
    faults: new FaultSwitch(),
    native: new NativeHub(),
    userService: userServiceGroup(),
    deviceCloud: deviceCloudGroup(),
    store: storeGroup(),
    cloudLog: cloudLogGroup(),
  };
  const groups: ServiceGroup[] = [ctx.userService, ctx.deviceCloud, ctx.store, ctx.cloudLog];

  // A list given in the options replaces the environment variable and is not merged with it. The
  // filter drops the one empty entry that splitting an unset variable yields.
  const extraOrigins = options.allowedOrigins ?? (process.env['DEVCLOUD_ALLOWED_ORIGINS'] ?? '').split(',').filter(Boolean);
  void app.register(cors, {
    origin: (origin, done) => {
      // Requests without an Origin header, such as those from command-line clients, are let
      // through.
      if (!origin) return done(null, true);
      done(null, DEV_ORIGINS.some((re) => re.test(origin)) || extraOrigins.includes(origin));
    },
    allowedHeaders: ['Content-Type', 'AppID', 'CompanyID', 'Ver', 'Authorization', 'X-Skip-Encryption'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });

  // Text bodies that hold JSON are read as JSON, as the real services do.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    // An empty body becomes undefined, and text that does not parse reaches the handler as the
    // plain string instead of failing the request.
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      done(null, body);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    // Preflights are skipped so that they do not use up a fault meant for the request that
    // follows, and control routes so that a test can still clear faults.
    if (request.method === 'OPTIONS' || request.url.startsWith('/__control')) return;
    // Faults are matched on the path without its query string.
    const path = request.url.split('?')[0] ?? request.url;
    const fault = ctx.faults.take(path);
    if (!fault) return;
    // A delay combines with the outcomes below. A fault with a delay alone just slows the request,
    // which then reaches its normal handler.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.malformed) {
      reply.header('content-type', 'application/json');
      // The JSON is cut off on purpose under a JSON content type, so the client's parser fails.
      // This is tried before a plain status, which here sets just the status of the broken body.
      return reply.status(fault.status ?? 200).send('{"CODE": "1000", "BODY": ');
    }
    if (fault.status) return reply.status(fault.status).send({ error: 'fault injected' });
    if (fault.code !== undefined) {
      // The path's prefix picks the group, so that an injected code arrives in that service's own
      // reply format; a path outside the groups gets a bare code.
      const group = groups.find((g) => path.startsWith(g.options.prefix));
      const body = group ? group.reply(fault.code, fault.message ?? 'fault injected') : { code: fault.code };
      return reply.send(body);
    }
  });

  void app.register(websocket);
  // The route sits in its own plugin so that it is registered after the websocket plugin has
  // loaded; that plugin has to be in place before it can handle a websocket route.
  void app.register(async (scoped) => {
    scoped.get('/native', { websocket: true }, (socket) => {
      ctx.native.attach(socket);
    });
  });

  app.get('/__health', async () => ({ ok: true }));

  if (testMode) registerControl(app, ctx);

  for (const group of groups) group.mount(app, ctx);
  for (const mod of options.modules ?? defaultModules) mod(ctx, app);

  let started = false;
  return {
    app,
    ctx,
    async listen(port = 8787) {
      const address = await app.listen({ host: '127.0.0.1', port });
      started = true;
      const origin = address.replace('localhost', '127.0.0.1');
      // ctx.config is this same object, so handlers that read publicOrigin at request time see the
      // port really bound, which matters with port 0. An origin set in the options is kept.
      if (!options.config?.publicOrigin) config.publicOrigin = origin;
      return origin;
    },
    async close() {
      // A devcloud that was built but did not listen is left alone, so close can be called on it
      // as well.
      if (started || app.server.listening) await app.close();
    },
  };
}

/** Test-mode switches: faults, reset, tokens, native events. Never mounted outside test mode. */
function registerControl(app: FastifyInstance, ctx: DevcloudContext): void {
  app.post('/__control/faults', async (request, reply) => {
    // Accepts a single fault or a list of them.
    const specs = Array.isArray(request.body) ? (request.body as FaultSpec[]) : [request.body as FaultSpec];
    try {
      for (const spec of specs) ctx.faults.add(spec);
    } catch (error) {
      return reply.status(400).send({ error: (error as Error).message });
    }
    return { ok: true, pending: ctx.faults.pending.length };
  });
  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.post('/__control/reset', async () => {
    ctx.state.reset();
    ctx.tokens.clear();
    ctx.faults.clear();
    // Empties the call logs in place, so the groups keep the same arrays. Connected native
    // sessions are not dropped by a reset.
    for (const group of [ctx.userService, ctx.deviceCloud, ctx.store, ctx.cloudLog]) group.calls.length = 0;
    return { ok: true };
  });
  /** Issues tokens for a seeded account without a sign-in (tests of later layers). */
  app.post('/__control/session', async (request, reply) => {
    const { account, paasTtlSeconds } = (request.body ?? {}) as { account?: string; paasTtlSeconds?: number };
    const user = account ? ctx.state.accountByLogin(account) : undefined;
    if (!user) return reply.status(404).send({ error: 'no such account' });
    // The user token is issued for 30 days (2,592,000 seconds), the paas token for an hour unless
    // the request names a lifetime, so a test can shorten the second on its own.
    const userToken = ctx.tokens.issue('user', user.uid, 30 * 24 * 3600).token;
    const paasToken = ctx.tokens.issue('paas', user.uid, paasTtlSeconds ?? 3600).token;
    return { uid: user.uid, userToken, paasToken, paasHost: ctx.config.publicOrigin };
  });
  app.post('/__control/tokens/expire', async (request) => {
    const { kind, token } = (request.body ?? {}) as { kind?: 'user' | 'paas'; token?: string };
    // A given token takes precedence and kind is then ignored; without one, the tokens of the kind
    // expire together, "paas" by default.
    if (token) return { ok: ctx.tokens.expire(token) };
    ctx.tokens.expireAll(kind ?? 'paas');
    return { ok: true };
  });
  app.get('/__control/calls', async (request) => {
    const { group } = request.query as { group?: string };
    const byName: Record<string, ServiceGroup> = {
      user: ctx.userService,
      cloud: ctx.deviceCloud,
      store: ctx.store,
      log: ctx.cloudLog,
    };
    const selected = group ? byName[group] : undefined;
    // A missing or unknown group name returns the logs of the four groups, keyed by these short
    // names.
    return selected ? selected.calls : Object.fromEntries(Object.entries(byName).map(([k, g]) => [k, g.calls]));
  });
  app.post('/__control/native/emit', async (request) => {
    const { channel, data } = (request.body ?? {}) as { channel: string; data: unknown };
    return { delivered: ctx.native.broadcast(channel, data) };
  });
  // Map keys and entries are spread into arrays because iterators would turn into empty objects in
  // JSON. Received messages are reported as a count.
  app.get('/__control/native/sessions', async () =>
    [...ctx.native.sessions].map((s) => ({
      listening: [...s.listening.keys()],
      views: [...s.views.entries()].map(([viewId, v]) => ({ viewId, ...v })),
      received: s.received.length,
    })),
  );
}
