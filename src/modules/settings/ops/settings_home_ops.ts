import { debugLog } from '../../../core/debug/debug_log';
import { GetDeviceHubListReq } from '../../../models/thing_model/device_id_request';
import { asThingMap, isThingMap, type ThingMap } from '../../../models/thing_model/thing_model_values';
import type { CloudPackageInfoReader } from '../model/cloud_package_info_reader';
import { DeviceHubItem } from '../model/device_setting_page_cache';
import { defineSettingsOps } from '../settings_service_ops';

declare module '../setting_service' {
  interface SettingsServiceDependencies {
    /** The app-wide cloud-plan service (whether a device has a plan); without it no device has one. */
    cloudPackageInfo?: CloudPackageInfoReader;
  }

  interface SettingsService {
    /** The sub-devices of a gateway; an empty list for an empty device id (no request) or on any failure. Never fails. */
    fetchDeviceHubList(deviceId: string): Promise<DeviceHubItem[]>;
    /** Whether the device has at least one cloud-storage plan; false for an empty device id or on any failure. Never fails. */
    fetchCloudPackageInfo(deviceId: string): Promise<boolean>;
  }
}

/** The "IoTs" items of a hub-list reply; elements that are not maps are skipped, anything but a list gives none. */
export function hubItemsOf(data: ThingMap): DeviceHubItem[] {
  const items = data['IoTs'];
  if (!Array.isArray(items)) return [];
  return items.filter((item) => isThingMap(item)).map((item) => DeviceHubItem.fromMap(asThingMap(item)));
}

export const settingsHomeOps = defineSettingsOps({
  async fetchDeviceHubList(deviceId: string): Promise<DeviceHubItem[]> {
    if (deviceId === '') return [];
    const items = await this._apiCall(() => this.api.getDeviceHubList(new GetDeviceHubListReq(deviceId)), hubItemsOf, '查询网关子设备列表异常: ');
    return items ?? [];
  },

  async fetchCloudPackageInfo(deviceId: string): Promise<boolean> {
    if (deviceId === '') return false;
    const reader = this.deps.cloudPackageInfo;
    if (!reader) return false;
    try {
      const status = await reader.getDeviceCloudInfo(deviceId);
      if (!status.isSuccess) return false;
      const packages = status.body?.packageList;
      return Array.isArray(packages) && packages.length > 0;
    } catch (error) {
      debugLog.error('查询云存储套餐异常: ', error);
      return false;
    }
  },
});
