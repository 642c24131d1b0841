import { useEffect, useRef, type CSSProperties } from 'react';
import { encodeJson } from './json_value';
import { platform } from './platform';
import type { PlatformTransport } from './platform_transport';
import { runDeferredViewRegistration, viewFactoryFor } from './view_factory_registry';

let nextViewId = 1;

/** Hands out view ids; one sequence for the whole app, as the native side expects. */
export function allocateViewId(): number {
  return nextViewId++;
}

export interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  onPlatformViewCreated?: (viewId: number) => void;
  /** Tests hand in their own transport; the app uses the platform's. */
  transport?: PlatformTransport;
  style?: CSSProperties;
  className?: string;
}

/**
 * A native view embedded in the page. The transport announces it to the native
 * side (which opens the view's channels); in the browser the view's content is
 * drawn by the factory registered for its type.
 */
export function PlatformView({ viewType, creationParams, onPlatformViewCreated, transport, style, className }: PlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(onPlatformViewCreated);
  created.current = onPlatformViewCreated;
  // Creation parameters are read once, when the view is made, as on the phone.
  const params = useRef(creationParams);

  useEffect(() => {
    const target = transport ?? platform();
    const viewId = allocateViewId();
    const encoded = encodeJson(params.current);
    target.createView(viewId, viewType, encoded);
    let unmount: (() => void) | void;
    let shown = true;
    const draw = () => {
      if (!shown) return;
      const factory = viewFactoryFor(viewType);
      unmount = host.current && factory ? factory({ container: host.current, viewId, params: encoded, transport: target }) : undefined;
      created.current?.(viewId);
    };
    // In a browser the drawings may still be loading: the view counts as created once it is drawn.
    const registration = viewFactoryFor(viewType) ? null : runDeferredViewRegistration();
    if (registration) void registration.then(draw);
    else draw();
    return () => {
      shown = false;
      unmount?.();
      target.disposeView(viewId);
    };
  }, [viewType, transport]);

  return (
    <div
      ref={host}
      className={className}
      data-platform-view={viewType}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', ...style }}
    />
  );
}
