/*
 * Lays out photos and videos as a grid of memoized cells and reports clicks to the caller. A
 * cell's button opens the item or, in selection mode, toggles its mark, and a checkbox then lies
 * over the corner. `active` passes from the section through each cell to its content: a photo
 * loads and releases with it, while a video first looks for its thumbnail when it turns true. No
 * selection state is held here; marks are read from the photos at each render.
 */
import { memo } from 'react';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { sp, w } from '../../../../utils/screen_util';
import { assetUrl } from '../../../../utils/asset_url';
import type { AlbumTexts } from '../album_texts';
import { fillText as fill } from '../../../../l10n/text_table';
import type { AlbumPhoto } from '../model/album_photo';
import { MediaType } from '../model/media_type';
import { CellPicture } from './cell_picture';
import { VideoThumbnailView } from './video_thumbnail_item';

export const ALBUM_PLAY_ICON = 'assets/image/my/my_album_play.png';

/** The white tick of a chosen cell's check. */
const TICK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18"><path d="M5 9.5l2.7 2.7L13 6.8" fill="none" stroke="${palette.icon.inverse}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * The caller owns the selection: after `onToggle` it must render the grid again with the changed
 * `isSelected`, or the mark on screen stays as it was.
 */
export interface MyAlbumFigmaSectionGridProps {
  photos: readonly AlbumPhoto[];
  isSelectionMode: boolean;
  /**
   * Called only outside selection mode.
   */
  onTap: (photo: AlbumPhoto) => void;
  /**
   * Called from the cell's button in selection mode and from its checkbox.
   */
  onToggle: (photo: AlbumPhoto) => void;
  texts: AlbumTexts;
  /** The section is on or near the screen: its pictures are loaded (and released when it is not). */
  active?: boolean;
}

/** One day's items in three columns; the grid grows inside the page's list. */
export function MyAlbumFigmaSectionGrid({ photos, isSelectionMode, onTap, onToggle, texts, active = true }: MyAlbumFigmaSectionGridProps) {
  // The path is the React key, so it must be unique within the section; an item whose path changes
  // gets a new cell, with its loading state started afresh.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: w(15) }}>
      {photos.map((photo) => (
        <AlbumFigmaCell key={photo.path} photo={photo} selected={photo.isSelected} active={active} isSelectionMode={isSelectionMode} onTap={onTap} onToggle={onToggle} texts={texts} />
      ))}
    </div>
  );
}

/**
 * With no slash `lastIndexOf` gives -1 and the slice starts at 0, so the whole text is the name;
 * "2024-05-01/a.jpg" gives "a.jpg".
 */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface CellProps {
  photo: AlbumPhoto;
  /** The mark, passed apart so that a flipped mark redraws the cell. */
  selected: boolean;
  active: boolean;
  isSelectionMode: boolean;
  onTap: (photo: AlbumPhoto) => void;
  onToggle: (photo: AlbumPhoto) => void;
  texts: AlbumTexts;
}

/**
 * `memo` compares props shallowly, so a cell is skipped only while the photo, the texts and both
 * callbacks keep their identity. The grid hands them on as received, which leaves stable callbacks
 * to the caller. Apart from the mark, a change made inside the same photo object, such as a
 * duration filled in later, does not redraw the cell by itself.
 */
const AlbumFigmaCell = memo(function AlbumFigmaCell({ photo, selected, active, isSelectionMode, onTap, onToggle, texts }: CellProps) {
  const isVideo = photo.mediaType === MediaType.video;
  const name = fileName(photo.path);
  // A video without a duration fills the text with an empty string; `trim` removes white space
  // left at the ends before the name is joined on.
  const label = `${isVideo ? fill(texts.video, { duration: photo.duration ?? '' }).trim() : texts.photo} ${name}`;
  // The checkbox is a sibling of the button, not its child. Inside it, a click would also bubble
  // to the button's handler and toggle the mark twice, leaving it unchanged.
  return (
    <div style={{ position: 'relative', aspectRatio: '11 / 9', borderRadius: 12, overflow: 'hidden', background: palette.surface.placeholder }}>
      <button
        type="button"
        aria-label={label}
        data-testid="album-cell"
        onClick={() => (isSelectionMode ? onToggle(photo) : onTap(photo))}
        style={{ position: 'absolute', inset: 0, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        {isVideo ? <VideoCellContent photo={photo} active={active} /> : <PhotoCellContent path={photo.path} active={active} />}
      </button>
      {isSelectionMode ? (
        <input
          type="checkbox"
          aria-label={`${texts.select} ${name}`}
          checked={selected}
          onChange={() => onToggle(photo)}
          style={{
            position: 'absolute',
            right: 6,
            bottom: 6,
            width: 18,
            height: 18,
            margin: 0,
            appearance: 'none',
            borderRadius: '50%',
            cursor: 'pointer',
            boxSizing: 'border-box',
            background: selected
              ? `${palette.accent.seed} url("data:image/svg+xml,${encodeURIComponent(TICK_SVG)}") center/100% no-repeat`
              : palette.overlay.light90,
            border: selected ? 'none' : `1.5px solid ${palette.control.inactive}`,
          }}
        />
      ) : null}
    </div>
  );
});

/** A photo fitted inside the cell, decoded only while on screen; light grey when it cannot be read. */
function PhotoCellContent({ path, active }: { path: string; active: boolean }) {
  // CellPicture renders nothing while inactive, loading or failed, and the cell's placeholder
  // colour then shows through the transparent button.
  return <CellPicture path={path} active={active} fit="contain" testId="album-photo" />;
}

/**
 * The layers paint in source order: thumbnail, dark veil, play icon, duration. With no z-index
 * set, moving the veil to the end would darken the icon and the text too. A null or empty duration
 * leaves its label out.
 */
function VideoCellContent({ photo, active }: { photo: AlbumPhoto; active: boolean }) {
  return (
    <>
      <VideoThumbnailView photo={photo} active={active} />
      <div style={{ position: 'absolute', inset: 0, background: palette.overlay.dark30 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* A painted background rather than an image element: hundreds of video cells come and go as the album scrolls. */}
        <span data-asset={ALBUM_PLAY_ICON} style={{ width: 22.5, height: 22.5, background: `url("${assetUrl(ALBUM_PLAY_ICON)}") center / contain no-repeat` }} />
      </div>
      {photo.duration ? (
        <span style={{ position: 'absolute', left: 6, bottom: 6, color: palette.text.inverse, fontSize: sp(metrics.font.caption), lineHeight: 1 }}>{photo.duration}</span>
      ) : null}
    </>
  );
}
