import { MethodChannel } from '../../platform/method_channel';
import { AppChannels } from '../app_channels';
import type { AppOrientation, StatusBarStyle, SystemUiMode, SystemUiPlatform } from './system_ui';

/** The system UI in a browser: the simulated phone records each call; the phone frame turns by the state. */
export class ChannelSystemUiPlatform implements SystemUiPlatform {
  private readonly channel = new MethodChannel(AppChannels.systemUi);

  async setPreferredOrientations(orientations: readonly AppOrientation[]): Promise<void> {
    await this.channel.invokeMethod('setPreferredOrientations', { orientations: [...orientations] });
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    await this.channel.invokeMethod('setSystemUiMode', { mode });
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    await this.channel.invokeMethod('setStatusBarStyle', { style });
  }
}
