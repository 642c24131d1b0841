import { debugLog } from '../core/debug/debug_log';
import type { Permission } from './platform/permission_platform';
import { RadioPlatform } from './platform/radio_platform';

/** Checks and requests one runtime permission. Failures answer false. */
export class PermissionService {
  private constructor() {}

  /** True when the permission is granted or limited. */
  static async checkPermission(permission: Permission): Promise<boolean> {
    try {
      const status = await RadioPlatform.permissions.status(permission);
      debugLog.print(`🔍 checkPermission: ${permission} -> status=${status}`);
      return status === 'granted' || status === 'limited';
    } catch (error) {
      debugLog.error(`🔍 checkPermission: ${permission} failed: `, error);
      return false;
    }
  }

  /**
   * Granted: true. Denied: asks, then true exactly when the answer is granted.
   * Permanently denied: opens the app's system settings and answers false.
   * Anything else (limited, restricted, provisional): false.
   */
  static async checkAndRequestPermission(permission: Permission): Promise<boolean> {
    const platform = RadioPlatform.permissions;
    try {
      const status = await platform.status(permission);
      switch (status) {
        case 'granted':
          return true;
        case 'denied':
          return (await platform.request(permission)) === 'granted';
        case 'permanentlyDenied':
          void platform.openAppSettings().catch((error: unknown) => debugLog.error('openAppSettings failed: ', error));
          return false;
        default:
          return false;
      }
    } catch (error) {
      debugLog.error(`checkAndRequestPermission: ${permission} failed: `, error);
      return false;
    }
  }
}
