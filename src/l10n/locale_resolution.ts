import { LanguageUtil } from '../config/language_util';
import { canonicalLanguage } from './app_localizations';

/** The locales the app has texts for, in order of preference. */
export const supportedLocales = ['en', 'zh'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export function isSupportedLocale(locale: string): boolean {
  const language = canonicalLanguage(locale);
  return (supportedLocales as readonly string[]).includes(language);
}

/**
 * Picks the supported locale for the device locale: the first supported one
 * whose language equals the device's (country and script are not compared,
 * so every Chinese locale gives "zh"); no device locale or no match gives "en".
 */
export function resolveLocale(
  deviceLocale: string | null | undefined,
  supported: readonly string[] = supportedLocales,
): string {
  const first = supported[0] ?? 'en';
  if (!deviceLocale) return first;
  const language = canonicalLanguage(deviceLocale);
  return supported.find((s) => canonicalLanguage(s) === language) ?? 'en';
}

let appLocale: string | null = null;

/** The locale chosen at the last resolution ("en" or "zh"); null before the first. */
export function currentAppLocale(): string | null {
  return appLocale;
}

/** Runs the resolution and makes its answer the app locale (the network language follows it). */
export function resolveAppLocale(deviceLocale: string | null | undefined): string {
  const chosen = resolveLocale(deviceLocale);
  appLocale = chosen;
  LanguageUtil.setAppLocale(chosen);
  return chosen;
}
