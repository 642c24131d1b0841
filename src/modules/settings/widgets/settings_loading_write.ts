import { debugLog } from '../../../core/debug/debug_log';
import type { PageScope } from '../../../navigation/page_scope';
import { LoadingUtil } from '../../../widgets/loading/loading_util';

/**
 * Runs a settings write under the blocking loading text of the page whose
 * `scope` is given: true when the write succeeded; an error is printed after
 * `errorLabel` and counts as false. The loading text is dismissed on every
 * way out, and goes with the page when the page leaves first.
 */
export async function writeWithLoading(scope: PageScope, status: string, write: () => Promise<boolean>, errorLabel: string): Promise<boolean> {
  await LoadingUtil.show({ status, scope });
  let ok = false;
  try {
    ok = await write();
  } catch (error) {
    debugLog.error(errorLabel, error);
  }
  await LoadingUtil.dismiss({ scope });
  return ok;
}
