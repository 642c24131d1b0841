import type { PromoteGoodsV3Package } from './model/promote_goods_v3_response';
import type { ServiceMallTexts } from './service_mall_texts';

/**
 * How a package card words its duration: none when the package hides it
 * (2), the server's own words when it asks for them (3), else the unit
 * ("month", "年", ...); none for an unknown unit.
 */
export function serviceMallDurationText(pkg: PromoteGoodsV3Package, texts: Pick<ServiceMallTexts, 'perMonth' | 'perYear' | 'perDay'>): string | null {
  if (pkg.showServiceDuration === 2) return null;
  if (pkg.showServiceDuration === 3 && pkg.serviceDurationLanguageDesc) return pkg.serviceDurationLanguageDesc;
  const unit = (pkg.serviceDurationUnit ?? '').toUpperCase();
  const perUnit = unit === 'MONTH' ? texts.perMonth : unit === 'YEAR' ? texts.perYear : unit === 'DAY' ? texts.perDay : null;
  return perUnit === null ? null : perUnit.replace('/', '');
}
