import { debugLog } from '../core/debug/debug_log';
import { AppFiles, type AppFileStore } from './app_files';
import { appRoots, checkPathUnder } from './app_path_guard';

/**
 * What a download may leave behind when it is cancelled or fails: the files
 * and folders that appeared in its output folder after it started. Taken
 * before the download begins; `discard` removes exactly those, and nothing
 * that was there before (an earlier clip, the user's pictures).
 */
export class DownloadPartialFiles {
  private constructor(
    private readonly files: AppFileStore,
    private readonly folder: string,
    private readonly before: ReadonlySet<string>,
  ) {}

  /** Notes what `folder` holds now; a folder outside the app's roots (or a root) is never cleaned. */
  static async before(folder: string, files: AppFileStore = AppFiles.store): Promise<DownloadPartialFiles | null> {
    const checked = checkPathUnder(folder, await appRoots(files));
    if (!checked.ok) {
      debugLog.print(`[Download] output folder refused (${checked.reason}), its partial files are not cleaned: ${folder}`);
      return null;
    }
    try {
      return new DownloadPartialFiles(files, checked.path, new Set(await DownloadPartialFiles.entries(files, checked.path)));
    } catch (error) {
      debugLog.error(`[Download] output folder unreadable, its partial files are not cleaned: ${folder} `, error);
      return null;
    }
  }

  private static async entries(files: AppFileStore, folder: string): Promise<string[]> {
    const found: string[] = [];
    for (const entry of await files.list(folder)) {
      found.push(entry.path);
      if (entry.kind === 'directory') found.push(...(await DownloadPartialFiles.entries(files, entry.path)));
    }
    return found;
  }

  /** Deletes what the download added; answers how many files went. Errors are printed, never thrown. */
  async discard(): Promise<number> {
    let removed = 0;
    try {
      const added = (await DownloadPartialFiles.entries(this.files, this.folder)).filter((path) => !this.before.has(path));
      const folders: string[] = [];
      for (const path of added) {
        const stat = await this.files.stat(path);
        if (stat?.kind === 'directory') folders.push(path);
        else if (stat?.kind === 'file') {
          await this.files.delete(path);
          removed += 1;
        }
      }
      // Deepest first; a new folder that still holds something that was there before stays.
      for (const folder of folders.sort((a, b) => b.length - a.length)) {
        if ((await this.files.list(folder)).length === 0) await this.files.deleteDirectory(folder);
      }
    } catch (error) {
      debugLog.error('[Download] removing the partial files failed: ', error);
    }
    return removed;
  }
}
