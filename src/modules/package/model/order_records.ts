/*
 * Builds the store's order requests and reads the replies for a created order, a paid order and
 * the order list. Strictness differs by reply. A created order throws on most values of the wrong
 * kind, and a paid-order reply turns what it finds into text. The order list skips an unreadable
 * order but throws on wrong paging data. Callers of the throwing readers must therefore catch
 * `StoreShapeError`; the `failure` factories give them a reply whose `isSuccess` is false.
 */
import { asText, isMap, isSuccessCode, numeric, object, text, textList, integer, StoreShapeError, type JsonMap } from './json_read';

/** Create an order; `toJson` writes the keys in the order the store expects, "show_price" last and only when given. */
export class SubOrderRequest {
  constructor(
    readonly v: {
      actualAmount: string;
      actualCountryCode: string;
      actualCurrency: string;
      appVersion: string;
      appId: string;
      companyId: string;
      countryCode: string;
      did: string;
      language: string;
      platform: string;
      poid: string;
      subscription: number;
      uid: string;
      utoken: string;
      showPrice?: string | null;
    },
  ) {}

  toJson(): JsonMap {
    const v = this.v;
    // Object keys keep their insertion order and `JSON.stringify` follows it, so the order of
    // these lines is the order sent. A new key changes that order unless it is added at the end.
    const json: JsonMap = {
      actualAmount: v.actualAmount,
      actualCountryCode: v.actualCountryCode,
      actualCurrency: v.actualCurrency,
      appVersion: v.appVersion,
      app_id: v.appId,
      company_id: v.companyId,
      country_code: v.countryCode,
      currencyUnitCode: '',
      did: v.did,
      frequency: '',
      frequency_interval: '',
      language: v.language,
      platform: v.platform,
      poid: v.poid,
      return_url: '',
      subscription: v.subscription,
      trade_type: '',
      uid: v.uid,
      utoken: v.utoken,
      channelNum: '',
      iccid: '',
      nativeAppId: '',
      pm_id: '',
    };
    // Added last to keep its place at the end. Only null and undefined leave it out; an empty text
    // is still sent.
    if (v.showPrice !== null && v.showPrice !== undefined) json['show_price'] = v.showPrice;
    return json;
  }
}

/** The created order: its number, the channel payload and the wallet parameters. */
export class SubOrderData {
  constructor(
    readonly orderno: string | null,
    readonly packageValue: string | null,
    readonly partnerid: string | null = null,
    readonly prepayid: string | null = null,
    readonly noncestr: string | null = null,
    readonly timestamp: string | null = null,
    readonly sign: string | null = null,
  ) {}

  static fromJson(map: JsonMap): SubOrderData {
    // These reads only check kinds: `ofmoney`, `returnUrl`, `subject`, `unit` and
    // `subscriptionType` are not stored, but a wrong kind in one of them rejects the order.
    numeric(map, 'ofmoney');
    for (const key of ['returnUrl', 'subject', 'unit']) text(map, key);
    integer(map, 'subscriptionType');
    // `timestamp` is the one field that may arrive as a number or a text: 1700000000 is held as
    // "1700000000". The others must be text or absent.
    return new SubOrderData(
      text(map, 'orderno'),
      text(map, 'packageValue'),
      text(map, 'partnerid'),
      text(map, 'prepayid'),
      text(map, 'noncestr'),
      asText(map['timestamp']),
      text(map, 'sign'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    const entries: [string, string | null][] = [
      ['orderno', this.orderno], ['packageValue', this.packageValue], ['partnerid', this.partnerid], ['prepayid', this.prepayid],
      ['noncestr', this.noncestr], ['timestamp', this.timestamp], ['sign', this.sign],
    ];
    // Skips null fields only, so an empty text is written and the keys keep the order of the table
    // above.
    for (const [key, value] of entries) if (value !== null) json[key] = value;
    return json;
  }
}

export class SubOrderResponse {
  constructor(
    readonly code: string | null,
    readonly data: SubOrderData | null,
  ) {}

  static failure(): SubOrderResponse {
    return new SubOrderResponse('-1', null);
  }

  /**
   * `desc` is checked for its kind and then dropped.
   */
  static fromJson(map: JsonMap): SubOrderResponse {
    text(map, 'desc');
    const data = object(map, 'data');
    return new SubOrderResponse(text(map, 'code'), data ? SubOrderData.fromJson(data) : null);
  }

  /**
   * A null `code` is written as null, while missing `data` leaves its key out.
   */
  toJson(): JsonMap {
    return { code: this.code, ...(this.data ? { data: this.data.toJson() } : {}) };
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }
}

export class PaidOrderRequest {
  constructor(
    readonly orderno: string,
    readonly platform: string,
    readonly payedid: string,
    readonly uid: string,
  ) {}

  toJson(): JsonMap {
    return { orderno: this.orderno, uid: this.uid, platform: this.platform, payedid: this.payedid };
  }
}

/**
 * All three values are held as text because `asText` converts them: a `state` of 1 becomes "1", so
 * compare with texts, not numbers.
 */
export class PaidOrderData {
  constructor(
    readonly state: string | null,
    readonly consumed: string | null,
    readonly payedid: string | null,
  ) {}
}

export class PaidOrderResponse {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
    readonly data: PaidOrderData | null,
  ) {}

  static failure(message: string): PaidOrderResponse {
    return new PaidOrderResponse('-1', message, null);
  }

  static fromJson(map: JsonMap): PaidOrderResponse {
    // The fields may sit under `data` or directly in the reply; when `data` is an object, the top
    // level is not searched for them.
    const source = isMap(map['data']) ? map['data'] : map;
    const state = asText(source['state']);
    const consumed = asText(source['consumed']);
    const payedid = asText(source['payedid']);
    // `{ code: 0, state: 1 }` gives data with state "1", `{ code: 0, data: {} }` gives data with
    // three nulls, and `{ code: 0 }` gives null data.
    const data = isMap(map['data']) || state !== null || consumed !== null || payedid !== null ? new PaidOrderData(state, consumed, payedid) : null;
    // `msg` is used only when `desc` is absent or null; an empty `desc` still wins.
    return new PaidOrderResponse(asText(map['code']), asText(map['desc']) ?? asText(map['msg']), data);
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }
}

/** Page of the order list; "limit" is always 10. */
export class OrderListRequest {
  readonly limit = '10';

  constructor(
    readonly page: string,
    readonly status: number,
    readonly orderno: string | null = null,
  ) {}

  toQueryMap(uid: string): JsonMap {
    // A page of digits goes out as a number, "3" as 3. Any other text, even "3" with a space after
    // it, is passed on unchanged.
    const page = /^[+-]?\d+$/.test(this.page) ? Number.parseInt(this.page, 10) : this.page;
    const map: JsonMap = { uid, page, limit: 10, status: this.status };
    if (this.orderno !== null) map['orderno'] = this.orderno;
    return map;
  }

  toQueryJsonEncoded(uid: string): string {
    return JSON.stringify(this.toQueryMap(uid));
  }
}

const ORDER_TEXT_KEYS = [
  'Account', 'DID', 'appID', 'cardno', 'createTime', 'currency_symbol', 'discount', 'google_key', 'ios_key', 'marketPrice',
  'marketUnit', 'name', 'orderno', 'pattern', 'payTime', 'payment', 'pm_id', 'poid', 'reason', 'serviceCycleName', 'uid', 'unit',
] as const;
/**
 * `marketDiscount` must be whole here, while a plan of the catalogue accepts any number for it.
 */
const ORDER_INTEGER_KEYS = [
  'MultiPkgStatus', 'accumulatedSvrDay', 'bindNum', 'createTimestamp', 'deviceNum', 'market', 'marketDiscount', 'marketDuration',
  'number', 'orderTypeID', 'paymentid', 'showServiceCycle', 'status', 'subscription', 'trialDay', 'type',
] as const;

/** One order of the list. */
export class OrderItem {
  constructor(
    readonly orderno: string,
    readonly did: string | null,
    readonly name: string | null,
    readonly status: number | null,
    readonly price: number | null,
    readonly googleKey: string | null = null,
    readonly payTime: string | null = null,
    readonly createTime: string | null = null,
  ) {}

  /** Null for an order without a number; throws on a value of the wrong kind. */
  static fromJson(map: JsonMap): OrderItem | null {
    for (const key of ORDER_TEXT_KEYS) text(map, key);
    for (const key of ORDER_INTEGER_KEYS) integer(map, key);
    textList(map, 'pay');
    const orderno = text(map, 'orderno');
    // An empty order number counts as none. The kind checks run first, so an order without a
    // number can still throw instead of giving null.
    if (!orderno) return null;
    return new OrderItem(
      orderno, text(map, 'DID'), text(map, 'name'), integer(map, 'status'), numeric(map, 'price'),
      text(map, 'google_key'), text(map, 'payTime'), text(map, 'createTime'),
    );
  }

  /**
   * Writes nulls as they are and leaves out `googleKey`, `payTime` and `createTime`, so these
   * three do not survive a round trip.
   */
  toJson(): JsonMap {
    return { orderno: this.orderno, DID: this.did, name: this.name, status: this.status, price: this.price };
  }
}

const PAGE_INTEGER_KEYS = ['endRow', 'navigateFirstPage', 'navigateLastPage', 'navigatePages', 'nextPage', 'pageNum', 'pageSize', 'pages', 'prePage', 'size', 'startRow', 'total'];
const PAGE_BOOL_KEYS = ['hasNextPage', 'hasPreviousPage', 'isFirstPage', 'isLastPage'];

export class PageInfo {
  constructor(readonly hasNextPage: boolean | null) {}

  /**
   * The paging keys are all checked, but only `hasNextPage` is kept. It is null when absent, which
   * is not the same as false.
   */
  static fromJson(map: JsonMap): PageInfo {
    for (const key of PAGE_INTEGER_KEYS) integer(map, key);
    for (const key of PAGE_BOOL_KEYS) {
      const value = map[key];
      if (value !== undefined && value !== null && typeof value !== 'boolean') throw new StoreShapeError(`${key} is not a boolean`);
    }
    return new PageInfo(typeof map['hasNextPage'] === 'boolean' ? map['hasNextPage'] : null);
  }
}

/** Lenient counter: numbers truncated, texts parsed, anything else absent. */
function asInt(value: unknown): number | null {
  // Never throws on a JSON value: 3.9 gives 3, "12 items" gives 12, and "abc" or true gives null.
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Math.trunc(value);
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
}

/**
 * Looks for the orders under `data`, then `data.data`, then `data.data.data`, and returns the
 * first array found. A level that is not an object, or an array nested deeper, gives null.
 */
function extractOrders(map: JsonMap): unknown[] | null {
  let level: unknown = map;
  for (let depth = 0; depth < 3; depth++) {
    if (!isMap(level)) return null;
    const next = level['data'];
    if (Array.isArray(next)) return next;
    level = next;
  }
  return null;
}

export class OrderListData {
  constructor(
    readonly orders: OrderItem[] | null,
    readonly pageinfo: PageInfo | null,
    readonly counts: readonly (number | null)[] = [],
  ) {}

  static fromJson(map: JsonMap): OrderListData {
    // Gives four entries, index i for `count` i, with null for a counter that is absent or
    // unreadable.
    const counts = ['count0', 'count1', 'count2', 'count3'].map((key) => asInt(map[key]));
    const pageinfo = object(map, 'pageinfo');
    const list = extractOrders(map);
    // Each order is read on its own: an entry that is not an object, has no number or throws is
    // left out, and the rest keep their order. Null means no list was found; an empty list means
    // none of its entries could be kept, or it had none.
    const orders = list === null ? null : list.flatMap((entry) => {
      if (!isMap(entry)) return [];
      try {
        const item = OrderItem.fromJson(entry);
        return item ? [item] : [];
      } catch {
        return [];
      }
    });
    return new OrderListData(orders, pageinfo ? PageInfo.fromJson(pageinfo) : null, counts);
  }
}

export class OrderListResponse {
  constructor(
    readonly code: string | null,
    readonly data: OrderListData | null,
  ) {}

  static failure(): OrderListResponse {
    return new OrderListResponse('-1', null);
  }

  static fromJson(map: JsonMap): OrderListResponse {
    const data = map['data'];
    // A bare array under `data` is rejected too. The orders must lie at least one level further
    // down, where `extractOrders` starts looking.
    if (data !== undefined && data !== null && !isMap(data)) throw new StoreShapeError('data is not an object');
    return new OrderListResponse(asText(map['code']), isMap(data) ? OrderListData.fromJson(data) : null);
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }
}
