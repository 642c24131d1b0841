import { debugLog } from '../core/debug/debug_log';
import { AppFiles, type AppFileStore } from './app_files';
import { MAX_FILE_NAME_BYTES, utf8Length } from './safe_file_name';

/**
 * The one check for paths that come from outside the app (the SDK, a device,
 * a server, a QR code, a push, route arguments) before anything reads,
 * shows, moves, shares or deletes what they name: a path is accepted only
 * when it names a plain file or folder inside one of the app's own roots
 * (documents, temporary, cache), never a root itself or a parent of one.
 */

/** One of the folders the app owns. */
export interface AppRoot {
  readonly name: string;
  readonly path: string;
}

export type AppRootName = 'documents' | 'temporary' | 'cache';

/** Why a path was refused. */
export type AppPathRefusal =
  | 'not a path'
  | 'control character'
  | 'backslash'
  | 'empty segment'
  | 'dot segment'
  | 'encoded dot or separator'
  | 'name too long'
  | 'path too long'
  | 'a root itself'
  | 'a parent of a root'
  | 'outside the roots';

export type AppPathCheck =
  | {
      readonly ok: true;
      /** The path as the file store knows it: the root's own spelling, then the checked segments. */
      readonly path: string;
      /** The name of the root it lies in. */
      readonly root: string;
      readonly rootPath: string;
      /** The segments below the root, at least one. */
      readonly segments: readonly string[];
    }
  | { readonly ok: false; readonly reason: AppPathRefusal };

const MAX_PATH_BYTES = 4096;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

function withoutScheme(path: string): string {
  return path.replace(/^file:\/\//i, '');
}

function withoutTrailingSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

/** `text` with its percent escapes decoded byte by byte, again until nothing changes (double encoding). */
function percentDecoded(text: string): string {
  let current = text;
  for (let round = 0; round < 4; round += 1) {
    const next = current.replace(/%([0-9a-f]{2})/gi, (_all, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
    if (next === current) break;
    current = next;
  }
  return current;
}

/** Why `segment` is not a plain name of one file or folder, or null when it is. */
export function nameProblem(segment: string): AppPathRefusal | null {
  if (segment === '') return 'empty segment';
  if (CONTROL.test(segment)) return 'control character';
  if (segment.includes('\\')) return 'backslash';
  if (segment.includes('/')) return 'empty segment';
  if (segment === '.' || segment === '..') return 'dot segment';
  if (segment.includes('%')) {
    const decoded = percentDecoded(segment);
    if (decoded === '.' || decoded === '..' || /[/\\]/.test(decoded) || CONTROL.test(decoded)) return 'encoded dot or separator';
  }
  if (utf8Length(segment) > MAX_FILE_NAME_BYTES) return 'name too long';
  return null;
}

/** Whether `name` is a plain file or folder name: no folder, no dot segment, nothing encoded to climb. */
export function isPlainFileName(name: string): boolean {
  return nameProblem(name) === null;
}

/**
 * Checks `path` against the given roots (the deepest one holding it wins).
 * Trailing slashes are dropped; a "file://" form and a plain form of the
 * same folder are the same. Everything else must be exact: no empty, "." or
 * ".." segment, no percent-encoded dot or separator, no backslash, no
 * control character, no name over 255 bytes.
 */
export function checkPathUnder(path: unknown, roots: readonly AppRoot[]): AppPathCheck {
  if (typeof path !== 'string' || path.trim() === '') return { ok: false, reason: 'not a path' };
  if (CONTROL.test(path)) return { ok: false, reason: 'control character' };
  if (path.includes('\\')) return { ok: false, reason: 'backslash' };
  if (utf8Length(path) > MAX_PATH_BYTES) return { ok: false, reason: 'path too long' };
  const wanted = withoutScheme(withoutTrailingSlashes(path));
  let best: { root: AppRoot; base: string } | null = null;
  for (const root of roots) {
    const base = withoutScheme(withoutTrailingSlashes(root.path));
    if (base === '') continue;
    if (wanted === base) return { ok: false, reason: 'a root itself' };
    if (wanted.startsWith(`${base}/`) && (best === null || base.length > best.base.length)) best = { root, base };
  }
  if (best === null) {
    const parent = roots.some((root) => {
      const base = withoutScheme(withoutTrailingSlashes(root.path));
      return base !== '' && (wanted === '' || base.startsWith(`${wanted}/`));
    });
    return { ok: false, reason: parent ? 'a parent of a root' : 'outside the roots' };
  }
  const segments = wanted.slice(best.base.length + 1).split('/');
  for (const segment of segments) {
    const problem = nameProblem(segment);
    if (problem !== null) return { ok: false, reason: problem };
  }
  const rootPath = withoutTrailingSlashes(best.root.path);
  return { ok: true, path: `${rootPath}/${segments.join('/')}`, root: best.root.name, rootPath, segments };
}

/** The app's own roots as the file store names them. */
export async function appRoots(store: AppFileStore = AppFiles.store): Promise<AppRoot[]> {
  const [documents, temporary, cache] = await Promise.all([store.documentsPath(), store.temporaryPath(), store.cachePath()]);
  const roots: { name: AppRootName; path: string }[] = [
    { name: 'documents', path: documents },
    { name: 'temporary', path: temporary },
    { name: 'cache', path: cache },
  ];
  return roots;
}

/** Checks a path from outside against the app's roots. */
export async function checkAppPath(path: unknown, store: AppFileStore = AppFiles.store): Promise<AppPathCheck> {
  return checkPathUnder(path, await appRoots(store));
}

/** Whether a path from outside lies inside one of the app's roots (see `checkPathUnder`). */
export async function isAppFilePath(path: unknown, store: AppFileStore = AppFiles.store): Promise<boolean> {
  return (await checkAppPath(path, store)).ok;
}

/** Whether `path` lies inside `folder` (not the folder itself), by the same rules. */
export function isInsideFolder(path: unknown, folder: string): boolean {
  return checkPathUnder(path, [{ name: 'folder', path: folder }]).ok;
}

/** A path that the guard refused. */
export class AppPathRefused extends Error {
  constructor(
    readonly reason: AppPathRefusal,
    readonly refusedPath: string,
  ) {
    super(`path refused (${reason}): ${refusedPath}`);
    this.name = 'AppPathRefused';
  }
}

/** The checked path of an existing plain file inside the app's roots, or null (a refusal is printed). */
export async function existingAppFile(path: unknown, store: AppFileStore = AppFiles.store): Promise<string | null> {
  const check = await checkAppPath(path, store);
  if (!check.ok) {
    debugLog.print(`[AppPathGuard] path refused (${check.reason}): ${String(path)}`);
    return null;
  }
  const stat = await store.stat(check.path);
  return stat !== null && stat.kind === 'file' ? check.path : null;
}

/** The bytes of a file from outside; rejects with `AppPathRefused` for a path outside the app's roots. */
export async function readAppFile(path: string, store: AppFileStore = AppFiles.store): Promise<Uint8Array> {
  const check = await checkAppPath(path, store);
  if (!check.ok) throw new AppPathRefused(check.reason, path);
  return store.readBytes(check.path);
}
