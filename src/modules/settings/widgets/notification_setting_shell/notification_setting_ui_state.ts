import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { AudioNotificationTexts } from '../../audio_notification_texts';

/** The frequency card's text; empty while the camera's interval is not known. */
export interface NotificationSettingUiState {
  readonly frequencyText: string;
}

export class NotificationSettingUiMapper {
  private constructor() {}

  static fromProvider(t: AudioNotificationTexts, provider: Pick<DeviceSettingProvider, 'notificationInterval'>): NotificationSettingUiState {
    const seconds = provider.notificationInterval;
    return { frequencyText: seconds === null ? '' : NotificationSettingUiMapper.formatInterval(t, seconds) };
  }

  /** An interval in seconds: real time, whole minutes from 60 seconds on, seconds otherwise. */
  static formatInterval(t: AudioNotificationTexts, seconds: number): string {
    if (seconds === 0) return t.realTime;
    if (seconds >= 60) return `${Math.trunc(seconds / 60)}${t.minutesSuffix}`;
    return `${seconds}${t.secondsSuffix}`;
  }
}
