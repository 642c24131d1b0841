import { Prefs } from '../../../../../core/sharedPreferences/preferences';
import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { DeviceThingModelType } from '../../../../../models/thing_model/device_thing_model_type';
import type { CameraVisit } from '../../../../../navigation/camera_visit';
import type { VideoStreamerInfo } from '../../../../../models/thing_model/video_thing_records';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import type { SettingsService } from '../../../setting_service';
import { GraphicsSettingUiMapper, type GraphicsClaritySelection } from '../widgets/graphics_setting_ui_mapper';

const VIDEO_MODULE = '1012';

/** The one-lens "Buss" text of a video-module write. */
const camBuss = (field: string, value: string) => JSON.stringify({ CamList: [{ CamId: '0', [field]: value }] });

export type GraphicsSettingsService = Pick<SettingsService, 'setDeviceIoTConfigBuss' | 'setRotatePic' | 'fetchDeviceConfig'>;

/**
 * The image settings: WDR, HDR and the power frequency through the video
 * module's configuration, the rotation through its own call, and the
 * live-view stream, which stays on the phone under "clarity_" + device id,
 * all for the camera the page opened with. An accepted write patches the
 * settings state for that camera whatever page is up.
 */
export class GraphicsSettingCoordinator {
  constructor(
    private readonly settingsService: GraphicsSettingsService,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  get did(): string {
    return this.visit.did;
  }

  private get clarityKey(): string {
    return `clarity_${this.did}`;
  }

  /** The first lens's streams; empty when the module, the lens or the list is missing. */
  get streamers(): readonly VideoStreamerInfo[] {
    return this.provider.videoManagement?.buss.firstCam?.Streamers ?? [];
  }

  async loadSavedClarity(l10n: AppLocalizations | null): Promise<GraphicsClaritySelection> {
    const saved = (await Prefs.getInt(this.clarityKey)) ?? 0;
    return GraphicsSettingUiMapper.mapClarityLabel(l10n, saved, this.streamers);
  }

  saveClarityPreference(streamId: number): Promise<void> {
    return Prefs.setInt(this.clarityKey, streamId);
  }

  async setHdrMode(on: boolean): Promise<boolean> {
    const value = on ? '1' : '0';
    const did = this.did;
    const ok = await this.settingsService.setDeviceIoTConfigBuss(VIDEO_MODULE, camBuss('HDRMode', value), did);
    if (ok) this.provider.updateHDRMode(did, value);
    return ok;
  }

  async setWdrMode(on: boolean): Promise<boolean> {
    const value = on ? '1' : '0';
    const did = this.did;
    const ok = await this.settingsService.setDeviceIoTConfigBuss(VIDEO_MODULE, camBuss('WDRMode', value), did);
    if (ok) this.provider.updateWDRMode(did, value);
    return ok;
  }

  /** `frequency`: "50" or "60". */
  async setAntiFlickerFrequency(frequency: string): Promise<boolean> {
    const did = this.did;
    const ok = await this.settingsService.setDeviceIoTConfigBuss(VIDEO_MODULE, camBuss('ScanFrequery', frequency), did);
    if (ok) this.provider.updateScanFrequency(did, frequency);
    return ok;
  }

  /**
   * `inversion`: 1 normal, 2 upside down. A success re-reads the video
   * module (what the camera now holds is stored also when the page has
   * left); the write counts as done even when the re-read brings nothing.
   */
  async setScreenRotation(inversion: number): Promise<boolean> {
    const did = this.did;
    if (!(await this.settingsService.setRotatePic(did, inversion))) return false;
    const data = await this.settingsService.fetchDeviceConfig(did, [DeviceThingModelType.videoManagement]);
    if (data) this.provider.setFromApiData(did, data);
    return true;
  }
}
