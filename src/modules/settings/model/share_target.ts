import type { DeviceSettingProvider } from '../device_setting_provider';

/** The device a sharing or transfer page works on, fixed when the page starts. */
export interface ShareTarget {
  readonly did: string;
  readonly gid: string;
  readonly owner: string;
}

export function shareTargetOf(provider: DeviceSettingProvider): ShareTarget {
  const device = provider.deviceItem;
  return Object.freeze({ did: device?.did ?? '', gid: device?.gid ?? '', owner: device?.owner ?? '' });
}
