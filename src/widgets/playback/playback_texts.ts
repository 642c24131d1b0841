import { defineTexts } from '../../l10n/text_table';

/** Texts of the shared playback calendar sheet and date strip. */
export const playbackCalendarTexts = defineTexts({
  en: {
    yearWord: 'Year',
    monthWord: 'Month',
    today: 'Today',
    weekdays: 'Sun,Mon,Tue,Wed,Thu,Fri,Sat',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    close: 'Close',
    openCalendar: 'Open calendar',
    calendar: 'Calendar',
  },
  zh: {
    yearWord: '年',
    monthWord: '月',
    today: '今天',
    weekdays: '日,一,二,三,四,五,六',
    previousMonth: '上个月',
    nextMonth: '下个月',
    close: '关闭',
    openCalendar: '打开日历',
    calendar: '日历',
  },
});

/** Texts of the shared player controls and speed picker. */
export const playbackControlTexts = defineTexts({
  en: {
    play: 'Play',
    pause: 'Pause',
    mute: 'Sound off',
    unmute: 'Sound on',
    speed: 'Playback speed',
    setSpeed: 'Set playback speed',
    confirm: 'Confirm',
    close: 'Close',
    screenLayout: 'Screen layout',
    fullscreen: 'Fullscreen',
    seekBar: 'Play position',
    speedWheel: 'Speeds',
  },
  zh: {
    play: '播放',
    pause: '暂停',
    mute: '关闭声音',
    unmute: '打开声音',
    speed: '播放倍速',
    setSpeed: '设置倍速',
    confirm: '确认',
    close: '关闭',
    screenLayout: '画面布局',
    fullscreen: '全屏',
    seekBar: '播放进度',
    speedWheel: '倍速',
  },
});

/** Texts of the download progress and completion cards. */
export const downloadProgressTexts = defineTexts({
  en: {
    title: 'Notice',
    downloading: 'Recording is downloading, please wait patiently...',
    cancelDownload: 'Cancel Download',
    complete: 'Download complete. Saved to "My Album"',
    viewNow: 'View Now',
    close: 'Close',
    progress: 'Download progress',
  },
  zh: {
    title: '提示',
    downloading: '录像正在下载，请耐心等待...',
    cancelDownload: '取消下载',
    complete: '下载完成，已保存至"我的相册"',
    viewNow: '前去查看',
    close: '关闭',
    progress: '下载进度',
  },
});
