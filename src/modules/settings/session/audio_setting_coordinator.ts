import type { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';

export const AUDIO_DEFAULT_VOLUME = 50;

/** Reads the audio module the settings home loaded and writes the microphone switch and the volume. */
export class AudioSettingCoordinator {
  constructor(
    private readonly service: Pick<SettingsService, 'setAudioVolume' | 'setMicOpenFlag'>,
    private readonly provider: DeviceSettingProvider,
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
    return this.provider.deviceItem?.did ?? '';
  }

  async setVolume(volume: number): Promise<boolean> {
    const ok = await this.service.setAudioVolume(this._deviceId, volume);
    if (ok) this.provider.updateVolume(String(volume));
    return ok;
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<boolean> {
    const ok = await this.service.setMicOpenFlag(this._deviceId, enabled);
    if (ok) this.provider.updateMicrophoneStatus(enabled ? '1' : '0');
    return ok;
  }
}
