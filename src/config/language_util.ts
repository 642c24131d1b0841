/** The language numbers the services know; the number is what travels as "language". */
export class NetworkLanguageCode {
  static readonly chineseHans = new NetworkLanguageCode('chineseHans', 1);
  static readonly english = new NetworkLanguageCode('english', 2);
  static readonly chineseHant = new NetworkLanguageCode('chineseHant', 3);
  static readonly french = new NetworkLanguageCode('french', 4);
  static readonly japanese = new NetworkLanguageCode('japanese', 5);
  static readonly spanish = new NetworkLanguageCode('spanish', 6);
  static readonly korean = new NetworkLanguageCode('korean', 7);
  static readonly german = new NetworkLanguageCode('german', 8);
  static readonly italian = new NetworkLanguageCode('italian', 9);
  static readonly russian = new NetworkLanguageCode('russian', 10);
  static readonly portuguese = new NetworkLanguageCode('portuguese', 11);
  static readonly vietnamese = new NetworkLanguageCode('vietnamese', 12);
  static readonly thai = new NetworkLanguageCode('thai', 13);
  static readonly turkish = new NetworkLanguageCode('turkish', 14);
  static readonly persian = new NetworkLanguageCode('persian', 15);
  static readonly hindi = new NetworkLanguageCode('hindi', 16);

  static readonly values: readonly NetworkLanguageCode[] = [
    NetworkLanguageCode.chineseHans,
    NetworkLanguageCode.english,
    NetworkLanguageCode.chineseHant,
    NetworkLanguageCode.french,
    NetworkLanguageCode.japanese,
    NetworkLanguageCode.spanish,
    NetworkLanguageCode.korean,
    NetworkLanguageCode.german,
    NetworkLanguageCode.italian,
    NetworkLanguageCode.russian,
    NetworkLanguageCode.portuguese,
    NetworkLanguageCode.vietnamese,
    NetworkLanguageCode.thai,
    NetworkLanguageCode.turkish,
    NetworkLanguageCode.persian,
    NetworkLanguageCode.hindi,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `NetworkLanguageCode.${this.name}`;
  }
}

/** Where the platform's locale is read; replaceable in tests. */
export interface PlatformLocaleSource {
  /** The platform's current locale as a language tag, for example "zh-Hant-TW". */
  currentLocale(): string;
  /** The platform's locale name, for example "zh_Hans_CN" or "en-US". */
  localeName(): string;
}

function browserLocale(): string {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const fromNavigator = nav?.languages?.[0] ?? nav?.language;
  if (fromNavigator) return fromNavigator;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return 'en';
  }
}

export const defaultPlatformLocale: PlatformLocaleSource = {
  currentLocale: browserLocale,
  localeName: browserLocale,
};

interface LocaleParts {
  language: string;
  script: string | null;
  region: string | null;
}

/** Splits a locale into canonical language (lower), script (lower) and region (upper) subtags. */
function localeParts(locale: string): LocaleParts {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    const parsed = new Intl.Locale(tag);
    return {
      language: parsed.language.toLowerCase(),
      script: parsed.script ? parsed.script.toLowerCase() : null,
      region: parsed.region ? parsed.region.toUpperCase() : null,
    };
  } catch {
    const [language = '', ...rest] = tag.split('-');
    const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part)) ?? null;
    const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? null;
    return { language: language.toLowerCase(), script: script?.toLowerCase() ?? null, region: region?.toUpperCase() ?? null };
  }
}

const BY_LANGUAGE: Readonly<Record<string, NetworkLanguageCode>> = {
  fr: NetworkLanguageCode.french,
  ja: NetworkLanguageCode.japanese,
  es: NetworkLanguageCode.spanish,
  ko: NetworkLanguageCode.korean,
  de: NetworkLanguageCode.german,
  it: NetworkLanguageCode.italian,
  ru: NetworkLanguageCode.russian,
  pt: NetworkLanguageCode.portuguese,
  vi: NetworkLanguageCode.vietnamese,
  th: NetworkLanguageCode.thai,
  tr: NetworkLanguageCode.turkish,
  fa: NetworkLanguageCode.persian,
  hi: NetworkLanguageCode.hindi,
};

const COUNTRY_BY_LANGUAGE: Readonly<Record<string, string>> = {
  zh: 'CN',
  en: 'US',
  ja: 'JP',
  ko: 'KR',
  fr: 'FR',
  de: 'DE',
  es: 'ES',
  it: 'IT',
  ru: 'RU',
  pt: 'PT',
  vi: 'VN',
  th: 'TH',
  tr: 'TR',
  fa: 'IR',
  hi: 'IN',
};

const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

/** The network language of the app and the region code of the platform. */
export class LanguageUtil {
  private static _appLocale: string | null = null;
  private static _platform: PlatformLocaleSource = defaultPlatformLocale;

  private constructor() {}

  /** Records the locale the app root resolved for its texts ("en" or "zh"); from then on it decides. */
  static setAppLocale(locale: string | null): void {
    LanguageUtil._appLocale = locale;
  }

  static get appLocale(): string | null {
    return LanguageUtil._appLocale;
  }

  /** Replaces where the platform's locale is read (tests); null restores the platform's. */
  static setPlatformLocaleSource(source: PlatformLocaleSource | null): void {
    LanguageUtil._platform = source ?? defaultPlatformLocale;
  }

  /** The app's resolved locale, or the platform's current locale before the first resolution. */
  static effectiveLocale(): string {
    return LanguageUtil._appLocale ?? LanguageUtil._platform.currentLocale();
  }

  /** The number every request sends as "language". */
  static getLanguageCode(): number {
    return LanguageUtil.mapLocaleToCode(LanguageUtil.effectiveLocale()).code;
  }

  static mapLocaleToCode(locale: string): NetworkLanguageCode {
    const { language, script, region } = localeParts(locale);
    if (language === 'zh') {
      if (script === 'hant') return NetworkLanguageCode.chineseHant;
      if (region !== null && TRADITIONAL_REGIONS.has(region)) return NetworkLanguageCode.chineseHant;
      return NetworkLanguageCode.chineseHans;
    }
    return BY_LANGUAGE[language] ?? NetworkLanguageCode.english;
  }

  /** A two-letter region code from the platform's locale name, else from the effective locale's language. */
  static getCountryCode(): string {
    const name = LanguageUtil._platform.localeName();
    if (name.includes('_')) {
      const last = name.split('_').at(-1) ?? '';
      if (last.length === 2) return last.toUpperCase();
    }
    if (name.includes('-')) {
      const last = name.split('-').at(-1) ?? '';
      if (last.length >= 2) return last.slice(0, 2).toUpperCase();
    }
    const { language } = localeParts(LanguageUtil.effectiveLocale());
    return COUNTRY_BY_LANGUAGE[language] ?? 'CN';
  }

  /** The platform's locale name, for the environment printout. */
  static platformLocaleName(): string {
    return LanguageUtil._platform.localeName();
  }
}
