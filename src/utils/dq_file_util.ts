import { format } from 'date-fns';
import { debugLog } from '../core/debug/debug_log';
import { AppFiles } from './app_files';

/** The album folders. */
export class DqFileUtil {
  private constructor() {}

  /** The album root: the documents folder + "/album". Creates nothing. */
  static async getAndroidFilePath(): Promise<string> {
    const path = `${await AppFiles.store.documentsPath()}/album`;
    debugLog.print(`Android Picture Path: ${path}`);
    return path;
  }

  /** Today's album folder, the documents folder + "/album/yyyy-MM-dd", created when missing. */
  static async getIOSSnapImagePath(now: Date = new Date()): Promise<string> {
    const files = AppFiles.store;
    const path = `${await files.documentsPath()}/album/${format(now, 'yyyy-MM-dd')}`;
    if (!(await files.exists(path))) await files.createDirectory(path);
    return path;
  }
}
