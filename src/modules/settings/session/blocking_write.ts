import type { PageScope } from '../../../navigation/page_scope';
import { writeWithLoading } from '../widgets/settings_loading_write';

/**
 * Runs one device write under the page's blocking loading indicator with
 * `status`; the indicator goes whatever the outcome. Answers the write's
 * result (false when it threw), or null when the page's scope has ended
 * meanwhile, so the caller shows nothing.
 */
export async function blockingWrite(scope: PageScope, status: string, write: () => Promise<boolean>): Promise<boolean | null> {
  const ok = await writeWithLoading(scope, status, write, '[settings] write: ');
  return scope.active ? ok : null;
}
