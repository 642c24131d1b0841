import type { MediaType } from './media_type';

/** One media file of the album. */
export interface AlbumPhoto {
  /** The full path of the file as the listing gave it. */
  readonly path: string;
  readonly mediaType: MediaType;
  /** A video's length as "mm:ss"; absent for photos and wherever it cannot be derived. */
  readonly duration?: string;
  /** The selection mark of the album page's select mode. */
  isSelected: boolean;
}

/** One day of the album: its date key and its items, in order. */
export type AlbumGroup = Readonly<Record<string, AlbumPhoto[]>>;

/** The date key of a group (each group has exactly one). */
export function groupKey(group: AlbumGroup): string {
  return Object.keys(group)[0] ?? '';
}

/** The items of a group. */
export function groupItems(group: AlbumGroup): AlbumPhoto[] {
  return group[groupKey(group)] ?? [];
}
