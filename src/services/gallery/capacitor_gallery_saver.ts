import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import type { GalleryMediaKind, GallerySaverPlatform } from './gallery_saver';

/**
 * The phone's gallery through `@capacitor-community/media`. The plugin asks
 * for gallery access itself and rejects when it is refused. Android needs the
 * album's identifier: the album is looked up by name and made when missing.
 */
export class CapacitorGallerySaver implements GallerySaverPlatform {
  private readonly albums = new Map<string, string>();

  async save(path: string, kind: GalleryMediaKind, album: string): Promise<void> {
    const albumIdentifier = await this.albumIdentifier(album);
    const options = { path, ...(albumIdentifier ? { albumIdentifier } : {}) };
    if (kind === 'video') await Media.saveVideo(options);
    else await Media.savePhoto(options);
  }

  private async albumIdentifier(name: string): Promise<string | null> {
    const known = this.albums.get(name);
    if (known) return known;
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === name)?.identifier ?? null;
    let identifier = await find();
    if (!identifier) {
      await Media.createAlbum({ name });
      identifier = await find();
    }
    if (!identifier && Capacitor.getPlatform() === 'android') throw new Error(`gallery album ${name} could not be made`);
    if (identifier) this.albums.set(name, identifier);
    return identifier;
  }
}
