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
