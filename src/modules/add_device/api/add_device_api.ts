/*
 * Sends the three add-camera requests as posts, pairing each request's `toJson` body with its
 * address from `AddDeviceUrl`. The response promise goes back as it is, so failures are left to
 * the caller.
 */
import type { ApiResponse } from '../../../core/http/api_response';
import { HttpClient } from '../../../core/http/http_client';
import type { AddDeviceReq } from '../model/add_device_req';
import type { GenBindCodeReq } from '../model/gen_bind_code_req';
import type { QueryDeviceStatusReq } from '../model/query_device_status_req';
import { AddDeviceUrl } from './add_device_url';

/** Posts the add-camera flow's requests through the shared client. */
export class AddDeviceApi {
  /**
   * Looked up on every call, so creating this class does not touch the shared client.
   */
  private get client(): HttpClient {
    return HttpClient.instance;
  }

  genBindCode(request: GenBindCodeReq): Promise<ApiResponse> {
    return this.client.post(AddDeviceUrl.genBindCode, request.toJson());
  }

  addDevice(request: AddDeviceReq): Promise<ApiResponse> {
    return this.client.post(AddDeviceUrl.addDevice, request.toJson());
  }

  queryDeviceStatus(request: QueryDeviceStatusReq): Promise<ApiResponse> {
    return this.client.post(AddDeviceUrl.queryDeviceStatus, request.toJson());
  }
}
