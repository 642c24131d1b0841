import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { GET_PENDING_PUSH_MAP, GET_PUSH_TOKEN, NOTIFICATION_PERMISSION_CHANNEL, PUSH_CHANNEL } from './push_channels';
import type { PushCallHandler, PushPlugin } from './push_plugin';

/**
 * The push plugin over the app's two platform channels: in the browser the
 * stand-in's simulated native side answers them; tests use a fake transport.
 */
export class ChannelPushPlugin implements PushPlugin {
  private readonly permission: MethodChannel;
  private readonly push: MethodChannel;

  constructor(transport?: PlatformTransport) {
    this.permission = new MethodChannel(NOTIFICATION_PERMISSION_CHANNEL, transport);
    this.push = new MethodChannel(PUSH_CHANNEL, transport);
  }

  getPushToken(): Promise<unknown> {
    return this.permission.invokeMethod(GET_PUSH_TOKEN);
  }

  getPendingPushMap(): Promise<unknown> {
    return this.permission.invokeMethod(GET_PENDING_PUSH_MAP);
  }

  setPushCallHandler(handler: PushCallHandler | null): void {
    this.push.setMethodCallHandler(handler);
  }
}
