import { Share } from '@capacitor/share';
import { debugLog } from '../../core/debug/debug_log';
import type { ShareOutcome, ShareSheetPlatform } from './share_sheet';

/** The plugin rejects with "Share canceled" when the user closes the sheet. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The phone's share sheet through `@capacitor/share`. */
export class CapacitorShareSheet implements ShareSheetPlatform {
  async shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ files: [...paths], text });
      return 'success';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      debugLog.error('[ShareSheet] share failed: ', error);
      return 'failed';
    }
  }
}
