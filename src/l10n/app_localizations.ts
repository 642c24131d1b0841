/**
 * The app's text tables. The tables hold the few texts shared across
 * features; every other text lives with its feature as a Chinese/English pair
 * (see `text_table.ts`), and the place of use shows the Chinese one exactly
 * when the table of its context is `AppLocalizationsZh`.
 */
export abstract class AppLocalizations {
  /** "en" or "zh". */
  abstract readonly localeName: 'en' | 'zh';
  abstract readonly liveScreenModeSingle: string;
  abstract readonly liveScreenModeDual: string;
  abstract readonly liveScreenModeTripleVertical: string;
  abstract readonly liveScreenModePyramid: string;

  /** The table of the nearest text scope, or null when there is none. */
  static of(context: { readonly localizations: AppLocalizations | null } | null | undefined): AppLocalizations | null {
    return context?.localizations ?? null;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  static readonly instance = new AppLocalizationsEn();
  readonly localeName = 'en' as const;
  readonly liveScreenModeSingle = 'Single Screen';
  readonly liveScreenModeDual = 'Dual Screen';
  readonly liveScreenModeTripleVertical = 'Triple Screen (Strip)';
  readonly liveScreenModePyramid = 'Triple Screen (Pyramid)';
}

export class AppLocalizationsZh extends AppLocalizations {
  static readonly instance = new AppLocalizationsZh();
  readonly localeName = 'zh' as const;
  readonly liveScreenModeSingle = '单屏模式';
  readonly liveScreenModeDual = '双屏模式';
  readonly liveScreenModeTripleVertical = '三屏模式（条字形）';
  readonly liveScreenModePyramid = '三屏模式（品字形）';
}

/** The canonical language code of a locale tag ("zh-Hant-TW" → "zh", "iw" → "he"); "" when unreadable. */
export function canonicalLanguage(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  if (tag === '') return '';
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical ? new Intl.Locale(canonical).language.toLowerCase() : '';
  } catch {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

/** The table of a supported locale; any other locale is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguage(locale)) {
    case 'en':
      return AppLocalizationsEn.instance;
    case 'zh':
      return AppLocalizationsZh.instance;
    default:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
  }
}

/** The table of the context, or the English one when the context has none. */
export function l10nResolved(context: { readonly localizations: AppLocalizations | null } | null | undefined): AppLocalizations {
  return AppLocalizations.of(context) ?? AppLocalizationsEn.instance;
}

/** True when the table is the Chinese one. */
export function isZh(l10n: AppLocalizations | null | undefined): boolean {
  return l10n instanceof AppLocalizationsZh;
}

/** The Chinese text when the table is the Chinese one, the English text otherwise. */
export function pickText(l10n: AppLocalizations | null | undefined, zh: string, en: string): string {
  return isZh(l10n) ? zh : en;
}
