import { defineTexts } from '../../l10n/text_table';

/** Texts of the main tab page. */
export const tabBarTexts = defineTexts({
  en: {
    tabHome: 'Home',
    tabMessages: 'Messages',
    tabProfile: 'Profile',
    deviceListEmpty: 'No devices yet',
  },
  zh: {
    tabHome: '首页',
    tabMessages: '消息',
    tabProfile: '我的',
    deviceListEmpty: '暂无设备',
  },
});
