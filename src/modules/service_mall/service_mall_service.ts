/*
 * Collects the app version, user id and language, builds the mall requests from them and hands
 * them to the API. A purchase goes through the methods in order: fetch the goods, create an order
 * from a chosen package, and, once the wallet has been asked to pay, poll with waitOrderPaid,
 * which repeats queryOrderByNo. The server's order list decides whether an order is paid, not the
 * wallet's answer.
 */
import { LanguageUtil } from '../../config/language_util';
import { debugLog } from '../../core/debug/debug_log';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { OviUtil } from '../../utils/ovi_util';
import type { DeviceCloudInfoResponse } from '../package/device_cloud_info';
import type { PayPlatformEnum } from '../package/model/pay_platform_enum';
import type { PackageService } from '../package/package_service';
import { storeAppVersion } from '../package/package_service';
import { ServiceMallApi } from './api/service_mall_api';
import { GetPromoteGoodsV3Request } from './model/get_promote_goods_v3_request';
import { errorText } from './model/mall_json_read';
import type { PromoteGoodsV3Package, PromoteGoodsV3Response } from './model/promote_goods_v3_response';
import { ServiceMallOrderListRequest } from './model/service_mall_order_list_request';
import type { ServiceMallOrderItem, ServiceMallOrderListResponse } from './model/service_mall_order_list_response';
import { SubOrderV3Request } from './model/sub_order_v3_request';
import { SubOrderV3Response } from './model/sub_order_v3_response';
import { ServiceMallPayUtil } from './service_mall_pay_util';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The service mall's goods, orders and the wait for a paid order; it keeps no state. */
export class ServiceMallService {
  /** How often and how far apart the order is asked for after a payment (tests shorten the pause). */
  static waitAttempts = 8;
  /**
   * With 8 attempts there are 7 pauses, so a wait that fails lasts about 14 seconds plus the time
   * of the requests.
   */
  static waitPauseMs = 2000;

  constructor(
    readonly packageService: PackageService,
    private readonly api: ServiceMallApi = ServiceMallApi.instance,
  ) {}

  getDeviceCloudInfo(deviceId: string): Promise<DeviceCloudInfoResponse> {
    return this.packageService.getDeviceCloudInfo(deviceId);
  }

  /**
   * A missing user id is sent as an empty string. Nothing is caught here, so a failure while
   * reading the version or the id rejects the returned promise, unlike in createOrder.
   */
  async getPromoteGoodsV3(deviceId: string): Promise<PromoteGoodsV3Response> {
    const appVer = await storeAppVersion();
    const uid = (await LocalStorage.getUid()) ?? '';
    const language = String(LanguageUtil.getLanguageCode());
    return this.api.getPromoteGoodsV3(GetPromoteGoodsV3Request.withConfig(appVer, deviceId, language, uid));
  }

  /**
   * Errors from gathering the values, building the request or sending it all end in a failure
   * reply, so callers check isSuccess and need no catch of their own.
   */
  async createOrder(deviceId: string, isContinuous: boolean, payType: PayPlatformEnum, pkg: PromoteGoodsV3Package): Promise<SubOrderV3Response> {
    try {
      const appVersion = await storeAppVersion();
      const uid = (await LocalStorage.getUid()) ?? '';
      const language = LanguageUtil.getLanguageCode();
      // The payment type is mapped twice, once for the order's platform field and once for the
      // result page's address; a new type needs both mappings.
      const request = SubOrderV3Request.fromPackage(pkg, {
        uid,
        appVersion,
        language,
        platform: ServiceMallPayUtil.orderPlatform(payType),
        isContinuous,
        resultUrl: ServiceMallPayUtil.buildPaymentResultUrl(language, ServiceMallPayUtil.resultPlatform(payType)),
        countryCode: OviUtil.getCurCountry(),
        did: deviceId,
      });
      // The await matters: returning the bare promise would leave the try block before a rejection
      // arrives, and the catch would miss it.
      return await this.api.subOrderV3(request);
    } catch (error) {
      return SubOrderV3Response.failure(errorText(error));
    }
  }

  async queryOrderByNo(orderno: string): Promise<ServiceMallOrderListResponse> {
    const uid = (await LocalStorage.getUid()) ?? '';
    return this.api.getAllOrderList(new ServiceMallOrderListRequest(orderno), uid);
  }

  /**
   * Asks for the order until the server lists it as paid; null when it never
   * does. Only an entry carrying this very order number counts.
   */
  async waitOrderPaid(orderno: string): Promise<ServiceMallOrderItem | null> {
    // Read once, so changing the static during a wait does not move the loop's end; the pause is
    // read again on each round.
    const attempts = ServiceMallService.waitAttempts;
    debugLog.print(`[ServiceMallPay] waitOrderPaid start orderno=${orderno}, attempts=${attempts}, interval=${ServiceMallService.waitPauseMs}ms`);
    for (let k = 1; k <= attempts; k += 1) {
      const reply = await this.queryOrderByNo(orderno);
      // The list may hold other orders even though the request names one. If A is paid and B is
      // wanted, only B's status is looked at; null data gives null and counts as not paid.
      const order = reply.data?.orders?.find((o) => o.orderno === orderno) ?? null;
      // An unsuccessful reply merely uses up one attempt. A rejected query is not caught and ends
      // the whole wait.
      const paid = reply.isSuccess && order?.status === 1;
      debugLog.print(`[ServiceMallPay] waitOrderPaid attempt=${k}/${attempts} orderno=${orderno}, success=${reply.isSuccess}, status=${order?.status ?? ''}, paid=${paid}`);
      if (paid) {
        debugLog.print(`[ServiceMallPay] waitOrderPaid SUCCESS orderno=${orderno}`);
        return order;
      }
      // No pause follows the last attempt, since no further query would make use of it.
      if (k < attempts) await sleep(ServiceMallService.waitPauseMs);
    }
    debugLog.print(`[ServiceMallPay] waitOrderPaid TIMEOUT orderno=${orderno}`);
    return null;
  }
}
