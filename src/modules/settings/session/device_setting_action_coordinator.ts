import type { ReactElement } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { textsFor } from '../../../l10n/text_table';
import type { DeviceService } from '../../device/device_service';
import type { HomeProvider } from '../../home/home_provider';
import { showLowPowerEntryWakeToast, wakeAndPollBeforeLowPowerPage, type EntryWakeContext } from '../../home/wake/low_power_entry_wake';
import type { CameraVisit } from '../../../navigation/camera_visit';
import type { Caller } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { RouteNames } from '../../../router/route_names';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { SettingsClsLog } from '../settings_cls_log';
import { settingsHomeTexts } from '../settings_home_texts';
import { SettingsPageOpeners } from '../settings_page_openers';
import type { SettingsService } from '../setting_service';
import { SingleRun } from '../../../widgets/single_run';
import { writeWithLoading } from '../widgets/settings_loading_write';
import { SettingsToast } from '../widgets/settings_toast';

/** Pause between closing the pages and the success toast. */
export const DELETE_SUCCESS_TOAST_DELAY_MS = 300;

/** How the settings home opens and closes pages. */
export interface SettingsHomeNavigator {
  /** Opens a named route; completes when it is closed (at once when the route is not registered). */
  pushNamed(caller: Caller, name: string): Promise<unknown>;
  /** Opens a page object; completes when it is closed. */
  push(caller: Caller, page: ReactElement): Promise<unknown>;
  /** Closes every page above the first one (the main page with its tabs); answers the first page's context, or null. */
  popToFirst(caller: Caller): ViewContext | null;
}

/** The app's root navigator; every call is for `caller`, the settings home's scope. */
export const rootSettingsHomeNavigator: SettingsHomeNavigator = {
  pushNamed: (caller, name) => AppRouter.pushNamed(caller, name),
  push: (caller, page) => AppRouter.push(caller, page),
  popToFirst: (caller) => AppRouter.popToFirst(caller),
};

/** The settings home as its actions see it. */
export interface SettingsHomeActionHost {
  /** The page's view context (texts, navigator). */
  readonly context: ViewContext;
  /** The settings home's visit: the camera its actions act on, and the scope its screen work stops with. */
  readonly visit: CameraVisit;
  /** The app-wide settings state. */
  readonly provider: DeviceSettingProvider;
  /** The app-wide home list (wakes, reloads). */
  readonly homeProvider: HomeProvider;
}

type DeleteService = Pick<SettingsService, 'deleteDevice' | 'exitGroup'>;
type GroupService = Pick<DeviceService, 'removeDeviceInGroup' | 'userExitGroup'>;


/**
 * What each control of the settings home does: every row reports its
 * cloud-log event and opens its page (the pan-tilt row first wakes a
 * sleeping low-power camera); the bottom button deletes an owned device or
 * leaves a shared one, then returns to the first page. Every action names
 * the camera the page opened with.
 */
export class DeviceSettingActionCoordinator {
  private readonly _ptzRun = new SingleRun('settings home pan-tilt');

  constructor(
    private readonly host: SettingsHomeActionHost,
    private readonly settingsService: DeleteService,
    private readonly deviceService: GroupService,
    private readonly navigator: SettingsHomeNavigator = rootSettingsHomeNavigator,
  ) {}

  private get _provider(): DeviceSettingProvider {
    return this.host.provider;
  }

  private get _l10n(): AppLocalizations | null {
    return this.host.context.localizations;
  }

  private get deviceId(): string {
    return this.host.visit.did;
  }

  /** The page's camera as the settings state keeps it now (never another camera's record). */
  private get _device() {
    return this.host.visit.recordIn(this._provider);
  }

  private log(event: string, message: string): void {
    void SettingsClsLog.event(event, message, { deviceId: this.deviceId });
  }

  async _navigateWithLog(event: string, message: string, route: string): Promise<void> {
    this.log(event, message);
    await this.navigator.pushNamed(this.host.visit.scope, route);
  }

  openBasicDetection(): Promise<void> {
    return this._navigateWithLog('settings_basic_detection_click', '点击基础侦测', RouteNames.basicDetection);
  }

  openPirDetection(): Promise<void> {
    return this._navigateWithLog('settings_pir_detection_click', '点击PIR侦测', RouteNames.pirDetection);
  }

  openGraphicsSetting(): Promise<void> {
    return this._navigateWithLog('settings_graphics_click', '点击画面设置', RouteNames.graphicsSetting);
  }

  openOperatingMode(): Promise<void> {
    return this._navigateWithLog('settings_operating_mode_click', '点击工作模式', RouteNames.operatingMode);
  }

  openAudioSetting(): Promise<void> {
    return this._navigateWithLog('settings_audio_click', '点击音频设置', RouteNames.audioSetting);
  }

  openLightSetting(): Promise<void> {
    return this._navigateWithLog('settings_light_click', '点击灯光设置', RouteNames.lightSetting);
  }

  openBatteryManager(): Promise<void> {
    return this._navigateWithLog('settings_battery_click', '点击电池管理', RouteNames.batteryManager);
  }

  openDeviceShare(): Promise<void> {
    return this._navigateWithLog('settings_device_share_click', '点击设备分享', RouteNames.deviceShare);
  }

  openEquipmentOverview(): Promise<void> {
    return this._navigateWithLog('settings_equipment_overview_click', '点击设备概览', RouteNames.equipmentOverview);
  }

  async openDeviceTransfer(): Promise<void> {
    this.log('settings_device_transfer_click', '点击设备转移');
    const page = SettingsPageOpeners.qrCodeTransfer;
    if (page === null) {
      debugLog.print('[DeviceSettingActionCoordinator] device transfer: no page registered, nothing opened');
      return;
    }
    await this.navigator.push(this.host.visit.scope, page());
  }

  /**
   * Wakes a sleeping low-power camera (not when coming from the live view),
   * then opens the pan-tilt page whatever the wake gave. A second tap while
   * the wake runs does nothing.
   */
  async openPtzSetting(): Promise<void> {
    await this._ptzRun.run(() => this._openPtzSetting());
  }

  private async _openPtzSetting(): Promise<void> {
    this.log('settings_ptz_click', '点击云台设置');
    const scope = this.host.visit.scope;
    const wakeContext: EntryWakeContext = {
      mounted: () => scope.active,
      // The wake is the settings home's: its indicator, retries and polls end when the page leaves.
      scope,
      l10n: this._l10n,
      homeProvider: this.host.homeProvider,
    };
    let message: string | null = null;
    if (!this._provider.fromLivePage) {
      const result = await wakeAndPollBeforeLowPowerPage(wakeContext, this._device);
      if (!scope.canShow) return;
      message = result.message;
    }
    await this.navigator.pushNamed(scope, RouteNames.ptzSetting);
    if (!scope.active) return;
    await showLowPowerEntryWakeToast(wakeContext, message);
  }

  logDeleteDeviceClick(): void {
    this.log('settings_delete_device_click', '点击删除/退出设备');
  }

  /**
   * Deletes an owned device or leaves a shared device's group while the
   * "Deleting..." indicator shows; the indicator goes in every case, also
   * when a call raises. On success the home list is read again, also when
   * the page has left meanwhile. True on success.
   */
  async deleteOrExitDevice(): Promise<boolean> {
    const device = this._device;
    const gid = device?.gid ?? '';
    const did = this.deviceId;
    const isOwner = device?.isOwner ?? false;
    const t = textsFor(settingsHomeTexts, this._l10n);
    const ok = await writeWithLoading(
      this.host.visit.scope,
      t.deleting,
      () => (isOwner ? this.settingsService.deleteDevice(this.deviceService, did, gid) : this.settingsService.exitGroup(this.deviceService, gid)),
      '[DeviceSettingActionCoordinator] delete or leave failed: ',
    );
    if (ok) this.host.homeProvider.requestRefreshDeviceList();
    return ok;
  }

  /** Returns to the first page and then tells the user. */
  async onDeleteDeviceSuccess(): Promise<void> {
    if (!this.host.visit.scope.active) return;
    const t = textsFor(settingsHomeTexts, this._l10n);
    const first = this.navigator.popToFirst(this.host.visit.scope);
    if (first === null) return;
    // The settings home is gone by now; the toast is the first page's, over it, once it has settled.
    await first.scope.delay(DELETE_SUCCESS_TOAST_DELAY_MS);
    SettingsToast.showSuccess(first, t.deleteSucceeded);
  }

  onDeleteDeviceFailed(): void {
    SettingsToast.showFailure(this.host.context, textsFor(settingsHomeTexts, this._l10n).deleteFailed);
  }
}
