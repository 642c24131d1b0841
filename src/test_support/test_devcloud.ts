import WebSocket from 'ws';
/**
 * A devcloud in test mode on 127.0.0.1 with its test-mode switches at hand:
 * reset, faults and tokens for a seeded account without a sign-in. Only tests
 * import this file.
 */
import { cloudLogStandIn, type CloudLogStandIn } from '../../devcloud/cloud_log/cloud_log_service';
import { buildDevcloud, type Devcloud, type DevcloudOptions } from '../../devcloud/server';
import { ClsLogApi } from '../core/cls/cls_log_api';
import { Session } from '../core/session/session';
import { SimulatedTransport } from '../platform/simulated_transport';

/** The demo account of the seed, as it is typed on the phone. */
export const DEMO_PHONE = '13800138000';

/** What `/__control/session` hands out for a seeded account. */
export interface DevcloudSession {
  uid: string;
  userToken: string;
  paasToken: string;
  paasHost: string;
}

export interface TestDevcloudOptions extends Omit<DevcloudOptions, 'testMode'> {
  /** Runs once the devcloud is built, before it listens: extra handlers and hooks. */
  configure?: (devcloud: Devcloud) => void;
}

export interface TestDevcloud {
  devcloud: Devcloud;
  origin: string;
  /** A test-mode switch under `/__control/`: POST with a JSON body, GET without one, unless `method` says otherwise. */
  control(path: string, body?: unknown, method?: 'GET' | 'POST' | 'DELETE'): Promise<Record<string, unknown>>;
  /** Back to the seed: state, tokens, faults and recorded calls. */
  reset(): Promise<void>;
  /** Makes the next call(s) to a path fail (status, business code or delay). */
  fault(spec: Record<string, unknown> | Record<string, unknown>[]): Promise<void>;
  /** Tokens for a seeded account (the demo account unless named), without a sign-in; the session is left alone. */
  session(account?: string): Promise<DevcloudSession>;
  /** `session`, with the user token, device-cloud token and device-cloud host put into `Session`. */
  signIn(account?: string): Promise<DevcloudSession>;
  /** Sends the app's cloud log (`ClsLogApi.instance`) to this devcloud, whose cloud-log module must be mounted; answers that service's stand-in. */
  routeCloudLog(): CloudLogStandIn;
  close(): Promise<void>;
}

export async function startTestDevcloud(options: TestDevcloudOptions = {}): Promise<TestDevcloud> {
  const { configure, ...devcloudOptions } = options;
  const devcloud = buildDevcloud({ ...devcloudOptions, testMode: true });
  configure?.(devcloud);
  const origin = await devcloud.listen(0);

  const cloud: TestDevcloud = {
    devcloud,
    origin,
    async control(path, body, method = body === undefined ? 'GET' : 'POST') {
      const response = await fetch(`${origin}/__control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    },
    async reset() {
      await cloud.control('reset', {});
    },
    async fault(spec) {
      await cloud.control('faults', spec);
    },
    async session(account = DEMO_PHONE) {
      return (await cloud.control('session', { account })) as unknown as DevcloudSession;
    },
    async signIn(account) {
      const session = await cloud.session(account);
      Session.userToken = session.userToken;
      Session.paasToken = session.paasToken;
      Session.paasHost = session.paasHost;
      return session;
    },
    routeCloudLog() {
      ClsLogApi.instance = new ClsLogApi({ baseUrl: `${origin}/`, secret: devcloud.ctx.config.clsLogSecret });
      return cloudLogStandIn(devcloud.ctx);
    },
    close: () => devcloud.close(),
  };
  return cloud;
}

/** A channel transport to the simulated native side of the devcloud at `origin` (Node's own WebSocket). */
export function simulatedNativeTransport(origin: string): SimulatedTransport {
  return new SimulatedTransport(`${origin.replace('http', 'ws')}/native`, (url) => new WebSocket(url) as unknown as globalThis.WebSocket);
}
