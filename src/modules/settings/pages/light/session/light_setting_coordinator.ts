import type { PageScope } from '../../../../../navigation/page_scope';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import type { LightModelModule } from '../../../model/light_model_module';
import type { SettingsService } from '../../../setting_service';

export type LightSettingsService = Pick<SettingsService, 'fetchLightMode' | 'saveLightMode' | 'ctrlStatusLed' | 'setIROpenFlag'>;

/**
 * The white light, the indicator light and night vision of the device the
 * settings state holds: each write patches the state once the camera took it.
 * Serves the light page, its mode sheet, the custom schedule and the
 * night-vision page. Replies are written for the device they were asked for,
 * and nothing once the page's scope has ended.
 */
export class LightSettingCoordinator {
  constructor(
    private readonly settingsService: LightSettingsService,
    private readonly provider: DeviceSettingProvider,
    private readonly scope: PageScope,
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
    if (!this.scope.active) return null;
    if (model) this.provider.setLightMode(did, model);
    return model;
  }

  async setIndicatorLight(on: boolean): Promise<boolean> {
    const did = this.deviceId;
    const ok = await this.settingsService.ctrlStatusLed(did, on);
    if (ok && this.scope.active) this.provider.updateStatusLedMode(did, on ? '1' : '0');
    return ok;
  }

  async saveLightMode(model: LightModelModule): Promise<boolean> {
    const did = this.deviceId;
    const ok = await this.settingsService.saveLightMode(did, model);
    if (ok && this.scope.active) this.provider.setLightMode(did, model);
    return ok;
  }

  /** `mode`: 0 smart, 2 low-light full colour, 4 infrared. */
  async setNightVisionMode(mode: number): Promise<boolean> {
    const did = this.deviceId;
    const ok = await this.settingsService.setIROpenFlag(did, mode);
    if (ok && this.scope.active) this.provider.updateIRRedMode(did, String(mode));
    return ok;
  }
}
