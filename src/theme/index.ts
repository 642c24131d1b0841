/**
 * The app's look, kept in one place.
 *
 * Where each kind of value lives:
 * - Colours: `palette.ts`. Every colour has a name by role in a group
 *   (`palette.text.primary`, `palette.surface.default`, `palette.accent.primary`,
 *   `palette.line.divider`, `palette.overlay.dark50`, …). `paletteArgb` holds
 *   the same colours as 0xAARRGGBB numbers for code that takes numbers
 *   (`argb()`, `withOpacity()`, `CommonBackButton`, dialog button colours).
 * - CSS custom properties: the build writes the palette into the page's
 *   head as `--color-<group>-<name>` on the document root
 *   (`palette_css.ts`, `palette_stylesheet.ts`; `var(--color-text-primary)`);
 *   stylesheets use those, never a literal.
 *   `AppTheme` adds the colour scheme as `--app-color-*` and the font as
 *   `--app-font-family` on the app's root.
 * - Sizes: `metrics.ts` names the spacing, radii, font sizes, weights and
 *   heights that recur across screens, in design units:
 *   `w(metrics.space.page)`, `r(metrics.radius.card)`, `sp(metrics.font.body)`.
 * - Shapes that recur: `src/widgets/styles` (a card, a sheet's panel, a
 *   dialog's box, a divider, the outlined button, one-line and clamped
 *   text, sheet and dialog titles) and small components in `src/widgets`
 *   (`CloseCrossIcon`, `SheetPrimaryButton`, `CommonScaffold`, …).
 *
 * A new screen takes its colours from `palette` (inline styles, SVG, canvas)
 * or `var(--color-…)` (stylesheets), its recurring sizes from `metrics`, and
 * spreads the shared pieces for the shapes it has in common with other
 * screens: `style={{ ...cardSurface(), padding: w(metrics.space.page) }}`.
 * A colour that is not in the palette yet gets a name there first (in the
 * group of its role; within a group each value appears once). The check
 * `npm run colours` lists colour literals anywhere else.
 */
export { AppTheme } from './app_theme';
export type { AppColorScheme, AppThemeData } from './app_theme';
export { metrics } from './metrics';
export type { Metrics } from './metrics';
export { argbOf, palette, paletteArgb } from './palette';
export type { Palette, PaletteArgb, PaletteGroup } from './palette';
export { paletteCssProperties, paletteProperty, paletteStylesheet } from './palette_css';
export { ThemeContext, useAppTheme } from './theme_context';
