import { Capacitor } from '@capacitor/core';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { ChannelShareSheet } from './channel_share_sheet';

/** How a share ended: shared, closed by the user, or failed. */
export type ShareOutcome = 'success' | 'dismissed' | 'failed';

/** The system share sheet. Never rejects: failures answer "failed". */
export interface ShareSheetPlatform {
  shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome>;
}

let platform: ShareSheetPlatform | null = null;

/** The app's share sheet: the share plugin on phones, the simulated phone in a browser. */
export const ShareSheet = {
  get platform(): ShareSheetPlatform {
    if (!platform) platform = Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new ChannelShareSheet();
    return platform;
  },
  shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome> {
    return ShareSheet.platform.shareFiles(paths, text);
  },
  /** Replaces the platform (tests); null restores the default. */
  use(replacement: ShareSheetPlatform | null): void {
    platform = replacement;
  },
};
