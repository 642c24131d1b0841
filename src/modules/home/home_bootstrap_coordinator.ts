import { debugLog } from '../../core/debug/debug_log';
import type { PageScope } from '../../navigation/page_scope';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { HomeClsLog } from './home_cls_log';
import type { HomeProvider } from './home_provider';
import type { DevItem } from '../../models/device/dev_item';
import { presenceStatusCode } from '../../models/device/device_presence';

/** The home page's reload period. */
export const HOME_REFRESH_INTERVAL_MS = 60_000;

/**
 * Keeps the home list fresh while the home page lives: the first load, a
 * reload every 60 seconds, reloads on request and the SDK subscription of
 * every listed device (once per device while the page lives). Its work
 * belongs to its own scope, a child of the page's: `dispose` (or the end of
 * the page) stops the timer and the subscriptions still to be made.
 */
export class HomeBootstrapCoordinator {
  private readonly _subscribed = new Set<string>();
  private readonly _scope: PageScope;
  private _stopTimer: (() => void) | null = null;
  private readonly sdk: TaliroSdkV2;

  constructor(
    private readonly provider: HomeProvider,
    { scope, sdk = new TaliroSdkV2() }: { scope: PageScope; sdk?: TaliroSdkV2 },
  ) {
    this._scope = scope.child('HomeBootstrap');
    this.sdk = sdk;
  }

  get subscribedIds(): ReadonlySet<string> {
    return this._subscribed;
  }

  /** The first load, then the 60-second reload while `isMounted()` holds and the page lives. */
  async bootstrap(isMounted: () => boolean): Promise<void> {
    HomeClsLog.event('home_page_enter', '进入首页');
    await this.provider.loadDeviceList();
    if (!isMounted() || this._scope.ended) return;
    this.cancelTimer();
    this._stopTimer = this._scope.setInterval(() => {
      // A tick that finds a load running is skipped, not queued.
      if (isMounted() && !this.provider.isLoading) void this.provider.loadDeviceList();
    }, HOME_REFRESH_INTERVAL_MS);
  }

  /** Called on every notification of the home state. */
  onProviderChanged(): void {
    if (this.provider.refreshRequested) {
      this.provider.clearRefreshFlag();
      void this.provider.loadDeviceList();
      return;
    }
    if (!this.provider.isLoading && this.provider.devices.length > 0) void this.subscribeDevices(this.provider.devices);
  }

  async subscribeDevices(devices: readonly DevItem[]): Promise<void> {
    for (const device of devices) {
      if (this._scope.ended) return;
      await this.subscribeDevice(device);
    }
  }

  /**
   * Subscribes one device at the SDK. Its id is marked before the call so
   * that overlapping runs never subscribe it twice; a call that throws
   * unmarks it for the next try, a refused one does not.
   */
  async subscribeDevice(device: DevItem): Promise<void> {
    if (this._scope.ended || this._subscribed.has(device.did)) return;
    this._subscribed.add(device.did);
    try {
      const status = presenceStatusCode(device.presence);
      const reply = await this.sdk.subscribeOneDevice({ deviceId: device.did, deviceStatus: status });
      const code = reply ? reply['Code'] : undefined;
      const success = code === 200;
      const errorCode = typeof code === 'number' && Number.isInteger(code) ? code : -1;
      void HomeClsLog.reportSdk(errorCode, { device_id: device.did, device_status: status }, success ? '设备订阅成功' : '设备订阅失败', success);
    } catch (error) {
      debugLog.error(`[HomeBootstrapCoordinator] subscribe ${device.did} failed: `, error);
      this._subscribed.delete(device.did);
    }
  }

  async pullRefresh(): Promise<void> {
    HomeClsLog.event('home_pull_refresh', '下拉刷新设备列表');
    await this.provider.loadDeviceList();
  }

  dispose(): void {
    this._scope.end();
  }

  private cancelTimer(): void {
    this._stopTimer?.();
    this._stopTimer = null;
  }
}
