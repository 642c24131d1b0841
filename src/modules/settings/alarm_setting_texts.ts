/*
 * Holds the English and Chinese wording of the alarm setting pages under the same keys. The
 * {count} in loopValue is a placeholder to be filled with a number, so both languages must keep
 * it, as in '3 times' and '3次'.
 */
import { defineTexts } from '../../l10n/text_table';

/** Texts of the alarm setting pages. */
export const alarmSettingTexts = defineTexts({
  en: {
    title: 'Alarm Settings',
    switchTitle: 'Sound Alarm',
    switchLabel: 'Sound alarm switch',
    basicDescription: 'When enabled, the device will emit an alarm sound when an abnormality is detected',
    pirDescription: 'When enabled, the device will emit a sound alarm when an event is detected',
    toneRow: 'Alarm Tone',
    loopRow: 'Alarm Loop Count',
    loopValue: '{count} times',
    defaultTone: 'Default Ringtone',
    soundListTitle: 'Alarm Ringtone',
    defaultRow: 'Default',
    customCaption: 'System Recommended',
    soundListLoading: 'Loading the device\'s tones',
  },
  zh: {
    title: '报警设置',
    switchTitle: '声音报警',
    switchLabel: '声音报警开关',
    basicDescription: '开启后，设备检测到异常时将发出报警声',
    pirDescription: '开启后，侦测到事件时设备将发出声音报警',
    toneRow: '报警提示音',
    loopRow: '报警声循环次数',
    loopValue: '{count}次',
    defaultTone: '默认铃声',
    soundListTitle: '报警铃声',
    defaultRow: '默认',
    customCaption: '系统推荐',
    soundListLoading: '正在读取设备铃声',
  },
});

/**
 * Takes its keys from the English table but widens each value to string, so the Chinese table fits
 * the type too.
 */
export type AlarmSettingTexts = { readonly [K in keyof typeof alarmSettingTexts.en]: string };
