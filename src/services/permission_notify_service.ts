import { debugLog } from '../core/debug/debug_log';
import { Permission } from './platform/permission_platform';
import { RadioPlatform } from './platform/radio_platform';

/** The notification permission for the messages tab and the notification settings page. */
export class PermissionNotifyService {
  private constructor() {}

  /**
   * False when notifications are allowed; true when they are not (the caller
   * then offers its own prompt). Shows nothing itself.
   */
  static async checkNotifyPermission(_context: unknown, quiet: boolean): Promise<boolean> {
    let granted = false;
    try {
      granted = (await RadioPlatform.permissions.status(Permission.notification)) === 'granted';
    } catch (error) {
      debugLog.error('checkNotifyPermission failed: ', error);
    }
    if (granted) {
      debugLog.print('通知权限已授予');
      return false;
    }
    if (quiet) debugLog.print('通知权限未授予');
    return true;
  }
}
