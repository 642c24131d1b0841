/*
 * Builds the addresses of the agreement pages, each with the current language code as a query
 * parameter. The page part is fixed when the class loads, while the language is read on every
 * call, so a language change shows in the next address requested.
 */
import { debugLog } from '../core/debug/debug_log';
import { BuildConfig } from './build_config';
import { LanguageUtil } from './language_util';

/** The agreement pages shown in the in-app web view. */
export class WebUrl {
  /**
   * The base is joined without a separator, so it must end in a slash.
   */
  private static readonly _privacyAgreementUrl = `${BuildConfig.webPageBaseUrl}agreement.html`;
  private static readonly _userServiceAgreementUrl = `${BuildConfig.webPageBaseUrl}userservice.html`;
  private static readonly _cloudServiceAgreementUrl = `${BuildConfig.webPageBaseUrl}agreement/userservice.html`;

  private constructor() {}

  static getPrivacyAgreementUrl(): string {
    const code = LanguageUtil.getLanguageCode();
    debugLog.print(`languageCode: ${code}`);
    return `${WebUrl._privacyAgreementUrl}?language=${code}`;
  }

  static getUserServiceAgreementUrl(): string {
    const code = LanguageUtil.getLanguageCode();
    debugLog.print(`languageCode: ${code}`);
    return `${WebUrl._userServiceAgreementUrl}?language=${code}`;
  }

  static getCloudServiceAgreementUrl(): string {
    return `${WebUrl._cloudServiceAgreementUrl}?language=${LanguageUtil.getLanguageCode()}`;
  }
}
