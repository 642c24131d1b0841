import { debugLog } from '../../../core/debug/debug_log';
import { PermissionService } from '../../../services/permission_service';
import { Permission } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';

/** The permission checks that stand before the add-camera screens. */
export class AddDevicePermissionGate {
  private constructor() {}

  /** Granted or limited; asks nothing. */
  static isCameraGranted(): Promise<boolean> {
    return PermissionService.checkPermission(Permission.camera);
  }

  /** Asks when it may; opens the app's settings page when the permission is permanently denied. */
  static requestCameraPermission(): Promise<boolean> {
    return PermissionService.checkAndRequestPermission(Permission.camera);
  }

  /** Shows the system prompt for the location permission while it may still be asked. */
  static async ensureLocationOnFirstLaunch(): Promise<void> {
    try {
      const platform = RadioPlatform.permissions;
      if ((await platform.status(Permission.locationWhenInUse)) === 'denied') await platform.request(Permission.locationWhenInUse);
    } catch (error) {
      debugLog.error('[AddDevicePermissionGate] location request failed: ', error);
    }
  }

  /** True when the location permission is denied but may still be asked. */
  static async isLocationPromptable(): Promise<boolean> {
    try {
      return (await RadioPlatform.permissions.status(Permission.locationWhenInUse)) === 'denied';
    } catch {
      return false;
    }
  }
}
