/*
 * Swaps the global cloud-log reporter for one that appends each uploaded batch to an array the
 * test can read. The reporter stays installed from the capture until `restore`, so a test logs,
 * awaits `flush`, reads `records` and restores at its end.
 */
import type { AppInfoSource } from '../../../core/cls/app_package_info';
import { ClsLog } from '../../../core/cls/cls_log';
import type { ClsLogApi } from '../../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../../core/cls/cls_log_reporter';
import type { ClsRecord } from '../../../core/cls/cls_record';
import { drainCloudLog } from '../../../test_support/cloud_log_drain';

const appInfo: AppInfoSource = {
  packageInfo: async () => ({ appName: 'Nexlo', versionName: '1.0.0', buildNumber: '1', packageName: 'com.quorva.nexlo' }),
  osVersion: async () => '14',
};

/**
 * Installs a cloud-log reporter whose uploads land in `records` (tests).
 * `flush` resolves once every record reported so far is in `records`.
 */
export async function captureCloudLog(): Promise<{ records: ClsRecord[]; flush(): Promise<void>; restore(): void }> {
  const records: ClsRecord[] = [];
  const api = { uploadLogs: async (batch: readonly ClsRecord[]) => records.push(...batch) } as unknown as ClsLogApi;
  const reporter = new ClsLogReporter({ api: () => api, appInfo: () => appInfo });
  ClsLogReporter.instance = reporter;
  ClsLog.resetContext();
  await reporter.init();
  return {
    records,
    flush: drainCloudLog,
    // Clears the instance rather than putting an earlier reporter back, so captures do not nest.
    restore: () => {
      ClsLogReporter.instance = null;
      ClsLog.resetContext();
    },
  };
}
