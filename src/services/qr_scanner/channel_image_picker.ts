/*
 * Asks the native side for a picture and hands it on as a data URL.
 */
import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';
import type { ImagePicker, PickedImage } from './qr_scanner';

/** The gallery of the simulated phone: the photo a test set, or none (cancelled). */
export class ChannelImagePicker implements ImagePicker {
  private readonly channel: MethodChannel;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.imagePicker, transport);
  }

  async pickImage(): Promise<PickedImage | null> {
    const reply = (await this.channel.invokeMethod('pickImage')) as { dataUrl?: unknown } | null;
    const url = reply?.dataUrl;
    // Only an image data URL counts as a pick; a null reply or any other value reads as cancelled.
    // With path null, the picture is reachable through webPath alone.
    return typeof url === 'string' && url.startsWith('data:image/') ? { path: null, webPath: url } : null;
  }
}
