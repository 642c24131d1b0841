/**
 * Waits in tests until the cloud log has sent what was reported. Only tests
 * import this file.
 */
import { ClsLog } from '../core/cls/cls_log';

/**
 * Resolves once every record reported so far is queued, the queue has been
 * uploaded, and no upload runs: a reader of the log service sees them all.
 */
export async function drainCloudLog(): Promise<void> {
  await ClsLog.settled();
  await ClsLog.flush();
  await ClsLog.settled();
}
