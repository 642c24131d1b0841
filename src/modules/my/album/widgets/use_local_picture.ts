import { useEffect, useState, type RefObject } from 'react';
import { localFileUrl, type LocalFileUrl } from '../../../../utils/local_file_url';

/**
 * True while the element is on (or near) the screen. Without an
 * IntersectionObserver (tests) everything counts as on screen.
 */
export function useOnScreen(ref: RefObject<Element | null>, margin = '200px', initially = false): boolean {
  const [onScreen, setOnScreen] = useState(() => initially || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setOnScreen(entries.some((e) => e.isIntersecting)), { rootMargin: margin });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, margin]);
  return onScreen;
}

/** The state of a local picture's address. */
export type LocalPicture = { status: 'idle' | 'loading' | 'failed'; url: null } | { status: 'ready'; url: string };

/** Picture reads in flight at once; the rest wait, so a section coming on screen does not stall a frame. */
const MAX_READS = 8;
let reading = 0;
const waiting: (() => void)[] = [];

function nextRead(): void {
  while (reading < MAX_READS && waiting.length > 0) {
    reading += 1;
    waiting.shift()!();
  }
}

/** Runs `read` when a slot is free; `cancel` drops it while it still waits. */
function scheduleRead(read: () => Promise<void>): { cancel(): void } {
  let cancelled = false;
  const run = () => {
    if (cancelled) {
      reading -= 1;
      nextRead();
      return;
    }
    void read().finally(() => {
      reading -= 1;
      nextRead();
    });
  };
  waiting.push(run);
  nextRead();
  return {
    cancel: () => {
      cancelled = true;
    },
  };
}

/**
 * An address for a local file while `active` holds (the cell is on screen);
 * it is released when the cell leaves the screen or goes away. Reads start
 * after the next frame, a few at a time. `address` makes it (a blob address
 * unless told).
 */
export function useLocalPicture(path: string | null, active: boolean, address: (path: string) => Promise<LocalFileUrl> = localFileUrl): LocalPicture {
  const [picture, setPicture] = useState<LocalPicture>({ status: 'idle', url: null });
  useEffect(() => {
    if (!path || !active) {
      setPicture({ status: 'idle', url: null });
      return;
    }
    let released = false;
    let release: (() => void) | null = null;
    setPicture({ status: 'loading', url: null });
    const read = () =>
      address(path).then(
        (made) => {
          if (released) {
            made.release();
            return;
          }
          release = made.release;
          setPicture({ status: 'ready', url: made.url });
        },
        () => {
          if (!released) setPicture({ status: 'failed', url: null });
        },
      );
    let scheduled: { cancel(): void } | null = null;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (scheduled = scheduleRead(read))) : null;
    if (frame === null) scheduled = scheduleRead(read);
    return () => {
      released = true;
      if (frame !== null) cancelAnimationFrame(frame);
      scheduled?.cancel();
      release?.();
    };
  }, [path, active, address]);
  return picture;
}
