import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** The page's layer above its app bar and body; none outside a playback page. */
export const PlaybackPageMaskHostContext = createContext<HTMLElement | null>(null);

/** The empty layer a page lays over everything it draws, app bar included; masks are drawn into it. */
export function PlaybackPageMaskLayer({ host }: { host: (element: HTMLDivElement | null) => void }) {
  return <div ref={host} data-testid="playback-page-mask-layer" style={{ position: 'absolute', inset: 0, zIndex: 70, pointerEvents: 'none' }} />;
}

/**
 * Draws a mask over the whole page, app bar included, when the page offers
 * its layer; in place otherwise. The mask takes its own taps.
 */
export function PlaybackPageMask({ children }: { children: ReactNode }) {
  const host = useContext(PlaybackPageMaskHostContext);
  const content = <div style={{ pointerEvents: 'auto' }}>{children}</div>;
  return host ? createPortal(content, host) : content;
}
