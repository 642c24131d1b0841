import type { StreamSubscription } from '../../platform/event_channel';

/** The runtime permissions the app asks for. */
export const Permission = {
  camera: 'camera',
  locationWhenInUse: 'locationWhenInUse',
  bluetoothScan: 'bluetoothScan',
  bluetoothConnect: 'bluetoothConnect',
  microphone: 'microphone',
  photos: 'photos',
  notification: 'notification',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

const STATUSES: readonly string[] = ['granted', 'denied', 'permanentlyDenied', 'limited', 'restricted', 'provisional'];

/** Reads a status from the native side; anything unknown counts as denied. */
export function toPermissionStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && STATUSES.includes(value) ? (value as PermissionStatus) : 'denied';
}

/** Runtime permissions, the app's system settings page and the location service switch. */
export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt when the platform may; resolves with the status afterwards. */
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
  isLocationServiceEnabled(): Promise<boolean>;
  onLocationServiceChanged(listener: (enabled: boolean) => void): StreamSubscription;
}
