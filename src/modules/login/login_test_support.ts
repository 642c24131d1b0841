/**
 * Shared set-up of the account tests: a devcloud in test mode on 127.0.0.1,
 * in-memory preferences and secure store, and an SDK over a fake transport
 * that records the device-cloud hand-overs. A test that mocks `BuildConfig`
 * with `mockBuildConfig` has its user service pointed at this devcloud.
 * Only tests import this file.
 */
import type { Devcloud } from '../../../devcloud/server';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import { debugLog } from '../../core/debug/debug_log';
import { MemorySecureStore } from '../../core/secure/memory_secure_store';
import { setSecureStore } from '../../core/secure/secure_store';
import { Session } from '../../core/session/session';
import { Prefs } from '../../core/sharedPreferences/preferences';
import { FakeTransport } from '../../platform/fake_transport';
import { MethodChannelTaliroSdkV2 } from '../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../sdk/taliro_sdk_v2_platform';
import { buildConfigTarget } from '../../test_support/build_config_mock';
import { startTestDevcloud } from '../../test_support/test_devcloud';

/** `Prefs.useMemoryStore`, under a name that does not read as a React hook. */
const switchToMemoryPrefs = Prefs.useMemoryStore;

export const DEMO_ACCOUNT = '86-13800138000';
export const DEMO_PASSWORD = 'demo1234';
export const PHONE = 2;

export interface LoginTestEnv {
  devcloud: Devcloud;
  origin: string;
  sdk: FakeTransport;
  secure: MemorySecureStore;
  lines: string[];
  control(path: string, body?: unknown, method?: 'POST' | 'GET' | 'DELETE'): Promise<Record<string, unknown>>;
  /** The calls the user service (or device cloud) answered past its token check, by name. */
  callsTo(group: 'user' | 'cloud', name: string): number;
  /** Back to the seed: state, tokens, faults, stores, session values and recorded calls. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startLoginTestEnv(configure?: (devcloud: Devcloud) => void): Promise<LoginTestEnv> {
  const cloud = await startTestDevcloud({ configure });
  const { devcloud, origin } = cloud;
  buildConfigTarget.origin = origin;
  const lines: string[] = [];
  const env: LoginTestEnv = {
    devcloud,
    origin,
    sdk: new FakeTransport(),
    secure: new MemorySecureStore(),
    lines,
    control: cloud.control,
    callsTo(group, name) {
      const calls = group === 'user' ? devcloud.ctx.userService.calls : devcloud.ctx.deviceCloud.calls;
      return calls.filter((c) => c.name === name).length;
    },
    async reset() {
      await cloud.reset();
      env.sdk = new FakeTransport().reply('taliro_sdk_manager', 'set_pass_environmentAddress', { Code: 200, Message: 'ok' });
      TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(env.sdk);
      env.secure = new MemorySecureStore();
      setSecureStore(env.secure);
      switchToMemoryPrefs();
      ClsLogReporter.instance = new ClsLogReporter();
      Session.userToken = '';
      Session.paasToken = '';
      Session.paasHost = origin;
      lines.length = 0;
      debugLog.setEnabled(true);
      debugLog.setSink((line) => lines.push(line));
    },
    async close() {
      debugLog.setSink(null);
      TaliroSdkV2Platform.instance = null;
      setSecureStore(null);
      ClsLogReporter.instance = null;
      await devcloud.close();
    },
  };
  await env.reset();
  return env;
}

/** The device-cloud hand-overs the app made: [paasHost, paasToken] each. */
export function sdkHandOvers(env: LoginTestEnv): [string, string][] {
  return env.sdk.callsTo('taliro_sdk_manager', 'set_pass_environmentAddress').map((call) => {
    const args = call.args as { paasHost: string; paasToken: string };
    return [args.paasHost, args.paasToken];
  });
}
