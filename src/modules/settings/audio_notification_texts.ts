/*
 * Holds the English and Chinese wording for the microphone and volume settings and for the
 * progress and outcome of saving them, under the same keys.
 */
import { defineTexts } from '../../l10n/text_table';

/** Texts of the audio, notification and notification-frequency pages. */
export const audioNotificationTexts = defineTexts({
  en: {
    audioTitle: 'Audio Settings',
    microphone: 'Microphone',
    volume: 'Volume',
    applying: 'Applying settings',
    saved: 'Settings saved',
    failed: 'Settings failed',
  },
  zh: {
    audioTitle: '音频设置',
    microphone: '麦克风',
    volume: '音量',
    applying: '设置中…',
    saved: '设置成功',
    failed: '设置失败',
  },
});

/**
 * Follows the English table, so a key added there appears here without further work.
 */
export type AudioNotificationTexts = (typeof audioNotificationTexts)['en'];
