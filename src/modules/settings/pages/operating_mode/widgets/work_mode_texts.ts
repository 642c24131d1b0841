import { defineTexts } from '../../../../../l10n/text_table';

/** Texts of the work-mode pages. */
export const workModeTexts = defineTexts({
  en: {
    ultraLowPower: 'Ultra Low Power Mode',
    lowPower: 'Low Power Mode',
    aov: 'AOV Mode',
    longPower: 'Long Power Mode',
    custom: 'Custom Mode',
  },
  zh: {
    ultraLowPower: '超低功耗模式',
    lowPower: '低功耗模式',
    aov: 'AOV模式',
    longPower: '长电模式',
    custom: '自定义模式',
  },
});
