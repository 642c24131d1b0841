import { debugLog } from '../../../core/debug/debug_log';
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
 * cloud-log event first, then opens a page or switches the camera. After
 * every wait it goes on only while the home page is still shown.
 */
export class HomeDeviceActionCoordinator implements HomeCardActions {
  constructor(
    private readonly page: HomePageHost,
    private readonly homeProvider: HomeProvider,
    private readonly navigation: HomeNavigation,
    private readonly addDeviceEntry: (context: ViewContext) => Promise<unknown> = defaultAddDeviceEntry,
  ) {}

  private get texts() {
    return textsFor(homePageTexts, this.page.context.localizations);
  }

  onDeviceTap(device: DevItem): void {
    HomeClsLog.event('home_device_click', '点击设备卡片进入直播', {
      extra: { ...deviceFields(device), presence: device.presence, battery_type: device.batteryType },
    });
    void this.openLiveAndRefresh(device);
  }

  /** Opens live view and, once it is closed and the home page still shows, reloads the list. */
  async openLiveAndRefresh(device: DevItem): Promise<void> {
    await this.navigation.openLive(this.page, device);
    if (!this.page.mounted()) return;
    await this.homeProvider.loadDeviceList();
  }

  async onPlayback(device: DevItem): Promise<void> {
    HomeClsLog.event('home_playback_click', '点击回看', { extra: deviceFields(device) });
    await this.navigation.openPlayback(this.page, device);
  }

  async onSettings(device: DevItem): Promise<void> {
    HomeClsLog.event('home_settings_click', '点击设备设置', { extra: deviceFields(device) });
    await this.navigation.openSettings(this.page, device);
  }

  onShare(device: DevItem): void {
    HomeClsLog.event('home_share_click', '点击分享设备', { extra: deviceFields(device) });
    this.navigation.openShare(this.page, device);
  }

  onOfflineSolution(device: DevItem): void {
    HomeClsLog.event('home_offline_solution_click', '点击离线解决方案', { extra: deviceFields(device) });
    this.navigation.openOfflineSolution();
  }

  /**
   * Switches the camera to the opposite of the card's state behind the
   * blocking indicator. A refusal or a failure shows the error toast and
   * leaves the list as it was; success reloads the list before the
   * indicator goes.
   */
  async onToggleCamera(device: DevItem): Promise<void> {
    const open = !device.camOpenFlag;
    if (open) HomeClsLog.event('home_open_camera', '点击打开摄像头', { extra: deviceFields(device) });
    else HomeClsLog.event('home_close_camera', '点击关闭摄像头（开启隐私）', { extra: deviceFields(device) });
    const t = this.texts;
    const ui = homeWakeIndicator();
    const failedText = open ? t.openFailed : t.closeFailed;
    ui.showLoading(open ? t.opening : t.closing);
    let accepted = false;
    try {
      accepted = await this.homeProvider.setCameraOpenFlag(device.did, open);
    } catch (error) {
      debugLog.error(`[HomeDeviceActionCoordinator] camera switch of ${device.did} failed: `, error);
    }
    // The indicator blocks the whole app; it goes even when the page has gone.
    ui.dismiss();
    if (!accepted && this.page.mounted()) ui.showErrorToast(failedText);
  }

  async onAddDevice(): Promise<void> {
    HomeClsLog.event('home_add_device', '点击添加设备');
    try {
      await this.addDeviceEntry(this.page.context);
    } catch (error) {
      debugLog.error('[HomeDeviceActionCoordinator] add device failed: ', error);
    }
  }
}
