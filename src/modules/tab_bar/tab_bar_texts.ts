import { defineTexts } from '../../l10n/text_table';

/** Texts of the main tab page. */
export const tabBarTexts = defineTexts({
  en: {
    tabHome: 'Home',
    tabMessages: 'Messages',
    tabProfile: 'Profile',
  },
  zh: {
    tabHome: '首页',
    tabMessages: '消息',
    tabProfile: '我的',
  },
});
