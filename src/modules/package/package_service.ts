import { BuildConfig } from '../../config/build_config';
import { AppConfig } from '../../config/app_config';
import { LanguageUtil } from '../../config/language_util';
import { debugLog } from '../../core/debug/debug_log';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { OviUtil } from '../../utils/ovi_util';
import { CloudPackageBuyApi } from './api/cloud_package_buy_api';
import { CloudPackageApi } from './cloud_package_api';
import { GetDeviceCloudInfoRequest, type DeviceCloudInfoResponse } from './device_cloud_info';
import { GetCloudGoodsRequest, type CloudGoodsResponse, type CommodityItem } from './model/cloud_goods';
import { decimalPriceText } from './model/json_read';
import { OrderListRequest, PaidOrderRequest, SubOrderRequest, type OrderItem, type OrderListResponse, type PaidOrderResponse, type SubOrderResponse } from './model/order_records';
import { PayPlatformEnum } from './model/pay_platform_enum';
import { IAPPayApi } from './pay/iap_pay_api';
import { InPurchasePriceManage } from './pay/in_purchase_price_manage';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The build number sent with store requests. The phone reads its package
 * information; a browser has none, so the web build gives it as a setting.
 */
export async function storeAppVersion(): Promise<string> {
  try {
    return await AppConfig.getAppVersion();
  } catch {
    const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
    return env['VITE_APP_BUILD_NUMBER'] ?? '1';
  }
}

/** The cloud-plan store and orders; holds the shared APIs only, caches nothing. */
export class PackageService {
  private readonly api = CloudPackageApi.instance;
  private readonly buyApi = CloudPackageBuyApi.instance;
  /** Pause between order-status polls (tests shorten it). */
  static pollPauseMs = 2000;

  constructor() {
    IAPPayApi.verifier = ({ orderno, payedid, platform, uid }) => this.paidOrder(orderno, payedid, platform, 3, { uid });
  }

  /** The plans of a device; code "-1" and no body on any failure. The id is sent as given. */
  getDeviceCloudInfo(deviceId: string): Promise<DeviceCloudInfoResponse> {
    return this.api.getDeviceCloudInfo(new GetDeviceCloudInfoRequest(String(LanguageUtil.getLanguageCode()), deviceId));
  }

  async getCloudGoods(deviceId: string): Promise<CloudGoodsResponse> {
    const appver = await storeAppVersion();
    const uid = (await LocalStorage.getUid()) ?? '';
    const request = GetCloudGoodsRequest.partial({
      companyid: BuildConfig.companyId,
      appid: BuildConfig.appId,
      appver,
      language: String(LanguageUtil.getLanguageCode()),
      did: deviceId,
      uid,
    });
    return this.api.getCloudGoods(request);
  }

  /** The goods, refreshing the store-price table on the way; the records are not changed. */
  async loadGoodsWithIapPrices(deviceId: string): Promise<CloudGoodsResponse> {
    const goods = await this.getCloudGoods(deviceId);
    const plans = goods.isSuccess ? goods.everyPlan : [];
    if (plans.length === 0) {
      InPurchasePriceManage.applyServiceResult(new Map());
      return goods;
    }
    try {
      InPurchasePriceManage.applyServiceResult(await IAPPayApi.getProductPrices(plans));
    } catch (error) {
      debugLog.error('loadGoodsWithIapPrices IAP prices: ', error);
      InPurchasePriceManage.applyServiceResult(new Map());
    }
    return goods;
  }

  async submitSubOrder(did: string, payCode: string, item: CommodityItem): Promise<SubOrderResponse> {
    let amount = item.price ?? '';
    let currency = item.currencySymbol ?? '';
    const storePrice = payCode === '4' || payCode === '5' ? InPurchasePriceManage.priceOf(item.googleKey) : null;
    if (storePrice) {
      amount = decimalPriceText(storePrice.rawPrice);
      currency = storePrice.currencyCode;
    }
    const appVersion = await storeAppVersion();
    const language = LanguageUtil.getLanguageCode();
    const uid = (await LocalStorage.getUid()) ?? '';
    const utoken = (await LocalStorage.getUserToken()) ?? '';
    const country = OviUtil.getCurCountry();
    const platform = PayPlatformEnum.fromCodeText(payCode);
    return this.buyApi.subOrder(
      new SubOrderRequest({
        actualAmount: amount,
        actualCountryCode: country,
        actualCurrency: currency,
        appVersion,
        appId: BuildConfig.appId,
        companyId: BuildConfig.companyId,
        countryCode: country,
        did,
        language: String(language),
        platform: platform.wireName,
        poid: item.poid ?? '',
        subscription: item.subscription ?? 0,
        uid,
        utoken,
        showPrice: item.showPrice,
      }),
    );
  }

  /** Confirms a paid order under `options.uid` when given (a store purchase's buyer), else under the signed-in account. */
  async paidOrder(orderno: string, payedid: string, platform: PayPlatformEnum, maxRetries = 3, options: { uid?: string } = {}): Promise<PaidOrderResponse> {
    const uid = options.uid ?? (await LocalStorage.getUid()) ?? '';
    return this.buyApi.paidOrder(new PaidOrderRequest(orderno, platform.wireName, payedid, uid), maxRetries);
  }

  async getAllOrderList(page: string, status: number, options: { orderno?: string } = {}): Promise<OrderListResponse> {
    const uid = (await LocalStorage.getUid()) ?? '';
    return this.buyApi.getAllOrderList(new OrderListRequest(page, status, options.orderno ?? null), uid);
  }

  /** The order with exactly this number; another order of the reply never stands in for it. */
  async queryOrderByNo(orderno: string): Promise<OrderItem | null> {
    const reply = await this.getAllOrderList('1', 0, { orderno });
    if (!reply.isSuccess) return null;
    return reply.data?.orders?.find((order) => order.orderno === orderno) ?? null;
  }

  /** True once the server lists the order as paid: 8 polls when waiting for a check, else 3, 2 s apart. */
  async confirmDomesticPayment(orderno: string, platform: PayPlatformEnum, waitingCheck: boolean): Promise<boolean> {
    try {
      await this.paidOrder(orderno, '', platform, 1);
    } catch (error) {
      debugLog.error('PackageService confirmDomesticPayment paidOrder: ', error);
    }
    const polls = waitingCheck ? 8 : 3;
    for (let i = 0; i < polls; i++) {
      const order = await this.queryOrderByNo(orderno);
      if (order?.status === 1) return true;
      if (i < polls - 1) await sleep(PackageService.pollPauseMs);
    }
    return false;
  }
}
