/*
 * Sends the mall's goods, order and order-list requests through HttpClient and turns each reply
 * into its response model. The calls share one path: a null body becomes a failure response at
 * once, a body that is not an object throws, and whatever is thrown while sending or parsing is
 * caught and becomes a failure response too. Callers therefore inspect the response instead of
 * catching. A goods reply is also written to the debug log.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { HttpClient } from '../../../core/http/http_client';
import { isMap, type JsonMap } from '../../package/model/json_read';
import type { GetPromoteGoodsV3Request } from '../model/get_promote_goods_v3_request';
import { errorText } from '../model/mall_json_read';
import { PromoteGoodsV3Response } from '../model/promote_goods_v3_response';
import type { ServiceMallOrderListRequest } from '../model/service_mall_order_list_request';
import { ServiceMallOrderListResponse } from '../model/service_mall_order_list_response';
import type { SubOrderV3Request } from '../model/sub_order_v3_request';
import { SubOrderV3Response } from '../model/sub_order_v3_response';
import { ServiceMallUrl } from './service_mall_url';

const INVALID_RESPONSE = 'Invalid response';

/**
 * Relies on being called inside the callers' try blocks, where the TypeError becomes a failure
 * response.
 */
function replyMap(raw: unknown): JsonMap {
  if (!isMap(raw)) throw new TypeError('the reply is not an object');
  return raw;
}

/** The box of the goods as the debug console shows them; nothing of it leaves the phone. */
function describePromoteGoods(goods: PromoteGoodsV3Response, raw: JsonMap): string {
  const lines = ['┌────── promotegoodsv3 支付方式 ──────', `│ code=${goods.code ?? ''} msg=${goods.msg ?? ''}`];
  for (const category of goods.data?.list ?? []) {
    lines.push(`│ category ${category.categoryId ?? ''} ${category.categoryName ?? ''}`);
    for (const p of category.packages) {
      lines.push(`│   ${p.name ?? ''} packageId=${p.packageId ?? ''} isFree=${p.isFree ?? ''} isSubscription=${p.isSubscription ?? ''} apple=${p.iapAppleKey ?? ''} google=${p.iapGoogleKey ?? ''}`);
    }
  }
  // A second pass over the raw reply shows payment fields as they were sent. It runs inside the
  // caller's try, where an exception would turn a parsed reply into a failure, so each level's
  // shape is checked first.
  const data = isMap(raw['data']) ? raw['data'] : {};
  for (const category of Array.isArray(data['list']) ? data['list'] : []) {
    const packages = isMap(category) && Array.isArray(category['Packages']) ? category['Packages'] : [];
    for (const p of packages) {
      if (!isMap(p)) continue;
      // Matches "pay" anywhere in the key, in any case: a package with Name "A" and PayTypes [1,2]
      // adds the line "raw PayTypes=[1,2]".
      const payFields = Object.entries(p).filter(([key]) => key.toLowerCase().includes('pay'));
      if (payFields.length > 0) lines.push(`│   raw ${payFields.map(([k, v]) => `${k}=${JSON.stringify(v)}`).join(' ')}`);
    }
  }
  lines.push('└────────────────────────────');
  return lines.join('\n');
}

/** The three store calls of the service mall; one shared instance. None of them throws. */
export class ServiceMallApi {
  private static _instance: ServiceMallApi | null = null;

  static get instance(): ServiceMallApi {
    ServiceMallApi._instance ??= new ServiceMallApi();
    return ServiceMallApi._instance;
  }

  private constructor() {}

  async getPromoteGoodsV3(request: GetPromoteGoodsV3Request): Promise<PromoteGoodsV3Response> {
    try {
      const response = await HttpClient.instance.post(ServiceMallUrl.promotegoodsv3, request.toJson());
      // Checked before replyMap so that a missing body gives the fixed text and not the type
      // error's.
      if (response.raw === null) return PromoteGoodsV3Response.failure(INVALID_RESPONSE);
      const raw = replyMap(response.raw);
      const goods = PromoteGoodsV3Response.fromJson(raw);
      debugLog.print(describePromoteGoods(goods, raw));
      return goods;
    } catch (error) {
      return PromoteGoodsV3Response.failure(errorText(error));
    }
  }

  async subOrderV3(request: SubOrderV3Request): Promise<SubOrderV3Response> {
    try {
      // Posted once, with no retry in this method; a failure response carries the error's text.
      const response = await HttpClient.instance.post(ServiceMallUrl.suborderv3, request.toJson());
      if (response.raw === null) return SubOrderV3Response.failure(INVALID_RESPONSE);
      return SubOrderV3Response.fromJson(replyMap(response.raw));
    } catch (error) {
      return SubOrderV3Response.failure(errorText(error));
    }
  }

  async getAllOrderList(request: ServiceMallOrderListRequest, uid: string): Promise<ServiceMallOrderListResponse> {
    try {
      // The request and `uid` travel together as one encoded `query` parameter.
      const response = await HttpClient.instance.get(ServiceMallUrl.allorderlist, { params: { query: request.toQueryJsonEncoded(uid) } });
      if (response.raw === null) return ServiceMallOrderListResponse.failure();
      return ServiceMallOrderListResponse.fromJson(replyMap(response.raw));
    } catch (error) {
      // This failure response takes no text, so the log line is where the cause is kept.
      debugLog.print(`[ServiceMallApi] getAllOrderList: ${errorText(error)}`);
      return ServiceMallOrderListResponse.failure();
    }
  }
}
