import { debugLog } from '../../../core/debug/debug_log';
import { LoadingUtil } from '../../../widgets/loading/loading_util';

/**
 * Runs a settings write under the blocking loading text: true when the
 * write succeeded; an error is printed after `errorLabel` and counts as
 * false. The loading text is dismissed on every way out.
 */
export async function writeWithLoading(status: string, write: () => Promise<boolean>, errorLabel: string): Promise<boolean> {
  await LoadingUtil.show({ status });
  let ok = false;
  try {
    ok = await write();
  } catch (error) {
    debugLog.error(errorLabel, error);
  }
  await LoadingUtil.dismiss();
  return ok;
}
