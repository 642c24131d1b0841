import type { AppLocalizations } from '../../l10n';
import { defineTexts, textsFor } from '../../l10n/text_table';

/** Texts of the playback content sections. */
export const playbackContentTexts = defineTexts({
  en: {
    sceneChange: 'Scene change',
    previousRecord: 'Previous recording',
    nextRecord: 'Next recording',
    timeline: 'Timeline',
    loadingEvents: 'Loading event list...',
    noEvents: 'No events',
    playbackInitFailed: 'Failed to initialize playback data',
    playbackLoadFailed: 'Failed to load data',
    playbackDownloadFailed: 'Download failed',
    playbackPlayFailed: 'Playback failed',
    playbackWakeFailed: 'Failed to wake device',
  },
  zh: {
    sceneChange: '画面出现变化',
    previousRecord: '上一段录像',
    nextRecord: '下一段录像',
    timeline: '时间轴',
    loadingEvents: '加载事件列表中...',
    noEvents: '暂无事件',
    playbackInitFailed: '初始化回看数据失败',
    playbackLoadFailed: '加载数据失败',
    playbackDownloadFailed: '下载失败',
    playbackPlayFailed: '播放失败',
    playbackWakeFailed: '唤醒设备失败',
  },
});

const ERROR_KEYS: Record<string, keyof typeof playbackContentTexts.en> = {
  playbackInitFailed: 'playbackInitFailed',
  playbackLoadFailed: 'playbackLoadFailed',
  playbackDownloadFailed: 'playbackDownloadFailed',
  playbackPlayFailed: 'playbackPlayFailed',
  playbackWakeFailed: 'playbackWakeFailed',
  playbackDateSwitchFailed: 'playbackLoadFailed',
  playbackRecordListLoadFailed: 'playbackLoadFailed',
  playbackEventListLoadFailed: 'playbackLoadFailed',
};

/** The playback page's error texts; a key it does not know is shown as it is. */
export const PlaybackL10nHelper = {
  getErrorMessage(l10n: AppLocalizations | null | undefined, key: string | null | undefined): string {
    if (!key) return '';
    const known = ERROR_KEYS[key];
    return known ? textsFor(playbackContentTexts, l10n)[known] : key;
  },
};
