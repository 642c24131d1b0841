import { defineTexts } from '../../l10n/text_table';

/** Texts of opening a tapped push. */
export const pushTexts = defineTexts({
  en: {
    openingMessage: 'Opening message...',
    deviceNotInAccount: 'Device is not in your account',
  },
  zh: {
    openingMessage: '正在打开消息...',
    deviceNotInAccount: '设备不在当前账号下',
  },
});

/** Shown when a push's camera is missing and no text table is at hand. */
export const DEVICE_NOT_FOUND_FALLBACK = 'Device not found';
