import type { CameraVisit } from '../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { AlarmSettingTexts } from '../alarm_setting_texts';
import { AlarmSoundSourceType } from '../model/alarm_sound_source_type';
import type { SettingsService } from '../setting_service';

/**
 * The alarm tone list: reads the device's custom sounds and writes the chosen
 * tone into the settings state of the alarm it was opened for. The empty name
 * stands for the device's default tone.
 */
export class AlarmSoundCoordinator {
  constructor(
    private readonly settingsService: Pick<SettingsService, 'fetchCustomAudioNames'>,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  /** The id of the camera the page opened with; empty without one. */
  get deviceId(): string {
    return this.visit.did;
  }

  /** The custom sound names in the device's order; empty without a device or on any failure. */
  fetchCustomAudioNames(): Promise<string[]> {
    const deviceId = this.deviceId;
    if (deviceId === '') return Promise.resolve([]);
    return this.settingsService.fetchCustomAudioNames(deviceId);
  }

  currentSoundName(sourceType: AlarmSoundSourceType): string {
    return sourceType === AlarmSoundSourceType.pir ? this.provider.pirSoundName : this.provider.alarmSoundName;
  }

  isDefaultSelected(sourceType: AlarmSoundSourceType): boolean {
    return this.currentSoundName(sourceType) === '';
  }

  /** A custom tone: for the PIR alarm its name is also the file the camera fetches. */
  selectSound(name: string, sourceType: AlarmSoundSourceType): void {
    if (sourceType === AlarmSoundSourceType.pir) this.provider.setPirSoundNameAndFileName(name, name);
    else this.provider.updateAlarmSoundName(name);
  }

  selectDefault(sourceType: AlarmSoundSourceType): void {
    this.selectSound('', sourceType);
  }

  defaultRingtoneLabel(texts: AlarmSettingTexts): string {
    return texts.defaultTone;
  }
}
