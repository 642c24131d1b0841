import type { JsonValue } from './json_value';
import type { PlatformTransport } from './platform_transport';

export interface ViewFactoryContext {
  container: HTMLElement;
  viewId: number;
  params: JsonValue | null;
  transport: PlatformTransport;
}

/** Draws a platform view's content into its container; returns the clean-up. */
export type PlatformViewFactory = (context: ViewFactoryContext) => (() => void) | void;

const factories = new Map<string, PlatformViewFactory>();

/** Browser builds register a drawing for each native view type they simulate. */
export function registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
  factories.set(viewType, factory);
}

export function viewFactoryFor(viewType: string): PlatformViewFactory | undefined {
  return factories.get(viewType);
}

let deferredRegistration: (() => Promise<void>) | null = null;
let registrationRun: Promise<void> | null = null;

/**
 * Browser builds: the simulated views' drawings (and the stand-in's handlers
 * that come with them) are registered by `register`, which runs once, off the
 * start-up path: when start-up is idle, or earlier when a view or a call from
 * the native side needs them (`runDeferredViewRegistration`). Null forgets it.
 */
export function deferViewRegistration(register: (() => Promise<void>) | null): void {
  deferredRegistration = register;
  registrationRun = null;
}

/** Runs the deferred registration, once; null when there is none. Never rejects. */
export function runDeferredViewRegistration(): Promise<void> | null {
  const register = deferredRegistration;
  if (!register) return null;
  registrationRun ??= register().catch(() => undefined);
  return registrationRun;
}
