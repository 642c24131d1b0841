import { defineTexts } from '../../../l10n/text_table';

/** Texts of the playback page's download bars and actions. */
export const playbackDownloadTexts = defineTexts({
  en: {
    allDayPlayback: 'All-day Playback',
    eventList: 'Event List',
    download: 'Download',
    cancel: 'Cancel',
    confirm: 'Confirm',
    selectDownload: 'Select download',
    invalidTimeRange: 'Please select a valid time range',
  },
  zh: {
    allDayPlayback: '全天回放',
    eventList: '事件列表',
    download: '下载',
    cancel: '取消',
    confirm: '确认',
    selectDownload: '选择下载',
    invalidTimeRange: '请选择有效的时间范围',
  },
});
