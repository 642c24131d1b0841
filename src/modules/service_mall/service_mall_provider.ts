import { debugLog } from '../../core/debug/debug_log';
import { KeyedNotifier } from '../../core/state/keyed_state';
import type { DevItem } from '../../models/device/dev_item';
import type { DeviceCloudInfoResponse } from '../package/device_cloud_info';
import { PayPlatformEnum } from '../package/model/pay_platform_enum';
import type { PromoteGoodsV3Category, PromoteGoodsV3Package } from './model/promote_goods_v3_response';
import type { PackageService } from '../package/package_service';
import { ServiceMallApi } from './api/service_mall_api';
import { ServiceMallService } from './service_mall_service';
import { ServiceMallPayUtil } from './service_mall_pay_util';

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

/**
 * The service mall's app-wide state: the device, the goods of the last
 * successful load, the selection, the channel, the agreement and the
 * auto-renewal choice. It outlives the page; logout clears it.
 *
 * Keyed state. The rule: every load names the selection it was asked for
 * (the account, by the logout count, and the selected device), and the
 * state drops a reply for a selection it no longer holds; readers see only
 * the values of the selection held now. The one way: the per-selection
 * members are `KeyedSlot`s (`slot`), and every write of a reply goes through
 * `writeFor` with the key the load started with. So right after a switch
 * of device the page shows the new device's loading state, never the
 * earlier device's packages or "Valid until" lines.
 *
 * Per selection: the loading and failure states, the categories and the
 * device's cloud status. Kept across a switch of device (plain fields): the
 * device list, the selected device and its name, the category and package
 * indexes (clamped when the new goods arrive), the agreement, the
 * auto-renewal choice and the channel.
 */
export class ServiceMallProvider extends KeyedNotifier {
  /** The channels the page offers. */
  readonly availablePayTypes: readonly PayPlatformEnum[] = [PayPlatformEnum.alipay, PayPlatformEnum.weixin];

  private readonly loadingSlot = this.slot(true);
  private readonly failedSlot = this.slot(false);
  private readonly categoriesSlot = this.slot<readonly PromoteGoodsV3Category[]>([]);
  private readonly cloudInfoSlot = this.slot<DeviceCloudInfoResponse | null>(null);

  selectedCategoryIndex = 0;
  selectedPackageIndex = 0;
  agreedToTerms = false;
  isContinuous = false;
  selectedPayType: PayPlatformEnum = PayPlatformEnum.alipay;
  selectedDeviceId = '';
  deviceDisplayName = '';
  devices: readonly DevItem[] = [];
  /** Bumped by the logout reset: a load started before it writes nothing. */
  private epoch = 0;

  constructor(readonly service: ServiceMallService) {
    super();
  }

  /** The selection held now: the account (by logout count) and the selected device. */
  get heldKey(): string {
    return `${this.epoch}|${this.selectedDeviceId}`;
  }

  /** A non-silent load of the selected device is under way, or none has finished for it yet. */
  get isLoading(): boolean {
    return this.loadingSlot.value;
  }

  /** The last load of the selected device that showed its outcome failed. */
  get loadFailed(): boolean {
    return this.failedSlot.value;
  }

  /** The goods of the selected device's last successful load, in reply order. */
  get categories(): readonly PromoteGoodsV3Category[] {
    return this.categoriesSlot.value;
  }

  /** The selected device's cloud-storage status. */
  get cloudInfo(): DeviceCloudInfoResponse | null {
    return this.cloudInfoSlot.value;
  }

  /** The categories by "Sort" (absent counts as 0); equal keys keep their reply order. */
  get sortedCategories(): PromoteGoodsV3Category[] {
    return [...this.categories].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
  }

  get selectedCategory(): PromoteGoodsV3Category | null {
    return this.sortedCategories[this.selectedCategoryIndex] ?? null;
  }

  get currentPackages(): readonly PromoteGoodsV3Package[] {
    return this.selectedCategory?.packages ?? [];
  }

  get selectedPackage(): PromoteGoodsV3Package | null {
    return this.currentPackages[this.selectedPackageIndex] ?? null;
  }

  async loadPageData(silent: boolean): Promise<void> {
    // The load is for the selection held now; a reply that lands after it changed is dropped.
    const key = this.heldKey;
    const deviceId = this.selectedDeviceId;
    const fail = () => {
      this.failedSlot.set(key, true);
      this.categoriesSlot.set(key, []);
      this.cloudInfoSlot.set(key, null);
    };
    // A silent load of a selection that has nothing to show yet says how it ends, as a first load does.
    const showsOutcome = () => !silent || this.categoriesSlot.key !== key;
    if (!silent) {
      this.writeFor(key, () => {
        this.loadingSlot.set(key, true);
        this.failedSlot.set(key, false);
      });
    }
    try {
      const goods = await this.service.getPromoteGoodsV3(deviceId);
      if (!this.holds(key)) return;
      const cloudInfo = deviceId ? await this.service.getDeviceCloudInfo(deviceId) : null;
      this.writeFor(key, () => {
        this.loadingSlot.set(key, false);
        if (goods.isSuccess) {
          this.failedSlot.set(key, false);
          this.categoriesSlot.set(key, goods.data?.list ?? []);
          this.cloudInfoSlot.set(key, cloudInfo);
          if (this.selectedCategoryIndex >= this.categories.length) this.selectedCategoryIndex = 0;
          if (this.selectedPackageIndex >= this.currentPackages.length) this.selectedPackageIndex = 0;
          this._syncContinuousForSelectedPackage();
          this._ensureValidSelectedPayType();
          this._printSelection();
        } else if (showsOutcome()) {
          fail();
        }
      });
    } catch (error) {
      debugLog.print(`ServiceMallProvider.loadPageData: ${stackOf(error)}`);
      this.writeFor(key, () => {
        this.loadingSlot.set(key, false);
        if (showsOutcome()) fail();
      });
    }
  }

  setDevices(devices: readonly DevItem[]): void {
    this.devices = [...devices];
    if (this.selectedDeviceId) {
      const device = this.devices.find((d) => d.did === this.selectedDeviceId);
      if (device) this.deviceDisplayName = device.displayName;
      else if (this.deviceDisplayName.trim() === '') this.deviceDisplayName = this.selectedDeviceId;
    }
    this.notifyListeners();
  }

  setSelectedDevice(deviceId: string, deviceName: string): void {
    this.selectedDeviceId = deviceId;
    const name = deviceName.trim();
    this.deviceDisplayName = name || (this.devices.find((d) => d.did === deviceId)?.displayName ?? deviceId);
    this.notifyListeners();
  }

  selectCategory(index: number): void {
    if (index < 0 || index >= this.categories.length) return;
    this.selectedCategoryIndex = index;
    this.selectedPackageIndex = 0;
    this._syncContinuousForSelectedPackage();
    this._ensureValidSelectedPayType();
    this.notifyListeners();
  }

  selectPackage(index: number): void {
    if (index < 0 || index >= this.currentPackages.length) return;
    this.selectedPackageIndex = index;
    this._syncContinuousForSelectedPackage();
    this._ensureValidSelectedPayType();
    this.notifyListeners();
  }

  setSelectedPayType(payType: PayPlatformEnum): void {
    this.selectedPayType = payType;
    this.notifyListeners();
  }

  setAgreedToTerms(value: boolean): void {
    this.agreedToTerms = value;
    this.notifyListeners();
  }

  /** The logout reset. */
  clear(): void {
    this.epoch += 1;
    for (const slot of [this.loadingSlot, this.failedSlot, this.categoriesSlot, this.cloudInfoSlot]) slot.clear();
    this.selectedCategoryIndex = 0;
    this.selectedPackageIndex = 0;
    this.agreedToTerms = false;
    this.isContinuous = false;
    this.selectedPayType = this.availablePayTypes[0]!;
    this.selectedDeviceId = '';
    this.deviceDisplayName = '';
    this.devices = [];
    this.notifyListeners();
  }

  /** A subscription-only package turns auto-renewal on; nothing turns it off but logout. */
  private _syncContinuousForSelectedPackage(): void {
    const pkg = this.selectedPackage;
    if (pkg && pkg.isSubscription === 1 && pkg.supportNoSubscription !== 1) this.isContinuous = true;
  }

  private _ensureValidSelectedPayType(): void {
    if (!this.availablePayTypes.includes(this.selectedPayType)) this.selectedPayType = PayPlatformEnum.alipay;
  }

  private _printSelection(): void {
    debugLog.print(
      [
        '┌────── 服务商城当前选中套餐支付方式 ──────',
        `│ category=${this.selectedCategory?.categoryName ?? ''} package=${this.selectedPackage?.name ?? ''}`,
        `│ offered=${this.availablePayTypes.map((p) => p.wireName).join(',')} chosen=${this.selectedPayType.wireName} platform=${ServiceMallPayUtil.orderPlatform(this.selectedPayType)}`,
        '└────────────────────────────',
      ].join('\n'),
    );
  }
}

/** The app-wide mall state over its service, which holds the shared package service. */
export function createServiceMallProvider(packageService: PackageService): ServiceMallProvider {
  return new ServiceMallProvider(new ServiceMallService(packageService, ServiceMallApi.instance));
}
