import { debugLog } from '../../core/debug/debug_log';
import { HttpClient } from '../../core/http/http_client';
import { DeviceCloudInfoResponse, type GetDeviceCloudInfoRequest } from './device_cloud_info';
import { PackageUrl } from './package_url';

/** The store calls of the cloud-plan feature; one shared instance. */
export class CloudPackageApi {
  private static _instance: CloudPackageApi | null = null;

  static get instance(): CloudPackageApi {
    CloudPackageApi._instance ??= new CloudPackageApi();
    return CloudPackageApi._instance;
  }

  private constructor() {}

  /** Never throws: any failure gives code "-1" and no body. */
  async getDeviceCloudInfo(request: GetDeviceCloudInfoRequest): Promise<DeviceCloudInfoResponse> {
    try {
      const response = await HttpClient.instance.post(PackageUrl.getdeviceinfov2, request.toJson());
      if (response.raw === null) return DeviceCloudInfoResponse.failure();
      return DeviceCloudInfoResponse.fromJson(response.raw);
    } catch (error) {
      debugLog.error('[CloudPackageApi] getDeviceCloudInfo error: ', error);
      return DeviceCloudInfoResponse.failure();
    }
  }
}
