import { debugLog } from '../core/debug/debug_log';
import { MethodChannel } from '../platform/method_channel';
import type { PlatformTransport } from '../platform/platform_transport';
import { AppChannels } from './app_channels';
import { RadioPlatform } from './platform/radio_platform';

/** Opens the system's notification settings of the app. */
export class SystemNotifyManager {
  static readonly instance = new SystemNotifyManager();

  private readonly channel: MethodChannel;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.appSettings, transport);
  }

  /** Falls back to the app's system settings page when the native call fails; never fails. */
  async gotoSystemNotifySetting(): Promise<void> {
    try {
      await this.channel.invokeMethod('openNotificationSettings');
    } catch (error) {
      debugLog.error('openNotificationSettings failed, opening the app settings: ', error);
      try {
        await RadioPlatform.permissions.openAppSettings();
      } catch (fallbackError) {
        debugLog.error('openAppSettings failed: ', fallbackError);
      }
    }
  }
}
