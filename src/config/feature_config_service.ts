import { debugLog } from '../core/debug/debug_log';
import { AppConfig } from './app_config';
import { FeatureConfig } from './feature_config';
import { FeatureConfigApi } from './feature_config_api';

/**
 * Loads the feature switches into `AppConfig.featureConfig` (after every
 * sign-in and restore) and reads them back. While none are loaded every
 * feature counts as on.
 */
export class FeatureConfigService {
  constructor(private readonly api: FeatureConfigApi = new FeatureConfigApi()) {}

  /** True when switches were loaded; a failure keeps what the slot held. Never fails. */
  async loadIntoAppConfig(): Promise<boolean> {
    try {
      const response = await this.api.loadFeatureConfig();
      if (response.isSuccess && response.data) {
        AppConfig.featureConfig = response.data;
        return true;
      }
      debugLog.print(`[FeatureConfigService] 加载失败: ${response.message}`);
      return false;
    } catch (error) {
      debugLog.error('[FeatureConfigService] 异常: ', error);
      return false;
    }
  }

  /** The loaded switches, or null when none are loaded. */
  static get current(): FeatureConfig | null {
    const loaded = AppConfig.featureConfig;
    return loaded instanceof FeatureConfig ? loaded : null;
  }

  /** Reads one switch; every feature is on while no switches are loaded. */
  static isOn(select: (config: FeatureConfig) => boolean): boolean {
    const config = FeatureConfigService.current;
    return config === null ? true : select(config);
  }
}
