import { ChangeNotifier } from '../../core/state/change_notifier';
import { debugLog } from '../../core/debug/debug_log';
import type { DevItem } from '../../models/device/dev_item';
import type { DeviceCloudInfoResponse } from './device_cloud_info';
import type { CloudGoodsResponse } from './model/cloud_goods';
import type { PackageService } from './package_service';

/** The cloud-plan store page's state; one app-wide instance. */
export class CloudPackageProvider extends ChangeNotifier {
  shopLoading = true;
  shopLoadFailed = false;
  goods: CloudGoodsResponse | null = null;
  cloudInfo: DeviceCloudInfoResponse | null = null;
  selectedGroupIndex = 0;
  deviceId = '';
  deviceName = '';
  devices: readonly DevItem[] = [];
  /** Bumped by the logout reset: a load started before it writes nothing. */
  private epoch = 0;

  constructor(readonly packageService: PackageService) {
    super();
  }

  setShopLoading(): void {
    this.shopLoading = true;
    this.notifyListeners();
  }

  setSelectedDevice(deviceId: string, deviceName: string): void {
    this.deviceId = deviceId;
    this.deviceName = deviceName;
    this.notifyListeners();
  }

  setDevices(devices: readonly DevItem[]): void {
    this.devices = [...devices];
    this.notifyListeners();
  }

  setShopResult(cloudInfo: DeviceCloudInfoResponse | null, goods: CloudGoodsResponse | null, failed: boolean): void {
    this.shopLoading = false;
    this.shopLoadFailed = failed;
    this.goods = goods;
    this.cloudInfo = cloudInfo;
    if (!failed) {
      const index = goods?.data?.classify?.findIndex((group) => group.hasData) ?? -1;
      if (index >= 0) this.selectedGroupIndex = index;
    }
    this.notifyListeners();
  }

  setSelection(index: number): void {
    this.selectedGroupIndex = index;
    this.notifyListeners();
  }

  async loadShopPageData(): Promise<void> {
    this.shopLoading = true;
    this.shopLoadFailed = false;
    this.notifyListeners();
    // The load is for this device of this account; a reply that lands after either changed is dropped.
    const deviceId = this.deviceId;
    const epoch = this.epoch;
    const current = () => epoch === this.epoch && deviceId === this.deviceId;
    try {
      const goods = await this.packageService.loadGoodsWithIapPrices(deviceId);
      if (!current()) return;
      const cloudInfo = deviceId ? await this.packageService.getDeviceCloudInfo(deviceId) : null;
      if (!current()) return;
      this.setShopResult(cloudInfo, goods, !goods.isSuccess);
    } catch (error) {
      debugLog.error('loadShopPageData: ', error);
      if (current()) this.setShopResult(null, null, true);
    }
  }

  /** The logout reset: the loaded data goes; the device and the device copy stay. */
  clear(): void {
    this.epoch += 1;
    this.shopLoading = true;
    this.shopLoadFailed = false;
    this.goods = null;
    this.cloudInfo = null;
    this.selectedGroupIndex = 0;
    this.notifyListeners();
  }

  /** The selected group when "Activate Now" may open it. */
  get activatableGroup() {
    const groups = this.goods?.data?.classify;
    const group = groups && this.selectedGroupIndex < groups.length ? groups[this.selectedGroupIndex] : undefined;
    return group?.hasData ? group : null;
  }
}
