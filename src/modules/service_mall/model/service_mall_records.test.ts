/*
 * Pins down the service mall's data rules: reading replies, choosing and formatting prices, naming
 * durations, and writing the order and query requests. The cases build packages directly or feed
 * raw objects to the fromJson readers, so no server or wallet takes part. Two package fixtures
 * carry most price cases, one sold only as a subscription and one sold either way. The same prices
 * reappear in the create-order cases, which ties the amount shown to the amount ordered.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../../config/build_config';
import { PayPlatformEnum } from '../../package/model/pay_platform_enum';
import { serviceMallDurationText } from '../service_mall_duration';
import { ServiceMallPayUtil } from '../service_mall_pay_util';
import { serviceMallTexts } from '../service_mall_texts';
import { PromoteGoodsV3Package, PromoteGoodsV3Response, type PromoteGoodsV3PackageFields } from './promote_goods_v3_response';
import { ServiceMallOrderListRequest } from './service_mall_order_list_request';
import { ServiceMallOrderListResponse } from './service_mall_order_list_response';
import { SubOrderV3Request } from './sub_order_v3_request';
import { SubOrderV3Response } from './sub_order_v3_response';

const pkg = (fields: PromoteGoodsV3PackageFields) => new PromoteGoodsV3Package(fields);
/**
 * The flag values make isContinuous irrelevant: this package stays a subscription even when it is
 * passed as false.
 */
const subscriptionOnly = { isSubscription: 1, supportNoSubscription: 0, salePrice: 1990, marketingPrice: 2990 };
/**
 * The two prices differ so that a case can tell which way of buying was chosen: 2500 once, 1990 as
 * a subscription. Without marketing prices there is no struck-through text and no badge.
 */
const eitherWay = { isSubscription: 1, supportNoSubscription: 1, salePrice: 1990, noSubscriptionPrice: 2500 };

describe('reading promoted goods', () => {
  // The first category has both spellings of its name, so it shows which wins; the second has null
  // under the upper-camel key, which must not hide the lower-camel one.
  it('reads a numeric code, both key forms and lenient integers', () => {
    const reply = PromoteGoodsV3Response.fromJson({
      code: 0,
      desc: 'ok',
      data: {
        list: [
          { CategoryName: 'A', categoryName: 'lower', Sort: 2, Packages: [{ PackageId: 12, SalePrice: '1990', MarketingPrice: 19.9, NoSubscriptionPrice: 'abc', IsSubscription: null, isSubscription: '1' }] },
          { CategoryName: null, categoryName: 'only lower', sort: '-3', Packages: 'not a list' },
        ],
      },
    });
    // The numeric code 0 becomes the text "0" and still counts as success, and the message comes
    // from "desc" because "msg" is absent.
    expect([reply.isSuccess, reply.code, reply.msg]).toEqual([true, '0', 'ok']);
    const [a, b] = reply.data!.list;
    // '-3' shows that signed texts parse, and Packages given as a text yields an empty list
    // instead of an error.
    expect([a!.categoryName, a!.sort, b!.categoryName, b!.sort, b!.packages]).toEqual(['A', 2, 'only lower', -3, []]);
    const p = a!.packages[0]!;
    // In order: a number read as text, a text parsed to an integer, 19.9 truncated to 19, an
    // unparsable text as null, and a null upper-camel key passed over for the lower-camel '1'.
    expect([p.packageId, p.salePrice, p.marketingPrice, p.noSubscriptionPrice, p.isSubscription]).toEqual(['12', 1990, 19, null, 1]);
  });

  // The wrong value sits one level deeper in each row, which shows that errors from nested readers
  // are not swallowed on the way up.
  it.each([
    ['data that is not an object', { code: '0', data: [] }],
    ['a package that is not an object', { code: '0', data: { list: [{ Packages: [1] }] } }],
    ['a label that is not an object', { code: '0', data: { list: [{ Packages: [{ DescLabel: ['x'] }] }] } }],
  ])('fails the whole reply on %s', (_name, raw) => {
    expect(() => PromoteGoodsV3Response.fromJson(raw)).toThrow();
  });

  // An empty but well-formed list is not enough: success depends on the code alone, and a missing
  // code reads as null.
  it('has no success without a code', () => {
    expect(PromoteGoodsV3Response.fromJson({ data: { list: [] } }).isSuccess).toBe(false);
  });
});

describe('package prices', () => {
  // Both fallback rows use 0 rather than null, as 0 must also count as "no one-time amount". The
  // badges follow charged * 10 / struck: 30000 / 3500 = 8.57 gives 9, and 0 / 2990 gives 0. Where
  // nothing is struck through, both the text and the badge are null.
  it.each([
    // fields, isContinuous, charged text, struck cents, struck text, badge
    ['subscription-only', subscriptionOnly, false, '19.90', 2990, '29.90', '7折'],
    ['subscription-only with a label', { ...subscriptionOnly, packageLabel: [{ name: ' Hot ' }] }, false, '19.90', 2990, '29.90', ' Hot '],
    ['label without a name', { ...subscriptionOnly, packageLabel: [{ name: '' }] }, false, '19.90', 2990, '29.90', '7折'],
    ['either way, bought once', eitherWay, false, '25.00', 0, null, null],
    ['either way, continuous', eitherWay, true, '19.90', 0, null, null],
    ['one-time price 0 falls back', { noSubscriptionPrice: 0, salePrice: 990 }, false, '9.90', 0, null, null],
    ['one-time struck 0 falls back', { noSubscriptionPrice: 1000, noSubscriptionMarketingPrice: 0, marketingPrice: 1050 }, false, '10.00', 1050, '10.50', '10折'],
    ['whole amounts', { salePrice: 3000, marketingPrice: 3500 }, false, '30.00', 3500, '35', '9折'],
    ['free with a struck price', { salePrice: 0, marketingPrice: 2990 }, false, '0.00', 2990, '29.90', '0折'],
    ['nothing known', {}, false, '0.00', 0, null, null],
  ])('%s', (_name, fields, continuous, charged, struckCents, struckText, badge) => {
    // All four answers are asked with the same isContinuous, since price, struck-through amount
    // and badge must describe one way of buying.
    const p = pkg(fields);
    expect(p.displayPriceText(continuous)).toBe(charged);
    expect(p.displayMarketingPriceCents(continuous)).toBe(struckCents);
    expect(p.displayMarketingPriceText(continuous)).toBe(struckText);
    expect(p.discountLabelText(continuous)).toBe(badge);
  });

  it('rounds the discount half away from zero', () => {
    // 15000 / 2000 is exactly 7.5, the half that has to go up.
    expect(pkg({ salePrice: 1500, marketingPrice: 2000 }).discountLabelText(false)).toBe('8折');
    // 14000 / 2000 is exactly 7, so a rule that always rounded up to the next tenth would still
    // pass here; the 1990 against 2990 case does not separate them either.
    expect(pkg({ salePrice: 1400, marketingPrice: 2000 }).discountLabelText(false)).toBe('7折');
  });
});

describe('serviceMallDurationText', () => {
  // The unit matches in any letter case and an unknown one such as 'week' gives null. The rows
  // with showServiceDuration absent or 1 show the unit and the one with 2 shows nothing; with 3
  // the description wins, unless it is empty, when the unit is used again.
  it.each([
    [{ serviceDurationUnit: 'month' }, 'en', 'month'],
    [{ serviceDurationUnit: 'YeAr' }, 'zh', '年'],
    [{ serviceDurationUnit: 'DAY', showServiceDuration: 1 }, 'en', 'day'],
    [{ serviceDurationUnit: 'week' }, 'en', null],
    [{}, 'en', null],
    [{ serviceDurationUnit: 'MONTH', showServiceDuration: 2 }, 'en', null],
    [{ serviceDurationUnit: 'MONTH', showServiceDuration: 3, serviceDurationLanguageDesc: '30 days' }, 'en', '30 days'],
    [{ serviceDurationUnit: 'MONTH', showServiceDuration: 3, serviceDurationLanguageDesc: '' }, 'zh', '月'],
  ] as const)('%o in %s', (fields, language, expected) => {
    expect(serviceMallDurationText(pkg(fields), serviceMallTexts[language])).toBe(expected);
  });
});

describe('the create-order request', () => {
  // Shared by the request cases, which spread it and override single fields. One-time buying is
  // the default here.
  const input = { uid: 'U1', appVersion: '42', language: 1, platform: 'weixin', isContinuous: false, resultUrl: 'R', countryCode: 'CN', did: 'D1' };

  it('writes its 19 keys in order, "DID" 18th and "language" last', () => {
    // Object.keys returns text keys in insertion order, so comparing the arrays checks the order
    // of writing as well as the names.
    const json = SubOrderV3Request.fromPackage(pkg({ ...subscriptionOnly, packageId: 'P1' }), input).toJson();
    expect(Object.keys(json)).toEqual([
      'CompanyID', 'AppID', 'UID', 'AppVersion', 'Language', 'Platform', 'Subscription', 'PoID', 'ICCID', 'ReturnURL', 'CancelUrl',
      'ActualCurrency', 'CurrencyUnitCode', 'ActualAmount', 'ActualAmountStr', 'ActualCountryCode', 'UrlType', 'DID', 'language',
    ]);
    // Subscription is 1 although isContinuous is false, because the package is subscription-only.
    // The price travels in ActualAmountStr while ActualAmount stays 0, and CNY results from a
    // package with neither currency code nor symbol.
    expect(json).toMatchObject({ CompanyID: BuildConfig.companyId, AppID: BuildConfig.appId, Language: 1, language: 1, Subscription: 1, PoID: 'P1', ICCID: '', ReturnURL: 'R', CancelUrl: 'R', ActualCurrency: 'CNY', ActualAmount: 0, ActualAmountStr: '19.90', UrlType: 0, DID: 'D1' });
  });

  it.each([
    [false, 0, '25.00'],
    [true, 1, '19.90'],
  ])('orders a package that sells either way (continuous %s) with Subscription %i and %s', (isContinuous, subscription, amount) => {
    // The flag and the amount are checked together, as they come from separate calls and must
    // agree on the way of buying.
    const json = SubOrderV3Request.fromPackage(pkg(eitherWay), { ...input, isContinuous }).toJson();
    expect([json['Subscription'], json['ActualAmountStr']]).toEqual([subscription, amount]);
  });

  // A package without any fields also covers the null package id, which is sent as an empty text.
  it('leaves "DID" out without a device and writes 0.00 for a free package', () => {
    const json = SubOrderV3Request.fromPackage(pkg({}), { ...input, did: '' }).toJson();
    expect('DID' in json).toBe(false);
    expect([json['PoID'], json['ActualAmountStr']]).toEqual(['', '0.00']);
  });

  // The code wins over the symbol and is trimmed; both yen signs, half-width and full-width, map
  // to CNY. Blank texts count as missing.
  it.each([
    [{ currencyUnitCode: ' USD ' }, 'USD'],
    [{ currencySymbol: '$' }, '$'],
    [{ currencySymbol: '￥' }, 'CNY'],
    [{ currencySymbol: '¥' }, 'CNY'],
    [{ currencyUnitCode: '  ', currencySymbol: ' ' }, 'CNY'],
  ])('sends the currency of %o as %s', (fields, code) => {
    expect(SubOrderV3Request._resolveCurrencyCode(pkg(fields))).toBe(code);
  });

  // Order and result platforms are two vocabularies: WeChat is 'weixin' when ordering but 'weChat'
  // in the result address. An empty platform leaves its parameter out of the address altogether.
  it('builds the payment-result address per channel', () => {
    const base = BuildConfig.userServiceBaseUrl.replace(/\/$/, '');
    expect(ServiceMallPayUtil.buildPaymentResultUrl(1, ServiceMallPayUtil.resultPlatform(PayPlatformEnum.weixin))).toBe(`${base}/#/PaymentResult?language=1&platform=weChat`);
    expect(ServiceMallPayUtil.buildPaymentResultUrl(2, '')).toBe(`${base}/#/PaymentResult?language=2`);
    expect([PayPlatformEnum.h5alipay, PayPlatformEnum.h5weixin, PayPlatformEnum.stripe].map((p) => [ServiceMallPayUtil.orderPlatform(p), ServiceMallPayUtil.resultPlatform(p)])).toEqual([
      ['alipay', 'alipay'],
      ['weixin', 'weChat'],
      ['stripe', 'stripe'],
    ]);
  });
});

describe('the create-order reply', () => {
  // The time stamp is the one field read with a converting reader. "subject" is checked too,
  // although the created order does not keep it.
  it('keeps a numeric time stamp as its text and fails on a numeric prepay id', () => {
    const ok = SubOrderV3Response.fromJson({ code: '0', data: { orderno: 'N1', timestamp: 1700000000, partnerid: 'p' } });
    expect([ok.isSuccess, ok.data?.orderno, ok.data?.timestamp, ok.data?.partnerid]).toEqual([true, 'N1', '1700000000', 'p']);
    expect(() => SubOrderV3Response.fromJson({ code: '0', data: { orderno: 'N1', prepayid: 5 } })).toThrow();
    expect(() => SubOrderV3Response.fromJson({ code: '0', data: { subject: 5 } })).toThrow();
  });
});

describe('the order query', () => {
  // The encoded text is compared literally, so the order of the keys and the quoted page and limit
  // are part of the expectation.
  it('puts the order number last and only when there is one', () => {
    expect(new ServiceMallOrderListRequest('A1').toQueryJsonEncoded('u')).toBe('{"uid":"u","page":"1","limit":"10","status":0,"orderno":"A1"}');
    expect(new ServiceMallOrderListRequest('').toQueryMap('u')).toEqual({ uid: 'u', page: '1', limit: '10', status: 0 });
  });

  // Levels count from the reply's own "data" object. The reader takes its "data" value and steps
  // down at most twice more, so a list at the fourth level is not found and the orders are null,
  // not an error.
  it.each([
    ['one level down', { code: 0, data: { data: [{ orderno: 'A', status: 1 }] } }, [['A', 1]]],
    ['three levels down', { code: '0', data: { data: { data: { data: [{ orderno: 'A', status: 0 }] } } } }, [['A', 0]]],
    ['four levels down', { code: '0', data: { data: { data: { data: { data: [{ orderno: 'A' }] } } } } }, null],
    ['no list', { code: '0', data: { data: 'x' } }, null],
  ])('reads the orders %s', (_name, raw, orders) => {
    const reply = ServiceMallOrderListResponse.fromJson(raw);
    // The final fallback turns undefined into null, so the expectation does not separate absent
    // data from data without a list.
    expect(reply.data?.orders?.map((o) => [o.orderno, o.status]) ?? null).toEqual(orders);
  });

  // Order entries are read strictly, unlike promoted goods: a price of '9.90' as text fails, where
  // the goods reader would merely give null. The currency symbol is checked and then discarded.
  it.each([
    ['data that is a list', { code: '0', data: [] }],
    ['an order that is not an object', { code: '0', data: { data: [1] } }],
    ['a price given as a text', { code: '0', data: { data: [{ orderno: 'A', price: '9.90' }] } }],
    ['a currency symbol that is a number', { code: '0', data: { data: [{ currencySymbol: 1 }] } }],
  ])('fails on %s', (_name, raw) => {
    expect(() => ServiceMallOrderListResponse.fromJson(raw)).toThrow();
  });
});
