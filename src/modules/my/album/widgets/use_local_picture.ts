import { useEffect, useState, type RefObject } from 'react';
import { localFileUrl } from '../../../../utils/local_file_url';

/**
 * True while the element is on (or near) the screen. Without an
 * IntersectionObserver (tests) everything counts as on screen.
 */
export function useOnScreen(ref: RefObject<Element | null>, margin = '200px'): boolean {
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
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

/**
 * An address for a local file while `active` holds (the cell is on screen);
 * it is released when the cell leaves the screen or goes away.
 */
export function useLocalPicture(path: string | null, active: boolean): LocalPicture {
  const [picture, setPicture] = useState<LocalPicture>({ status: 'idle', url: null });
  useEffect(() => {
    if (!path || !active) {
      setPicture({ status: 'idle', url: null });
      return;
    }
    let released = false;
    let release: (() => void) | null = null;
    setPicture({ status: 'loading', url: null });
    localFileUrl(path).then(
      (address) => {
        if (released) {
          address.release();
          return;
        }
        release = address.release;
        setPicture({ status: 'ready', url: address.url });
      },
      () => {
        if (!released) setPicture({ status: 'failed', url: null });
      },
    );
    return () => {
      released = true;
      release?.();
    };
  }, [path, active]);
  return picture;
}
