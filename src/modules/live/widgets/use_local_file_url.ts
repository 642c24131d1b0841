import { useEffect, useState } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import { localFileUrl } from '../../../utils/local_file_url';

/** 'loading', then an address for the file, or 'failed' when it cannot be read. The address is released on unmount. */
export function useLocalFileUrl(path: string, make: (path: string) => Promise<{ url: string; release(): void } | null> = localFileUrl): string {
  const [url, setUrl] = useState('loading');
  useEffect(() => {
    let alive = true;
    let release: (() => void) | null = null;
    make(path).then(
      (made) => {
        if (!made) {
          if (alive) setUrl('failed');
          return;
        }
        if (alive) {
          release = made.release;
          setUrl(made.url);
        } else made.release();
      },
      (error: unknown) => {
        debugLog.error(`[LivePreview] cannot read ${path}: `, error);
        if (alive) setUrl('failed');
      },
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [path, make]);
  return url;
}
