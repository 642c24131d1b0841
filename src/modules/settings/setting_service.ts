import { debugLog } from '../../core/debug/debug_log';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import type { ApiResponse } from '../../core/http/api_response';
import { VideoScreenLayoutHelper } from '../../core/video/video_screen_layout_helper';
import { HomeService } from '../home/home_service';
import type { ThingMap } from '../../models/thing_model/thing_model_values';
import { isPlainMap } from './model/settings_reply_values';
import { deviceConfigOps } from './ops/device_config_ops';
import { audioSettingsOps } from './ops/audio_settings_ops';
import { detectionSettingsOps } from './ops/detection_settings_ops';
import { lightWorkModeOps } from './ops/light_work_mode_ops';
import { liveControlOps } from './ops/live_control_ops';
import { ptzOps } from './ops/ptz_ops';
import { storageSettingsOps } from './ops/storage_settings_ops';
import { batterySettingsOps } from './ops/battery_settings_ops';
import { deviceManagementOps } from './ops/device_management_ops';
import { sharingOps } from './ops/sharing_ops';
import { settingsHomeOps } from './ops/settings_home_ops';
import { SettingsApi } from './settings_api';
import { readLensCountFromThingModel } from './settings_lens_count';
import { installSettingsOps } from './settings_service_ops';

/**
 * What the composition hands the settings service. Groups of operations that
 * need another feature's service add it here from their own file:
 *
 *   declare module '../setting_service' {
 *     interface SettingsServiceDependencies { deviceService?: DeviceService }
 *   }
 */
export interface SettingsServiceDependencies {
  /** The call frame; one on the shared HTTP client by default. */
  api?: SettingsApi;
  /** The home list's service (group members of shared devices); one over the home repository by default. */
  homeService?: HomeService;
}

/**
 * The app-wide settings service: created once at composition, it owns a
 * `SettingsApi` and keeps no per-device state. Its operations never throw at
 * a page (except the few whose Parts say so): a failure becomes false, none
 * or an empty list and is printed; the call frame has already written the
 * cloud-log record.
 *
 * The operations live in groups under `ops/`, one file per group, each
 * listed once in `OPERATION_GROUPS` below (see `settings_service_ops.ts`).
 * Always import the service from this file, so that every group is
 * installed.
 */
export class SettingsService {
  readonly api: SettingsApi;
  readonly homeService: HomeService;
  readonly deps: Readonly<SettingsServiceDependencies>;

  constructor(deps: SettingsServiceDependencies = {}) {
    this.api = deps.api ?? new SettingsApi();
    this.homeService = deps.homeService ?? new HomeService();
    this.deps = deps;
    // The multi-lens layout helper reads lens counts from the thing model through us.
    VideoScreenLayoutHelper.lensCountReader ??= (deviceId) => readLensCountFromThingModel(deviceId);
  }

  /**
   * A typed read: the parser's result when the reply's code is exactly 0
   * (1000 does not count) and its data is a map; none otherwise. An error on
   * the way prints `errorLabel` and the error and gives none.
   */
  async _apiCall<T>(
    call: () => Promise<ApiResponse<unknown>>,
    parse: (data: ThingMap) => T,
    errorLabel = 'API call error: ',
  ): Promise<T | null> {
    try {
      const response = await call();
      if (response.code !== 0 || !isPlainMap(response.data)) return null;
      return parse(response.data);
    } catch (error) {
      debugLog.error(errorLabel, error);
      return null;
    }
  }

  /**
   * A write: true when the reply's code is a success (0 or 1000). An error
   * prints `errorLabel` (the operation's own, for example "设置音量异常: ")
   * and the error and gives false. Callers check an empty device id first.
   */
  async _write(call: () => Promise<ApiResponse<unknown>>, errorLabel: string): Promise<boolean> {
    try {
      const response = await call();
      return ApiBusinessCode.isSuccess(response.code);
    } catch (error) {
      debugLog.error(errorLabel, error);
      return false;
    }
  }
}

/** Every group of operations, one line each. */
const OPERATION_GROUPS: readonly object[] = [
  deviceConfigOps,
  detectionSettingsOps,
  lightWorkModeOps,
  audioSettingsOps,
  liveControlOps,
  ptzOps,
  storageSettingsOps,
  batterySettingsOps,
  deviceManagementOps,
  sharingOps,
  settingsHomeOps,
];

installSettingsOps(SettingsService.prototype, OPERATION_GROUPS);
