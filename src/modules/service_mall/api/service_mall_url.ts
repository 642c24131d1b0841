import { BuildConfig } from '../../../config/build_config';

/** The store addresses of the service mall on the user service. */
export class ServiceMallUrl {
  private constructor() {}

  private static at(path: string): string {
    return `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}/vaultwebin/${path}`;
  }

  static get promotegoodsv3(): string {
    return ServiceMallUrl.at('store/promotegoodsv3');
  }

  static get suborderv3(): string {
    return ServiceMallUrl.at('order/suborderv3');
  }

  static get allorderlist(): string {
    return ServiceMallUrl.at('order/allorderlist');
  }
}
