import type { ReactNode } from 'react';
import { usePopScope } from '../navigation/pop_scope';
import { LoadingUtil } from '../widgets/loading/loading_util';

/**
 * Wraps every page opened through `AppRouter` or by route name: the back
 * button, back gesture and browser back cannot leave the page while a
 * blocking loading indicator shows. The overlay is read at the moment of
 * each back request, so the page is leavable as soon as the indicator goes.
 */
export function LoadingPopGuard({ children }: { children: ReactNode }) {
  usePopScope(() => !LoadingUtil.isBlockingLoading);
  return <>{children}</>;
}
