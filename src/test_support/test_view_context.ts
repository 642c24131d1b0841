import { AppLocalizationsEn, type AppLocalizations } from '../l10n/app_localizations';
import { PageScope } from '../navigation/page_scope';
import type { ViewContext } from '../navigation/view_context';

/**
 * A view context outside any navigator for tests of code that takes one: an
 * English text table, mounted, and a scope of its own that the test may end
 * or cover (`context.scope.end()`, `context.scope.setCovered(true)`).
 */
export function testViewContext(overrides: { localizations?: AppLocalizations | null; scope?: PageScope; mounted?: () => boolean } = {}): ViewContext {
  const scope = overrides.scope ?? new PageScope('test page');
  const mounted = overrides.mounted ?? (() => true);
  return {
    navigator: null,
    route: null,
    scope,
    localizations: overrides.localizations === undefined ? AppLocalizationsEn.instance : overrides.localizations,
    get mounted() {
      return mounted();
    },
  };
}
