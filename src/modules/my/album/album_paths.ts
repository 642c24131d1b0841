import { AppFiles } from '../../../utils/app_files';

function hasParentSegment(path: string): boolean {
  return path.split('/').some((segment) => segment === '..');
}

function isUnder(path: string, folder: string): boolean {
  const base = folder.replace(/\/+$/, '');
  return base !== '' && path.startsWith(`${base}/`);
}

/**
 * Paths of album files reach the album from other features and from the SDK.
 * Only a path inside the app's documents or temporary folder, without a ".."
 * segment, is read, shown or deleted.
 */
export async function isAppFilePath(path: string): Promise<boolean> {
  if (path === '' || hasParentSegment(path)) return false;
  const files = AppFiles.store;
  const [documents, temporary] = await Promise.all([files.documentsPath(), files.temporaryPath()]);
  return isUnder(path, documents) || isUnder(path, temporary);
}

/** True for a path inside the album root, without a ".." segment. */
export function isInsideAlbum(path: string, albumRoot: string): boolean {
  return !hasParentSegment(path) && isUnder(path, albumRoot);
}
