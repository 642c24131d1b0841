/**
 * Shared set-up of the settings operation tests: a devcloud in test mode on
 * 127.0.0.1 with the thing model, the device-management settings and the
 * cloud log service; the demo account's device-cloud session; the debug
 * output collected; the cloud log sent to devcloud so that tests can read the
 * records it received. Only tests import this file.
 */
import { thingModelService } from '../../../../devcloud/cloud/thing_model';
import { cloudLogModule } from '../../../../devcloud/cloud_log/cloud_log_service';
import type { JsonObject } from '../../../../devcloud/envelope';
import type { DevcloudModule } from '../../../../devcloud/modules';
import type { Devcloud } from '../../../../devcloud/server';
import { deviceSettingsModule } from '../../../../devcloud/settings/device_settings_module';
import { BuildConfig } from '../../../config/build_config';
import { LanguageUtil } from '../../../config/language_util';
import { setAppInfoSource } from '../../../core/cls/app_package_info';
import { ClsLog } from '../../../core/cls/cls_log';
import { ClsLogApi } from '../../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../../core/cls/cls_log_reporter';
import { debugLog } from '../../../core/debug/debug_log';
import type { ApiResponse } from '../../../core/http/api_response';
import type { HttpClient } from '../../../core/http/http_client';
import { Session } from '../../../core/session/session';
import { DEMO_APP_INFO } from '../../../test_support/demo_app_info';
import { drainCloudLog } from '../../../test_support/cloud_log_drain';
import { startTestDevcloud } from '../../../test_support/test_devcloud';
import { SettingsService } from '../setting_service';
import { SettingsApi } from '../settings_api';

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
  const cloud = await startTestDevcloud({ modules: [thingModelService, deviceSettingsModule, cloudLogModule, ...extraModules] });
  const { devcloud, origin } = cloud;
  const printed: string[] = [];
  // The user-service calls (group members) go to this devcloud too.
  const previousUserServiceBase = BuildConfig.userServiceBaseUrl;
  Object.assign(BuildConfig, { userServiceBaseUrl: `${origin}/` });
  const cloudLog = cloud.routeCloudLog();

  const env: SettingsTestEnv = {
    devcloud,
    origin,
    printed,
    control: (path, body) => cloud.control(path, body ?? {}),
    fault: cloud.fault,
    async signIn(account = DEMO_ACCOUNT) {
      await cloud.signIn(account);
    },
    payloads(name, group = 'cloud') {
      const calls = group === 'cloud' ? devcloud.ctx.deviceCloud.calls : devcloud.ctx.userService.calls;
      return calls.filter((c) => c.name === name).map((c) => c.payload);
    },
    async cloudLogRecords() {
      await drainCloudLog();
      return cloudLog.records();
    },
    async reset() {
      // Uploads of the previous test must not land after the reset.
      await drainCloudLog();
      await cloud.reset();
      printed.length = 0;
      debugLog.setSink((line) => printed.push(line));
      LanguageUtil.setAppLocale('zh');
      setAppInfoSource(DEMO_APP_INFO);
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

/** A payload as the app wrote it: without the "language" that the HTTP client adds to every body. */
export function sentBody(payload: JsonObject | undefined): JsonObject {
  const { language: _language, ...rest } = payload ?? {};
  return rest;
}

/** A service whose posts are answered with `replies` in turn, the last one from then on (an error fails the post). */
export function serviceAnswering(...replies: (ApiResponse | Error)[]): SettingsService {
  const queue = [...replies];
  const client = {
    post: async () => {
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as HttpClient;
  return new SettingsService({ api: new SettingsApi(client) });
}
