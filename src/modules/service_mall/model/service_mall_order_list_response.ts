import { asText, integer, isMap, isSuccessCode, numeric, StoreShapeError, text, type JsonMap } from '../../package/model/json_read';
import { dataObject } from './mall_json_read';

/** One order of the list; only its number and status are kept, the other keys are checked. */
export class ServiceMallOrderItem {
  constructor(
    readonly orderno: string | null,
    readonly status: number | null,
  ) {}

  /** Throws when a key holds a value of the wrong kind. */
  static fromJson(map: JsonMap): ServiceMallOrderItem {
    for (const key of ['name', 'payment', 'createTime', 'payTime']) text(map, key);
    if (map['currency_symbol'] !== undefined && map['currency_symbol'] !== null) text(map, 'currency_symbol');
    else text(map, 'currencySymbol');
    numeric(map, 'price');
    return new ServiceMallOrderItem(text(map, 'orderno'), integer(map, 'status'));
  }

  get isPaid(): boolean {
    return this.status === 1;
  }
}

export class ServiceMallOrderListData {
  constructor(readonly orders: readonly ServiceMallOrderItem[] | null) {}

  /** The orders are the first list found at "data", one, two or three levels down. */
  static fromJson(map: JsonMap): ServiceMallOrderListData {
    let value: unknown = map['data'];
    for (let depth = 0; depth < 2 && !Array.isArray(value); depth += 1) {
      if (!isMap(value)) break;
      value = value['data'];
    }
    if (!Array.isArray(value)) return new ServiceMallOrderListData(null);
    return new ServiceMallOrderListData(
      value.map((entry) => {
        if (!isMap(entry)) throw new StoreShapeError('an order is not an object');
        return ServiceMallOrderItem.fromJson(entry);
      }),
    );
  }
}

export class ServiceMallOrderListResponse {
  constructor(
    readonly code: string | null,
    readonly data: ServiceMallOrderListData | null,
  ) {}

  static failure(): ServiceMallOrderListResponse {
    return new ServiceMallOrderListResponse('-1', null);
  }

  static fromJson(raw: JsonMap): ServiceMallOrderListResponse {
    const data = dataObject(raw);
    return new ServiceMallOrderListResponse(asText(raw['code']), data === null ? null : ServiceMallOrderListData.fromJson(data));
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }
}
