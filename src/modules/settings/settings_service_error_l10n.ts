import { defineTexts, textsFor, type AppLocalizations } from '../../l10n';

export const settingsServiceErrorTexts = defineTexts({
  en: {
    settings_add_user_missing_gid: 'Missing device group information',
    settings_add_user_empty_account: 'Please enter account',
    settings_add_user_failed: 'Failed to add',
  },
  zh: {
    settings_add_user_missing_gid: '缺少设备分组信息',
    settings_add_user_empty_account: '请输入账号',
    settings_add_user_failed: '添加失败',
  },
});

type SettingsErrorKey = keyof typeof settingsServiceErrorTexts.en;

function isErrorKey(text: string): text is SettingsErrorKey {
  return Object.hasOwn(settingsServiceErrorTexts.en, text);
}

export class SettingsServiceErrorL10n {
  private constructor() {}

  /** The text to show for a failure the settings service answered: a known key in the app language, any other text unchanged. */
  static localizedSettingsError(text: string, l10n: AppLocalizations | null | undefined): string {
    return isErrorKey(text) ? textsFor(settingsServiceErrorTexts, l10n)[text] : text;
  }
}
