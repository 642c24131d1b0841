import { InPurchasePriceManage } from '../pay/in_purchase_price_manage';
import type { CommodityItem } from './cloud_goods';
import { decimalPriceText } from './json_read';

export { decimalPriceText };

interface UnitTexts {
  perMonth: string;
  perYear: string;
  perDay: string;
}

function baseUnitText(item: CommodityItem, texts: UnitTexts): string | null {
  const unit = (item.unit ?? '').toLowerCase();
  if (unit === 'month' || unit === '月') return item.number === null || item.number < 12 ? texts.perMonth : texts.perYear;
  if (unit === 'year' || unit === '年') return texts.perYear;
  if (unit === 'day' || unit === '天') return texts.perDay;
  return null;
}

/** The store page's unit: nothing for a unit it does not know. */
export function storeUnitText(item: CommodityItem, texts: UnitTexts): string {
  return baseUnitText(item, texts) ?? '';
}

/** The confirmation page's unit: an unknown unit is shown after a slash as the server wrote it. */
export function confirmUnitText(item: CommodityItem, texts: UnitTexts): string {
  if (item.unit === null) return '';
  return baseUnitText(item, texts) ?? `/${item.unit}`;
}

/** The first plan sold by the year, or by the month for 12 months or more. */
export function yearlyPlanOf(items: readonly CommodityItem[]): CommodityItem | null {
  return (
    items.find((item) => {
      const unit = (item.unit ?? '').toLowerCase();
      if (unit === 'year' || unit === '年') return true;
      return (unit === 'month' || unit === '月') && item.number !== null && item.number > 11;
    }) ?? null
  );
}

/** The payment codes offered for a plan; code "5" is never offered. */
export function confirmOrderPayCodes(item: CommodityItem): string[] {
  const list = item.pay && item.pay.length > 0 ? item.pay : ['3', '12', '5', '4'];
  return list.filter((code) => code !== '5');
}

/**
 * The one way a price is written on the store and order pages: the currency
 * (a code or a sign) right before the amount, "CNY9.9", "¥199.00"; the
 * amount as given. Only the large first line of a plan group on the store
 * page sets the amount apart with blanks (`storeLeadPriceParts`).
 */
export function formatPrice(currency: string, amount: string): string {
  return `${currency}${amount}`;
}

/** The store page's large line: the currency, a blank, the amount and a blank, then the unit. */
export function storeLeadPriceParts(currency: string, amount: string): { currency: string; amount: string } {
  return { currency: `${currency} `, amount: `${amount} ` };
}

/** The store price's currency code, else the plan's symbol, else "$". */
export function currencyOf(item: CommodityItem): string {
  return InPurchasePriceManage.priceOf(item.googleKey)?.currencyCode ?? item.currencySymbol ?? '$';
}

function storeAmount(item: CommodityItem): string | null {
  const price = InPurchasePriceManage.priceOf(item.googleKey);
  return price ? decimalPriceText(price.rawPrice) : null;
}

/** The plan card: store price, else "price", else "show_price", else "0". */
export function confirmCardPriceText(item: CommodityItem): string {
  return formatPrice(currencyOf(item), storeAmount(item) ?? item.price ?? item.showPrice ?? '0');
}

/** The purchase button: store price, else "price", else "0". */
export function confirmButtonPriceText(item: CommodityItem): string {
  return formatPrice(currencyOf(item), storeAmount(item) ?? item.price ?? '0');
}

/** The shown plan of a group's price block and its amount. */
export function storeShownPlan(items: readonly CommodityItem[]): { shown: CommodityItem; yearly: CommodityItem | null; currency: string; amount: string } | null {
  if (items.length === 0) return null;
  const yearly = yearlyPlanOf(items);
  const shown = items.find((item) => item !== yearly) ?? items[0]!;
  const store = InPurchasePriceManage.priceOf(shown.googleKey);
  return {
    shown,
    yearly,
    currency: store ? store.currencyCode : (shown.currencySymbol ?? '$'),
    amount: store ? decimalPriceText(store.rawPrice) : (shown.price ?? '0'),
  };
}

/** A plan's display name: the first non-blank of "showRelName", "name", "serviceCycleName", trimmed. */
export function planDisplayName(item: CommodityItem): string {
  return [item.showRelName, item.name, item.serviceCycleName].map((t) => (t ?? '').trim()).find((t) => t !== '') ?? '';
}
