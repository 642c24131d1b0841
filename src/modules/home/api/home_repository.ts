/*
 * The contract between users of the home list's calls and the HTTP side, fulfilled by
 * HomeRepositoryImpl. The envelope is handed back whatever its code, so a resolved promise alone
 * does not mean success; a call that throws rejects.
 */
import type { ApiResponse } from '../../../core/http/api_response';
import type { AwakeDeviceRequest } from '../../../models/thing_model/device_id_request';
import type { GetDeviceModelRequest } from '../../../models/thing_model/get_device_model_request';
import type { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import type { GetGroupInfoReq } from '../model/get_group_info_req';


/** The home list's calls; each answers the reply envelope. */
export interface HomeRepository {
  getGroupInfo(request: GetGroupInfoReq): Promise<ApiResponse>;
  queryDeviceStatus(did: string): Promise<ApiResponse>;
  awakeDevice(request: AwakeDeviceRequest): Promise<ApiResponse>;
  getDeviceModel(request: GetDeviceModelRequest): Promise<ApiResponse>;
  setOpenFlag(request: SetOpenFlagRequest): Promise<ApiResponse>;
}
