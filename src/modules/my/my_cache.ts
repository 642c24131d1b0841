import { debugLog } from '../../core/debug/debug_log';
import { AppFiles, type AppFileStore } from '../../utils/app_files';

/**
 * The app's cache on the phone: the temporary folder and the cache folder
 * (on some phones one folder, then counted and cleared once). The documents
 * folder (album, covers) is never touched.
 */

/** The temporary and the cache folder, each once. */
async function cacheFolders(store: AppFileStore): Promise<string[]> {
  const [temporary, cache] = await Promise.all([store.temporaryPath(), store.cachePath()]);
  const same = temporary.replace(/\/+$/, '') === cache.replace(/\/+$/, '');
  return same ? [temporary] : [temporary, cache];
}

/** Bytes of every file under `folder`, sub-folders included; a missing folder holds 0. */
export async function directorySize(store: AppFileStore, folder: string): Promise<number> {
  let total = 0;
  for (const entry of await store.list(folder)) {
    if (entry.kind === 'directory') {
      total += await directorySize(store, entry.path);
      continue;
    }
    try {
      total += (await store.stat(entry.path))?.size ?? 0;
    } catch {
      // a file that vanished or cannot be read adds nothing
    }
  }
  return total;
}

/** The size in bytes of the temporary and the cache folder together; 0 when anything fails. */
export async function calculateCacheBytes(store: AppFileStore = AppFiles.store): Promise<number> {
  try {
    let total = 0;
    for (const folder of await cacheFolders(store)) total += await directorySize(store, folder);
    return total;
  } catch (error) {
    debugLog.error('[MyCache] counting the cache failed: ', error);
    return 0;
  }
}

/** Deletes every direct entry of `folder` (folders with their contents); the folder stays. A failing entry is skipped. */
export async function clearDirectory(store: AppFileStore, folder: string): Promise<void> {
  for (const entry of await store.list(folder)) {
    try {
      if (entry.kind === 'directory') await store.deleteDirectory(entry.path);
      else await store.delete(entry.path);
    } catch (error) {
      debugLog.error(`[MyCache] could not delete ${entry.name}: `, error);
    }
  }
}

/** Empties the temporary folder, then the cache folder. Errors of a listing itself are passed on. */
export async function clearCache(store: AppFileStore = AppFiles.store): Promise<void> {
  for (const folder of await cacheFolders(store)) await clearDirectory(store, folder);
}

/** A byte count as the cache row shows it: "1023B", "1.5KB", "300KB", "5120.0MB". */
export function formatCacheBytes(n: number): string {
  if (n < 1024) return `${n}B`;
  const k = n / 1024;
  if (k < 1024) return k < 100 ? `${k.toFixed(1)}KB` : `${k.toFixed(0)}KB`;
  return `${(k / 1024).toFixed(1)}MB`;
}
