import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageUtil } from '../config/language_util';
import { AppLocalizations, AppLocalizationsEn, AppLocalizationsZh, l10nResolved, lookupAppLocalizations } from './app_localizations';
import * as featureTexts from './feature_texts';
import { AppLocalizationsScope } from './localizations_scope';
import { currentAppLocale, resolveAppLocale, resolveLocale } from './locale_resolution';
import { defineTexts, useL10n, useTexts } from './text_table';

describe('locale resolution', () => {
  afterEach(() => LanguageUtil.setAppLocale(null));

  it.each([
    ['zh-Hant-TW', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['zh_HK', 'zh'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['iw-IL', 'en'],
    [null, 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
  ])('device locale %j resolves to %s and becomes the app locale', (device, expected) => {
    expect(resolveAppLocale(device)).toBe(expected);
    expect(currentAppLocale()).toBe(expected);
    expect(LanguageUtil.appLocale).toBe(expected);
  });

  it('compares canonical language codes', () => {
    expect(resolveLocale('iw', ['en', 'he'])).toBe('he');
    expect(resolveLocale('in-ID', ['en', 'id'])).toBe('id');
    expect(resolveLocale('de', ['zh', 'en'])).toBe('en');
    expect(resolveLocale(null, ['zh', 'en'])).toBe('zh');
  });

  it('looks up the two tables and refuses any other locale', () => {
    expect(lookupAppLocalizations('zh-TW')).toBeInstanceOf(AppLocalizationsZh);
    expect(lookupAppLocalizations('en')).toBeInstanceOf(AppLocalizationsEn);
    expect(() => lookupAppLocalizations('fr')).toThrow(/unsupported locale "fr"/);
    expect(AppLocalizationsZh.instance.liveScreenModePyramid).toBe('三屏模式（品字形）');
    expect(AppLocalizationsEn.instance.liveScreenModeTripleVertical).toBe('Triple Screen (Strip)');
  });
});

describe('text scope', () => {
  const demo = defineTexts({ en: { hello: 'Hello' }, zh: { hello: '你好' } });

  function Probe() {
    const t = useTexts(demo);
    const l10n = useL10n();
    return (
      <span>
        {t.hello}/{l10n.liveScreenModeSingle}
      </span>
    );
  }

  it.each([
    ['zh-Hant-TW', '你好/单屏模式'],
    ['fr-FR', 'Hello/Single Screen'],
    [null, 'Hello/Single Screen'],
  ])('a %j phone reads %s', (locale, text) => {
    render(
      <AppLocalizationsScope locale={locale}>
        <Probe />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('outside any scope: no table from AppLocalizations.of, English from the resolved lookups', () => {
    render(<Probe />);
    expect(screen.getByText('Hello/Single Screen')).toBeTruthy();
    expect(AppLocalizations.of({ localizations: null })).toBeNull();
    expect(AppLocalizations.of(null)).toBeNull();
    expect(l10nResolved(null)).toBe(AppLocalizationsEn.instance);
  });
});

describe('registered feature tables', () => {
  it.each(Object.entries(featureTexts))('%s has the same keys in both languages and no blank text', (_name, table) => {
    const en = table.en as Record<string, string>;
    const zh = table.zh as Record<string, string>;
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en)) {
      expect(en[key]?.trim(), `en.${key}`).not.toBe('');
      expect(zh[key]?.trim(), `zh.${key}`).not.toBe('');
    }
  });
});
