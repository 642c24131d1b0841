/*
 * Turns a failure text from the settings service into the text the user reads. Known keys are
 * looked up in the table for the given localizations, and other texts pass through. The English
 * table defines both the key type and the run-time check, so a key has to be present there to be
 * recognized at all.
 */
import { defineTexts, textsFor, type AppLocalizations } from '../../l10n';

export const settingsServiceErrorTexts = defineTexts({
  en: {
    settings_add_user_missing_gid: 'Missing device group information',
    settings_add_user_empty_account: 'Please enter account',
    settings_add_user_failed: 'Failed to add',
    settings_add_user_invalid_account: 'Please enter a valid phone number or e-mail address',
    settings_add_user_not_found: 'This account does not exist',
    settings_add_user_not_owner: 'Only the device owner can share this device',
    settings_add_user_self: 'Cannot share to yourself',
    settings_add_user_already_member: 'This account already shares this device',
  },
  zh: {
    settings_add_user_missing_gid: '缺少设备分组信息',
    settings_add_user_empty_account: '请输入账号',
    settings_add_user_failed: '添加失败',
    settings_add_user_invalid_account: '请输入正确的手机号或邮箱',
    settings_add_user_not_found: '账号不存在',
    settings_add_user_not_owner: '只有设备主人可以分享设备',
    settings_add_user_self: '不能分享给自己',
    settings_add_user_already_member: '该账号已是分享成员',
  },
});

type SettingsErrorKey = keyof typeof settingsServiceErrorTexts.en;

function isErrorKey(text: string): text is SettingsErrorKey {
  // `Object.hasOwn` rather than `in`, so that a text such as "constructor" counts as a plain
  // message and not as an inherited member of the table.
  return Object.hasOwn(settingsServiceErrorTexts.en, text);
}

export class SettingsServiceErrorL10n {
  private constructor() {}

  /** The text to show for a failure the settings service answered: a known key in the app language, any other text unchanged. */
  static localizedSettingsError(text: string, l10n: AppLocalizations | null | undefined): string {
    return isErrorKey(text) ? textsFor(settingsServiceErrorTexts, l10n)[text] : text;
  }
}
