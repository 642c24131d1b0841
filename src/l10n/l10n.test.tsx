/*
 * Checks how a device locale becomes one of the app's two languages, how the matching texts reach
 * components, and whether the feature text tables are complete. Resolving a locale also stores it
 * in module state and in LanguageUtil, so those tests read both after the call. The last part
 * finds its tables by file name while the module loads, so a new table file is checked without an
 * edit here.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageUtil } from '../config/language_util';
import { AppLocalizations, AppLocalizationsEn, AppLocalizationsZh, l10nResolved, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsScope } from './localizations_scope';
import { currentAppLocale, resolveAppLocale, resolveLocale } from './locale_resolution';
import { defineTexts, useL10n, useTexts } from './text_table';

describe('locale resolution', () => {
  // Clears only the copy in LanguageUtil. currentAppLocale keeps its last value, but each case
  // resolves anew before reading it.
  afterEach(() => LanguageUtil.setAppLocale(null));

  // The odd inputs take different paths: "zh_HK" has its underscore turned into a hyphen, "iw-IL"
  // becomes "he" and matches nothing, and "not a locale!" makes Intl throw, after which the raw
  // text is compared and matches nothing either.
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
    // This call has to come first, as it sets the values that the next two lines read.
    expect(resolveAppLocale(device)).toBe(expected);
    expect(currentAppLocale()).toBe(expected);
    expect(LanguageUtil.appLocale).toBe(expected);
  });

  it('compares canonical language codes', () => {
    expect(resolveLocale('iw', ['en', 'he'])).toBe('he');
    expect(resolveLocale('in-ID', ['en', 'id'])).toBe('id');
    // No match gives the fixed "en", even with "zh" first in the list. A missing device locale
    // gives the first entry instead, hence "zh" on the next line.
    expect(resolveLocale('de', ['zh', 'en'])).toBe('en');
    expect(resolveLocale(null, ['zh', 'en'])).toBe('zh');
  });

  it('looks up the two tables and refuses any other locale', () => {
    expect(lookupAppLocalizations('zh-TW')).toBeInstanceOf(AppLocalizationsZh);
    expect(lookupAppLocalizations('en')).toBeInstanceOf(AppLocalizationsEn);
    // The lookup has no fallback to English. That step belongs to resolveLocale, which runs before
    // the lookup in the scope.
    expect(() => lookupAppLocalizations('fr')).toThrow(/unsupported locale "fr"/);
    expect(AppLocalizationsZh.instance.liveScreenModePyramid).toBe('三屏模式（品字形）');
    expect(AppLocalizationsEn.instance.liveScreenModeTripleVertical).toBe('Triple Screen (Strip)');
  });
});

describe('text scope', () => {
  const demo = defineTexts({ en: { hello: 'Hello' }, zh: { hello: '你好' } });

  // Shows a feature text and a shared text in one string, so a single match proves that both hooks
  // follow the same scope.
  function Probe() {
    const t = useTexts(demo);
    const l10n = useL10n();
    return (
      <span>
        {t.hello}/{l10n.liveScreenModeSingle}
      </span>
    );
  }

  // A null locale counts as given, so the scope does not ask the browser for its language.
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

/**
 * Every text table of the app, found by its file name: the exports shaped
 * like a table ({ en, zh } of texts) of each `*_texts.ts` file, and of each
 * `*_l10n.ts` file (a file named after its text class).
 */
const tableFiles = import.meta.glob<Record<string, unknown>>(['../**/*_texts.ts', '../**/*_l10n.ts', '!../**/*.test.ts'], { eager: true });

/**
 * Tests the shape only: en and zh must both be objects. Whether their values are usable texts is
 * left to the checks below.
 */
function isTextTable(value: unknown): value is { en: Record<string, unknown>; zh: Record<string, unknown> } {
  if (typeof value !== 'object' || value === null) return false;
  const { en, zh } = value as Record<string, unknown>;
  return typeof en === 'object' && en !== null && typeof zh === 'object' && zh !== null;
}

/**
 * Gives one [label, table] pair per table, so a file with several tables yields several.
 * "../modules/login/login_texts.ts" with loginTexts is labelled "src/modules/login/login_texts.ts:
 * loginTexts".
 */
const featureTables = Object.entries(tableFiles).flatMap(([file, exports]) =>
  Object.entries(exports).flatMap(([name, value]) => (isTextTable(value) ? [[`${file.replace(/^\.\.\//, 'src/')}: ${name}`, value] as const] : [])),
);

describe('feature text tables', () => {
  it('finds the tables of the features and shared widgets', () => {
    const names = featureTables.map(([name]) => name);
    // With an empty list the it.each below would produce no cases and nothing would fail, so the
    // search itself is checked here.
    expect(names.length).toBeGreaterThan(0);
    // A few known ones, from a feature, a nested feature folder, a shared widget and a class-named file.
    expect(names).toEqual(
      expect.arrayContaining([
        'src/modules/login/login_texts.ts: loginTexts',
        'src/modules/settings/pages/storage/storage_texts.ts: storageTexts',
        'src/widgets/playback/playback_texts.ts: playbackCalendarTexts',
        'src/modules/settings/settings_service_error_l10n.ts: settingsServiceErrorTexts',
      ]),
    );
  });

  it.each(featureTables)('%s has the same keys in both languages and no blank text', (_name, table) => {
    const en = table.en as Record<string, string>;
    const zh = table.zh as Record<string, string>;
    // Sorting makes the order of keys irrelevant. This comparison is also what catches a missing
    // key, since undefined passes the blank checks below.
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en)) {
      expect(en[key]?.trim(), `en.${key}`).not.toBe('');
      expect(zh[key]?.trim(), `zh.${key}`).not.toBe('');
    }
  });
});
