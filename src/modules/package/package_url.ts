/*
 * Builds the full store addresses from the configured base, a fixed prefix and a path, reading the
 * configuration afresh on each access.
 */
import { BuildConfig } from '../../config/build_config';

/** The store addresses under "/vaultwebin/" of the user service. */
export class PackageUrl {
  private constructor() {}

  private static at(path: string): string {
    // A base ending in "//" loses both slashes first, so exactly one precedes the prefix.
    return `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}/vaultwebin/${path}`;
  }

  static get getdeviceinfov2(): string {
    return PackageUrl.at('getdeviceinfov2');
  }

  static get cloudgoods(): string {
    return PackageUrl.at('store/cloudgoods');
  }

  static get suborder(): string {
    return PackageUrl.at('order/suborder');
  }

  static get paidorder(): string {
    return PackageUrl.at('order/paidorder');
  }

  static get allorderlist(): string {
    return PackageUrl.at('order/allorderlist');
  }
}
