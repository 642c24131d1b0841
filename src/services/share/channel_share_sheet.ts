/*
 * Sends the files and text over a method channel and turns the reply into a share outcome. A
 * rejected call is logged and answered as "failed" instead of reaching the caller.
 */
import { debugLog } from '../../core/debug/debug_log';
import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';
import type { ShareOutcome, ShareSheetPlatform } from './share_sheet';

/** The simulated phone's share sheet: it records the share and answers as its switch says. */
export class ChannelShareSheet implements ShareSheetPlatform {
  private readonly channel: MethodChannel;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.share, transport);
  }

  async shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome> {
    try {
      const answer = await this.channel.invokeMethod('share', { files: [...paths], text });
      // Any reply but the two known strings counts as "failed", null included, so an unexpected
      // answer never passes for a share.
      return answer === 'success' || answer === 'dismissed' ? answer : 'failed';
    } catch (error) {
      debugLog.error('[ShareSheet] share failed: ', error);
      return 'failed';
    }
  }
}
