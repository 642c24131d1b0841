/*
 * Answers for the notification permission from the push plugin and passes every other permission,
 * and the location service calls, to a ChannelPermissionPlatform. Push states are translated into
 * the app's PermissionStatus before they reach the caller. The settings page is tried through
 * BleClient first, with the channel as the fallback.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { PushNotifications } from '@capacitor/push-notifications';
import type { StreamSubscription } from '../../platform/event_channel';
import { ChannelPermissionPlatform } from './channel_permission_platform';
import { Permission, type PermissionPlatform, type PermissionStatus } from './permission_platform';

function fromPushState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    // Capacitor's 'prompt' and 'prompt-with-rationale' land here, so a permission that can still
    // be asked for reads as 'denied', not as 'permanentlyDenied'.
    default:
      return 'denied';
  }
}

/**
 * The phone: notifications through the push plugin, the app's settings page
 * through the Bluetooth plugin, everything else through the native channel.
 */
export class CapacitorPermissionPlatform implements PermissionPlatform {
  constructor(private readonly channel: ChannelPermissionPlatform = new ChannelPermissionPlatform()) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === Permission.notification) return fromPushState((await PushNotifications.checkPermissions()).receive);
    return this.channel.status(permission);
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === Permission.notification) return fromPushState((await PushNotifications.requestPermissions()).receive);
    return this.channel.request(permission);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await BleClient.openAppSettings();
      return true;
    } catch {
      // The plugin's error is dropped and the channel's answer becomes the result; a rejection
      // from the channel does reach the caller.
      return this.channel.openAppSettings();
    }
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.channel.isLocationServiceEnabled();
  }

  onLocationServiceChanged(listener: (enabled: boolean) => void): StreamSubscription {
    return this.channel.onLocationServiceChanged(listener);
  }
}
