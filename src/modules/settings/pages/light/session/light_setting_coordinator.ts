import type { CameraVisit } from '../../../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import type { LightModelModule } from '../../../model/light_model_module';
import type { SettingsService } from '../../../setting_service';

export type LightSettingsService = Pick<SettingsService, 'fetchLightMode' | 'saveLightMode' | 'ctrlStatusLed' | 'setIROpenFlag'>;

/**
 * The white light, the indicator light and night vision of the camera the
 * page opened with: each write patches the state once the camera took it,
 * whatever page is up. Serves the light page, its mode sheet, the custom
 * schedule and the night-vision page. A read is written for the camera it
 * was asked for, and not once the page's scope has ended.
 */
export class LightSettingCoordinator {
  constructor(
    private readonly settingsService: LightSettingsService,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  get deviceId(): string {
    return this.visit.did;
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
    if (!this.visit.scope.active) return null;
    if (model) this.provider.setLightMode(did, model);
    return model;
  }

  async setIndicatorLight(on: boolean): Promise<boolean> {
    const did = this.deviceId;
    const ok = await this.settingsService.ctrlStatusLed(did, on);
    if (ok) this.provider.updateStatusLedMode(did, on ? '1' : '0');
    return ok;
  }

  async saveLightMode(model: LightModelModule): Promise<boolean> {
    const did = this.deviceId;
    const ok = await this.settingsService.saveLightMode(did, model);
    if (ok) this.provider.setLightMode(did, model);
    return ok;
  }

  /** `mode`: 0 smart, 2 low-light full colour, 4 infrared. */
  async setNightVisionMode(mode: number): Promise<boolean> {
    const did = this.deviceId;
    const ok = await this.settingsService.setIROpenFlag(did, mode);
    if (ok) this.provider.updateIRRedMode(did, String(mode));
    return ok;
  }
}
