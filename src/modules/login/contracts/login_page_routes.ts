import { useLayoutEffect } from 'react';
import type { AppRoute } from '../../../navigation/app_route';
import type { NavigatorState } from '../../../navigation/navigator_state';
import { useRoute } from '../../../navigation/view_context';

/** The routes that show the password login page, however they were opened (first page, splash, forced logout, push). */
const loginPageRoutes = new WeakSet<AppRoute>();

/** Marks the calling page's route as the password login page's. */
export function useMarkLoginPageRoute(): void {
  const route = useRoute();
  useLayoutEffect(() => {
    if (route) loginPageRoutes.add(route);
  }, [route]);
}

/** Whether the page on top of `navigator` (under any dialog of its own) is the password login page. */
export function isLoginPageOnTop(navigator: NavigatorState | null): boolean {
  const page = navigator?.topPage ?? null;
  return page !== null && loginPageRoutes.has(page);
}
