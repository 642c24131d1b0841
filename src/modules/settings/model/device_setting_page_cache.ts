import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { AlarmConfigRes } from './alarm_config_res';
import { FirmwareCheckResult } from './firmware_check_records';
import { LightModelModule } from './light_model_module';
import { asThingMap, isThingMap, textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';

/** Preferences key of a device's snapshot: this prefix and the device id. */
export const DEVICE_SETTING_PAGE_CACHE_PREFIX = 'device_setting_page_';

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** One sub-device of a gateway: module type, instance id and status, all texts. */
export class DeviceHubItem {
  constructor(
    /** "AIIoTType" */
    readonly aiIotType: string,
    /** "AIIoTID" */
    readonly aiIotId: string,
    /** "Status" */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  /** Each key's value in text form; an absent or null key gives an empty text. */
  static fromMap(map: ThingMap): DeviceHubItem {
    return new DeviceHubItem(textOrEmpty(map['AIIoTType']), textOrEmpty(map['AIIoTID']), textOrEmpty(map['Status']));
  }

  toJson(): { AIIoTType: string; AIIoTID: string; Status: string } {
    return { AIIoTType: this.aiIotType, AIIoTID: this.aiIotId, Status: this.status };
  }
}

/** The JSON form of an alarm configuration as the snapshot stores it. */
function alarmConfigJson(config: AlarmConfigRes): ThingMap {
  const json: ThingMap = {
    DID: config.did,
    OpenFlag: config.openFlag,
    Week: config.week,
    StartTime: config.startTime,
    EndTime: config.endTime,
  };
  if (config.motion) json['Motion'] = config.motion.toJson();
  if (config.human) json['Human'] = config.human.toJson();
  if (config.face) json['Face'] = config.face.toJson();
  return json;
}

function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** The six operations of the settings state that a snapshot is applied through. */
export interface DeviceSettingSnapshotTarget {
  setFromApiData(deviceId: string, data: unknown): void;
  setFirmwareCheckResult(deviceId: string, hasNew: boolean, version: string): void;
  setPurchased(deviceId: string, value: boolean): void;
  setAlarmConfig(deviceId: string, config: AlarmConfigRes): void;
  setDeviceHubList(deviceId: string, list: readonly DeviceHubItem[]): void;
  setLightMode(deviceId: string, mode: LightModelModule | null): void;
}

export interface DeviceSettingPageSnapshotParts {
  alarmConfig: AlarmConfigRes | null;
  deviceConfig: ThingMap | null;
  deviceHubList: readonly DeviceHubItem[];
  firmwareCheck: FirmwareCheckResult | null;
  hubListFetched: boolean;
  lightMode: LightModelModule | null;
  purchased: boolean;
}

/**
 * Everything the settings home of one device shows: the raw thing model,
 * the firmware check, the cloud plan flag, the alarm configuration, the
 * gateway's sub-devices and the light mode. Kept per device in the
 * preferences so that the page can show its rows before the device cloud
 * has answered.
 */
export class DeviceSettingPageSnapshot {
  readonly deviceConfig: ThingMap | null;
  readonly firmwareCheck: FirmwareCheckResult | null;
  readonly purchased: boolean;
  readonly alarmConfig: AlarmConfigRes | null;
  readonly deviceHubList: readonly DeviceHubItem[];
  readonly lightMode: LightModelModule | null;
  /** The hub list came from the device cloud (and is not just empty for want of an answer). */
  readonly hubListFetched: boolean;

  private constructor(parts: DeviceSettingPageSnapshotParts) {
    this.deviceConfig = parts.deviceConfig;
    this.firmwareCheck = parts.firmwareCheck;
    this.purchased = parts.purchased;
    this.alarmConfig = parts.alarmConfig;
    this.deviceHubList = Object.freeze([...parts.deviceHubList]);
    this.lightMode = parts.lightMode;
    this.hubListFetched = parts.hubListFetched;
    Object.freeze(this);
  }

  static fromApiResults(parts: DeviceSettingPageSnapshotParts): DeviceSettingPageSnapshot {
    return new DeviceSettingPageSnapshot(parts);
  }

  /**
   * Reads a stored snapshot; unusable parts become none or empty, nothing
   * throws. An alarm configuration stored without its device id belongs to
   * `deviceId`, the device the snapshot was stored for.
   */
  static fromJson(json: ThingMap, deviceId = ''): DeviceSettingPageSnapshot {
    const hasFirmware = 'firmwareHasNew' in json || 'firmwareVersion' in json;
    const hubList = json['deviceHubList'];
    const lightMode = json['lightMode'];
    const alarm = json['alarmConfig'];
    return new DeviceSettingPageSnapshot({
      deviceConfig: isThingMap(json['deviceConfig']) ? asThingMap(json['deviceConfig']) : null,
      firmwareCheck: hasFirmware ? new FirmwareCheckResult(json['firmwareHasNew'] === true, textOrEmpty(json['firmwareVersion'])) : null,
      purchased: json['purchased'] === true,
      alarmConfig: isThingMap(alarm) ? AlarmConfigRes.fromJson(asThingMap(alarm), deviceId) : null,
      deviceHubList: Array.isArray(hubList)
        ? hubList.filter((item) => isThingMap(item)).map((item) => DeviceHubItem.fromMap(asThingMap(item)))
        : [],
      lightMode: isThingMap(lightMode) ? LightModelModule.fromJson(asThingMap(lightMode)) : null,
      hubListFetched: json['hubListFetched'] === true || Array.isArray(hubList),
    });
  }

  /** The stored form; the keys in this order. */
  toJson(): ThingMap {
    return {
      deviceConfig: this.deviceConfig,
      firmwareHasNew: this.firmwareCheck?.hasNewFirmware ?? false,
      firmwareVersion: this.firmwareCheck?.firmwareVersion ?? '',
      purchased: this.purchased,
      alarmConfig: this.alarmConfig ? alarmConfigJson(this.alarmConfig) : null,
      deviceHubList: this.deviceHubList.map((item) => item.toJson()),
      lightMode: this.lightMode ? this.lightMode.toCacheMap() : null,
      hubListFetched: this.hubListFetched,
    };
  }

  /**
   * Whether this fresh snapshot must be applied over `cached`. A fresh part
   * that is none never asks for it; parts are compared by their JSON texts.
   */
  shouldRefreshComparedTo(cached: DeviceSettingPageSnapshot | null): boolean {
    if (!cached) return true;
    if (this.deviceConfig !== null && jsonText(this.deviceConfig) !== jsonText(cached.deviceConfig)) return true;
    if (this.firmwareCheck) {
      if (this.firmwareCheck.hasNewFirmware !== (cached.firmwareCheck?.hasNewFirmware ?? false)) return true;
      if (this.firmwareCheck.firmwareVersion !== (cached.firmwareCheck?.firmwareVersion ?? '')) return true;
    }
    if (this.purchased !== cached.purchased) return true;
    if (this.alarmConfig) {
      const cachedAlarm = cached.alarmConfig ? alarmConfigJson(cached.alarmConfig) : null;
      if (jsonText(alarmConfigJson(this.alarmConfig)) !== jsonText(cachedAlarm)) return true;
    }
    if (this.hubListFetched) {
      const fresh = this.deviceHubList.map((item) => item.toJson());
      const old = cached.deviceHubList.map((item) => item.toJson());
      if (jsonText(fresh) !== jsonText(old)) return true;
    }
    if (this.lightMode) {
      const old = cached.lightMode ? cached.lightMode.toCacheMap() : null;
      if (jsonText(this.lightMode.toCacheMap()) !== jsonText(old)) return true;
    }
    return false;
  }

  /**
   * What to store after a load: each fresh part that is none keeps the
   * cached one, except the cloud plan flag (always the fresh one) and the
   * hub list (the fresh one once its read has completed).
   */
  mergedForSave(cached: DeviceSettingPageSnapshot | null): DeviceSettingPageSnapshot {
    return new DeviceSettingPageSnapshot({
      deviceConfig: this.deviceConfig ?? cached?.deviceConfig ?? null,
      firmwareCheck: this.firmwareCheck ?? cached?.firmwareCheck ?? null,
      purchased: this.purchased,
      alarmConfig: this.alarmConfig ?? cached?.alarmConfig ?? null,
      deviceHubList: this.hubListFetched ? this.deviceHubList : (cached?.deviceHubList ?? []),
      lightMode: this.lightMode ?? cached?.lightMode ?? null,
      hubListFetched: this.hubListFetched ? true : (cached?.hubListFetched ?? false),
    });
  }

  /**
   * Puts the snapshot of `deviceId` into the settings state, part by part,
   * through the state's own operations (which drop it once the state holds
   * another device).
   */
  applyTo(state: DeviceSettingSnapshotTarget, deviceId: string): void {
    if (this.deviceConfig !== null) state.setFromApiData(deviceId, this.deviceConfig);
    if (this.firmwareCheck) state.setFirmwareCheckResult(deviceId, this.firmwareCheck.hasNewFirmware, this.firmwareCheck.firmwareVersion);
    state.setPurchased(deviceId, this.purchased);
    if (this.alarmConfig) state.setAlarmConfig(deviceId, this.alarmConfig);
    if (this.hubListFetched) state.setDeviceHubList(deviceId, this.deviceHubList);
    if (this.lightMode) state.setLightMode(deviceId, this.lightMode);
  }
}

/** The per-device snapshots in the preferences store. */
export const DeviceSettingPageCache = {
  key(deviceId: string): string {
    return `${DEVICE_SETTING_PAGE_CACHE_PREFIX}${deviceId}`;
  },

  /** The stored snapshot, or none (also for an entry that cannot be read). Never fails. */
  async get(deviceId: string): Promise<DeviceSettingPageSnapshot | null> {
    if (!deviceId) return null;
    try {
      const text = await Prefs.getString(DeviceSettingPageCache.key(deviceId));
      if (!text) return null;
      const decoded: unknown = JSON.parse(text);
      if (!isThingMap(decoded)) return null;
      return DeviceSettingPageSnapshot.fromJson(asThingMap(decoded), deviceId);
    } catch (error) {
      debugLog.error('[DeviceSettingPageCache] 读取设置页缓存失败: ', error);
      return null;
    }
  },

  /** Stores the snapshot; an empty device id stores nothing. A failed write is printed, never raised. */
  async save(deviceId: string, snapshot: DeviceSettingPageSnapshot): Promise<void> {
    if (!deviceId) return;
    try {
      await Prefs.setString(DeviceSettingPageCache.key(deviceId), JSON.stringify(snapshot.toJson()));
    } catch (error) {
      debugLog.error('[DeviceSettingPageCache] 保存设置页缓存失败: ', error);
    }
  },
};
