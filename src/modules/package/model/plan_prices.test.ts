/*
 * Tests the unit, price and plan-choice functions that the store and confirmation pages use, on
 * plans built straight from field values. Prices come from the plan itself or from the table in
 * InPurchasePriceManage, which is static and therefore shared between tests. The hook after each
 * test empties that table, so a store price set in one case cannot leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InPurchasePriceManage } from '../pay/in_purchase_price_manage';
import { CommodityItem, type CommodityItemFields } from './cloud_goods';
import { confirmButtonPriceText, confirmCardPriceText, confirmOrderPayCodes, formatPrice, confirmUnitText, storeShownPlan, storeUnitText, yearlyPlanOf } from './plan_prices';

const texts = { perMonth: '/month', perYear: '/year', perDay: '/day' };
const item = (f: CommodityItemFields) => new CommodityItem(f);

describe('plan prices and units', () => {
  afterEach(() => InPurchasePriceManage.applyServiceResult(new Map()));

  // "Month" matches because units are lower-cased, and 12 months reads as a year because the
  // monthly text needs a number below 12. "week" is unknown: the store page shows nothing, the
  // confirmation page "/week".
  it.each([
    [{ unit: 'month', number: 1 }, '/month', '/month'],
    [{ unit: 'Month', number: 12 }, '/year', '/year'],
    [{ unit: '年' }, '/year', '/year'],
    [{ unit: 'day' }, '/day', '/day'],
    [{ unit: 'week' }, '', '/week'],
    [{}, '', ''],
  ])('unit of %j: store %s, confirmation %s', (fields, store, confirm) => {
    expect([storeUnitText(item(fields), texts), confirmUnitText(item(fields), texts)]).toEqual([store, confirm]);
  });

  // A plan without a pay list gets the default 3, 12, 5, 4 and loses "5". The default is chosen
  // before filtering, so a list of just "5" ends empty and does not fall back.
  it.each([
    [[undefined], ['3', '12', '4']],
    [[['2', '5', '1']], ['2', '1']],
    [[['5']], []],
  ])('pay list %j offers %j', ([pay], codes) => expect(confirmOrderPayCodes(item({ pay: pay ?? null }))).toEqual(codes));

  it('shows the server price without a store price, and the store price with one', () => {
    const plan = item({ showPrice: '30', currencySymbol: '¥', googleKey: 'k' });
    // With no "price" set, the card falls back to "show_price" but the button goes straight to
    // "0".
    expect([confirmCardPriceText(plan), confirmButtonPriceText(plan)]).toEqual(['¥30', '¥0']);
    InPurchasePriceManage.applyServiceResult(new Map([['k', { productId: 'k', currencyCode: 'USD', rawPrice: 30 }]]));
    // The table entry replaces both parts: the code USD instead of the plan's sign, and 30 written
    // as "30.0".
    expect([confirmCardPriceText(plan), confirmButtonPriceText(plan)]).toEqual(['USD30.0', 'USD30.0']);
    expect(confirmCardPriceText(item({}))).toBe('$0');
  });

  it('picks the shown and the yearly plan of a group', () => {
    const monthly = item({ poid: 'm', unit: 'month', number: 1, price: '9' });
    const twelve = item({ poid: 'y', unit: 'month', number: 12, price: '99' });
    // The 12-month plan comes first but counts as the yearly one, so the monthly plan is shown.
    expect(storeShownPlan([twelve, monthly])).toMatchObject({ shown: monthly, yearly: twelve, amount: '9', currency: '$' });
    const onlyYear = item({ poid: 'y', unit: 'year', price: '199', currencySymbol: '¥' });
    // No plan is left beside the yearly one, so the first item serves as both.
    expect(storeShownPlan([onlyYear])).toMatchObject({ shown: onlyYear, yearly: onlyYear, amount: '199', currency: '¥' });
    expect(yearlyPlanOf([monthly])).toBeNull();
    expect(storeShownPlan([])).toBeNull();
  });

  it.each([
    ['CNY', '9.9', 'CNY9.9'],
    ['¥', '199.00', '¥199.00'],
    ['$', '0', '$0'],
    ['US$', '6.99', 'US$6.99'],
  ])('writes %s and %s as %s', (currency, amount, shown) => expect(formatPrice(currency, amount)).toBe(shown));
});
