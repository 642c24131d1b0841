import { debugLog } from '../../../core/debug/debug_log';
import type { DevItem } from '../../../models/device/dev_item';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import type { CameraVisit } from '../../../navigation/camera_visit';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { AlarmConfigRes } from '../model/alarm_config_res';
import { DeviceSettingPageCache, DeviceSettingPageSnapshot, type DeviceHubItem } from '../model/device_setting_page_cache';
import type { FirmwareCheckResult } from '../model/firmware_check_records';
import type { LightModelModule } from '../model/light_model_module';
import { WorkModeEntryCache } from '../pages/operating_mode/model/work_mode_entry_cache';
import { SettingsClsLog } from '../settings_cls_log';
import type { SettingsService } from '../setting_service';

const T = DeviceThingModelType;

/** The thing-model modules the settings home reads, in this order. */
export const SETTINGS_HOME_MODULES: readonly DeviceThingModelType[] = Object.freeze([
  T.basicDevice,
  T.networkConfig,
  T.speaker,
  T.tfCardStorage,
  T.audioManagement,
  T.battery,
  T.ptzMotor,
  T.videoManagement,
  T.whiteLight,
  T.statusLed,
  T.imageAlgorithm,
  T.pirInfrared,
  T.eventServiceConfig,
]);

/** The settings-service reads the settings home makes. */
export type SettingsHomeReads = Pick<
  SettingsService,
  | 'fetchDeviceConfig'
  | 'checkFirmwareUpgrade'
  | 'fetchCloudPackageInfo'
  | 'fetchAlarmConfig'
  | 'fetchDeviceHubList'
  | 'fetchLightMode'
  | 'fetchWorkModeEntrySupport'
>;

/** The home list as the settings home reads it. */
export interface SettingsHomeDeviceList {
  readonly devices: readonly DevItem[];
}

/** The settings home page as its loading sees it. */
export interface SettingsHomePageHost {
  /** Ends the loading state (the page calls this once; later calls do nothing). */
  finishLoading(): void;
  /** After each load: whether the device's capabilities could not be read, so the page can say so and offer a retry. */
  showLoadFailed?(failed: boolean): void;
}

/** Runs `read`; a raised error is printed and gives `fallback` (the reads never raise, this keeps it so). */
async function settled<T>(label: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    debugLog.error(`[DeviceSettingPageCoordinator] ${label} failed: `, error);
    return fallback;
  }
}

/**
 * The loading side of the settings home: shows the device's cached snapshot
 * at once, fetches six kinds of fresh data in parallel, applies them only
 * when they differ from the cache and saves the merge for the next visit;
 * decides early whether the "Work Mode" row shows and keeps the device's
 * presence in step with the home list. The device is the camera the page
 * opened with; every reply is written for it (the state drops it once it
 * holds another), and nothing runs on after the page's scope has ended.
 */
export class DeviceSettingPageCoordinator {
  /** The work-mode support query has answered on this page; the cached flag then no longer counts. */
  private _supportAnswered = false;

  constructor(
    private readonly service: SettingsHomeReads,
    private readonly provider: DeviceSettingProvider,
    private readonly homeProvider: SettingsHomeDeviceList,
    private readonly visit: CameraVisit,
  ) {}

  private get deviceId(): string {
    return this.visit.did;
  }

  private get scope() {
    return this.visit.scope;
  }

  /**
   * The page's first work after its first frame: reports the visit, syncs
   * the device with the home list, starts the work-mode reads without
   * waiting for them, then loads the page data.
   */
  async bootstrap(page: SettingsHomePageHost): Promise<void> {
    void SettingsClsLog.event('settings_page_enter', '进入设备设置页', { deviceId: this.deviceId });
    this.syncDeviceItemFromHomeList();
    void this.restoreOperatingModeEntryFromCache();
    void this.fetchOperatingModeAbility();
    await this.loadPageData(page);
  }

  /** Cache first, then the fresh snapshot; nothing is applied or saved once the page has gone. */
  async loadPageData(page: SettingsHomePageHost): Promise<void> {
    const deviceId = this.deviceId;
    const scope = this.scope;
    if (deviceId === '') {
      if (scope.active) page.finishLoading();
      return;
    }
    const applied = await this.applyCacheIfAny();
    if (!scope.active) return;
    if (applied) page.finishLoading();
    const cached = await DeviceSettingPageCache.get(deviceId);
    if (!scope.active) return;
    const fresh = await this.fetchApiSnapshot(deviceId);
    if (!scope.active) return;
    await this.mergeApiSnapshot(fresh, cached, deviceId);
    if (!scope.active) return;
    page.finishLoading();
    page.showLoadFailed?.(fresh.deviceConfig === null);
  }

  /** Applies the current device's cached snapshot; true only when one was found and applied. */
  async applyCacheIfAny(): Promise<boolean> {
    const deviceId = this.deviceId;
    if (deviceId === '') return false;
    const snapshot = await DeviceSettingPageCache.get(deviceId);
    if (!snapshot || !this.scope.active) return false;
    snapshot.applyTo(this.provider, deviceId);
    return true;
  }

  /** The six reads at once; each failure is its empty answer, so this always ends with a snapshot. */
  async fetchApiSnapshot(deviceId: string): Promise<DeviceSettingPageSnapshot> {
    let hubListFetched = false;
    const s = this.service;
    const [deviceConfig, firmwareCheck, purchased, alarmConfig, deviceHubList, lightMode] = await Promise.all([
      settled<ThingMap | null>('fetchDeviceConfig', () => s.fetchDeviceConfig(deviceId, SETTINGS_HOME_MODULES), null),
      settled<FirmwareCheckResult | null>('checkFirmwareUpgrade', () => s.checkFirmwareUpgrade(deviceId), null),
      settled<boolean>('fetchCloudPackageInfo', () => s.fetchCloudPackageInfo(deviceId), false),
      settled<AlarmConfigRes | null>('fetchAlarmConfig', () => s.fetchAlarmConfig(deviceId), null),
      settled<DeviceHubItem[]>('fetchDeviceHubList', () => s.fetchDeviceHubList(deviceId), []).then((list) => {
        hubListFetched = true;
        return list;
      }),
      settled<LightModelModule | null>('fetchLightMode', () => s.fetchLightMode(deviceId), null),
    ]);
    return DeviceSettingPageSnapshot.fromApiResults({
      alarmConfig,
      deviceConfig,
      deviceHubList,
      firmwareCheck,
      hubListFetched,
      lightMode,
      purchased,
    });
  }

  /** Applies the fresh snapshot only when it differs from the cached one; always saves the merge. */
  async mergeApiSnapshot(fresh: DeviceSettingPageSnapshot, cached: DeviceSettingPageSnapshot | null, deviceId: string): Promise<void> {
    if (fresh.shouldRefreshComparedTo(cached)) fresh.applyTo(this.provider, deviceId);
    await DeviceSettingPageCache.save(deviceId, fresh.mergedForSave(cached));
  }

  /** Shows the remembered work-mode flag, unless the support query has already answered. */
  async restoreOperatingModeEntryFromCache(): Promise<void> {
    const device = this.visit.device;
    const license = device?.license ?? '';
    if (!device || license === '') return;
    const stored = await WorkModeEntryCache.get(license);
    if (stored === null || this._supportAnswered || !this.scope.active) return;
    this.provider.setSupportOperatingMode(device.did, stored);
  }

  /** Asks whether the device supports work modes, remembers the answer per licence and shows it. */
  async fetchOperatingModeAbility(): Promise<void> {
    const device = this.visit.device;
    const deviceId = this.deviceId;
    if (deviceId === '') return;
    const license = device?.license ?? '';
    const supported = await settled('fetchWorkModeEntrySupport', () => this.service.fetchWorkModeEntrySupport(deviceId), false);
    if (!this.scope.active) return;
    this._supportAnswered = true;
    if (license !== '') await WorkModeEntryCache.save(license, supported);
    if (!this.scope.active) return;
    this.provider.setSupportOperatingMode(deviceId, supported);
  }

  /** Takes the home list's presence of the page's camera when it differs from the settings state's. */
  syncDeviceItemFromHomeList(): void {
    const did = this.deviceId;
    if (did === '') return;
    const listed = this.homeProvider.devices.find((device) => device.did === did);
    if (listed) this.provider.updatePresence(did, listed.presence);
  }

  /** The page was left: the next opening from another entry wakes a low-power camera again. */
  onPageLeave(): void {
    this.provider.fromLivePage = false;
  }
}
