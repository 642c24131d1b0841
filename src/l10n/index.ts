/**
 * Texts of the app in English and Chinese.
 *
 * How it works
 * - The app root (`AppLocalizationsScope`) resolves the device locale to "en"
 *   or "zh" (any Chinese locale gives "zh", anything unmatched "en") and
 *   offers the table `AppLocalizationsEn` / `AppLocalizationsZh` to the tree.
 *   The resolved locale also becomes the app locale that the network
 *   language follows (`LanguageUtil.setAppLocale`).
 * - The shared tables hold only the live view's four screen-mode names. Each
 *   feature keeps its own texts in its own file as one table:
 *
 *     // src/modules/login/login_texts.ts
 *     export const loginTexts = defineTexts({
 *       en: { title: 'Sign in', submit: 'Log in' },
 *       zh: { title: '登录', submit: '登录' },   // the compiler wants every key
 *     });
 *
 *   A new table needs nothing else: the l10n test finds every table
 *   exported by a file whose name ends in `_texts.ts` (or `_l10n.ts`, for a
 *   file named after its text class) and checks that both languages have the
 *   same keys and no blank text. Nothing here imports a feature, and no
 *   feature edits a shared table.
 * - Reading texts: in a component `const t = useTexts(loginTexts)`; outside
 *   React `textsFor(loginTexts, AppLocalizations.of(context))`; a one-off
 *   pair `pickText(l10n, '取消', 'Cancel')`; the table itself `useL10n()`
 *   (English outside any scope) or `AppLocalizations.of(context)` (null
 *   outside any scope) and `l10nResolved(context)`.
 */
export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsZh,
  canonicalLanguage,
  isZh,
  l10nResolved,
  lookupAppLocalizations,
  pickText,
} from './app_localizations';
export { currentAppLocale, isSupportedLocale, resolveAppLocale, resolveLocale, supportedLocales } from './locale_resolution';
export type { SupportedLocale } from './locale_resolution';
export { defineTexts, fillText, textsFor, useAppLocalizations, useL10n, useTexts } from './text_table';
export type { TextTable } from './text_table';
export { LocalizationsContext } from './localizations_context';
export { AppLocalizationsScope } from './localizations_scope';
