/*
 * Turns an app version, device, language and user into the body of the promoted-goods query; the
 * app and company ids come from BuildConfig, and toJson sets the key names.
 */
import { BuildConfig } from '../../../config/build_config';

/** The promoted-goods query of one device ("" when the mall has none selected). */
export class GetPromoteGoodsV3Request {
  private constructor(
    readonly language: string,
    readonly did: string,
    readonly uid: string,
    readonly appVer: string,
    readonly appId: string,
    readonly companyId: string,
    readonly packageType: string,
  ) {}

  /**
   * The parameter order differs from the private constructor's; all are strings, so a swapped pair
   * would still compile.
   */
  static withConfig(appVer: string, did: string, language: string, uid: string): GetPromoteGoodsV3Request {
    return new GetPromoteGoodsV3Request(language, did, uid, appVer, BuildConfig.appId, BuildConfig.companyId, '');
  }

  toJson(): Record<string, string> {
    return {
      Language: this.language,
      DID: this.did,
      UID: this.uid,
      AppVer: this.appVer,
      AppID: this.appId,
      CompanyID: this.companyId,
      PackageType: this.packageType,
    };
  }
}
