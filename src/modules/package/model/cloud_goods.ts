/*
 * Reads the store's goods reply into objects with read-only fields and writes them back as JSON
 * maps. `CloudGoodsResponse.fromJson` descends from the reply to its data, the plan groups, their
 * plan lists, and then the plans with their feature lines and related plans. A reader's
 * `StoreShapeError` is not caught on the way up, so one value of the wrong kind rejects the whole
 * reply. Some keys are checked but not stored, so `toJson` returns less than was read. The request
 * class at the end builds the query for these goods.
 */
import { array, integer, isMap, isSuccessCode, numeric, object, objectList, text, textList, type JsonMap } from './json_read';

/**
 * Drops null as well as undefined, but keeps 0, false, empty text and empty lists: `{ name: null,
 * number: 0 }` becomes `{ number: 0 }`. The readers give null for an absent key, so a dropped null
 * field reads back as null.
 */
const dropUndefined = (json: Record<string, unknown>) => Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== undefined));

/** One feature line of a plan. */
export class InfoItem {
  constructor(
    readonly maintitle: string | null,
    readonly subtitle: string | null,
  ) {}

  static fromJson(map: JsonMap): InfoItem {
    return new InfoItem(text(map, 'maintitle'), text(map, 'subtitle'));
  }

  toJson(): JsonMap {
    return dropUndefined({ maintitle: this.maintitle, subtitle: this.subtitle });
  }
}

/**
 * Keys that must hold text, or be absent, in each plan. Several, such as `ios_key`, are checked
 * here and stored nowhere, yet a number under one of them still rejects the reply.
 */
const ITEM_TEXT_KEYS = [
  'currency_symbol', 'google_key', 'ios_key', 'marketPrice', 'marketUnit', 'name', 'poid', 'price', 'serviceCycleName',
  'showRelName', 'show_price', 'subscription_info', 'templateSnapshot', 'type', 'uniqueid', 'unit', 'updatetime',
] as const;
/**
 * Keys that must hold a whole number or be absent: 30 passes, while 30.5 and the text "30" throw.
 */
const ITEM_INTEGER_KEYS = [
  'default', 'deviceBuyCount', 'deviceNum', 'freepkg', 'market', 'marketDuration', 'number', 'packageid', 'serviceid',
  'showServiceCycle', 'showType', 'subscription', 'trialCondition', 'trialDay', 'userBuyCount',
] as const;

/**
 * Constructor input under the camel-case names. A left-out field and a null one end up the same,
 * as null.
 */
export interface CommodityItemFields {
  currencySymbol?: string | null;
  googleKey?: string | null;
  marketPrice?: string | null;
  name?: string | null;
  number?: number | null;
  pay?: string[] | null;
  poid?: string | null;
  price?: string | null;
  serviceCycleName?: string | null;
  showRelName?: string | null;
  showPrice?: string | null;
  subscription?: number | null;
  unit?: string | null;
  infolist?: InfoItem[] | null;
  relpkg?: CommodityItem[] | null;
}

/** One plan of the catalogue. */
export class CommodityItem {
  readonly currencySymbol: string | null;
  readonly googleKey: string | null;
  readonly marketPrice: string | null;
  readonly name: string | null;
  readonly number: number | null;
  readonly pay: string[] | null;
  readonly poid: string | null;
  readonly price: string | null;
  readonly serviceCycleName: string | null;
  readonly showRelName: string | null;
  readonly showPrice: string | null;
  readonly subscription: number | null;
  readonly unit: string | null;
  readonly infolist: InfoItem[] | null;
  readonly relpkg: CommodityItem[] | null;

  /**
   * `??` replaces only undefined and null, so a `number` of 0 or an empty list is kept as given.
   */
  constructor(f: CommodityItemFields) {
    this.currencySymbol = f.currencySymbol ?? null;
    this.googleKey = f.googleKey ?? null;
    this.marketPrice = f.marketPrice ?? null;
    this.name = f.name ?? null;
    this.number = f.number ?? null;
    this.pay = f.pay ?? null;
    this.poid = f.poid ?? null;
    this.price = f.price ?? null;
    this.serviceCycleName = f.serviceCycleName ?? null;
    this.showRelName = f.showRelName ?? null;
    this.showPrice = f.showPrice ?? null;
    this.subscription = f.subscription ?? null;
    this.unit = f.unit ?? null;
    this.infolist = f.infolist ?? null;
    this.relpkg = f.relpkg ?? null;
  }

  /** Strict: a value of the wrong kind anywhere fails; "relpkg" alone is read leniently. */
  static fromJson(map: JsonMap): CommodityItem {
    // The results of these reads are thrown away; they run for the exception alone, before a plan
    // is built.
    for (const key of ITEM_TEXT_KEYS) text(map, key);
    for (const key of ITEM_INTEGER_KEYS) integer(map, key);
    numeric(map, 'marketDiscount');
    object(map, 'tag');
    // Accepts a list, a single object or anything else. `[plan, 5]` gives one related plan, a lone
    // object gives a list of one, and a text gives null. The leniency stops at the shape: an entry
    // that is an object goes through the strict reading again, so a bad field inside it still
    // throws.
    const rel = map['relpkg'];
    const relpkg = Array.isArray(rel)
      ? rel.filter(isMap).map((entry) => CommodityItem.fromJson(entry))
      : isMap(rel)
        ? [CommodityItem.fromJson(rel)]
        : null;
    return new CommodityItem({
      currencySymbol: text(map, 'currency_symbol'),
      googleKey: text(map, 'google_key'),
      marketPrice: text(map, 'marketPrice'),
      name: text(map, 'name'),
      number: integer(map, 'number'),
      pay: textList(map, 'pay'),
      poid: text(map, 'poid'),
      price: text(map, 'price'),
      serviceCycleName: text(map, 'serviceCycleName'),
      showRelName: text(map, 'showRelName'),
      showPrice: text(map, 'show_price'),
      subscription: integer(map, 'subscription'),
      unit: text(map, 'unit'),
      infolist: objectList(map, 'infolist', InfoItem.fromJson),
      relpkg,
    });
  }

  /**
   * A null list is left out, while an empty one is written as `[]`. Related plans go out as a list
   * even when they were read from a single object.
   */
  toJson(): JsonMap {
    return dropUndefined({
      currency_symbol: this.currencySymbol,
      google_key: this.googleKey,
      marketPrice: this.marketPrice,
      name: this.name,
      number: this.number,
      pay: this.pay,
      poid: this.poid,
      price: this.price,
      serviceCycleName: this.serviceCycleName,
      showRelName: this.showRelName,
      show_price: this.showPrice,
      subscription: this.subscription,
      unit: this.unit,
      infolist: this.infolist?.map((i) => i.toJson()),
      relpkg: this.relpkg?.map((i) => i.toJson()),
    });
  }
}

/**
 * The order carries meaning. `planLists[i]` belongs to key i in both reading and writing, and
 * `orderCommodityItems` takes the first list that has plans, so moving a key changes which plans
 * are offered.
 */
const PLAN_LIST_KEYS = ['commodityItem', 'commodityItem30', 'commodityItem7', 'commodityItem3'] as const;

/** One plan group of the store. */
export class CloudClassify {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    /** The four plan lists in the order "commodityItem", "commodityItem30", "commodityItem7", "commodityItem3". */
    readonly planLists: readonly (CommodityItem[] | null)[],
  ) {}

  static fromJson(map: JsonMap): CloudClassify {
    for (const key of ['color', 'selected', 'type']) text(map, key);
    return new CloudClassify(
      text(map, 'id'),
      text(map, 'name'),
      PLAN_LIST_KEYS.map((key) => objectList(map, key, CommodityItem.fromJson)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = dropUndefined({ id: this.id, name: this.name });
    // Pairs each list with its key by position. A null list leaves its key out, so absent and
    // empty lists stay distinct after a round trip.
    PLAN_LIST_KEYS.forEach((key, i) => {
      const list = this.planLists[i];
      if (list) json[key] = list.map((item) => item.toJson());
    });
    return json;
  }

  /** Every plan of the four lists, in list order. */
  get allCommodityItems(): CommodityItem[] {
    return this.planLists.flatMap((list) => list ?? []);
  }

  /** The first non-empty plan list: the plans that can be ordered. */
  get orderCommodityItems(): CommodityItem[] {
    // With the lists null, `[]`, `[a, b]` and `[c]`, the result is `[a, b]`; c appears only in
    // `allCommodityItems`. With no plans at all the result is an empty list, not null.
    return this.planLists.find((list) => list !== null && list.length > 0) ?? [];
  }

  /**
   * The store page's state relies on this to preselect the first group with plans and to decide
   * whether the selected group may be opened.
   */
  get hasData(): boolean {
    return this.orderCommodityItems.length > 0;
  }
}

export class CloudGoodsData {
  constructor(readonly classify: CloudClassify[] | null) {}

  /**
   * `activity` and `promote` are checked and not kept. `classify` stays null when the reply has no
   * such key, which differs from an empty list.
   */
  static fromJson(map: JsonMap): CloudGoodsData {
    text(map, 'activity');
    array(map, 'promote');
    return new CloudGoodsData(objectList(map, 'classify', CloudClassify.fromJson));
  }

  toJson(): JsonMap {
    return this.classify ? { classify: this.classify.map((c) => c.toJson()) } : {};
  }
}

/** The reply of "store/cloudgoods"; code "-1" when the call failed on the phone. */
export class CloudGoodsResponse {
  constructor(
    readonly code: string | null,
    readonly desc: string | null,
    readonly data: CloudGoodsData | null,
    readonly pay: unknown[] | null = null,
  ) {}

  /**
   * "-1" is neither 0 nor 1000, so `isSuccess` is false and a failed call can be handled like a
   * reply.
   */
  static failure(desc: string): CloudGoodsResponse {
    return new CloudGoodsResponse('-1', desc, null);
  }

  /**
   * Missing `data` is not an error, so a reply can be successful and still have null `data`. The
   * entries of the reply's own `pay` are not checked, unlike a plan's `pay`, which must hold
   * texts.
   */
  static fromJson(map: JsonMap): CloudGoodsResponse {
    const data = object(map, 'data');
    return new CloudGoodsResponse(text(map, 'code'), text(map, 'desc'), data ? CloudGoodsData.fromJson(data) : null, array(map, 'pay'));
  }

  toJson(): JsonMap {
    return dropUndefined({ code: this.code, desc: this.desc, data: this.data?.toJson(), pay: this.pay });
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  /** Every plan, depth first: each plan, then its related plans, each followed by theirs. */
  get everyPlan(): CommodityItem[] {
    const out: CommodityItem[] = [];
    // Adds a plan before going into its related ones. If A relates to B, B to C, and D follows A
    // in the list, the order is A, B, C, D. Nothing is merged, so a plan listed twice appears
    // twice.
    const visit = (item: CommodityItem) => {
      out.push(item);
      for (const rel of item.relpkg ?? []) visit(rel);
    };
    for (const group of this.data?.classify ?? []) for (const item of group.allCommodityItems) visit(item);
    return out;
  }
}

/** The goods query; built only through `partial`. */
export class GetCloudGoodsRequest {
  private constructor(
    readonly companyid: string,
    readonly appid: string,
    readonly appver: string,
    readonly language: string,
    readonly did: string | null,
    readonly uid: string | null,
  ) {}

  static partial(o: { companyid: string; appid: string; appver: string; language: string; did?: string | null; uid?: string | null }): GetCloudGoodsRequest {
    // `||` turns an empty device or user id into null, and `toJson` then leaves that key out.
    return new GetCloudGoodsRequest(o.companyid, o.appid, o.appver, o.language, o.did || null, o.uid || null);
  }

  toJson(): JsonMap {
    const json: JsonMap = { companyid: this.companyid, appid: this.appid, appver: this.appver, language: this.language, code: 'ProEN' };
    if (this.did) json['did'] = this.did;
    if (this.uid) json['uid'] = this.uid;
    return json;
  }
}
