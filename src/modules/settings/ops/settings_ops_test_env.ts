/**
 * Shared set-up of the settings operation tests: a devcloud in test mode on
 * 127.0.0.1 with the thing model, the device-management settings and the
 * cloud log service; the demo account's device-cloud session; the debug
 * output collected; the cloud log sent to devcloud so that tests can read the
 * records it received. Only tests import this file.
 */
import { thingModelService } from '../../../../devcloud/cloud/thing_model';
import { cloudLogModule, cloudLogStandIn } from '../../../../devcloud/cloud_log/cloud_log_service';
import type { JsonObject } from '../../../../devcloud/envelope';
import type { DevcloudModule } from '../../../../devcloud/modules';
import { buildDevcloud, type Devcloud } from '../../../../devcloud/server';
import { deviceSettingsModule } from '../../../../devcloud/settings/device_settings_module';
import { BuildConfig } from '../../../config/build_config';
import { LanguageUtil } from '../../../config/language_util';
import { setAppInfoSource } from '../../../core/cls/app_package_info';
import { ClsLog } from '../../../core/cls/cls_log';
import { ClsLogApi } from '../../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../../core/cls/cls_log_reporter';
import { debugLog } from '../../../core/debug/debug_log';
import { Session } from '../../../core/session/session';

export const MAINS = 'NXCAM0001MAINS01';
export const BATTERY = 'NXCAM0002BATT01';
export const PTZ = 'NXCAM0003PTZ001';
export const CELLULAR = 'NXCAM00064G0001';
export const SHARED = 'NXCAM0007SHARE01';
export const DEMO_ACCOUNT = '13800138000';
export const OTHER_ACCOUNT = '13900139000';

export interface SettingsTestEnv {
  devcloud: Devcloud;
  origin: string;
  /** Debug lines printed since the last reset. */
  printed: string[];
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Makes the next call to `path` fail (status, business code or delay). */
  fault(spec: Record<string, unknown>): Promise<void>;
  /** Signs a seeded account in (device-cloud and user-service tokens in the session). */
  signIn(account?: string): Promise<void>;
  /** Payloads the device cloud (or user service) received for one call, in order. */
  payloads(name: string, group?: 'cloud' | 'user'): JsonObject[];
  /** Sends the queued cloud-log records and answers every record devcloud's log service holds. */
  cloudLogRecords(): Promise<JsonObject[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** `extraModules`: further stand-in modules a test needs (the home list's or the device groups'). */
export async function startSettingsTestEnv(extraModules: DevcloudModule[] = []): Promise<SettingsTestEnv> {
  const devcloud = buildDevcloud({ testMode: true, modules: [thingModelService, deviceSettingsModule, cloudLogModule, ...extraModules] });
  const origin = await devcloud.listen(0);
  const printed: string[] = [];
  // The user-service calls (group members) go to this devcloud too.
  const previousUserServiceBase = BuildConfig.userServiceBaseUrl;
  Object.assign(BuildConfig, { userServiceBaseUrl: `${origin}/` });
  ClsLogApi.instance = new ClsLogApi({ baseUrl: `${origin}/`, secret: devcloud.ctx.config.clsLogSecret });

  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  const drainCloudLog = async () => {
    const reporter = ClsLogReporter.instance;
    for (let round = 0; round < 400 && (reporter.flushing || reporter.queue.length > 0); round += 1) {
      await ClsLog.flush();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  const env: SettingsTestEnv = {
    devcloud,
    origin,
    printed,
    control: (path, body) => post(`/__control/${path}`, body),
    async fault(spec) {
      await post('/__control/faults', spec);
    },
    async signIn(account = DEMO_ACCOUNT) {
      const session = (await post('/__control/session', { account })) as { paasToken: string; paasHost: string; userToken: string };
      Session.paasToken = session.paasToken;
      Session.paasHost = session.paasHost;
      Session.userToken = session.userToken;
    },
    payloads(name, group = 'cloud') {
      const calls = group === 'cloud' ? devcloud.ctx.deviceCloud.calls : devcloud.ctx.userService.calls;
      return calls.filter((c) => c.name === name).map((c) => c.payload);
    },
    async cloudLogRecords() {
      await drainCloudLog();
      return cloudLogStandIn(devcloud.ctx).records();
    },
    async reset() {
      // Uploads of the previous test must not land after the reset.
      await drainCloudLog();
      await post('/__control/reset', {});
      printed.length = 0;
      debugLog.setSink((line) => printed.push(line));
      LanguageUtil.setAppLocale('zh');
      setAppInfoSource({
        packageInfo: async () => ({ appName: 'Nexlo', versionName: '2.3.0', buildNumber: '230', packageName: 'com.quorva.nexlo' }),
        osVersion: async () => '14',
      });
      ClsLog.resetContext();
      const reporter = new ClsLogReporter({ uidLoader: null });
      ClsLogReporter.instance = reporter;
      await reporter.init();
      reporter.dispose();
      await env.signIn();
    },
    async close() {
      ClsLogReporter.instance = null;
      ClsLogApi.instance = null;
      setAppInfoSource(null);
      debugLog.setSink(null);
      LanguageUtil.setAppLocale(null);
      Session.paasHost = BuildConfig.defaultPaasHost;
      Session.clearTokens();
      Object.assign(BuildConfig, { userServiceBaseUrl: previousUserServiceBase });
      await devcloud.close();
    },
  };
  return env;
}
