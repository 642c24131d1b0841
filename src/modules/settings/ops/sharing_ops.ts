import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { ApiBusinessCode } from '../../../core/http/api_business_code';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { DeviceService } from '../../device/device_service';
import type { UserItem } from '../../../models/device/group_info_res';
import { AddUserToGroupReq, RemoveGroupUserReq } from '../model/group_member_requests';
import { SettingsClsLog } from '../settings_cls_log';
import { defineSettingsOps } from '../settings_service_ops';

/** Result texts of `addUserToGroup` that the settings error texts turn into words. */
export const ADD_USER_MISSING_GID = 'settings_add_user_missing_gid';
export const ADD_USER_EMPTY_ACCOUNT = 'settings_add_user_empty_account';
export const ADD_USER_FAILED = 'settings_add_user_failed';
export const ADD_USER_INVALID_ACCOUNT = 'settings_add_user_invalid_account';
export const ADD_USER_NOT_FOUND = 'settings_add_user_not_found';
export const ADD_USER_NOT_OWNER = 'settings_add_user_not_owner';
export const ADD_USER_SELF = 'settings_add_user_self';
export const ADD_USER_ALREADY_MEMBER = 'settings_add_user_already_member';

/**
 * The user service's refusals of an invitation that have texts of their own in both languages;
 * its message is in one language only, so it is shown only for a code not listed here.
 */
const ADD_USER_REFUSALS: Readonly<Record<number, string>> = {
  1001: ADD_USER_INVALID_ACCOUNT,
  2004: ADD_USER_NOT_FOUND,
  2011: ADD_USER_NOT_OWNER,
  2012: ADD_USER_SELF,
  2013: ADD_USER_ALREADY_MEMBER,
};

/** What the sharing operations need of the device REST service. */
export type SharingDeviceService = Pick<DeviceService, 'getTopGroups' | 'shareGroupByQrCode' | 'transferDeviceByQrCode'>;

declare module '../setting_service' {
  interface SettingsServiceDependencies {
    /** The app-wide device REST service (share and transfer links); one on the shared client by default. */
    deviceService?: SharingDeviceService;
  }

  interface SettingsService {
    /** The share QR link of a group; none when any step gives nothing. Errors of the device service reach the caller. */
    loadQrShareUrl(gid: string): Promise<string | null>;
    /** The transfer QR link of a device; none without a stored user token or when any step gives nothing. */
    loadQrTransferUrl(deviceId: string, gid: string): Promise<string | null>;
    /** The group's members other than the owner, in their order; empty on any failure. */
    loadShareMembers(gid: string, ownerUid: string): Promise<UserItem[]>;
    /**
     * Invites an account into the group: none when added, else a result
     * text (a key of the settings error texts, also for the refusals the user
     * service names by code and for a failure without a reply message, or the
     * reply's own message, trimmed). Errors the HTTP layer raises reach the caller.
     */
    addUserToGroup(account: string, accountType: string, gid: string): Promise<string | null>;
    /** Removes a member from the group; true on code 0 or 1000. Never fails. */
    removeGroupUser(gid: string, uid: string): Promise<boolean>;
    /** Leaves a group shared with the user. Never fails. */
    exitGroup(deviceService: Pick<DeviceService, 'userExitGroup'>, gid: string): Promise<boolean>;
    /** Removes an owned device from its group. Never fails. */
    deleteDevice(deviceService: Pick<DeviceService, 'removeDeviceInGroup'>, deviceId: string, gid: string): Promise<boolean>;
  }
}

/** The error, a line break and its stack trace, as the leave and delete failures print it. */
function errorWithTrace(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const trace = error instanceof Error && error.stack ? error.stack : '';
  return `${text}\n${trace}`;
}

function nonEmptyTrimmed(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

export const sharingOps = defineSettingsOps({
  async loadQrShareUrl(gid: string): Promise<string | null> {
    if (gid === '') return null;
    const devices = this.deps.deviceService ?? new DeviceService();
    const groups = await devices.getTopGroups();
    if (!groups || groups.groups.length === 0) return null;
    const gToken = groups.findGTokenForGid(gid);
    if (gToken === null || gToken === '') return null;
    const links = await devices.shareGroupByQrCode(gToken, gid);
    return links ? nonEmptyTrimmed(links.qrCodeUrlWithFlag()) : null;
  },

  async loadQrTransferUrl(deviceId: string, gid: string): Promise<string | null> {
    if (deviceId === '' || gid === '') return null;
    const userToken = await LocalStorage.getUserToken();
    if (userToken === null || userToken === '') return null;
    const devices = this.deps.deviceService ?? new DeviceService();
    const links = await devices.transferDeviceByQrCode(deviceId, gid, userToken);
    return links ? nonEmptyTrimmed(links.transferQrCodeUrl) : null;
  },

  async loadShareMembers(gid: string, ownerUid: string): Promise<UserItem[]> {
    if (gid === '') return [];
    const group = await this.homeService.getGroupInfo(gid, '2');
    if (!group) return [];
    return group.userList.filter((user) => ownerUid === '' || user.uid !== ownerUid);
  },

  async addUserToGroup(account: string, accountType: string, gid: string): Promise<string | null> {
    if (gid === '') return ADD_USER_MISSING_GID;
    if (account === '') return ADD_USER_EMPTY_ACCOUNT;
    const response = await this.api.addUserToGroup(AddUserToGroupReq.singleGid(account, accountType, gid));
    if (ApiBusinessCode.isSuccess(response.code)) return null;
    if (Object.hasOwn(ADD_USER_REFUSALS, response.code)) return ADD_USER_REFUSALS[response.code]!;
    // Only a reply of the user service carries its own message; a failure without one (an HTTP
    // error such as a 500, a broken reply) gets the app's own failure text in the app's language.
    const own = response.raw !== null ? nonEmptyTrimmed(response.message) : null;
    return own ?? ADD_USER_FAILED;
  },

  async removeGroupUser(gid: string, uid: string): Promise<boolean> {
    if (gid === '' || uid === '') return false;
    return this._write(() => this.api.removeGroupUser(new RemoveGroupUserReq(BuildConfig.companyId, gid, uid)), 'removeGroupUser error: ');
  },

  async exitGroup(deviceService: Pick<DeviceService, 'userExitGroup'>, gid: string): Promise<boolean> {
    if (gid === '') return false;
    // The record follows the request: a slow or missing log host never holds the user up.
    void SettingsClsLog.event('settings_exit_group', '退出分享组织', { extra: { gid } });
    try {
      return await deviceService.userExitGroup(gid);
    } catch (error) {
      debugLog.print(`exitGroup error: ${errorWithTrace(error)}`);
      return false;
    }
  },

  async deleteDevice(deviceService: Pick<DeviceService, 'removeDeviceInGroup'>, deviceId: string, gid: string): Promise<boolean> {
    if (deviceId === '' || gid === '') return false;
    void SettingsClsLog.event('settings_delete_device', '删除设备', { deviceId, extra: { gid } });
    try {
      return await deviceService.removeDeviceInGroup(deviceId, gid);
    } catch (error) {
      debugLog.print(`deleteDevice error: ${errorWithTrace(error)}`);
      return false;
    }
  },
});
