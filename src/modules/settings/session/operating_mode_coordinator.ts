import type { CameraVisit } from '../../../navigation/camera_visit';
import { OperatingModeEditState } from '../model/operating_mode_edit_state';
import type { WorkModeModule } from '../model/work_mode_module';
import type { SettingsService } from '../setting_service';

export const AOV_MODE = 2;
export const CUSTOM_MODE = 4;
const DEFAULT_THRESHOLD = 30;
const DEFAULT_PHOTO_FRAME_RATE = 3;

/** Reads and writes the work mode of the camera the page opened with. */
export class OperatingModeCoordinator {
  constructor(
    private readonly service: Pick<SettingsService, 'fetchWorkMode' | 'saveWorkMode'>,
    private readonly visit: CameraVisit,
  ) {}

  /** The state the page shows before its first load. */
  static initialEditState(): OperatingModeEditState {
    return new OperatingModeEditState({
      selectedIndex: AOV_MODE,
      aovBatteryThreshold: DEFAULT_THRESHOLD,
      photoFrameRateSeconds: DEFAULT_PHOTO_FRAME_RATE,
      longPowerBatteryThreshold: DEFAULT_THRESHOLD,
      hasCustomSchedule: false,
      customModeConfig: null,
    });
  }

  /**
   * The edit state of a module as read: an unknown mode shows AOV, an interval
   * below 1 second shows 3; the thresholds are taken as they are.
   */
  static editStateOf(module: WorkModeModule): OperatingModeEditState {
    const config = module.customModeConfig;
    return new OperatingModeEditState({
      selectedIndex: module.workMode >= 0 && module.workMode <= CUSTOM_MODE ? module.workMode : AOV_MODE,
      aovBatteryThreshold: module.aovAutoSwitchPower,
      photoFrameRateSeconds: module.aovCaptureFrameRate >= 1 ? module.aovCaptureFrameRate : DEFAULT_PHOTO_FRAME_RATE,
      longPowerBatteryThreshold: module.longPowerAutoSwitchPower,
      hasCustomSchedule: (config?.plan.some((plan) => plan.openFlag === 1) ?? false),
      customModeConfig: config,
    });
  }

  private get _deviceId(): string {
    return this.visit.did;
  }

  /** The device's work mode; none without a device, on any failure or when the device reports no "WorkMode". */
  fetchWorkMode(): Promise<WorkModeModule | null> {
    return this.service.fetchWorkMode(this._deviceId);
  }

  /** True when the device took the whole module. */
  saveWorkMode(module: WorkModeModule): Promise<boolean> {
    return this.service.saveWorkMode(this._deviceId, module);
  }
}
