import { AppSessionReset, type SessionResetContributor } from '../../core/session/app_session_reset';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { debugLog } from '../../core/debug/debug_log';
import type { PageScope } from '../../navigation/page_scope';
import { TaliroSdkEventListener } from '../../sdk/sdk_event_listener';
import { HomeClsLog } from './home_cls_log';
import { HomeService } from './home_service';
import { LowPowerKeepAlive } from './low_power_keep_alive';
import type { DevItem } from '../../models/device/dev_item';
import type { HomeWakeMessages } from './wake/home_wake_messages';
import { wakeDeviceWithRetry } from './wake/wake_device_with_retry';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app-wide state of the home device list: the devices, whether a load
 * runs and a pending reload request. Created once, reset (not replaced) at
 * logout. Nothing here throws at its caller.
 */
export class HomeProvider extends ChangeNotifier {
  readonly createdAt = Date.now();
  private readonly _service: HomeService;
  private _devices: readonly DevItem[] = [];
  private _refreshRequested = false;
  private _loadFailed = false;
  private _failedLoads = 0;
  /** Loads that have started and not ended, by their sequence number. */
  private readonly _runningLoads = new Set<number>();
  /** Sequence number of the last load started. */
  private _lastStarted = 0;
  /** Results of loads numbered up to this are not stored (a newer one was, or a reset came after them). */
  private _storedUpTo = 0;
  private readonly _sdkRefresh = () => this.requestRefreshDeviceList();

  constructor(service: HomeService = new HomeService()) {
    super();
    this._service = service;
    // SDK presence, configuration and group events ask this list to reload.
    TaliroSdkEventListener.hooks.requestRefreshDeviceList = this._sdkRefresh;
  }

  get devices(): readonly DevItem[] {
    return this._devices;
  }

  get isLoading(): boolean {
    return this._runningLoads.size > 0;
  }

  get refreshRequested(): boolean {
    return this._refreshRequested;
  }

  /** True when the newest load that ended could not get the list; the devices shown before stay. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /** How many loads have failed so far; a page shows a toast when it grows. */
  get failedLoads(): number {
    return this._failedLoads;
  }

  get service(): HomeService {
    return this._service;
  }

  /**
   * Loads the list again. Loads may overlap (timer, pull, SDK events, other
   * features): the newest started load that has finished decides the list,
   * so an older, slower reply never replaces a newer one.
   */
  async loadDeviceList(): Promise<void> {
    const seq = ++this._lastStarted;
    this._runningLoads.add(seq);
    this.notifyListeners();
    try {
      const devices = await this._service.fetchDeviceList();
      if (HomeService.isFailedLoad(devices)) {
        // A failed load never replaces the list: the devices shown stay.
        if (seq > this._storedUpTo) {
          this._loadFailed = true;
          this._failedLoads += 1;
        }
        HomeClsLog.event('home_load_device_list', '首页设备列表加载失败', {
          extra: { success: false, device_count: this._devices.length, error: 'device list request failed' },
        });
        return;
      }
      if (seq > this._storedUpTo) {
        this._storedUpTo = seq;
        this._devices = devices;
        this._loadFailed = false;
      } else {
        debugLog.print(`[HomeProvider] load #${seq} finished after a newer one; its list is dropped`);
      }
      if (devices.length === 0) {
        HomeClsLog.event('home_load_device_list', '首页设备列表为空', { extra: { success: false, device_count: 0 } });
      } else {
        HomeClsLog.event('home_load_device_list', '首页设备列表加载成功', { extra: { success: true, device_count: devices.length } });
      }
    } catch (error) {
      debugLog.error('[HomeProvider] loadDeviceList failed: ', error);
      try {
        HomeClsLog.event('home_load_device_list', '首页设备列表加载异常', { extra: { success: false, error: errorText(error) } });
      } catch {
        // the log itself failed; the list stays as it is
      }
      this.notifyListeners();
    } finally {
      this._runningLoads.delete(seq);
      this.notifyListeners();
    }
  }

  queryDeviceStatus(did: string): Promise<DevItem | null> {
    return this._service.queryDeviceStatus(did);
  }

  /**
   * Wakes a low-power device with up to three requests; true when one was
   * accepted. The retries stop when the page whose scope it is leaves.
   * A keep-alive's end on its way is answered first: a wake the camera took
   * just before it would be undone by it.
   */
  awakeDeviceForLive(did: string, messages: HomeWakeMessages, scope: PageScope): Promise<boolean> {
    return wakeDeviceWithRetry({
      failedText: messages.failed,
      wakingText: messages.waking,
      retryText: messages.retrying,
      attempt: () => {
        const send = () => this._service.awakeDevice(did);
        return LowPowerKeepAlive.stopping ? LowPowerKeepAlive.stopSettled().then(send) : send();
      },
      scope,
    });
  }

  /** Switches the camera; on success the list is reloaded before this returns true. */
  async setCameraOpenFlag(did: string, open: boolean): Promise<boolean> {
    const accepted = await this._service.setCameraOpenFlag(did, open);
    if (!accepted) return false;
    await this.loadDeviceList();
    return true;
  }

  /**
   * The presence a wake learned for a device: only that field of its entry
   * changes (a list read meanwhile keeps its name, battery and switch);
   * nothing (and no notification) without an entry or when it is the same.
   */
  updateDevicePresence(did: string, presence: string): void {
    const index = this._devices.findIndex((d) => d.did === did);
    if (index < 0 || this._devices[index]!.presence === presence) return;
    const next = [...this._devices];
    next[index] = this._devices[index]!.copyWith({ presence });
    this._devices = next;
    this.notifyListeners();
  }

  requestRefreshDeviceList(): void {
    this._refreshRequested = true;
    this.notifyListeners();
  }

  clearRefreshFlag(): void {
    this._refreshRequested = false;
  }

  /** Tells every card to read its cover picture again. */
  notifyPreviewUpdated(): void {
    this.notifyListeners();
  }

  /**
   * Back to the signed-out state: no devices, no load, no request. Loads
   * still running for the previous account are dropped when they end.
   */
  resetOnLogout(): void {
    this._devices = [];
    this._refreshRequested = false;
    this._loadFailed = false;
    this._runningLoads.clear();
    this._storedUpTo = this._lastStarted;
    this.notifyListeners();
  }

  override dispose(): void {
    if (TaliroSdkEventListener.hooks.requestRefreshDeviceList === this._sdkRefresh) {
      TaliroSdkEventListener.hooks.requestRefreshDeviceList = () => {};
    }
    super.dispose();
  }
}

/** What the home list's logout reset looks its state up in: the app's dependencies. */
export interface HomeSessionResetContext {
  readonly homeProvider?: HomeProvider | null;
}

/** The home list's logout reset contributor: resets the `homeProvider` of the context it is given. */
export const resetHomeOnLogout: SessionResetContributor<HomeSessionResetContext | null | undefined> = (context) => {
  const provider = context?.homeProvider;
  if (!(provider instanceof HomeProvider)) throw new Error('no HomeProvider in the logout context');
  provider.resetOnLogout();
};

/**
 * Registers the home list's contributor; the composition calls this before
 * any other feature's, so that the home list is reset first. With a
 * provider the contributor resets that one whatever the logout context;
 * without, it looks `homeProvider` up in the context. Returns the function
 * that removes it again.
 */
export function registerHomeSessionReset(homeProvider?: HomeProvider): () => void {
  if (homeProvider) return AppSessionReset.register(() => homeProvider.resetOnLogout());
  return AppSessionReset.register(resetHomeOnLogout);
}
