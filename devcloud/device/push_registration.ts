import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { NativeError } from '../native/native_hub';
import { fail, ok } from '../service_group';

export const PUSH_CHANNEL = 'com.iosPush.channel';
export const NOTIFICATION_PERMISSION_CHANNEL = 'notification_permission';

/** One "user/authToken" call as the user service recorded it. */
export interface PushRegistration {
  uid: string;
  pushToken: string;
  pushPlatform: string;
  pushSdkVersion: string;
  osVersion: string;
  appVersion: string;
  language: string;
  at: number;
}

interface PushSimulation {
  /** What "getPushToken" answers. */
  token: string;
  /** "getPushToken" fails this many more times. */
  failures: number;
  /** What the next "getPendingPushMap" answers (then nothing). */
  pending: JsonObject | null;
}

function text(payload: JsonObject, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value : '';
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const simulatedToken = () => `simpush_${randomBytes(16).toString('hex')}`;

/**
 * Push registration and the phone's push service. The user service keeps the
 * push token bound to each user ("user/authToken"; an empty token unbinds).
 * The simulated native side answers "getPushToken" and "getPendingPushMap" on
 * "notification_permission". Test mode sends pushes into the app:
 * - POST /__control/push/send {data, userInteraction?} calls "pushAction" on
 *   "com.iosPush.channel" of every connected app ("isUserInteraction" "1"
 *   unless userInteraction is false);
 * - POST /__control/push/pending {data} sets the push that "started" the app;
 * - POST /__control/push/token {token?, failures?, refresh?} changes the token,
 *   makes the next calls fail, or announces the token ("pushTokenRefresh");
 * - GET /__control/push/registrations lists the bindings and every call.
 */
export function pushRegistrationModule(ctx: DevcloudContext, app: FastifyInstance): void {
  const bindings = new Map<string, PushRegistration>();
  const history: PushRegistration[] = [];
  const sim: PushSimulation = { token: simulatedToken(), failures: 0, pending: null };
  ctx.state.onReset(() => {
    bindings.clear();
    history.length = 0;
    sim.token = simulatedToken();
    sim.failures = 0;
    sim.pending = null;
  });

  // A deleted account's phone receives nothing more.
  ctx.state.onChange(({ kind, data }) => {
    if (kind !== 'account_removed' || !isObject(data) || typeof data['uid'] !== 'string') return;
    bindings.delete(data['uid']);
  });

  ctx.userService.on('user/authToken', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    if (text(payload, 'AppID') !== ctx.config.appId) return fail(1002, 'AppID not recognised');
    if (typeof payload['PushToken'] !== 'string') return fail(1001, '参数错误: PushToken');
    if (text(payload, 'PushPlatform') === '') return fail(1001, '参数错误: PushPlatform');
    const registration: PushRegistration = {
      uid,
      pushToken: text(payload, 'PushToken'),
      pushPlatform: text(payload, 'PushPlatform'),
      pushSdkVersion: text(payload, 'PushSdkVersion'),
      osVersion: text(payload, 'OSversion'),
      appVersion: text(payload, 'APPVersion'),
      language: text(payload, 'Language'),
      at: Date.now(),
    };
    history.push(registration);
    if (registration.pushToken === '') bindings.delete(uid);
    else bindings.set(uid, registration);
    return ok();
  });

  ctx.native.router.method(NOTIFICATION_PERMISSION_CHANNEL, 'getPushToken', () => {
    if (sim.failures > 0) {
      sim.failures -= 1;
      throw new NativeError('push_unavailable', 'push service not ready');
    }
    return sim.token;
  });
  ctx.native.router.method(NOTIFICATION_PERMISSION_CHANNEL, 'getPendingPushMap', () => {
    const pending = sim.pending;
    sim.pending = null;
    return pending;
  });

  if (!ctx.config.testMode) return;

  /** Calls the app on every connected session; resolves with how many answered. */
  const callApps = async (method: string, args: Json): Promise<number> => {
    const results = await Promise.allSettled([...ctx.native.sessions].map((s) => s.callApp(PUSH_CHANNEL, method, args)));
    return results.filter((r) => r.status === 'fulfilled').length;
  };

  app.post('/__control/push/send', async (request, reply) => {
    const body = (request.body ?? {}) as { data?: unknown; userInteraction?: boolean };
    if (!isObject(body.data)) return reply.status(400).send({ error: 'data must be an object' });
    const data: JsonObject = { ...body.data };
    if (body.userInteraction !== false) data['isUserInteraction'] = '1';
    return { delivered: await callApps('pushAction', data) };
  });

  app.post('/__control/push/pending', async (request, reply) => {
    const body = (request.body ?? {}) as { data?: unknown };
    if (body.data !== null && !isObject(body.data)) return reply.status(400).send({ error: 'data must be an object or null' });
    sim.pending = body.data;
    return { ok: true };
  });

  app.post('/__control/push/token', async (request, reply) => {
    const body = (request.body ?? {}) as { token?: unknown; failures?: unknown; refresh?: unknown };
    if (body.token !== undefined) {
      if (typeof body.token !== 'string') return reply.status(400).send({ error: 'token must be a text' });
      sim.token = body.token;
    }
    if (body.failures !== undefined) {
      if (typeof body.failures !== 'number' || !Number.isInteger(body.failures) || body.failures < 0) {
        return reply.status(400).send({ error: 'failures must be a whole number' });
      }
      sim.failures = body.failures;
    }
    const delivered = body.refresh === true ? await callApps('pushTokenRefresh', null) : 0;
    return { ok: true, delivered };
  });

  app.get('/__control/push/registrations', async () => ({
    bindings: Object.fromEntries(bindings),
    history,
  }));
}
