import { setAppInfoSource } from '../../../core/cls/app_package_info';
import { ClsLog } from '../../../core/cls/cls_log';
import type { ClsLogApi } from '../../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../../core/cls/cls_log_reporter';
import { debugLog } from '../../../core/debug/debug_log';
import { FakeTransport } from '../../../platform/fake_transport';
import { platform, setPlatformTransport } from '../../../platform/platform';
import type { PlatformTransport } from '../../../platform/platform_transport';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { drainCloudLog } from '../../../test_support/cloud_log_drain';
import { DEMO_APP_INFO } from '../../../test_support/demo_app_info';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';

/** `AppFiles` under a name the hook rules do not take for a React hook. */
const fileStores = AppFiles;

/** A download test's world: the SDK on a fake transport, files in memory, the cloud log collected. */
export interface DownloadWorld {
  fake: FakeTransport;
  files: MemoryFileStore;
  cloudRecords: Record<string, unknown>[];
  /** The cloud-log records of one event name, after the pending ones were sent. */
  recordsOf(event: string): Promise<Record<string, unknown>[]>;
}

/** Collects the cloud-log records in memory; the debug log is silenced. */
export async function installCloudLog(): Promise<Record<string, unknown>[]> {
  debugLog.setSink(() => {});
  const cloudRecords: Record<string, unknown>[] = [];
  setAppInfoSource(DEMO_APP_INFO);
  ClsLog.resetContext();
  const api = { uploadLogs: async (batch: readonly Record<string, unknown>[]) => cloudRecords.push(...batch) } as unknown as ClsLogApi;
  const reporter = new ClsLogReporter({ uidLoader: null, api: () => api });
  ClsLogReporter.instance = reporter;
  await reporter.init();
  return cloudRecords;
}

/** The platform's transport before the world took its place. */
let previousTransport: PlatformTransport | null = null;

/** The SDK and its download channels on one fake transport (the platform's, while the world is installed). */
export async function installDownloadWorld(): Promise<DownloadWorld> {
  const cloudRecords = await installCloudLog();
  const fake = new FakeTransport();
  previousTransport = platform();
  setPlatformTransport(fake);
  fake.reply('taliro_sdk_message', 'message_down_load_event_list', { Code: 200 });
  fake.reply('taliro_sdk_message', 'message_down_load_record_list', { Code: 200 });
  fake.reply('taliro_sdk_message', 'message_cancel_download_video', { Code: 200 });
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  const files = new MemoryFileStore();
  fileStores.use(files);
  return {
    fake,
    files,
    cloudRecords,
    async recordsOf(event) {
      await drainCloudLog();
      return cloudRecords.filter((r) => r['event'] === event);
    },
  };
}

export function removeDownloadWorld(): void {
  setPlatformTransport(previousTransport);
  previousTransport = null;
  TaliroSdkV2Platform.instance = null;
  ClsLogReporter.instance = null;
  fileStores.use(null);
  setAppInfoSource(null);
  debugLog.setSink(null);
}
