import { debugLog } from '../core/debug/debug_log';
import { MethodChannel } from '../platform/method_channel';
import { AppChannels } from './app_channels';

/** Hands a link ("mailto:…", "https://…") to the app on the phone that opens it. */
export interface UrlLauncher {
  /** True when an app took the link; false when none could (no mail app, for example). Never throws. */
  launchUrl(url: string): Promise<boolean>;
}

/** The launcher over the app's native channel (the phone's shells and the simulated side). */
export class ChannelUrlLauncher implements UrlLauncher {
  private readonly channel = new MethodChannel(AppChannels.urlLauncher);

  async launchUrl(url: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('launchUrl', { url })) === true;
    } catch (error) {
      debugLog.error('[UrlLauncher] launchUrl failed: ', error);
      return false;
    }
  }
}

let current: UrlLauncher | null = null;

export const UrlLaunchers = {
  get current(): UrlLauncher {
    current ??= new ChannelUrlLauncher();
    return current;
  },
  /** Replaces the launcher (tests); null restores the channel's. */
  use(replacement: UrlLauncher | null): void {
    current = replacement;
  },
};
