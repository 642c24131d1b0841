import { useEffect, useState, type ReactElement } from 'react';
import { debugLog } from '../core/debug/debug_log';
import { useMounted } from '../core/state/use_mounted';
import { PageRoute, type RouteSettings } from '../navigation/app_route';
import { LoadingPopGuard } from './loading_pop_guard';
import { RouteArgs } from './route_arguments';
import { RouteErrorBoundary } from './route_error_boundary';
import { RoutePageLoading } from './route_page_failure';

/** Builds a named route's page from its arguments. */
export type RoutePageBuilder = (args: RouteArgs, routeName: string) => ReactElement;
/** Loads the builder; a dynamic `import()` inside keeps the page out of the first bundle. */
export type RouteLoader = () => Promise<RoutePageBuilder>;

const loaders = new Map<string, RouteLoader>();
const builders = new Map<string, RoutePageBuilder>();
const pending = new Map<string, Promise<RoutePageBuilder>>();

/** The named-route table. Features register their routes; the root navigator opens them by name. */
export class AppRoutes {
  private constructor() {}

  /**
   * What every named page waits for besides its own code: the composition
   * sets it to the loading of the app-wide objects that pages use.
   */
  static pageCodeReady: () => Promise<unknown> = () => Promise.resolve();

  static register(name: string, loader: RouteLoader): void {
    if (loaders.has(name)) debugLog.print(`[AppRoutes] route ${name} registered again; the new page wins`);
    loaders.set(name, loader);
    builders.delete(name);
    pending.delete(name);
  }

  static has(name: string): boolean {
    return loaders.has(name);
  }

  static get names(): string[] {
    return [...loaders.keys()];
  }

  /** The builder once loaded (null before). */
  static loadedBuilder(name: string): RoutePageBuilder | null {
    return builders.get(name) ?? null;
  }

  /** Loads (once) and caches the builder of `name`. */
  static load(name: string): Promise<RoutePageBuilder> {
    const ready = builders.get(name);
    if (ready) return Promise.resolve(ready);
    const loader = loaders.get(name);
    if (!loader) return Promise.reject(new Error(`No route named ${name}`));
    let promise = pending.get(name);
    if (!promise) {
      promise = Promise.all([loader(), AppRoutes.pageCodeReady()]).then(
        ([builder]) => {
          builders.set(name, builder);
          pending.delete(name);
          return builder;
        },
        (error: unknown) => {
          pending.delete(name);
          throw error;
        },
      );
      pending.set(name, promise);
    }
    return promise;
  }

  /** The guarded page route for a named route, or null when the name is not registered. */
  static routeFor(settings: RouteSettings): PageRoute | null {
    const name = settings.name;
    if (!name || !loaders.has(name)) return null;
    return new PageRoute(
      () => (
        <LoadingPopGuard>
          <RouteErrorBoundary name={name}>
            <NamedRoutePage name={name} args={settings.arguments} />
          </RouteErrorBoundary>
        </LoadingPopGuard>
      ),
      settings,
    );
  }

  /** Forgets every registration (tests). */
  static resetForTest(): void {
    AppRoutes.pageCodeReady = () => Promise.resolve();
    loaders.clear();
    builders.clear();
    pending.clear();
  }
}

/** Registers one named route. */
export function registerRoute(name: string, loader: RouteLoader): void {
  AppRoutes.register(name, loader);
}

/** Registers a feature's named routes in one call. */
export function registerRoutes(routes: Readonly<Record<string, RouteLoader>>): void {
  for (const [name, loader] of Object.entries(routes)) AppRoutes.register(name, loader);
}

function NamedRoutePage({ name, args }: { name: string; args: unknown }) {
  const mounted = useMounted();
  const [builder, setBuilder] = useState<RoutePageBuilder | null>(() => AppRoutes.loadedBuilder(name));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (builder) return;
    AppRoutes.load(name).then(
      (loaded) => {
        if (mounted()) setBuilder(() => loaded);
      },
      (error: unknown) => {
        debugLog.error(`[AppRoutes] loading ${name} failed: `, error);
        if (mounted()) setFailed(true);
      },
    );
  }, [builder, name, attempt, mounted]);

  if (builder) return builder(new RouteArgs(args), name);
  return (
    <RoutePageLoading
      failed={failed}
      testId="route-loading"
      onRetry={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
    />
  );
}
