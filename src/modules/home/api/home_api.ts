/*
 * Turns each request of the home list into one POST. The address is read from HomeUrl at the
 * moment of the call, and the body is the request's own toJson, or a map built in place for the
 * status query. Replies and failures go back untouched; HomeRepositoryImpl adds the logging around
 * them.
 */
import { HttpClient } from '../../../core/http/http_client';
import type { ApiResponse } from '../../../core/http/api_response';
import type { GetDeviceModelRequest } from '../../../models/thing_model/get_device_model_request';
import type { AwakeDeviceRequest } from '../../../models/thing_model/device_id_request';
import type { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import type { GetGroupInfoReq } from '../model/get_group_info_req';
import { HomeUrl } from './home_url';

/** Posts the home list's requests through the shared client. */
export class HomeApi {
  private get client(): HttpClient {
    return HttpClient.instance;
  }

  getGroupInfo(request: GetGroupInfoReq): Promise<ApiResponse> {
    return this.client.post(HomeUrl.getGroupInfo, request.toJson());
  }

  /**
   * The body takes a list, here with a single entry: did "D1" is posted as { DevList: [{ DID: "D1"
   * }] }.
   */
  queryDeviceStatus(did: string): Promise<ApiResponse> {
    return this.client.post(HomeUrl.queryDeviceStatus, { DevList: [{ DID: did }] });
  }

  awakeDevice(request: AwakeDeviceRequest): Promise<ApiResponse> {
    return this.client.post(HomeUrl.awakeDevice, request.toJson());
  }

  getDeviceModel(request: GetDeviceModelRequest): Promise<ApiResponse> {
    return this.client.post(HomeUrl.getDeviceModel, request.toJson());
  }

  setOpenFlag(request: SetOpenFlagRequest): Promise<ApiResponse> {
    return this.client.post(HomeUrl.setOpenFlag, request.toJson());
  }
}
