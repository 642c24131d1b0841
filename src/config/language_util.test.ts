/*
 * Checks the language number, the region code and the agreement addresses that carry the number.
 * The inputs are a fake platform locale and the app's own locale, both static and cleared after
 * each test. Once set, the app's locale outranks the platform's for the language number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageUtil, NetworkLanguageCode } from './language_util';
import { WebUrl } from './web_url';

function platform(currentLocale: string, localeName = currentLocale) {
  LanguageUtil.setPlatformLocaleSource({ currentLocale: () => currentLocale, localeName: () => localeName });
}

afterEach(() => {
  LanguageUtil.setAppLocale(null);
  LanguageUtil.setPlatformLocaleSource(null);
});

describe('LanguageUtil.mapLocaleToCode', () => {
  it.each([
    ['zh-Hant', 3],
    ['zh_Hant_CN', 3],
    ['zh-TW', 3],
    ['zh-HK', 3],
    ['zh-MO', 3],
    ['zh-CN', 1],
    ['zh-SG', 1],
    ['zh', 1],
    ['zh_Hans_CN', 1],
    ['pt-BR', 11],
    ['en-GB', 2],
    ['nl', 2],
    ['fr-CA', 4],
    ['ja', 5],
    ['es', 6],
    ['ko-KR', 7],
    ['de', 8],
    ['it', 9],
    ['ru', 10],
    ['vi', 12],
    ['th', 13],
    ['tr', 14],
    ['fa', 15],
    ['hi', 16],
    ['iw', 2],
    ['', 2],
  ])('%s gives %i', (locale, code) => {
    // Script is tested before region, so zh_Hant_CN gives 3 in spite of CN. The empty text is no
    // valid tag: Intl.Locale throws, the fallback split finds no language, and English (2)
    // results.
    expect(LanguageUtil.mapLocaleToCode(locale).code).toBe(code);
  });

  it('names its members as "NetworkLanguageCode." + name', () => {
    expect(String(NetworkLanguageCode.chineseHant)).toBe('NetworkLanguageCode.chineseHant');
    // The list must hold the members in code order, 1 to 16 without a gap.
    expect(NetworkLanguageCode.values.map((v) => v.code)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
  });
});

describe('LanguageUtil.getLanguageCode', () => {
  it.each([
    ['traditional Chinese', 'zh-Hant-TW', 'zh', 3, 1],
    ['French', 'fr-FR', 'en', 4, 2],
  ])('a phone set to %s sends the platform language before the app resolves its locale, then the app one', (_l, phone, app, before, after) => {
    platform(phone);
    // No app locale is set yet, so the phone decides: zh-Hant-TW gives 3, and then 1 once the app
    // settles on plain zh.
    expect(LanguageUtil.getLanguageCode()).toBe(before);
    LanguageUtil.setAppLocale(app);
    expect(LanguageUtil.getLanguageCode()).toBe(after);
  });
});

describe('LanguageUtil.getCountryCode', () => {
  it.each([
    ['zh_Hans_CN', 'zh-Hans-CN', 'CN'],
    ['en-US', 'en-US', 'US'],
    ['zh_Hant', 'ja', 'JP'],
    ['de_AT', 'de', 'AT'],
    ['pt-br', 'pt', 'BR'],
    ['sw', 'sw', 'CN'],
    ['en', 'en', 'US'],
  ])('locale name %s (current locale %s) gives %s', (name, current, expected) => {
    platform(current, name);
    // The name zh_Hant ends in four letters, not two, and has no hyphen, so the language of the
    // current locale decides: ja gives JP. The language sw is not in the country table and ends at
    // the default, CN.
    expect(LanguageUtil.getCountryCode()).toBe(expected);
  });
});

describe('WebUrl', () => {
  it('adds the language number to the agreement pages', () => {
    LanguageUtil.setAppLocale('zh');
    expect(WebUrl.getPrivacyAgreementUrl()).toMatch(/\/agreement\.html\?language=1$/);
    LanguageUtil.setAppLocale('en');
    expect(WebUrl.getUserServiceAgreementUrl()).toMatch(/\/userservice\.html\?language=2$/);
    expect(WebUrl.getCloudServiceAgreementUrl()).toMatch(/\/agreement\/userservice\.html\?language=2$/);
  });
});
