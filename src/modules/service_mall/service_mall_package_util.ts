import type { PromoteGoodsV3Package } from './model/promote_goods_v3_response';

export class ServiceMallPackageUtil {
  private constructor() {}

  /** 1 when the package is bought as an auto-renewing subscription, else 0. */
  static getPackageSubscriptionValue(pkg: PromoteGoodsV3Package, isContinuous: boolean): number {
    return pkg.isSubscriptionPurchase(isContinuous) ? 1 : 0;
  }
}
