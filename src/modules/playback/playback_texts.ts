/*
 * Holds the playback page's wording in English and Chinese under the same keys, and turns error
 * keys into that wording. An error key is first mapped to a text key, and the text is then taken
 * from the table that textsFor picks for the given localizations. Keys without a mapping pass
 * through unchanged, so a ready-made message can be handed in as well.
 */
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
    downloadCancelFailed: 'Could not cancel the download',
    playbackPlayFailed: 'Playback failed',
    playbackWakeFailed: 'Failed to wake device',
    speedChangeFailed: 'Failed to set playback speed',
    screenStyle: 'Screen Style',
    confirm: 'Confirm',
    layoutSingle: 'Single Screen',
    layoutDual: 'Dual Screen',
    layoutTripleVertical: 'Triple Screen (Strip)',
    layoutPyramid: 'Triple Screen (Pyramid)',
    refreshIdle: 'Pull down to refresh',
    refreshRelease: 'Release to refresh',
    refreshing: 'Refreshing...',
    refreshCompleted: 'Refresh complete',
    refreshFailed: 'Refresh failed',
    loadMoreIdle: 'Pull up to load more',
    loadMoreFailed: 'Load failed, click to retry',
    loadMoreRelease: 'Release to load more',
    loadMoreNoData: 'No more data',
    noRecordNow: 'No recording at current time',
    loadingVideo: 'Loading video...',
    loadFailedRetry: 'Load failed, click to retry',
    pageTitle: 'SD Playback',
    loading: 'Loading...',
    back: 'Back',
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
    downloadCancelFailed: '取消下载失败',
    playbackPlayFailed: '播放失败',
    playbackWakeFailed: '唤醒设备失败',
    speedChangeFailed: '倍速设置失败',
    screenStyle: '画面样式',
    confirm: '确认',
    layoutSingle: '单屏模式',
    layoutDual: '双屏模式',
    layoutTripleVertical: '三屏模式（条字形）',
    layoutPyramid: '三屏模式（品字形）',
    refreshIdle: '下拉刷新',
    refreshRelease: '释放刷新',
    refreshing: '刷新中...',
    refreshCompleted: '刷新完成',
    refreshFailed: '刷新失败',
    loadMoreIdle: '上拉加载更多',
    loadMoreFailed: '加载失败，点击重试',
    loadMoreRelease: '松开加载更多',
    loadMoreNoData: '没有更多了',
    noRecordNow: '当前时间无录像',
    loadingVideo: '画面加载中...',
    loadFailedRetry: '加载失败，点击重试',
    pageTitle: '卡回看',
    loading: '加载中...',
    back: '返回',
  },
});

/**
 * Several failures may share one text: a failed date switch, record list or event list all read as
 * playbackLoadFailed. The value type ties each entry to a key of the English table, so a misspelt
 * text key does not compile, while the error keys on the left are plain strings that the compiler
 * does not check.
 */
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
  // Accepts a missing key, so callers can pass an error field without testing it first; l10n is
  // handed to textsFor as it is, null included.
  getErrorMessage(l10n: AppLocalizations | null | undefined, key: string | null | undefined): string {
    // Null, undefined and an empty key all mean that there is no error to show.
    if (!key) return '';
    const known = ERROR_KEYS[key];
    // With the English table, "playbackDateSwitchFailed" maps to playbackLoadFailed and gives
    // "Failed to load data".
    return known ? textsFor(playbackContentTexts, l10n)[known] : key;
  },
};
