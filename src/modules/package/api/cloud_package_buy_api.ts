/*
 * Sends the store's order calls through the shared HTTP client and turns every outcome into a
 * response object. A missing body or a caught error becomes a failure response, so callers look at
 * the result instead of catching. Reporting a paid order is the one call that is repeated;
 * creating an order and listing orders are tried once.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { HttpClient } from '../../../core/http/http_client';
import {
  OrderListResponse,
  PaidOrderResponse,
  SubOrderResponse,
  type OrderListRequest,
  type PaidOrderRequest,
  type SubOrderRequest,
} from '../model/order_records';
import { PackageUrl } from '../package_url';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The order calls of the store; one shared instance. None of them throws. */
export class CloudPackageBuyApi {
  private static _instance: CloudPackageBuyApi | null = null;
  /** Pause between paid-order tries (tests shorten it). */
  static retryPauseMs = 1000;

  /**
   * Created on first use; the private constructor keeps other code from making a second one.
   */
  static get instance(): CloudPackageBuyApi {
    CloudPackageBuyApi._instance ??= new CloudPackageBuyApi();
    return CloudPackageBuyApi._instance;
  }

  private constructor() {}

  /**
   * Tried once only. The caller gets the same plain failure for an empty reply and for an error,
   * and the details go to the debug log.
   */
  async subOrder(request: SubOrderRequest): Promise<SubOrderResponse> {
    try {
      const response = await HttpClient.instance.post(PackageUrl.suborder, request.toJson());
      if (response.raw === null) return SubOrderResponse.failure();
      return SubOrderResponse.fromJson(response.raw);
    } catch (error) {
      debugLog.error('[CloudPackageBuyApi] subOrder error: ', error);
      return SubOrderResponse.failure();
    }
  }

  /** Up to `maxRetries` tries, 1 s apart; a business failure is retried like a transport one. */
  async paidOrder(request: PaidOrderRequest, maxRetries: number): Promise<PaidOrderResponse> {
    // Returned as it stands only when `maxRetries` is 0 or less and the loop never runs; otherwise
    // each try overwrites it.
    let result = PaidOrderResponse.failure('Retry exhausted');
    for (let i = 0; i < maxRetries; i++) {
      try {
        const response = await HttpClient.instance.post(PackageUrl.paidorder, request.toJson());
        result = response.raw === null ? PaidOrderResponse.failure('Invalid response') : PaidOrderResponse.fromJson(response.raw);
        // The first success ends the loop at once, so the order is not posted again after it has
        // been accepted.
        if (result.isSuccess) return result;
      } catch (error) {
        result = PaidOrderResponse.failure(error instanceof Error ? error.message : String(error));
      }
      // No pause after the last try: with 3 tries and 1000 ms there are two pauses, so 2000 ms of
      // waiting besides the requests themselves.
      if (i < maxRetries - 1) await sleep(CloudPackageBuyApi.retryPauseMs);
    }
    // The result of the last try; the messages of earlier failures are lost.
    return result;
  }

  async getAllOrderList(request: OrderListRequest, uid: string): Promise<OrderListResponse> {
    try {
      // The request travels as JSON inside one query parameter. Its quotes, braces and any "&"
      // must be encoded, or the URL would be cut or misread.
      const url = `${PackageUrl.allorderlist}?query=${encodeURIComponent(request.toQueryJsonEncoded(uid))}`;
      const response = await HttpClient.instance.get(url);
      if (response.raw === null) return OrderListResponse.failure();
      return OrderListResponse.fromJson(response.raw);
    } catch (error) {
      debugLog.error('[CloudPackageBuyApi] getAllOrderList error: ', error);
      return OrderListResponse.failure();
    }
  }
}
