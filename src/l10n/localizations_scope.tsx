import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { lookupAppLocalizations } from './app_localizations';
import { LocalizationsContext } from './localizations_context';
import { resolveAppLocale } from './locale_resolution';

function deviceLocale(): string | null {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  return nav?.languages?.[0] ?? nav?.language ?? null;
}

/**
 * The app's text scope: resolves the device locale to "en" or "zh" and
 * offers that table to the tree. Resolves again when the device language
 * changes. `locale` fixes the device locale (tests, the component page).
 */
export function AppLocalizationsScope({ locale, children }: { locale?: string | null; children: ReactNode }) {
  const [device, setDevice] = useState<string | null>(() => (locale !== undefined ? locale : deviceLocale()));

  useEffect(() => {
    if (locale !== undefined) {
      setDevice(locale);
      return;
    }
    const onChange = () => setDevice(deviceLocale());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, [locale]);

  const table = useMemo(() => lookupAppLocalizations(resolveAppLocale(device)), [device]);
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}
