/**
 * Shared set-up of the service tests of the detection, light, audio,
 * live-control and pan-tilt operations: a devcloud in test mode on
 * 127.0.0.1 with every stand-in module, a signed-in demo session and a
 * quiet cloud log that uploads to that devcloud. Only tests import this file.
 */
import type { Devcloud } from '../../../../devcloud/server';
import type { JsonObject } from '../../../../devcloud/envelope';
import { registerCameraControlCalls } from '../../../../devcloud/settings/camera_controls_module';
import { BuildConfig } from '../../../config/build_config';
import { LanguageUtil } from '../../../config/language_util';
import { ClsLogApi } from '../../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../../core/cls/cls_log_reporter';
import { debugLog } from '../../../core/debug/debug_log';
import { Session } from '../../../core/session/session';
import type { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { parseModelsSettingList } from '../../../models/thing_model/device_model_setting_item';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import { SettingsService } from '../setting_service';
import { startTestDevcloud } from '../../../test_support/test_devcloud';

export const MAINS = 'NXCAM0001MAINS01';
export const BATTERY = 'NXCAM0002BATT01';
export const PTZ = 'NXCAM0003PTZ001';
export const CELLULAR = 'NXCAM00064G0001';

export interface CameraSettingsTestEnv {
  devcloud: Devcloud;
  origin: string;
  service: SettingsService;
  /** Debug lines printed since the last reset. */
  lines: string[];
  /** Payloads the device cloud received for one call, oldest first, without the "language" that the HTTP client adds to every body. */
  bodies(name: string): JsonObject[];
  /** Every call the device cloud received, by name. */
  callNames(): string[];
  fault(spec: Record<string, unknown>): Promise<void>;
  /** The "Buss" of one module of a camera's thing model, read through the app's own thing-model read. */
  buss(deviceId: string, type: DeviceThingModelType): Promise<ThingMap>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startCameraSettingsTestEnv(): Promise<CameraSettingsTestEnv> {
  const cloud = await startTestDevcloud();
  const { devcloud, origin } = cloud;
  const lines: string[] = [];
  const env: CameraSettingsTestEnv = {
    devcloud,
    origin,
    service: new SettingsService(),
    lines,
    bodies: (name) =>
      devcloud.ctx.deviceCloud.calls
        .filter((c) => c.name === name)
        .map((c) => Object.fromEntries(Object.entries(c.payload).filter(([key]) => key !== 'language'))),
    callNames: () => devcloud.ctx.deviceCloud.calls.map((c) => c.name),
    fault: cloud.fault,
    async buss(deviceId, type) {
      const data = await env.service.fetchDeviceConfig(deviceId, [type]);
      const item = parseModelsSettingList(data).find((entry) => entry.moduleType === type.code);
      if (!item) throw new Error(`no module ${type.code} on ${deviceId}`);
      return item.buss;
    },
    async reset() {
      await cloud.reset();
      // Puts back handlers that a test replaced.
      registerCameraControlCalls(devcloud.ctx);
      await cloud.signIn();
      devcloud.ctx.deviceCloud.calls.length = 0;
      cloud.routeCloudLog();
      ClsLogReporter.instance = new ClsLogReporter({ uidLoader: null });
      LanguageUtil.setAppLocale('en');
      env.service = new SettingsService();
      lines.length = 0;
      debugLog.setEnabled(true);
      debugLog.setSink((line) => lines.push(line));
    },
    async close() {
      debugLog.setSink(null);
      LanguageUtil.setAppLocale(null);
      ClsLogReporter.instance = null;
      ClsLogApi.instance = null;
      Session.paasHost = BuildConfig.defaultPaasHost;
      Session.clearTokens();
      await devcloud.close();
    },
  };
  await env.reset();
  return env;
}
