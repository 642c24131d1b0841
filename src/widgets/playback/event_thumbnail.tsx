/*
 * Decides which picture an event row shows and keeps the default one in place until, and unless, a
 * better one is available. The choice itself is a plain function from two texts to a tagged
 * source. Data and web sources carry an address that goes straight to the image, whereas a local
 * file must first be turned into a URL asynchronously, and that URL released again later. An
 * address that fails to load is remembered, which brings the default picture back.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { palette } from '../../theme/palette';
import { assetUrl } from '../../utils/asset_url';
import { localFileUrl } from '../../utils/local_file_url';
import { isAcceptablePictureUrl } from '../../utils/remote_picture_url';

export const EVENT_DEFAULT_PICTURE = 'assets/image/playback/event_defaule_icon.png';

/** Where a row's picture comes from. */
export type ThumbnailSource = { kind: 'data'; url: string } | { kind: 'file'; path: string } | { kind: 'web'; url: string } | { kind: 'default' };

function dataSource(text: string): ThumbnailSource {
  const comma = text.indexOf(',');
  if (comma < 0) return { kind: 'default' };
  const body = text.slice(comma + 1);
  try {
    // `atob` throws on text that is not Base64. Decoding here serves only as a check; the image
    // gets the full original text.
    if (body === '' || atob(body).length === 0) return { kind: 'default' };
  } catch {
    return { kind: 'default' };
  }
  return { kind: 'data', url: text };
}

function webSource(address: string): ThumbnailSource {
  if (isAcceptablePictureUrl(address)) return { kind: 'web', url: address };
  // Cut to 80 characters so that a long address does not flood the log.
  debugLog.print(`EventThumbnail: refused a picture address that is not https: ${address.slice(0, 80)}`);
  return { kind: 'default' };
}

/**
 * Picks the picture of a row: a Base64 data text, a local file or a web
 * address from `imageSource`; else the event's own picture address; else
 * the default picture. Web addresses load only over https (loopback http
 * in development builds).
 */
export function thumbnailSourceOf(imageSource: string | null, fallbackUrl: string): ThumbnailSource {
  // A data text or http address that fails its check returns the default at once. Only an empty
  // source or one with an unknown prefix goes on to `fallbackUrl`.
  if (imageSource) {
    if (imageSource.startsWith('data:image')) return dataSource(imageSource);
    if (imageSource.startsWith('/')) return { kind: 'file', path: imageSource };
    if (imageSource.startsWith('http')) return webSource(imageSource);
  }
  if (fallbackUrl === '') return { kind: 'default' };
  return fallbackUrl.startsWith('http') ? webSource(fallbackUrl) : { kind: 'default' };
}

/**
 * Null means there is no path or the URL is still being made; `'failed'` means it could not be
 * made.
 */
function useFileUrl(path: string | null): string | null | 'failed' {
  const [url, setUrl] = useState<string | null | 'failed'>(null);
  useEffect(() => {
    if (!path) return undefined;
    // The promise may settle after the path has changed or the row is gone. A late URL is then
    // released on the spot, as the cleanup has already run and would not do it.
    let alive = true;
    let release: (() => void) | null = null;
    localFileUrl(path).then(
      (made) => {
        if (alive) {
          release = () => made.release();
          setUrl(made.url);
        } else made.release();
      },
      () => alive && setUrl('failed'),
    );
    // Runs before the effect for a new path and on unmount. Resetting to null keeps a released URL
    // from being shown for the next file.
    return () => {
      alive = false;
      release?.();
      setUrl(null);
    };
  }, [path]);
  return url;
}

/** A row's picture covering its box, the default picture when it cannot be shown. */
export function EventThumbnail({ imageSource, fallbackUrl, style }: { imageSource: string | null; fallbackUrl: string; style?: CSSProperties }) {
  const source = useMemo(() => thumbnailSourceOf(imageSource, fallbackUrl), [imageSource, fallbackUrl]);
  // Hooks cannot be called conditionally, so the other kinds pass null and the effect does
  // nothing.
  const fileUrl = useFileUrl(source.kind === 'file' ? source.path : null);
  // Holds the failed address, not a flag, so a row that gets a new picture tries it without any
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const wanted = source.kind === 'data' || source.kind === 'web' ? source.url : source.kind === 'file' ? (fileUrl === 'failed' ? null : fileUrl) : null;
  const broken = source.kind === 'file' && fileUrl === 'failed';
  // While a file URL is awaited `wanted` is null, so the default picture fills the box in the
  // meantime.
  const src = wanted && wanted !== failedUrl && !broken ? wanted : assetUrl(EVENT_DEFAULT_PICTURE);
  return (
    <img
      src={src}
      alt=""
      data-source={wanted && wanted !== failedUrl && !broken ? source.kind : 'default'}
      draggable={false}
      onError={() => wanted && setFailedUrl(wanted)}
      style={{ objectFit: 'cover', display: 'block', background: palette.surface.placeholder, ...style }}
    />
  );
}
