import { defineTexts } from '../../../../l10n/text_table';

/** Texts of the light and work-mode schedules. */
export const scheduleTexts = defineTexts({
  en: {
    everyDay: 'Every day',
    sun: 'Sun',
    mon: 'Mon',
    tue: 'Tue',
    wed: 'Wed',
    thu: 'Thu',
    fri: 'Fri',
    sat: 'Sat',
    fullColorMode: 'Full Color Mode',
    infraredMode: 'Infrared Mode',
    smartMode: 'Smart Mode',
    lightOff: 'Off',
  },
  zh: {
    everyDay: '每天',
    sun: '周日',
    mon: '周一',
    tue: '周二',
    wed: '周三',
    thu: '周四',
    fri: '周五',
    sat: '周六',
    fullColorMode: '全彩模式',
    infraredMode: '红外模式',
    smartMode: '智能模式',
    lightOff: '关闭',
  },
});
