import { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';

/** Stands in for the scope of a context that belongs to no page: it never ends and nothing covers it. */
const outsideAnyPage = new PageScope('outside-any-page');

/** The scope of the page `context` belongs to, for the add-device steps that run from a page's context. */
export function pageScopeOf(context: ViewContext): PageScope {
  return context.scope ?? outsideAnyPage;
}
