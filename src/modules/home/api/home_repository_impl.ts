/*
 * Wraps each HomeApi call in one logging step. A public method picks the event name and log fields
 * and passes `run` a closure that makes the call; `run` awaits it, reports the outcome and returns
 * the envelope or rethrows. No state is kept between calls.
 */
import type { ApiResponse } from '../../../core/http/api_response';
import type { AwakeDeviceRequest } from '../../../models/thing_model/device_id_request';
import type { GetDeviceModelRequest } from '../../../models/thing_model/get_device_model_request';
import type { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import { HomeClsLog } from '../home_cls_log';
import type { GetGroupInfoReq } from '../model/get_group_info_req';
import { HomeApi } from './home_api';
import type { HomeRepository } from './home_repository';
import { HomeUrl } from './home_url';

/**
 * Calls `HomeApi` and writes one cloud-log record per call. A call that
 * throws is recorded with code -1 and the failure is passed on.
 */
export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly api: HomeApi = new HomeApi()) {}

  /**
   * `url` serves the record only, as HomeApi reads the address itself for the post. `thrownExtra`
   * replaces `extra` when the call throws and equals it unless given.
   */
  private async run(
    apiName: string,
    url: string,
    eventName: string,
    extra: Record<string, unknown>,
    call: () => Promise<ApiResponse>,
    thrownExtra: Record<string, unknown> = extra,
  ): Promise<ApiResponse> {
    let response: ApiResponse;
    try {
      response = await call();
    } catch (error) {
      // Not awaited, so the caller gets the failure without waiting for the log.
      void HomeClsLog.reportApiError(apiName, url, error, eventName, thrownExtra);
      throw error;
    }
    // Stands outside the try, so trouble while reporting an answered call is not recorded as a
    // thrown call.
    void HomeClsLog.reportApi(apiName, url, eventName, extra, response);
    return response;
  }

  /**
   * Item "1" with page 0 and size 20 logs item, page_no 0 and page_size 20; page 0 is kept because
   * the test is against null. Item "2" switches to the share event.
   */
  getGroupInfo(request: GetGroupInfoReq): Promise<ApiResponse> {
    const base: Record<string, unknown> = {};
    if (request.gid !== null && request.gid !== '') base['gid'] = request.gid;
    if (request.item !== '') base['item'] = request.item;
    // A copy, so the paging fields added next stay out of `base`, which goes to the record of a
    // thrown call.
    const extra = { ...base };
    if (request.pageNo !== null) extra['page_no'] = request.pageNo;
    if (request.pageSize !== null) extra['page_size'] = request.pageSize;
    const event = request.item === '2' ? 'home_get_group_info_share' : 'home_get_group_info';
    return this.run('getGroupInfo', HomeUrl.getGroupInfo, event, extra, () => this.api.getGroupInfo(request), base);
  }

  queryDeviceStatus(did: string): Promise<ApiResponse> {
    return this.run('queryDeviceStatus', HomeUrl.queryDeviceStatus, 'home_query_device_status', { device_id: did }, () =>
      this.api.queryDeviceStatus(did),
    );
  }

  awakeDevice(request: AwakeDeviceRequest): Promise<ApiResponse> {
    return this.run('awakeDevice', HomeUrl.awakeDevice, 'home_awake_device', { device_id: request.deviceId }, () =>
      this.api.awakeDevice(request),
    );
  }

  getDeviceModel(request: GetDeviceModelRequest): Promise<ApiResponse> {
    return this.run('getDeviceModel', HomeUrl.getDeviceModel, 'home_get_device_model', { device_id: request.deviceId }, () =>
      this.api.getDeviceModel(request),
    );
  }

  setOpenFlag(request: SetOpenFlagRequest): Promise<ApiResponse> {
    return this.run('setOpenFlag', HomeUrl.setOpenFlag, 'home_set_open_flag', { device_id: request.did, cam_id: request.camID }, () =>
      this.api.setOpenFlag(request),
    );
  }
}
