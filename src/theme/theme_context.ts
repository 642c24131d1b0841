/*
 * Shares the theme through React context; outside a provider, `AppTheme.light()` applies.
 */
import { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from './app_theme';

export const ThemeContext = createContext<AppThemeData>(AppTheme.light());

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
