import { isAppFilePath as isInsideAppRoots, isInsideFolder } from '../../../utils/app_path_guard';

/**
 * Paths of album files reach the album from other features and from the SDK.
 * Only a plain path inside one of the app's own folders (documents,
 * temporary, cache) is read, shown or shared; the path guard decides.
 */
export function isAppFilePath(path: string): Promise<boolean> {
  return isInsideAppRoots(path);
}

/** True for a plain path inside the album root (not the root itself); the path guard decides. */
export function isInsideAlbum(path: string, albumRoot: string): boolean {
  return isInsideFolder(path, albumRoot);
}
