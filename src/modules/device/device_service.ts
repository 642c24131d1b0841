import { debugLog } from '../../core/debug/debug_log';
import { ApiBusinessCode, parseIntegerText } from '../../core/http/api_business_code';
import { isJsonMap } from '../../core/http/json_map';
import { DeviceApi } from './device_api';
import { DeviceClsLog } from './device_cls_log';
import { DeviceUrl } from './device_url';
import { DeviceBringLinkRes } from './model/device_bring_link_res';
import {
  GetTopGroupsReq,
  ModifyDeviceInfoReq,
  RemoveDeviceInGroupReq,
  ShareDeviceReq,
  ShareGroupByQrCodeReq,
  TransferDeviceByQrCodeReq,
  UserExitGroupReq,
} from './model/device_requests';
import { DeviceShareResponse } from './model/device_share_response';
import { GetTopGroupsRes } from './model/get_top_groups_res';
import { asText } from './model/json_text';
import { ShareLinkPolicy } from './share_link_policy';

/** Address of the share record in the cloud log: the share link itself is logged as host and path only. */
const SHARE_LOG_ADDRESS = 'device://lifecycle';
const SHARE_EVENT = 'device_share_by_qr';
/** The reply to a share link that the app refused to follow. */
export const SHARE_LINK_REFUSED = 'share link not allowed';

function hasData(data: unknown): boolean {
  return data !== null && data !== undefined;
}

/**
 * The user-service calls about device groups and sharing: the group tree
 * with its group tokens, renaming a device, the share and transfer links,
 * leaving a group, removing a device and accepting a share. Nothing here
 * raises: a failure becomes false or null and goes to the cloud log.
 */
export class DeviceService {
  constructor(private readonly api: DeviceApi = new DeviceApi()) {}

  /** The account's group tree; null on failure or a success without data. */
  async getTopGroups(): Promise<GetTopGroupsRes | null> {
    const extra = { child_flag: '1' };
    try {
      const response = await this.api.getTopGroups(new GetTopGroupsReq());
      void DeviceClsLog.reportApi('getTopGroups', DeviceUrl.getTopGroups, 'device_get_top_groups', extra, response);
      if (!ApiBusinessCode.isSuccess(response.code) || !hasData(response.data)) return null;
      return GetTopGroupsRes.fromJson(response.data);
    } catch (error) {
      debugLog.error('[DeviceService] getTopGroups error: ', error);
      void DeviceClsLog.reportApiError('getTopGroups', DeviceUrl.getTopGroups, error, 'device_get_top_groups', extra);
      return null;
    }
  }

  /** True when the service accepted the new name. */
  async modifyDeviceInfo(deviceName: string, deviceId: string, gid: string): Promise<boolean> {
    try {
      const response = await this.api.modifyDeviceInfo(new ModifyDeviceInfoReq(gid, deviceId, deviceName));
      void DeviceClsLog.reportApi('modifyDeviceInfo', DeviceUrl.modifyDeviceInfo, 'device_modify_device_info', {
        gid,
        device_id: deviceId,
        device_name: deviceName,
      }, response);
      return ApiBusinessCode.isSuccess(response.code);
    } catch (error) {
      debugLog.error('[DeviceService] modifyDeviceInfo error: ', error);
      void DeviceClsLog.reportApiError('modifyDeviceInfo', DeviceUrl.modifyDeviceInfo, error, 'device_modify_device_info', {
        gid,
        device_id: deviceId,
      });
      return false;
    }
  }

  /** The links of a group's share code; null on failure. */
  async shareGroupByQrCode(gToken: string, gid: string): Promise<DeviceBringLinkRes | null> {
    const extra = { gid };
    try {
      const response = await this.api.shareGroupByQrCode(new ShareGroupByQrCodeReq(gid, gToken));
      void DeviceClsLog.reportApi('deviceLinks', DeviceUrl.deviceLinks, 'device_links', extra, response);
      if (!ApiBusinessCode.isSuccess(response.code) || !hasData(response.data)) return null;
      return DeviceBringLinkRes.fromJson(response.data);
    } catch (error) {
      debugLog.error('[DeviceService] shareGroupByQrCode error: ', error);
      void DeviceClsLog.reportApiError('deviceLinks', DeviceUrl.deviceLinks, error, 'device_links', extra);
      return null;
    }
  }

  /** The links of a device's transfer code; null on failure. The user token is sent, never logged. */
  async transferDeviceByQrCode(deviceId: string, gid: string, userToken: string): Promise<DeviceBringLinkRes | null> {
    const request = new TransferDeviceByQrCodeReq(userToken, gid, deviceId);
    try {
      const response = await this.api.transferDeviceByQrCode(request);
      void DeviceClsLog.reportApi('deviceGroupLink', DeviceUrl.deviceGroupLink, 'device_group_link', {
        gid,
        device_id: deviceId,
        role: request.role,
      }, response);
      if (!ApiBusinessCode.isSuccess(response.code) || !hasData(response.data)) return null;
      return DeviceBringLinkRes.fromJson(response.data);
    } catch (error) {
      debugLog.error('[DeviceService] transferDeviceByQrCode error: ', error);
      void DeviceClsLog.reportApiError('deviceGroupLink', DeviceUrl.deviceGroupLink, error, 'device_group_link', {
        gid,
        device_id: deviceId,
      });
      return null;
    }
  }

  /** Leaves a group shared with the user; an empty group id gives false without a request. */
  async userExitGroup(gid: string): Promise<boolean> {
    if (gid === '') return false;
    const extra = { gid };
    try {
      const response = await this.api.userExitGroup(new UserExitGroupReq(gid));
      void DeviceClsLog.reportApi('userExitGroup', DeviceUrl.userExitGroup, 'device_user_exit_group', extra, response);
      return ApiBusinessCode.isSuccess(response.code);
    } catch (error) {
      debugLog.error('[DeviceService] userExitGroup error: ', error);
      void DeviceClsLog.reportApiError('userExitGroup', DeviceUrl.userExitGroup, error, 'device_user_exit_group', extra);
      return false;
    }
  }

  /** True only when the reply's first "DevList" entry has "Status" "0". */
  async removeDeviceInGroup(deviceId: string, gid: string): Promise<boolean> {
    const extra = { gid, device_id: deviceId };
    try {
      const response = await this.api.removeDeviceInGroup(new RemoveDeviceInGroupReq(gid, deviceId));
      void DeviceClsLog.reportApi('removeDeviceInGroup', DeviceUrl.removeDeviceInGroup, 'device_remove_device', extra, response);
      if (!ApiBusinessCode.isSuccess(response.code) || !isJsonMap(response.data)) return false;
      const list = response.data['DevList'];
      if (!Array.isArray(list) || list.length === 0) return false;
      const first: unknown = list[0];
      return isJsonMap(first) && asText(first['Status']) === '0';
    } catch (error) {
      debugLog.error('[DeviceService] removeDeviceInGroup error: ', error);
      void DeviceClsLog.reportApiError('removeDeviceInGroup', DeviceUrl.removeDeviceInGroup, error, 'device_remove_device', extra);
      return false;
    }
  }

  /**
   * Accepts a share: posts the user's id to the link read from a share code.
   * A link the share policy does not allow is not posted to; it gives code
   * "-1". The caller judges the reply with `DeviceShareResponse.isSuccess`.
   */
  async shareDevice(uid: string, shareUrl: string): Promise<DeviceShareResponse | null> {
    const loggedUrl = ShareLinkPolicy.logForm(shareUrl);
    try {
      const response = ShareLinkPolicy.isAllowed(shareUrl)
        ? await this.postShare(uid, shareUrl)
        : this.refuse(loggedUrl);
      const code = parseIntegerText(response.code ?? '');
      const success = code === 0;
      void DeviceClsLog.reportCustom({
        apiName: SHARE_EVENT,
        apiUrl: SHARE_LOG_ADDRESS,
        eventName: SHARE_EVENT,
        success,
        errorCode: success ? null : code,
        errorDescription: success ? null : response.desc,
        message: success ? 'shareDevice 请求成功' : 'shareDevice 请求失败',
        extra: { share_url: loggedUrl, uid },
      });
      return response;
    } catch (error) {
      debugLog.error('[DeviceService] shareDevice error: ', error);
      void DeviceClsLog.reportApiError('shareDevice', loggedUrl, error, SHARE_EVENT, { uid });
      return null;
    }
  }

  private refuse(loggedUrl: string): DeviceShareResponse {
    debugLog.print(`shareDevice refused: ${loggedUrl} is not an allowed share link`);
    return new DeviceShareResponse('-1', SHARE_LINK_REFUSED);
  }

  /** The share link's reply; a reply field of the wrong kind or a failed request gives code "-1". */
  private async postShare(uid: string, shareUrl: string): Promise<DeviceShareResponse> {
    try {
      const response = await this.api.shareDevice(shareUrl, new ShareDeviceReq(uid));
      if (!isJsonMap(response.data)) {
        // No reply map: the request itself failed; the client's message says why.
        return new DeviceShareResponse('-1', response.message !== '' ? response.message : null);
      }
      const reply = response.data;
      const code = reply['code'];
      const desc = reply['desc'];
      if (code !== undefined && code !== null && typeof code !== 'string') throw new TypeError(`"code" is not a text: ${asText(code)}`);
      if (desc !== undefined && desc !== null && typeof desc !== 'string') throw new TypeError(`"desc" is not a text: ${asText(desc)}`);
      return new DeviceShareResponse(code ?? null, desc ?? null);
    } catch (error) {
      debugLog.error('shareDevice error: ', error);
      return new DeviceShareResponse('-1', error instanceof Error ? error.message : String(error));
    }
  }
}
