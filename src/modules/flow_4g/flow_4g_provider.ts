import { ChangeNotifier } from '../../core/state/change_notifier';
import { PayPlatformEnum } from '../package/model/pay_platform_enum';
import type { Flow4GPackageItem } from './model/flow_4g_models';
import { Flow4GPackageTab, Flow4GServiceInfo, Flow4GTelGoodsData } from './model/flow_4g_models';
import type { SettingsService } from '../settings/setting_service';
import { Flow4GApi } from './api/flow_4g_api';
import { Flow4GDeviceResolver } from './flow_4g_device_resolver';
import { Flow4GService } from './flow_4g_service';

/**
 * The app-wide state of the 4G cameras' data plans. No page shows it yet;
 * only the logout reset changes it.
 */
export class Flow4GProvider extends ChangeNotifier {
  isLoading = true;
  loadFailed = false;
  packages: readonly Flow4GPackageItem[] = [];
  iccid = '';
  agreedToTerms = false;
  serviceInfo = new Flow4GServiceInfo();
  telGoods = new Flow4GTelGoodsData();
  currentTab = Flow4GPackageTab.instant;
  selectedPackageId = '';
  payType: PayPlatformEnum = PayPlatformEnum.alipay;

  constructor(readonly service: Flow4GService) {
    super();
  }

  /** The logout reset; the service and the payment channel stay. */
  clear(): void {
    this.isLoading = true;
    this.loadFailed = false;
    this.packages = [];
    this.iccid = '';
    this.agreedToTerms = false;
    this.serviceInfo = new Flow4GServiceInfo();
    this.telGoods = new Flow4GTelGoodsData();
    this.currentTab = Flow4GPackageTab.instant;
    this.selectedPackageId = '';
    this.notifyListeners();
  }
}

/** The app-wide 4G state: the resolver over the settings service, the service over the shared API and the resolver. */
export function createFlow4GProvider(settingsService: SettingsService): Flow4GProvider {
  return new Flow4GProvider(new Flow4GService(new Flow4GDeviceResolver(settingsService), Flow4GApi.instance));
}
