import { defineTexts } from '../../l10n/text_table';

/** Texts of the shared live picture and pan-tilt pad. */
export const liveViewTexts = defineTexts({
  en: {
    loadFailedRetry: 'Load failed. Tap to retry',
    loadingVideo: 'Loading video...',
    ptzPad: 'PTZ',
  },
  zh: {
    loadFailedRetry: '加载失败，点击重试',
    loadingVideo: '画面加载中...',
    ptzPad: '云台',
  },
});
