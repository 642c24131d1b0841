import { LanguageUtil } from '../../config/language_util';
import { CloudPackageApi } from './cloud_package_api';
import { GetDeviceCloudInfoRequest, type DeviceCloudInfoResponse } from './device_cloud_info';

/** The device's cloud-storage plans; holds the shared store API only, caches nothing. */
export class PackageService {
  private readonly api = CloudPackageApi.instance;

  /** The plans of a device; code "-1" and no body on any failure. The id is sent as given. */
  getDeviceCloudInfo(deviceId: string): Promise<DeviceCloudInfoResponse> {
    return this.api.getDeviceCloudInfo(new GetDeviceCloudInfoRequest(String(LanguageUtil.getLanguageCode()), deviceId));
  }
}
