import type { DevItem } from './dev_item';

/**
 * A status-query answer merged into a device record: the answer's presence
 * (trimmed) and, when the answer carries one, its licence. An answer with an
 * empty licence keeps the device's own, so a poll never erases it.
 */
export function mergeDeviceStatusFromQuery(device: DevItem, status: Pick<DevItem, 'presence' | 'license'>): DevItem {
  return device.copyWith({
    presence: status.presence.trim(),
    license: status.license !== '' ? status.license : device.license,
  });
}
