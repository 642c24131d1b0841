/** The app's package facts as the cloud-log tests see them. Only tests import this file. */
import type { AppInfoSource } from '../core/cls/app_package_info';

export const DEMO_APP_INFO: AppInfoSource = {
  packageInfo: async () => ({ appName: 'Nexlo', versionName: '2.3.0', buildNumber: '230', packageName: 'com.quorva.nexlo' }),
  osVersion: async () => '14',
};
