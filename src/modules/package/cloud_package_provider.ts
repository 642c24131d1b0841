import { debugLog } from '../../core/debug/debug_log';
import { KeyedNotifier } from '../../core/state/keyed_state';
import type { DevItem } from '../../models/device/dev_item';
import type { DeviceCloudInfoResponse } from './device_cloud_info';
import type { CloudGoodsResponse } from './model/cloud_goods';
import type { PackageService } from './package_service';

/**
 * The cloud-plan store page's state; one app-wide instance.
 *
 * Keyed state. The rule: every load names the selection it was asked for
 * (the account, by the logout count, and the device), and the state drops a
 * reply for a selection it no longer holds; readers see only the values of
 * the selection held now. The one way: the per-selection members are
 * `KeyedSlot`s (`slot`), and a reply is written through `writeFor` with the
 * key its load started with.
 *
 * Per selection: the loading and failure states, the goods and the device's
 * cloud status. Kept across a switch of device (plain fields): the device,
 * its name, the device copy and the selected group index.
 */
export class CloudPackageProvider extends KeyedNotifier {
  private readonly loadingSlot = this.slot(true);
  private readonly failedSlot = this.slot(false);
  private readonly goodsSlot = this.slot<CloudGoodsResponse | null>(null);
  private readonly cloudInfoSlot = this.slot<DeviceCloudInfoResponse | null>(null);
  selectedGroupIndex = 0;
  deviceId = '';
  deviceName = '';
  devices: readonly DevItem[] = [];
  /** Bumped by the logout reset: a load started before it writes nothing. */
  private epoch = 0;

  constructor(readonly packageService: PackageService) {
    super();
  }

  /** The selection held now: the account (by logout count) and the device. */
  get heldKey(): string {
    return `${this.epoch}|${this.deviceId}`;
  }

  get shopLoading(): boolean {
    return this.loadingSlot.value;
  }

  get shopLoadFailed(): boolean {
    return this.failedSlot.value;
  }

  get goods(): CloudGoodsResponse | null {
    return this.goodsSlot.value;
  }

  get cloudInfo(): DeviceCloudInfoResponse | null {
    return this.cloudInfoSlot.value;
  }

  setShopLoading(): void {
    this.put(this.loadingSlot, this.heldKey, true);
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

  /** The result of a load of the selection held now. */
  setShopResult(cloudInfo: DeviceCloudInfoResponse | null, goods: CloudGoodsResponse | null, failed: boolean): void {
    this.writeResult(this.heldKey, cloudInfo, goods, failed);
  }

  setSelection(index: number): void {
    this.selectedGroupIndex = index;
    this.notifyListeners();
  }

  async loadShopPageData(): Promise<void> {
    const key = this.heldKey;
    const deviceId = this.deviceId;
    this.writeFor(key, () => {
      this.loadingSlot.set(key, true);
      this.failedSlot.set(key, false);
    });
    try {
      const goods = await this.packageService.loadGoodsWithIapPrices(deviceId);
      if (!this.holds(key)) return;
      const cloudInfo = deviceId ? await this.packageService.getDeviceCloudInfo(deviceId) : null;
      this.writeResult(key, cloudInfo, goods, !goods.isSuccess);
    } catch (error) {
      debugLog.error('loadShopPageData: ', error);
      this.writeResult(key, null, null, true);
    }
  }

  /** The logout reset: the loaded data goes; the device and the device copy stay. */
  clear(): void {
    this.epoch += 1;
    for (const slot of [this.loadingSlot, this.failedSlot, this.goodsSlot, this.cloudInfoSlot]) slot.clear();
    this.selectedGroupIndex = 0;
    this.notifyListeners();
  }

  /** The selected group when "Activate Now" may open it. */
  get activatableGroup() {
    const groups = this.goods?.data?.classify;
    const group = groups && this.selectedGroupIndex < groups.length ? groups[this.selectedGroupIndex] : undefined;
    return group?.hasData ? group : null;
  }

  private writeResult(key: string, cloudInfo: DeviceCloudInfoResponse | null, goods: CloudGoodsResponse | null, failed: boolean): void {
    this.writeFor(key, () => {
      this.loadingSlot.set(key, false);
      this.failedSlot.set(key, failed);
      this.goodsSlot.set(key, goods);
      this.cloudInfoSlot.set(key, cloudInfo);
      if (!failed) {
        const index = goods?.data?.classify?.findIndex((group) => group.hasData) ?? -1;
        if (index >= 0) this.selectedGroupIndex = index;
      }
    });
  }
}
