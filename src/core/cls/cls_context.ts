import { BuildConfig } from '../../config/build_config';
import { userServiceHostName } from '../../sdk/sdk_environment';
import type { AppInfoSource } from './app_package_info';

/** The fixed fields every event and API record carries. */
export type ClsContext = Record<string, string>;

/** Builds the context from the package information; any failure gives an empty context. */
export async function buildClsContext(source: AppInfoSource): Promise<ClsContext> {
  try {
    const [info, systemVersion] = await Promise.all([source.packageInfo(), source.osVersion()]);
    return {
      app_name: info.appName,
      app_version: info.versionName,
      bundle_id: info.packageName,
      app_environment: 'release',
      app_environment_address: BuildConfig.userServiceBaseUrl,
      sdk_environment: 'release',
      sdk_environment_address: userServiceHostName(),
      is_foreign_environment: '0',
      local_region: '国内环境',
      platform: 'android',
      device_model: 'Android',
      system_version: systemVersion,
    };
  } catch {
    return {};
  }
}
