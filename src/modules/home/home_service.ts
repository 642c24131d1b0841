import { ApiBusinessCode } from '../../core/http/api_business_code';
import { debugLog } from '../../core/debug/debug_log';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { AwakeDeviceRequest } from '../../models/thing_model/device_id_request';
import { parseModelsSettingList, parseSimIccidFromNetworkBuss } from '../../models/thing_model/device_model_setting_item';
import { DeviceThingModelType } from '../../models/thing_model/device_thing_model_type';
import { GetDeviceModelRequest } from '../../models/thing_model/get_device_model_request';
import { SetOpenFlagRequest } from '../../models/thing_model/live_control_requests';
import { asThingMap, isThingMap, type ThingMap } from '../../models/thing_model/thing_model_values';
import type { HomeRepository } from './api/home_repository';
import { HomeRepositoryImpl } from './api/home_repository_impl';
import { DevItem } from '../../models/device/dev_item';
import { DevicePresence } from '../../models/device/device_presence';
import { GetGroupInfoReq } from './model/get_group_info_req';
import { GroupInfoRes } from '../../models/device/group_info_res';
import { parseDecimalInt } from '../../models/device/json_fields';

/** Devices asked for per page of the group list. */
export const DEVICE_PAGE_SIZE = 20;
/** A bound on the pages of one load, so that a service that ignores paging cannot keep the app asking. */
export const MAX_DEVICE_PAGES = 100;

/** The modules of a device's thing model that the home list reads, in this order. */
const HOME_MODEL_TYPES = [
  DeviceThingModelType.videoManagement,
  DeviceThingModelType.battery,
  DeviceThingModelType.workMode,
  DeviceThingModelType.networkConfig,
] as const;

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? fallback;
}

/** A value as text ("0" when absent) parsed as a decimal integer; 0 when it is not one. */
function intOf(value: unknown): number {
  return parseDecimalInt(textOr(value, '0')) ?? 0;
}

export interface HomeServiceOptions {
  /** The signed-in user's id; the stored login's by default. */
  readUid?: () => Promise<string | null> | string | null;
}

/** The empty lists `fetchDeviceList` gave for failed loads. */
const failedLoads = new WeakSet<readonly DevItem[]>();

/**
 * Builds the account's device list and carries out the home list's per-device
 * calls. Never throws: failures become an empty list, null or false.
 */
export class HomeService {
  private readonly readUid: () => Promise<string | null> | string | null;

  constructor(
    private readonly repository: HomeRepository = new HomeRepositoryImpl(),
    options: HomeServiceOptions = {},
  ) {
    this.readUid = options.readUid ?? (() => LocalStorage.getUid());
  }

  /**
   * The account's devices, own and shared, with owner flag, share
   * information and the capabilities the list shows. Every page of the group
   * list is loaded; a failed page fails the whole list: an empty list, told
   * apart from an account without devices by `HomeService.isFailedLoad` (as
   * is any other failure outside the per-device steps).
   */
  async fetchDeviceList(): Promise<DevItem[]> {
    try {
      const listed = await this.fetchAllDevicePages();
      if (listed === null) return HomeService.failedLoad();
      const uid = await this.readUid();
      const owned = uid !== null && uid !== '' ? listed.map((d) => d.copyWith({ isOwner: d.owner === uid })) : listed;
      const shared = await Promise.all(owned.map((d) => this.withShareInfo(d)));
      return await Promise.all(shared.map((d) => this.withCapabilities(d)));
    } catch (error) {
      debugLog.error('[HomeService] fetchDeviceList failed: ', error);
      return HomeService.failedLoad();
    }
  }

  /** A new empty list that stands for a failed load. */
  static failedLoad(): DevItem[] {
    const list: DevItem[] = [];
    failedLoads.add(list);
    return list;
  }

  /** True for the empty list of a failed load, false for any other list (an account without devices included). */
  static isFailedLoad(devices: readonly DevItem[]): boolean {
    return failedLoads.has(devices);
  }

  /**
   * Pages 0, 1, … of the account's devices until a page comes back short.
   * A full page that brings no new device ends the load too (a service that
   * ignores the paging sends the same list again). Null when a page fails.
   */
  private async fetchAllDevicePages(): Promise<DevItem[] | null> {
    const devices: DevItem[] = [];
    const seen = new Set<string>();
    for (let pageNo = 0; pageNo < MAX_DEVICE_PAGES; pageNo += 1) {
      const page = await this.getGroupInfo(null, '1', { pageNo, pageSize: DEVICE_PAGE_SIZE });
      if (page === null) return null;
      let added = 0;
      for (const device of page.devList) {
        if (device.did !== '' && seen.has(device.did)) continue;
        if (device.did !== '') seen.add(device.did);
        devices.push(device);
        added += 1;
      }
      if (page.devList.length < DEVICE_PAGE_SIZE || added === 0) return devices;
    }
    debugLog.print(`[HomeService] device list stopped after ${MAX_DEVICE_PAGES} pages`);
    return devices;
  }

  /** For a device shared with the user: its group's members and the account of the user who shared it. */
  private async withShareInfo(device: DevItem): Promise<DevItem> {
    if (device.isOwner) return device;
    try {
      const response = await this.repository.getGroupInfo(new GetGroupInfoReq('2', device.gid));
      if (!ApiBusinessCode.isSuccess(response.code) || response.data === null || response.data === undefined) return device;
      if (!isThingMap(response.data)) return device;
      const group = GroupInfoRes.fromJson(asThingMap(response.data));
      const member = group.userList.find((u) => u.uid === device.owner);
      const firstAccount = member?.accounts[0];
      return device.copyWith({
        shareGroupInfo: group,
        sharePeople: firstAccount !== undefined ? firstAccount.account : device.sharePeople,
      });
    } catch (error) {
      debugLog.error(`[HomeService] share information of ${device.did} failed: `, error);
      return device;
    }
  }

  /** Camera switch, energy type, battery, wake ability, network ability and SIM from the thing model. */
  private async withCapabilities(device: DevItem): Promise<DevItem> {
    try {
      const response = await this.repository.getDeviceModel(GetDeviceModelRequest.forTypes(device.did, HOME_MODEL_TYPES));
      if (response.code !== 0 || !isThingMap(response.data)) return device;
      let camOpenFlag = device.camOpenFlag;
      let batteryType = device.batteryType;
      let powerLevel = device.powerLevel;
      let isPowerSupply = device.isPowerSupply;
      let awakeAbility = device.awakeAbility;
      let netAccessAbility = device.netAccessAbility;
      let simIccid = device.simIccid;
      for (const entry of parseModelsSettingList(response.data)) {
        const buss: ThingMap = entry.buss;
        const prop: ThingMap = entry.prop;
        switch (entry.moduleType) {
          case DeviceThingModelType.videoManagement.code: {
            const cams = buss['CamList'];
            if (Array.isArray(cams) && cams.length > 0 && isThingMap(cams[0])) {
              camOpenFlag = textOr(asThingMap(cams[0])['CamStatus'], '1') === '1';
            }
            break;
          }
          case DeviceThingModelType.battery.code:
            batteryType = intOf(prop['EnergyType']);
            powerLevel = batteryType === 1 ? intOf(buss['PowerLevel']) : 0;
            isPowerSupply = batteryType === 1 ? intOf(buss['Powersupply']) : 0;
            break;
          case DeviceThingModelType.workMode.code:
            awakeAbility = intOf(prop['AwakeAbility']);
            break;
          case DeviceThingModelType.networkConfig.code: {
            const ability = textOr(prop['NetAccessAbility'], '');
            if (ability !== '') netAccessAbility = parseDecimalInt(ability) ?? netAccessAbility;
            simIccid = parseSimIccidFromNetworkBuss(buss) ?? simIccid;
            break;
          }
          default:
            break;
        }
      }
      return device.copyWith({ camOpenFlag, batteryType, powerLevel, isPowerSupply, awakeAbility, netAccessAbility, simIccid });
    } catch (error) {
      debugLog.error(`[HomeService] capabilities of ${device.did} failed: `, error);
      return device;
    }
  }

  /** The group information; null on a failed reply, data that is not a map or any failure. */
  async getGroupInfo(
    gid: string | null,
    item: string,
    { pageNo, pageSize }: { pageNo?: number | null; pageSize?: number | null } = {},
  ): Promise<GroupInfoRes | null> {
    try {
      const response = await this.repository.getGroupInfo(new GetGroupInfoReq(item, gid, pageNo ?? null, pageSize ?? null));
      if (!ApiBusinessCode.isSuccess(response.code) || response.data === null || response.data === undefined) return null;
      if (!isThingMap(response.data)) return null;
      return GroupInfoRes.fromJson(asThingMap(response.data));
    } catch {
      return null;
    }
  }

  /** The device's presence and licence, when the device cloud reports it ("Status" "0"); otherwise null. */
  async queryDeviceStatus(did: string): Promise<DevItem | null> {
    try {
      const response = await this.repository.queryDeviceStatus(did);
      if (!ApiBusinessCode.isSuccess(response.code) || !isThingMap(response.data)) return null;
      const list = asThingMap(response.data)['DevList'];
      if (!Array.isArray(list) || list.length === 0) return null;
      const first: unknown = list[0];
      if (!isThingMap(first)) return null;
      const entry = asThingMap(first);
      if (textOr(entry['Status'], '1') !== '0') return null;
      return new DevItem({
        did: textOr(entry['DID'], did),
        presence: textOr(entry['Presence'], DevicePresence.unreported),
        license: textOr(entry['License'], ''),
      });
    } catch (error) {
      debugLog.error(`[HomeService] queryDeviceStatus ${did} failed: `, error);
      return null;
    }
  }

  /** True when the device cloud accepted the wake request. */
  async awakeDevice(did: string): Promise<boolean> {
    try {
      const response = await this.repository.awakeDevice(new AwakeDeviceRequest(did));
      return ApiBusinessCode.isSuccess(response.code);
    } catch (error) {
      debugLog.error(`[HomeService] awakeDevice ${did} failed: `, error);
      return false;
    }
  }

  /** Switches the camera on (true) or into privacy mode (false); true when accepted. */
  async setCameraOpenFlag(did: string, open: boolean): Promise<boolean> {
    try {
      const response = await this.repository.setOpenFlag(new SetOpenFlagRequest(did, '0', open ? 1 : 0));
      return ApiBusinessCode.isSuccess(response.code);
    } catch (error) {
      debugLog.error(`[HomeService] setCameraOpenFlag ${did} failed: `, error);
      return false;
    }
  }
}
