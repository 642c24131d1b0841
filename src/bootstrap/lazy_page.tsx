import { useEffect, useState, type ComponentType } from 'react';
import { debugLog } from '../core/debug/debug_log';
import { useMounted } from '../core/state/use_mounted';
import { RoutePageLoading } from '../router/route_page_failure';

/** A page whose code is loaded on first use, so that it stays out of the first bundle. */
export interface LazyPage<P extends object> {
  /** Renders the page once its code has loaded; a busy sign before, a retry page when loading failed. */
  readonly Page: ComponentType<P>;
  /** Starts loading the code (once); resolves when it is there. */
  preload(): Promise<ComponentType<P>>;
  /** The page component once loaded, or null. */
  loaded(): ComponentType<P> | null;
}

/**
 * Wraps a dynamic `import()` of a page. A failed load is forgotten, so the
 * retry button (or the next use) loads again.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    if (component) return Promise.resolve(component);
    pending ??= load().then(
      (loaded) => {
        component = loaded;
        pending = null;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Page(props: P) {
    const mounted = useMounted();
    const [ready, setReady] = useState<ComponentType<P> | null>(() => component);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (ready) return;
      preload().then(
        (loaded) => {
          if (mounted()) setReady(() => loaded);
        },
        (error: unknown) => {
          debugLog.error(`[lazyPage] loading ${name} failed: `, error);
          if (mounted()) setFailed(true);
        },
      );
    }, [ready, attempt, mounted]);

    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    return (
      <RoutePageLoading
        failed={failed}
        testId="page-loading"
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  Page.displayName = `Lazy(${name})`;

  return { Page, preload, loaded: () => component };
}
