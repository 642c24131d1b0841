/*
 * Turns minutes into a label: 0 gives the real-time text, 5 gives "5" plus the suffix.
 */
import type { AudioNotificationTexts } from '../../audio_notification_texts';

export class NotificationFrequencyUiMapper {
  private constructor() {}

  static formatMinutes(t: AudioNotificationTexts, minutes: number): string {
    return minutes === 0 ? t.realTime : `${minutes}${t.minutesSuffix}`;
  }
}
