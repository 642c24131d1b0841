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
