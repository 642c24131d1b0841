import { useContext } from 'react';
import { AppLocalizationsEn, isZh, type AppLocalizations } from './app_localizations';
import { LocalizationsContext } from './localizations_context';

/** A feature's texts: the same keys in English and in Chinese. */
export interface TextTable<T extends Record<string, string>> {
  readonly en: T;
  readonly zh: { readonly [K in keyof T]: string };
}

/** Declares a text table; the compiler checks that both languages have every key. */
export function defineTexts<T extends Record<string, string>>(table: {
  en: T;
  zh: { [K in keyof T]: string };
}): TextTable<T> {
  return table;
}

/** The half of `table` for the given app table (English unless it is the Chinese one). */
export function textsFor<T extends Record<string, string>>(
  table: TextTable<T>,
  l10n: AppLocalizations | null | undefined,
): { readonly [K in keyof T]: string } {
  return isZh(l10n) ? table.zh : table.en;
}

/** The table of the nearest text scope, English when there is none. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext) ?? AppLocalizationsEn.instance;
}

/** The table of the nearest text scope, or null when there is none. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** A feature's texts in the app language. */
export function useTexts<T extends Record<string, string>>(table: TextTable<T>): { readonly [K in keyof T]: string } {
  return textsFor(table, useContext(LocalizationsContext));
}

/** Fills "{name}" placeholders of a text; unknown names stay as they are. */
export function fillText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}
