import { debugLog } from '../../../core/debug/debug_log';
import { SingleRun } from '../../../widgets/single_run';
import type { ViewContext } from '../../../navigation/view_context';
import { textsFor } from '../../../l10n/text_table';
import { HomeClsLog } from '../home_cls_log';
import { homePageTexts } from '../home_page_texts';
import type { HomeProvider } from '../home_provider';
import type { DevItem } from '../../../models/device/dev_item';
import { homeWakeIndicator } from '../wake/home_wake_ui';
import type { HomeCardActions } from '../widgets/home_simple_device_card';
import type { HomeNavigation, HomePageHost } from './home_navigation';
import { HomePageOpeners } from './home_page_openers';

function deviceFields(device: DevItem): Record<string, unknown> {
  return { device_id: device.did, device_name: device.name };
}

/** The add-device flow's entry from the home page, when that flow is part of the app. */
async function defaultAddDeviceEntry(context: ViewContext): Promise<void> {
  const open = HomePageOpeners.addDeviceFromHome;
  if (open === null) {
    debugLog.print('[HomeDeviceActionCoordinator] add device: no page registered, nothing opened');
    return;
  }
  await open(context);
}

/**
 * Carries out what the user does on the home list: each action writes its
 * cloud-log event first, then opens a page or switches the camera. One
 * action runs at a time: a tap while an action is still out (a page's code
 * loading, a wake, a switch) does nothing, and so does a tap on a covered or
 * closed home page. After every wait the action goes on only while the home
 * page's scope is active.
 */
export class HomeDeviceActionCoordinator implements HomeCardActions {
  private readonly actions = new SingleRun('HomeDeviceAction');

  constructor(
    private readonly page: HomePageHost,
    private readonly homeProvider: HomeProvider,
    private readonly navigation: HomeNavigation,
    private readonly addDeviceEntry: (context: ViewContext) => Promise<unknown> = defaultAddDeviceEntry,
  ) {}

  private get texts() {
    return textsFor(homePageTexts, this.page.context.localizations);
  }

  /** Whether a tap may start an action now: the page is on top and no action is out. */
  private get canAct(): boolean {
    return this.page.scope.canShow && !this.actions.running;
  }

  /** Runs `action` unless another one is out or the page cannot act now; true when it ran to its end. */
  private async runOne(action: () => Promise<void>): Promise<boolean> {
    if (!this.canAct) return false;
    const done = await this.actions.run(async () => {
      await action();
      return true;
    });
    return done === true;
  }

  onDeviceTap(device: DevItem): void {
    if (!this.canAct) return;
    HomeClsLog.event('home_device_click', '点击设备卡片进入直播', {
      extra: { ...deviceFields(device), presence: device.presence, battery_type: device.batteryType },
    });
    void this.openLiveAndRefresh(device);
  }

  /** Opens live view and, once it is closed and the home page still shows, reloads the list. */
  async openLiveAndRefresh(device: DevItem): Promise<void> {
    const opened = await this.runOne(() => this.navigation.openLive(this.page, device));
    if (!opened || !this.page.scope.active) return;
    await this.homeProvider.loadDeviceList();
  }

  async onPlayback(device: DevItem): Promise<void> {
    await this.runOne(async () => {
      HomeClsLog.event('home_playback_click', '点击回看', { extra: deviceFields(device) });
      await this.navigation.openPlayback(this.page, device);
    });
  }

  async onSettings(device: DevItem): Promise<void> {
    await this.runOne(async () => {
      HomeClsLog.event('home_settings_click', '点击设备设置', { extra: deviceFields(device) });
      await this.navigation.openSettings(this.page, device);
    });
  }

  onShare(device: DevItem): void {
    if (!this.canAct) return;
    HomeClsLog.event('home_share_click', '点击分享设备', { extra: deviceFields(device) });
    this.navigation.openShare(this.page, device);
  }

  onOfflineSolution(device: DevItem): void {
    if (!this.canAct) return;
    HomeClsLog.event('home_offline_solution_click', '点击离线解决方案', { extra: deviceFields(device) });
    this.navigation.openOfflineSolution(this.page);
  }

  /**
   * Switches the camera to the opposite of the card's state behind the
   * blocking indicator. A refusal or a failure shows the error toast and
   * leaves the list as it was; success reloads the list before the
   * indicator goes. The indicator belongs to the home page: when the page
   * leaves it goes at once, and nothing more is shown.
   */
  async onToggleCamera(device: DevItem): Promise<void> {
    await this.runOne(async () => {
      const open = !device.camOpenFlag;
      if (open) HomeClsLog.event('home_open_camera', '点击打开摄像头', { extra: deviceFields(device) });
      else HomeClsLog.event('home_close_camera', '点击关闭摄像头（开启隐私）', { extra: deviceFields(device) });
      const t = this.texts;
      const ui = homeWakeIndicator();
      const scope = this.page.scope;
      const failedText = open ? t.openFailed : t.closeFailed;
      ui.showLoading(open ? t.opening : t.closing, scope);
      let accepted = false;
      try {
        accepted = await scope.guard(this.homeProvider.setCameraOpenFlag(device.did, open));
      } catch (error) {
        debugLog.error(`[HomeDeviceActionCoordinator] camera switch of ${device.did} failed: `, error);
      }
      ui.dismiss(scope);
      if (!accepted) ui.showErrorToast(failedText, scope);
    });
  }

  async onAddDevice(): Promise<void> {
    await this.runOne(async () => {
      HomeClsLog.event('home_add_device', '点击添加设备');
      try {
        await this.addDeviceEntry(this.page.context);
      } catch (error) {
        debugLog.error('[HomeDeviceActionCoordinator] add device failed: ', error);
      }
    });
  }
}
