import { debugLog } from '../../../core/debug/debug_log';
import { MethodChannel } from '../../../platform/method_channel';

const LOCATION_SERVICE_CHANNEL = 'com.quorva.nexlo/location_service';

/** Opens the phone's location settings screen (where the location service is switched on). */
export class LocationSettings {
  private constructor() {}

  static async open(): Promise<void> {
    try {
      await new MethodChannel(LOCATION_SERVICE_CHANNEL).invokeMethod('openLocationSettings');
    } catch (error) {
      debugLog.error('[LocationSettings] open failed: ', error);
    }
  }
}
