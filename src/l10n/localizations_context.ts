import { createContext } from 'react';
import type { AppLocalizations } from './app_localizations';

/** The text scope: null outside any scope. */
export const LocalizationsContext = createContext<AppLocalizations | null>(null);
