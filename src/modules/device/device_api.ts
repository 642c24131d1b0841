/*
 * Turns each typed request into its JSON body, posts it through the shared HttpClient and returns
 * the response promise as it is. Judging the business code, logging and handling a rejected call
 * are therefore left to the caller.
 */
import type { ApiResponse } from '../../core/http/api_response';
import { HttpClient } from '../../core/http/http_client';
import { DeviceUrl } from './device_url';
import type {
  GetTopGroupsReq,
  ModifyDeviceInfoReq,
  RemoveDeviceInGroupReq,
  ShareDeviceReq,
  ShareGroupByQrCodeReq,
  TransferDeviceByQrCodeReq,
  UserExitGroupReq,
} from './model/device_requests';

/** Posts the device and group calls through the shared client; one POST per call. */
export class DeviceApi {
  /**
   * Looked up again on every call, so no client is kept in this class.
   */
  private get client(): HttpClient {
    return HttpClient.instance;
  }

  getTopGroups(request: GetTopGroupsReq): Promise<ApiResponse> {
    return this.client.post(DeviceUrl.getTopGroups, request.toJson());
  }

  modifyDeviceInfo(request: ModifyDeviceInfoReq): Promise<ApiResponse> {
    return this.client.post(DeviceUrl.modifyDeviceInfo, request.toJson());
  }

  shareGroupByQrCode(request: ShareGroupByQrCodeReq): Promise<ApiResponse> {
    // Sharing a group posts to the `deviceLinks` address and a transfer to `deviceGroupLink`; the
    // similar names are easy to swap.
    return this.client.post(DeviceUrl.deviceLinks, request.toJson());
  }

  transferDeviceByQrCode(request: TransferDeviceByQrCodeReq): Promise<ApiResponse> {
    return this.client.post(DeviceUrl.deviceGroupLink, request.toJson());
  }

  userExitGroup(request: UserExitGroupReq): Promise<ApiResponse> {
    return this.client.post(DeviceUrl.userExitGroup, request.toJson());
  }

  removeDeviceInGroup(request: RemoveDeviceInGroupReq): Promise<ApiResponse> {
    return this.client.post(DeviceUrl.removeDeviceInGroup, request.toJson());
  }

  /** Plain JSON to the share link itself; the envelope's data is the whole reply map. */
  shareDevice(shareUrl: string, request: ShareDeviceReq): Promise<ApiResponse> {
    // The address is used as given, so whether its host is acceptable must be settled before this
    // call.
    return this.client.postUnencrypted(shareUrl, request.toJson());
  }
}
