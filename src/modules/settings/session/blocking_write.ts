import { writeWithLoading } from '../widgets/settings_loading_write';

/**
 * Runs one device write under the blocking loading indicator with `status`;
 * the indicator goes whatever the outcome. Answers the write's result (false
 * when it threw), or null when `mounted` says the page has gone meanwhile, so
 * the caller shows nothing.
 */
export async function blockingWrite(status: string, mounted: () => boolean, write: () => Promise<boolean>): Promise<boolean | null> {
  const ok = await writeWithLoading(status, write, '[settings] write: ');
  return mounted() ? ok : null;
}
