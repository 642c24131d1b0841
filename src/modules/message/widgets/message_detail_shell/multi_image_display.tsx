/*
 * Cycles through a list of pictures in a fixed-height box and reports each step to the caller. An
 * effect keyed on the list and the interval starts a page-scoped timer; each tick moves the index,
 * which switches the visibility of slides that are already mounted. On mount only the first
 * picture is built, and the rest follow on the next animation frame.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { palette } from '../../../../theme/palette';
import { pictureSourceAddress } from './picture_source';
import { usePageScope } from '../../../../navigation/use_page_scope';

export const SLIDE_INTERVAL_MS = 3000;

export interface MultiImageDisplayProps {
  sources: readonly string[];
  intervalMs?: number;
  height: number;
  onIndexChanged?: (index: number) => void;
}

/** The slide show's own placeholder: light grey with the image-not-supported symbol. */
function SlidePlaceholder({ height }: { height: number }) {
  return (
    <div data-testid="slide-placeholder" style={{ width: '100%', height, background: palette.surface.pending, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M21 5v11.2l-2-2V5H7.8l-2-2H19a2 2 0 0 1 2 2zM2.8 2.8 1.4 4.2 3 5.8V19a2 2 0 0 0 2 2h13.2l1.6 1.6 1.4-1.4zM5 19V7.8l5.3 5.3-1.3 1.7-2-2.5L4.8 15 5 19h11.2l-2-2H7l2.1-2.7z" fill={palette.icon.imageMissing} />
      </svg>
    </div>
  );
}

function Picture({ source, height, label }: { source: string; height: number; label: string }) {
  const [failed, setFailed] = useState(false);
  // Stays null when the conversion throws, so one bad source shows the placeholder in its own
  // slide while the others still draw.
  let address: string | null = null;
  try {
    address = pictureSourceAddress(source);
  } catch (error) {
    debugLog.print(`预加载图片出错: ${String(error)}`);
  }
  if (address === null || failed) return <SlidePlaceholder height={height} />;
  return <img src={address} alt={label} onError={() => setFailed(true)} style={{ width: '100%', height, objectFit: 'cover', display: 'block' }} />;
}

/**
 * The slide show of an event's pictures: every picture is built once and
 * stays in the tree, one shown at a time, and the shown one steps on every
 * 3 seconds. A new list of sources builds them again; the index wraps on
 * the next step.
 */
export function MultiImageDisplay({ sources, intervalMs = SLIDE_INTERVAL_MS, height, onIndexChanged }: MultiImageDisplayProps) {
  const [index, setIndex] = useState(0);
  const [preloaded, setPreloaded] = useState(false);
  // The timer reads the index from this ref; were the state an effect dependency instead, each
  // step would tear the timer down and start it again.
  const indexRef = useRef(0);
  const callback = useRef(onIndexChanged);
  // Refreshed on each render, so a tick calls the latest handler without the effect depending on
  // its identity.
  callback.current = onIndexChanged;
  const count = sources.length;
  const scope = usePageScope('MultiImageDisplay');

  useEffect(() => {
    setPreloaded(false);
    const frame = requestAnimationFrame(() => setPreloaded(true));
    // An empty list starts no timer, which also keeps the modulo below away from a zero count.
    if (count === 0) return () => cancelAnimationFrame(frame);
    const stop = scope.setInterval(() => {
      // From index 4 with a new list of 3, the next is 5 % 3 = 2. A single picture gives 1 % 1 =
      // 0, and the handler is still called.
      const next = (indexRef.current + 1) % count;
      indexRef.current = next;
      setIndex(next);
      callback.current?.(next);
    }, intervalMs);
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [sources, count, intervalMs, scope]);

  if (count === 0) return <SlidePlaceholder height={height} />;
  let content: ReactNode;
  if (!preloaded) {
    content = <Picture source={sources[0]!} height={height} label="1" />;
  } else {
    content = sources.map((source, i) => (
      <div key={`${i}-${source.length}`} data-testid="slide" data-shown={i === index} style={{ position: 'absolute', inset: 0, visibility: i === index ? 'visible' : 'hidden' }}>
        <Picture source={source} height={height} label={String(i + 1)} />
      </div>
    ));
  }
  return (
    <div data-testid="multi-image-display" data-index={index} style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      {content}
    </div>
  );
}
