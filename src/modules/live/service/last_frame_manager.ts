import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { AppFiles } from '../../../utils/app_files';
import { checkAppPath, isPlainFileName } from '../../../utils/app_path_guard';

/** "last_frame_" + device id: the file name of the device's cover, directly in the documents folder. */
export function lastFrameKey(deviceId: string): string {
  return `last_frame_${deviceId}`;
}

/**
 * The covers of the device list: one picture per device in the documents
 * folder, named by the preference "last_frame_" + device id. Storing a new
 * cover deletes the previous one.
 */
export class LastFrameManager {
  private constructor() {}

  /**
   * Makes the picture at `fullPath` the device's cover and answers its file
   * name. Throws (and changes nothing) when the file is missing or empty, or
   * does not lie directly in the documents folder. The previous cover file
   * is deleted only when its stored name is a plain file name other than the
   * new one.
   */
  static async saveFrameFromAndroidPath(deviceId: string, fullPath: string): Promise<string> {
    const files = AppFiles.store;
    // The native view names the picture: it must be a plain file directly in the documents folder.
    const checked = await checkAppPath(fullPath, files);
    if (!checked.ok || checked.root !== 'documents' || checked.segments.length !== 1) {
      throw new Error(`cover picture is not in the documents folder: ${fullPath}`);
    }
    const name = checked.segments[0]!;
    const stat = await files.stat(checked.path);
    if (!stat || stat.kind !== 'file' || stat.size === 0) throw new Error(`cover picture missing or empty: ${fullPath}`);
    const documents = checked.rootPath;
    await LastFrameManager.deletePrevious(deviceId, name, documents);
    await Prefs.setString(lastFrameKey(deviceId), name);
    return name;
  }

  private static async deletePrevious(deviceId: string, newName: string, documents: string): Promise<void> {
    const key = lastFrameKey(deviceId);
    const previous = await Prefs.getString(key);
    if (previous === null) return;
    if (isPlainFileName(previous) && previous !== newName) {
      const path = `${documents}/${previous}`;
      if (await AppFiles.store.exists(path)) await AppFiles.store.delete(path);
    } else if (previous !== newName) {
      debugLog.print(`[LastFrameManager] stored cover name of ${deviceId} is not a file name; its file is left alone`);
    }
    await Prefs.remove(key);
  }

  /** The full path of the device's cover, or null; a name whose file has gone is dropped. */
  static async getFrameFile(deviceId: string): Promise<string | null> {
    const key = lastFrameKey(deviceId);
    const name = await Prefs.getString(key);
    if (name === null) return null;
    const path = `${await AppFiles.store.documentsPath()}/${name}`;
    if (isPlainFileName(name) && (await AppFiles.store.exists(path))) return path;
    await Prefs.remove(key);
    return null;
  }

  /** The stored file name, or null. */
  static getFramePath(deviceId: string): Promise<string | null> {
    return Prefs.getString(lastFrameKey(deviceId));
  }
}
