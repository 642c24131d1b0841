import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { AppFiles } from '../../../utils/app_files';
import { isPlainFileName } from '../../../utils/app_path_guard';
import { localFileUrl } from '../../../utils/local_file_url';

/** Preference prefix of a device's cover: "last_frame_" + device id holds the cover's file name. */
export const LAST_FRAME_KEY_PREFIX = 'last_frame_';

export function lastFrameKey(deviceId: string): string {
  return `${LAST_FRAME_KEY_PREFIX}${deviceId}`;
}

/** Turns the full path of a picture file into an address an image element can show. */
export type CoverImageSource = (path: string) => Promise<string>;

const platformImageSource: CoverImageSource = async (path) => (await localFileUrl(path)).url;

/** Addresses made for cover files, newest last; a cover's file name is new at every capture. */
const MAX_CACHED = 64;
const cache = new Map<string, Promise<string>>();
let imageSource: CoverImageSource = platformImageSource;

function forget(path: string): void {
  const entry = cache.get(path);
  cache.delete(path);
  void entry?.then(
    (src) => {
      if (src.startsWith('blob:')) URL.revokeObjectURL(src);
    },
    () => {},
  );
}

/**
 * The home cards' reading of the cover that the live view keeps for each
 * device: the preference "last_frame_" + device id names a file directly in
 * the documents folder. The live view writes both; this side only reads,
 * and drops a preference whose file has gone.
 */
export class LastFrameCover {
  private constructor() {}

  /** The full path of the device's cover file, or null when it has none. */
  static async getFrameFile(deviceId: string): Promise<string | null> {
    const key = lastFrameKey(deviceId);
    const name = await Prefs.getString(key);
    if (name === null || name === '') return null;
    if (!isPlainFileName(name)) {
      // The live view stores a bare file name; anything else would point outside the documents folder.
      debugLog.print(`[LastFrameCover] cover name of ${deviceId} is not a file name; preference removed`);
      await Prefs.remove(key);
      return null;
    }
    const files = AppFiles.store;
    const path = `${await files.documentsPath()}/${name}`;
    if (await files.exists(path)) return path;
    debugLog.print(`[LastFrameCover] cover file of ${deviceId} is missing; preference removed`);
    await Prefs.remove(key);
    forget(path);
    return null;
  }

  /** The stored file name, or null. */
  static async getFramePath(deviceId: string): Promise<string | null> {
    return Prefs.getString(lastFrameKey(deviceId));
  }

  /** An address for the picture at `path`; made once per path. Rejects when the file cannot be read. */
  static imageSrc(path: string): Promise<string> {
    const known = cache.get(path);
    if (known !== undefined) {
      cache.delete(path);
      cache.set(path, known);
      return known;
    }
    const made = imageSource(path);
    cache.set(path, made);
    made.catch(() => {
      if (cache.get(path) === made) cache.delete(path);
    });
    while (cache.size > MAX_CACHED) {
      const oldest = cache.keys().next().value;
      if (oldest === undefined) break;
      forget(oldest);
    }
    return made;
  }

  /** Replaces how files become image addresses (tests); null restores the platform's. */
  static useImageSource(source: CoverImageSource | null): void {
    for (const path of [...cache.keys()]) forget(path);
    imageSource = source ?? platformImageSource;
  }
}
