/*
 * Turns palette entries into a theme object with a flat set of colour roles, then into CSS custom
 * properties. `light` builds the object and `cssVariables` takes it as its argument, so no state
 * is shared between them. Palette values enter only in `light`.
 */
import { palette } from './palette';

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

/**
 * The browser tries these names from left to right and falls back glyph by glyph, so the order
 * decides which installed font draws Latin and which draws Chinese text.
 */
const FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', 'Microsoft YaHei', Roboto, Arial, sans-serif";

/** The app's theme: a light scheme grown from the seed blue (`palette.accent.seed`). */
export class AppTheme {
  private constructor() {}

  static light(): AppThemeData {
    return {
      brightness: 'light',
      colorScheme: {
        primary: palette.accent.seed,
        onPrimary: palette.text.inverse,
        primaryContainer: palette.scheme.primaryContainer,
        onPrimaryContainer: palette.scheme.onPrimaryContainer,
        secondary: palette.scheme.secondary,
        surface: palette.scheme.surface,
        onSurface: palette.scheme.onSurface,
        onSurfaceVariant: palette.scheme.onSurfaceVariant,
        outline: palette.scheme.outline,
        error: palette.scheme.error,
        onError: palette.text.inverse,
        background: palette.scheme.surface,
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
    // Only the colour roles and the font become properties; `brightness` and the three touch
    // colours stay in the object.
    for (const [role, value] of Object.entries(theme.colorScheme)) {
      // Each capital becomes a hyphen and its small letter: `onSurfaceVariant` gives
      // `--app-color-on-surface-variant`. Renaming a role therefore renames its property too.
      vars[`--app-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value;
    }
    return vars;
  }
}
