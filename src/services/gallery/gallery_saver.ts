import { Capacitor } from '@capacitor/core';
import { CapacitorGallerySaver } from './capacitor_gallery_saver';
import { ChannelGallerySaver } from './channel_gallery_saver';
import { PermissionService } from '../permission_service';
import { Permission } from '../platform/permission_platform';

/** What a gallery save keeps the file as. */
export type GalleryMediaKind = 'image' | 'video';

/**
 * Saves local files into an album of the phone's photo gallery. Each save
 * asks for access to add to the gallery first; a refusal, or any failure of
 * the save, rejects.
 */
export interface GallerySaverPlatform {
  save(path: string, kind: GalleryMediaKind, album: string): Promise<void>;
}

let platform: GallerySaverPlatform | null = null;

/** The app's gallery saver: the media plugin on phones, the simulated phone in a browser. */
export const GallerySaver = {
  get platform(): GallerySaverPlatform {
    if (!platform) platform = Capacitor.isNativePlatform() ? new CapacitorGallerySaver() : new ChannelGallerySaver();
    return platform;
  },
  saveImage(path: string, album: string): Promise<void> {
    return GallerySaver.platform.save(path, 'image', album);
  },
  saveVideo(path: string, album: string): Promise<void> {
    return GallerySaver.platform.save(path, 'video', album);
  },
  /** Whether the app may add to the phone's gallery now; asks nothing. */
  hasAccess(): Promise<boolean> {
    return PermissionService.checkPermission(Permission.photos);
  },
  /** Asks for gallery access when it is not granted yet; answers whether it is granted. */
  requestAccess(): Promise<boolean> {
    return PermissionService.checkAndRequestPermission(Permission.photos);
  },
  /** Replaces the platform (tests); null restores the default. */
  use(replacement: GallerySaverPlatform | null): void {
    platform = replacement;
  },
};
