import { buildDevcloud, type Devcloud } from '../../../../devcloud/server';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { Session } from '../../../core/session/session';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { UID_KEY } from '../../../core/sharedPreferences/local_storage';

/** A devcloud on 127.0.0.1 with every module, and the app's session pointed at it (tests of the home list). */
export interface HomeDevcloud {
  devcloud: Devcloud;
  origin: string;
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Signs the demo account in: tokens into the session, its uid into the stored login. */
  signIn(account?: string): Promise<string>;
  close(): Promise<void>;
}

const DEMO_ACCOUNT = '13800138000';
/** The preferences switches, under names that do not read as React hooks. */
const switchToMemoryPrefs = Prefs.useMemoryStore;
const switchPrefsBackend = Prefs.useBackend;

export async function startHomeDevcloud(): Promise<HomeDevcloud> {
  debugLog.setEnabled(false);
  const devcloud = buildDevcloud({ testMode: true });
  const origin = await devcloud.listen(0);
  const previousBase = BuildConfig.userServiceBaseUrl;
  Object.assign(BuildConfig, { userServiceBaseUrl: `${origin}/` });
  const prefs = switchToMemoryPrefs();

  const control = async (path: string, body: unknown = {}) => {
    const response = await fetch(`${origin}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  return {
    devcloud,
    origin,
    control,
    async signIn(account = DEMO_ACCOUNT) {
      const session = (await control('session', { account })) as { uid: string; userToken: string; paasToken: string };
      Session.userToken = session.userToken;
      Session.paasToken = session.paasToken;
      Session.paasHost = origin;
      prefs.entries.set(UID_KEY, session.uid);
      return session.uid;
    },
    async close() {
      Object.assign(BuildConfig, { userServiceBaseUrl: previousBase });
      Session.clearTokens();
      Session.paasHost = BuildConfig.defaultPaasHost;
      switchPrefsBackend(null);
      debugLog.setEnabled(true);
      await devcloud.close();
    },
  };
}
