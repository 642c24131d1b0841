import { argb } from '../utils/color';
import { AppColors } from './app_colors';

/** The colour roles the shared components read. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  error: string;
  onError: string;
  background: string;
}

export interface AppThemeData {
  brightness: 'light';
  colorScheme: AppColorScheme;
  /** No ink splash, highlight or hover colour on touch. */
  splashColor: string;
  highlightColor: string;
  hoverColor: string;
  fontFamily: string;
}

const FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', 'Microsoft YaHei', Roboto, Arial, sans-serif";

/** The app's theme: a light scheme grown from the seed blue 0xFF3978FB. */
export class AppTheme {
  private constructor() {}

  static light(): AppThemeData {
    return {
      brightness: 'light',
      colorScheme: {
        primary: argb(AppColors.seed),
        onPrimary: argb(AppColors.white),
        primaryContainer: argb(0xffdbe1ff),
        onPrimaryContainer: argb(0xff00174b),
        secondary: argb(0xff595e72),
        surface: argb(0xfffefbff),
        onSurface: argb(0xff1b1b1f),
        onSurfaceVariant: argb(0xff45464f),
        outline: argb(0xff767680),
        error: argb(0xffba1a1a),
        onError: argb(AppColors.white),
        background: argb(0xfffefbff),
      },
      splashColor: 'transparent',
      highlightColor: 'transparent',
      hoverColor: 'transparent',
      fontFamily: FONT_FAMILY,
    };
  }

  /** The theme as CSS custom properties for the root element. */
  static cssVariables(theme: AppThemeData): Record<string, string> {
    const vars: Record<string, string> = { '--app-font-family': theme.fontFamily };
    for (const [role, value] of Object.entries(theme.colorScheme)) {
      vars[`--app-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value;
    }
    return vars;
  }
}
