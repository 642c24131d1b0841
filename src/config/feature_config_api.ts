import { ApiResponse } from '../core/http/api_response';
import { isJsonMap } from '../core/http/json_map';
import { assetUrl } from '../utils/asset_url';
import { FeatureConfigEnvelope, type FeatureConfig } from './feature_config';

export const FEATURE_CONFIG_ASSET = 'assets/json/featureConfig.json';

/** Reads an asset of the app as text; throws when it cannot be read. */
export type AssetTextReader = (path: string) => Promise<string>;

/** The app's own assets, served beside the app. */
export const fetchAssetText: AssetTextReader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads the feature switches from the asset that ships with the app. */
export class FeatureConfigApi {
  constructor(private readonly readAsset: AssetTextReader = fetchAssetText) {}

  /** Completes with the switches as data, or with code -1 and the reason; never fails. */
  async loadFeatureConfig(): Promise<ApiResponse<FeatureConfig>> {
    try {
      const decoded: unknown = JSON.parse(await this.readAsset(FEATURE_CONFIG_ASSET));
      if (!isJsonMap(decoded)) return ApiResponse.failure('featureConfig.json 根节点必须为对象');
      const envelope = FeatureConfigEnvelope.fromJson(decoded);
      if (!envelope.isSuccess) {
        return new ApiResponse<FeatureConfig>({
          code: envelope.code,
          message: envelope.message === '' ? 'Code != 0' : envelope.message,
          data: null,
          raw: decoded,
        });
      }
      if (!envelope.data) return new ApiResponse<FeatureConfig>({ code: -1, message: 'Data 为空或格式错误', data: null, raw: decoded });
      return new ApiResponse<FeatureConfig>({ code: envelope.code, message: envelope.message, data: envelope.data, raw: decoded });
    } catch (error) {
      return ApiResponse.failure(errorText(error));
    }
  }
}
