import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';
import { PermissionService } from '../permission_service';
import { Permission } from '../platform/permission_platform';
import type { GalleryMediaKind, GallerySaverPlatform } from './gallery_saver';

/** Gallery access refused by the user. */
export class GalleryAccessDenied extends Error {
  constructor() {
    super('gallery access refused');
    this.name = 'GalleryAccessDenied';
  }
}

/** The simulated phone's gallery: asks its "photos" permission, then records the save. */
export class ChannelGallerySaver implements GallerySaverPlatform {
  private readonly channel: MethodChannel;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.gallery, transport);
  }

  async save(path: string, kind: GalleryMediaKind, album: string): Promise<void> {
    if (!(await PermissionService.checkAndRequestPermission(Permission.photos))) throw new GalleryAccessDenied();
    await this.channel.invokeMethod('saveToGallery', { path, kind, album });
  }
}
