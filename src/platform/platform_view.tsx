import { useEffect, useRef, type CSSProperties } from 'react';
import { encodeJson } from './json_value';
import { platform } from './platform';
import type { PlatformTransport } from './platform_transport';
import { viewFactoryFor } from './view_factory_registry';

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
    const factory = viewFactoryFor(viewType);
    const unmount = host.current && factory ? factory({ container: host.current, viewId, params: encoded, transport: target }) : undefined;
    created.current?.(viewId);
    return () => {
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
