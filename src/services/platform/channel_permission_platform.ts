/*
 * Turns each permission question into a named call on a MethodChannel and narrows the untyped
 * reply to the type the interface promises. Changes of the location service come over a separate
 * EventChannel. Nothing is cached, so each status call asks the native side again.
 */
import { EventChannel, type StreamSubscription } from '../../platform/event_channel';
import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';
import { toPermissionStatus, type Permission, type PermissionPlatform, type PermissionStatus } from './permission_platform';

/**
 * Permissions through the app's native channel: the phone's native host
 * answers it, and in the browser the stand-in's simulated native side does.
 */
export class ChannelPermissionPlatform implements PermissionPlatform {
  private readonly channel: MethodChannel;
  private readonly locationEvents: EventChannel;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.permissions, transport);
    this.locationEvents = new EventChannel(AppChannels.locationService, transport);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    // An unexpected reply becomes 'denied' in toPermissionStatus, so a malformed answer never
    // grants anything.
    return toPermissionStatus(await this.channel.invokeMethod('checkPermissionStatus', { permission }));
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    return toPermissionStatus(await this.channel.invokeMethod('requestPermission', { permission }));
  }

  async openAppSettings(): Promise<boolean> {
    // Only a literal true counts as opened; null or another value gives false.
    return (await this.channel.invokeMethod('openAppSettings')) === true;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.channel.invokeMethod('isLocationServiceEnabled')) === true;
  }

  onLocationServiceChanged(listener: (enabled: boolean) => void): StreamSubscription {
    return this.locationEvents.receiveBroadcastStream().listen(
      (event) => {
        // The event may be a bare boolean or an object: true and { enabled: true } both give true,
        // while null, {} and { enabled: 'true' } give false.
        const enabled = typeof event === 'boolean' ? event : (event as { enabled?: unknown } | null)?.enabled === true;
        listener(enabled);
      },
      () => undefined,
    );
  }
}
