const RETIRED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function platformLocale(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  if (nav?.language) return nav.language;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return '';
  }
}

function regionOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  if (tag === '') return '';
  try {
    return new Intl.Locale(tag).region?.toUpperCase() ?? '';
  } catch {
    const parts = tag.split('-').slice(1);
    return parts.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p))?.toUpperCase() ?? '';
  }
}

/** The phone's country. */
export class OviUtil {
  private constructor() {}

  /** The region of the current locale ("" when it has none), retired codes given as their replacements. */
  static getCurCountry(locale: string = platformLocale()): string {
    const region = regionOf(locale);
    return RETIRED_REGIONS[region] ?? region;
  }
}
