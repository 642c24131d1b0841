/*
 * Fetches a device's cloud status and its plan catalogue through the shared HTTP client. Both
 * calls keep errors inside and answer with a failure response, so callers check the response
 * rather than catch. The catalogue request also carries the stored user id when the request itself
 * has none.
 */
import { debugLog } from '../../core/debug/debug_log';
import { HttpClient } from '../../core/http/http_client';
import { DeviceCloudInfoResponse, type GetDeviceCloudInfoRequest } from './device_cloud_info';
import { CloudGoodsResponse, type GetCloudGoodsRequest } from './model/cloud_goods';
import { describeGoods } from './model/goods_debug';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { PackageUrl } from './package_url';

/** The store calls of the cloud-plan feature; one shared instance. */
export class CloudPackageApi {
  private static _instance: CloudPackageApi | null = null;

  /**
   * Made on first use and kept from then on; the constructor is private, so this getter is the way
   * to reach it.
   */
  static get instance(): CloudPackageApi {
    CloudPackageApi._instance ??= new CloudPackageApi();
    return CloudPackageApi._instance;
  }

  private constructor() {}

  /** Never throws: any failure gives code "-1" and no body. */
  async getDeviceCloudInfo(request: GetDeviceCloudInfoRequest): Promise<DeviceCloudInfoResponse> {
    try {
      const response = await HttpClient.instance.post(PackageUrl.getdeviceinfov2, request.toJson());
      // A reply without a body gives the same failure as an error, but writes nothing to the log.
      if (response.raw === null) return DeviceCloudInfoResponse.failure();
      return DeviceCloudInfoResponse.fromJson(response.raw);
    } catch (error) {
      debugLog.error('[CloudPackageApi] getDeviceCloudInfo error: ', error);
      return DeviceCloudInfoResponse.failure();
    }
  }

  /** The plan catalogue of a device; never throws. */
  async getCloudGoods(request: GetCloudGoodsRequest): Promise<CloudGoodsResponse> {
    try {
      const uid = (await LocalStorage.getUid()) ?? '';
      const body = request.toJson();
      // A `uid` already in the body wins, even an empty one, since the test is for the key and not
      // its value. With no stored id the field is left out altogether.
      if (uid !== '' && !('uid' in body)) body['uid'] = uid;
      const response = await HttpClient.instance.post(PackageUrl.cloudgoods, body);
      if (response.raw === null) return CloudGoodsResponse.failure('Invalid response');
      const goods = CloudGoodsResponse.fromJson(response.raw);
      debugLog.print(describeGoods(goods));
      return goods;
    } catch (error) {
      // The error text travels in the response instead of being logged here, unlike in
      // `getDeviceCloudInfo`.
      return CloudGoodsResponse.failure(error instanceof Error ? error.message : String(error));
    }
  }
}
