import { rootNavigatorKey } from '../navigation/navigator_key';
import type { NavigatorState } from '../navigation/navigator_state';
import type { PageScope } from '../navigation/page_scope';

/**
 * The scope of the route on top of `navigator` (the root navigator by
 * default): a test that navigates as the user would, from the page on screen.
 */
export function onTop(navigator: NavigatorState | null = rootNavigatorKey.currentState): PageScope {
  const top = navigator?.top;
  if (!top) throw new Error('no route on the navigator');
  return top.scope;
}
