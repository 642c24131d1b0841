import type { DevItem } from './dev_item';
import { parseDecimalInt } from './json_fields';

/** The presence codes the device cloud sends. */
export const DevicePresence = {
  online: '1',
  offline: '2',
  sleeping: '3',
  available: '5',
  /** What a status reply without "Presence" counts as. */
  unreported: '0',
} as const;

/** How a card shows a presence: online ("1", "5"), asleep ("3") or offline (anything else). */
export type PresenceBadge = 'online' | 'sleep' | 'offline';

export function presenceBadge(presence: string): PresenceBadge {
  if (presence === DevicePresence.online || presence === DevicePresence.available) return 'online';
  if (presence === DevicePresence.sleeping) return 'sleep';
  return 'offline';
}

/** Offline for the card: none of "1", "3" and "5". */
export function isOfflineForCard(presence: string): boolean {
  return presenceBadge(presence) === 'offline';
}

/** The presence as the SDK subscription takes it: a decimal integer, 0 when it is not one. */
export function presenceStatusCode(presence: string): number {
  return parseDecimalInt(presence) ?? 0;
}

/** Low-power devices (any energy type but mains) sleep and are woken before use. */
export function isLowPowerDevice(device: Pick<DevItem, 'batteryType'>): boolean {
  return device.batteryType !== 0;
}

/** Whether a page entry wakes the device first: low-power and not reported offline ("2"). */
export function needsWakeBeforeLowPowerPage(device: Pick<DevItem, 'batteryType' | 'presence'>): boolean {
  return isLowPowerDevice(device) && device.presence !== DevicePresence.offline;
}
