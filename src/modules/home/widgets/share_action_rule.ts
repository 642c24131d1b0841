import type { FeatureConfig } from '../../../config/feature_config';
import { FeatureConfigService } from '../../../config/feature_config_service';
import type { DevItem } from '../../../models/device/dev_item';

/**
 * A card offers sharing only to the device's owner, and only while the
 * feature switches are not loaded or their Home "DeviceShare" switch is on.
 */
export function showsShareAction(device: Pick<DevItem, 'isOwner'>, config: FeatureConfig | null = FeatureConfigService.current): boolean {
  if (!device.isOwner) return false;
  return config === null || config.home.deviceShare;
}
