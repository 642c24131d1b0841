import { debugLog } from '../../../../../core/debug/debug_log';
import { Prefs } from '../../../../../core/sharedPreferences/preferences';

/** Preferences key prefix: followed by the device's licence code (not its id). */
export const WORK_MODE_ENTRY_CACHE_PREFIX = 'operating_mode_entry_';

/**
 * Whether a device supports work modes, remembered per licence so that the
 * settings home can show its "Work Mode" row before the device cloud has
 * answered. No entry means the answer has not been stored yet.
 */
export class WorkModeEntryCache {
  private constructor() {}

  static _cacheKey(license: string): string {
    return `${WORK_MODE_ENTRY_CACHE_PREFIX}${license}`;
  }

  /** Stores the flag; nothing happens for an empty licence. A failed write is printed. */
  static async save(license: string, supported: boolean): Promise<void> {
    if (license === '') return;
    try {
      await Prefs.setString(WorkModeEntryCache._cacheKey(license), supported ? 'true' : 'false');
    } catch (error) {
      debugLog.error('[WorkModeEntryCache] 保存工作模式入口失败: ', error);
    }
  }

  /** The stored flag; none for an empty licence, nothing stored, an unreadable entry or a failed read. */
  static async get(license: string): Promise<boolean | null> {
    if (license === '') return null;
    try {
      const text = await Prefs.getString(WorkModeEntryCache._cacheKey(license));
      if (text === 'true') return true;
      if (text === 'false') return false;
      return null;
    } catch (error) {
      debugLog.error('[WorkModeEntryCache] 读取工作模式入口失败: ', error);
      return null;
    }
  }
}
