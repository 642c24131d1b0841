import { Capacitor } from '@capacitor/core';
import { AppFiles } from './app_files';
import { AppPathRefused, checkAppPath } from './app_path_guard';

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

/** The media type of a file by its ending; pictures without a known ending are JPEG. */
export function mediaTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'image/jpeg';
}

/** An address an image or video element can load, and how to give it back. */
export interface LocalFileUrl {
  readonly url: string;
  /** Releases the address (a blob address is revoked; a phone file address needs nothing). */
  release(): void;
}

/** `path` as the guard accepts it: a plain file inside the app's folders; rejects otherwise. */
async function checkedPath(path: string): Promise<string> {
  const checked = await checkAppPath(path, AppFiles.store);
  if (!checked.ok) throw new AppPathRefused(checked.reason, path);
  return checked.path;
}

/**
 * Turns the full path of a local file into an address for an image or video
 * element. On a phone the web view reaches the app's folders directly; in the
 * browser the file lives in the file plugin's store and is read into a blob
 * address of its own, which the caller releases when it no longer shows it.
 * Rejects when the file cannot be read, or lies outside the app's folders.
 */
export async function localFileUrl(outsidePath: string): Promise<LocalFileUrl> {
  const path = await checkedPath(outsidePath);
  if (Capacitor.isNativePlatform()) return { url: Capacitor.convertFileSrc(path), release: () => {} };
  const url = URL.createObjectURL(await AppFiles.store.readBlob(path, mediaTypeOf(path)));
  return { url, release: () => URL.revokeObjectURL(url) };
}

/**
 * An address for a small local picture, such as an album cell's. On a phone
 * it is the file's own address; in the browser it is a data address of the
 * file as the store keeps it, which costs the page no blob (each blob is a
 * round trip to the browser's blob registry) and nothing to give back, and
 * the picture is decoded where the page is painted, off the main thread.
 * Rejects when the file cannot be read, or lies outside the app's folders.
 */
export async function localPictureUrl(outsidePath: string): Promise<LocalFileUrl> {
  const path = await checkedPath(outsidePath);
  if (Capacitor.isNativePlatform()) return { url: Capacitor.convertFileSrc(path), release: () => {} };
  return { url: await AppFiles.store.readDataUrl(path, mediaTypeOf(path)), release: () => {} };
}
