import type { DeviceSettingProvider } from '../../../device_setting_provider';
import type { LightModelModule } from '../../../model/light_model_module';
import type { SettingsService } from '../../../setting_service';

export type LightSettingsService = Pick<SettingsService, 'fetchLightMode' | 'saveLightMode' | 'ctrlStatusLed' | 'setIROpenFlag'>;

/**
 * The white light, the indicator light and night vision of the device the
 * settings state holds: each write patches the state once the camera took it.
 * Serves the light page, its mode sheet, the custom schedule and the
 * night-vision page.
 */
export class LightSettingCoordinator {
  constructor(
    private readonly settingsService: LightSettingsService,
    private readonly provider: DeviceSettingProvider,
  ) {}

  get deviceId(): string {
    return this.provider.deviceItem?.did ?? '';
  }

  get initialIndicatorEnabled(): boolean {
    return this.provider.statusLed?.buss.StatusLedMode === '1';
  }

  get supportStatusLamp(): boolean {
    return this.provider.isSupportStatusLamp;
  }

  get supportLightMode(): boolean {
    return this.provider.lightMode?.hasLightModeValue ?? false;
  }

  /** The device's light model, also stored in the settings state; none without a device or on failure. */
  async fetchLightMode(): Promise<LightModelModule | null> {
    const did = this.deviceId;
    if (did === '') return null;
    const model = await this.settingsService.fetchLightMode(did);
    if (model) this.provider.setLightMode(model);
    return model;
  }

  async setIndicatorLight(on: boolean): Promise<boolean> {
    const ok = await this.settingsService.ctrlStatusLed(this.deviceId, on);
    if (ok) this.provider.updateStatusLedMode(on ? '1' : '0');
    return ok;
  }

  async saveLightMode(model: LightModelModule): Promise<boolean> {
    const ok = await this.settingsService.saveLightMode(this.deviceId, model);
    if (ok) this.provider.setLightMode(model);
    return ok;
  }

  /** `mode`: 0 smart, 2 low-light full colour, 4 infrared. */
  async setNightVisionMode(mode: number): Promise<boolean> {
    const ok = await this.settingsService.setIROpenFlag(this.deviceId, mode);
    if (ok) this.provider.updateIRRedMode(String(mode));
    return ok;
  }
}
