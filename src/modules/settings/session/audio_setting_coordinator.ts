import type { CameraVisit } from '../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';

export const AUDIO_DEFAULT_VOLUME = 50;

/**
 * Reads the audio module the settings home loaded and writes the microphone
 * switch and the volume to the camera the page opened with; an accepted
 * write patches the settings state for that camera whatever page is up.
 */
export class AudioSettingCoordinator {
  constructor(
    private readonly service: Pick<SettingsService, 'setAudioVolume' | 'setMicOpenFlag'>,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  get supportVolume(): boolean {
    return this.provider.audioManagement !== null;
  }

  get supportMic(): boolean {
    return this.provider.audioManagement?.prop.MicroPhoneAbility === '1';
  }

  get initialMicrophoneEnabled(): boolean {
    return this.provider.audioManagement?.buss.MicroPhoneStatus === '1';
  }

  get initialVolume(): number {
    const text = this.provider.audioManagement?.buss.Volumn?.trim() ?? '';
    if (!/^[+-]?\d+$/.test(text)) return AUDIO_DEFAULT_VOLUME;
    return Number.parseInt(text, 10);
  }

  private get _deviceId(): string {
    return this.visit.did;
  }

  async setVolume(volume: number): Promise<boolean> {
    const did = this._deviceId;
    const ok = await this.service.setAudioVolume(did, volume);
    if (ok) this.provider.updateVolume(did, String(volume));
    return ok;
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<boolean> {
    const did = this._deviceId;
    const ok = await this.service.setMicOpenFlag(did, enabled);
    if (ok) this.provider.updateMicrophoneStatus(did, enabled ? '1' : '0');
    return ok;
  }
}
