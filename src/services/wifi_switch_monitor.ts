import { debugLog } from '../core/debug/debug_log';
import type { StreamSubscription } from '../platform/event_channel';
import { MethodChannel } from '../platform/method_channel';
import { AppChannels } from './app_channels';
import { RadioPlatform } from './platform/radio_platform';

/** The phone's Wi-Fi switch. */
export class WifiSwitchMonitor {
  private constructor() {}

  /** The switch from the native channel; when that fails, whether the phone is on Wi-Fi. */
  static async isSystemWifiSwitchOn(): Promise<boolean> {
    try {
      return (await new MethodChannel(AppChannels.wifi).invokeMethod('isWifiEnabled')) === true;
    } catch (error) {
      debugLog.print(`isSystemWifiSwitchOn channel: ${String(error)}`);
      try {
        return (await RadioPlatform.connectivity.checkConnectivity()).includes('wifi');
      } catch (fallbackError) {
        debugLog.error('isSystemWifiSwitchOn connectivity: ', fallbackError);
        return false;
      }
    }
  }

  /** At every connectivity change, reads the switch and hands it to `action`. */
  static registerWifiChanged(action: (on: boolean) => void): StreamSubscription {
    return RadioPlatform.connectivity.onConnectivityChanged(() => {
      void WifiSwitchMonitor.isSystemWifiSwitchOn().then(action);
    });
  }
}
