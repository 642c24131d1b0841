import { defineTexts } from '../../../../../l10n/text_table';

/** Texts of the work-mode pages. */
export const workModeTexts = defineTexts({
  en: {
    ultraLowPower: 'Ultra Low Power Mode',
    lowPower: 'Low Power Mode',
    aov: 'AOV Mode',
    longPower: 'Long Power Mode',
    custom: 'Custom Mode',
    photoFrameRate: 'Photo Frame Rate',
    frameRateUnit: 's/frame rate',
    cancel: 'Cancel',
    confirm: 'Confirm',
  },
  zh: {
    ultraLowPower: '超低功耗模式',
    lowPower: '低功耗模式',
    aov: 'AOV模式',
    longPower: '长电模式',
    custom: '自定义模式',
    photoFrameRate: '拍照帧率',
    frameRateUnit: '秒/帧率',
    cancel: '取消',
    confirm: '确定',
  },
});
