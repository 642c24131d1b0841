import { debugLog } from '../../core/debug/debug_log';
import { ChangeNotifier } from '../../core/state/change_notifier';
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
 */
export class ServiceMallProvider extends ChangeNotifier {
  /** The channels the page offers. */
  readonly availablePayTypes: readonly PayPlatformEnum[] = [PayPlatformEnum.alipay, PayPlatformEnum.weixin];

  isLoading = true;
  loadFailed = false;
  categories: readonly PromoteGoodsV3Category[] = [];
  selectedCategoryIndex = 0;
  selectedPackageIndex = 0;
  agreedToTerms = false;
  isContinuous = false;
  selectedPayType: PayPlatformEnum = PayPlatformEnum.alipay;
  selectedDeviceId = '';
  deviceDisplayName = '';
  devices: readonly DevItem[] = [];
  cloudInfo: DeviceCloudInfoResponse | null = null;
  /** Bumped by the logout reset: a load started before it writes nothing. */
  private epoch = 0;
  /** The device whose goods `categories` holds. */
  private goodsDeviceId: string | null = null;

  constructor(readonly service: ServiceMallService) {
    super();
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

  /** The selected package when the shown goods are the selected device's; none while another device's goods still show. */
  get packageToBuy(): PromoteGoodsV3Package | null {
    return this.goodsDeviceId === this.selectedDeviceId ? this.selectedPackage : null;
  }

  async loadPageData(silent: boolean): Promise<void> {
    // The load is for this device of this account; a reply that lands after either changed is dropped.
    const deviceId = this.selectedDeviceId;
    const epoch = this.epoch;
    const current = () => epoch === this.epoch && deviceId === this.selectedDeviceId;
    try {
      if (!silent) {
        this.isLoading = true;
        this.loadFailed = false;
        this.notifyListeners();
      }
      const goods = await this.service.getPromoteGoodsV3(deviceId);
      if (!current()) return;
      const cloudInfo = deviceId ? await this.service.getDeviceCloudInfo(deviceId) : null;
      if (!current()) return;
      this.isLoading = false;
      if (goods.isSuccess) {
        this.loadFailed = false;
        this.categories = goods.data?.list ?? [];
        this.goodsDeviceId = deviceId;
        this.cloudInfo = cloudInfo;
        if (this.selectedCategoryIndex >= this.categories.length) this.selectedCategoryIndex = 0;
        if (this.selectedPackageIndex >= this.currentPackages.length) this.selectedPackageIndex = 0;
        this._syncContinuousForSelectedPackage();
        this._ensureValidSelectedPayType();
        this._printSelection();
      } else if (!silent) {
        this.loadFailed = true;
        this.categories = [];
        this.cloudInfo = null;
      }
      this.notifyListeners();
    } catch (error) {
      debugLog.print(`ServiceMallProvider.loadPageData: ${stackOf(error)}`);
      if (!current()) return;
      this.isLoading = false;
      if (!silent) {
        this.loadFailed = true;
        this.categories = [];
        this.cloudInfo = null;
      }
      this.notifyListeners();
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
    this.goodsDeviceId = null;
    this.isLoading = true;
    this.loadFailed = false;
    this.categories = [];
    this.selectedCategoryIndex = 0;
    this.selectedPackageIndex = 0;
    this.agreedToTerms = false;
    this.isContinuous = false;
    this.selectedPayType = this.availablePayTypes[0]!;
    this.selectedDeviceId = '';
    this.deviceDisplayName = '';
    this.devices = [];
    this.cloudInfo = null;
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
