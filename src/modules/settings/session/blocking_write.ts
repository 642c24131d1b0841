import { debugLog } from '../../../core/debug/debug_log';
import { LoadingUtil } from '../../../widgets/loading/loading_util';

/**
 * Runs one device write under the blocking loading indicator with `status`;
 * the indicator goes whatever the outcome. Answers the write's result (false
 * when it threw), or null when `mounted` says the page has gone meanwhile, so
 * the caller shows nothing.
 */
export async function blockingWrite(status: string, mounted: () => boolean, write: () => Promise<boolean>): Promise<boolean | null> {
  await LoadingUtil.show({ status });
  let ok: boolean;
  try {
    ok = await write();
  } catch (error) {
    debugLog.error('[settings] write: ', error);
    ok = false;
  }
  await LoadingUtil.dismiss();
  return mounted() ? ok : null;
}
