import { WorkModeModule, type CustomModeConfig } from './work_mode_module';

export interface OperatingModeFields {
  /** The chosen work mode, 0 to 4. */
  selectedIndex: number;
  aovBatteryThreshold: number;
  photoFrameRateSeconds: number;
  longPowerBatteryThreshold: number;
  /** The custom plan has at least one period to show. */
  hasCustomSchedule: boolean;
  /** The custom plan as loaded. */
  customModeConfig: CustomModeConfig | null;
}

/** The work-mode page's state. Immutable. */
export class OperatingModeEditState implements Readonly<OperatingModeFields> {
  readonly selectedIndex: number;
  readonly aovBatteryThreshold: number;
  readonly photoFrameRateSeconds: number;
  readonly longPowerBatteryThreshold: number;
  readonly hasCustomSchedule: boolean;
  readonly customModeConfig: CustomModeConfig | null;

  constructor(fields: OperatingModeFields) {
    this.selectedIndex = fields.selectedIndex;
    this.aovBatteryThreshold = fields.aovBatteryThreshold;
    this.photoFrameRateSeconds = fields.photoFrameRateSeconds;
    this.longPowerBatteryThreshold = fields.longPowerBatteryThreshold;
    this.hasCustomSchedule = fields.hasCustomSchedule;
    this.customModeConfig = fields.customModeConfig;
    Object.freeze(this);
  }

  /** Replaces the given integers; the custom plan and its flag stay. */
  copyWith(
    changes: Partial<Pick<OperatingModeFields, 'selectedIndex' | 'aovBatteryThreshold' | 'photoFrameRateSeconds' | 'longPowerBatteryThreshold'>> = {},
  ): OperatingModeEditState {
    return new OperatingModeEditState({
      selectedIndex: changes.selectedIndex ?? this.selectedIndex,
      aovBatteryThreshold: changes.aovBatteryThreshold ?? this.aovBatteryThreshold,
      photoFrameRateSeconds: changes.photoFrameRateSeconds ?? this.photoFrameRateSeconds,
      longPowerBatteryThreshold: changes.longPowerBatteryThreshold ?? this.longPowerBatteryThreshold,
      hasCustomSchedule: this.hasCustomSchedule,
      customModeConfig: this.customModeConfig,
    });
  }

  /** The module to write; it does not claim to have come from the device (`hasWorkModeValue` false). */
  toModule(): WorkModeModule {
    return new WorkModeModule({
      workMode: this.selectedIndex,
      aovAutoSwitchPower: this.aovBatteryThreshold,
      aovCaptureFrameRate: this.photoFrameRateSeconds,
      longPowerAutoSwitchPower: this.longPowerBatteryThreshold,
      customModeConfig: this.customModeConfig,
      hasWorkModeValue: false,
    });
  }
}
