export { AppColors } from './app_colors';
export { AppTheme } from './app_theme';
export type { AppColorScheme, AppThemeData } from './app_theme';
export { ThemeContext, useAppTheme } from './theme_context';
