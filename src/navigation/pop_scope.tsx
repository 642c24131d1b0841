import { useEffect, useRef, type ReactNode } from 'react';
import { useRoute } from './view_context';

/**
 * Gives the calling page a say in back requests: while `canPop` is (or
 * answers) false, the back button, back gesture and browser back leave the
 * page where it is. `onPopInvoked` hears every back request that reached it.
 * Closing the page from code (`AppRouter.goBack` aside) is not affected.
 */
export function usePopScope(canPop: boolean | (() => boolean), onPopInvoked?: (didPop: boolean) => void): void {
  const route = useRoute();
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  useEffect(() => {
    if (!route) return;
    return route.addPopScope({
      canPop: () => {
        const value = latest.current.canPop;
        return typeof value === 'function' ? value() : value;
      },
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    });
  }, [route]);
}

export function PopScope({
  canPop,
  onPopInvoked,
  children,
}: {
  canPop: boolean | (() => boolean);
  onPopInvoked?: (didPop: boolean) => void;
  children: ReactNode;
}) {
  usePopScope(canPop, onPopInvoked);
  return <>{children}</>;
}
