import { defineTexts } from '../../l10n/text_table';

/** Texts of the playback content sections. */
export const playbackContentTexts = defineTexts({
  en: {
    sceneChange: 'Scene change',
    previousRecord: 'Previous recording',
    nextRecord: 'Next recording',
    timeline: 'Timeline',
  },
  zh: {
    sceneChange: '画面出现变化',
    previousRecord: '上一段录像',
    nextRecord: '下一段录像',
    timeline: '时间轴',
  },
});
