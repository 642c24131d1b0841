/*
 * Shows how many items are selected and offers to save or delete them. It holds no state: the
 * count comes in as a prop, decides between the hint and the count text and enables both buttons
 * together, while the actions go straight to the caller's callbacks. Asking for confirmation is
 * left to the caller.
 */
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { sp, w } from '../../../../utils/screen_util';
import { lineClamp } from '../../../../widgets/styles';
import type { AlbumTexts } from '../album_texts';
import { fillText as fill } from '../../../../l10n/text_table';

export interface AlbumBottomSheetProps {
  selectedCount: number;
  onDownload: () => void;
  onDelete: () => void;
  /** The phone's bottom safe area in pixels (a CSS length is fine too). */
  bottomInset: number | string;
  texts: AlbumTexts;
}

/** The selection bar of select mode: the count, "Download" and "Delete". */
export function AlbumBottomSheet({ selectedCount, onDownload, onDelete, bottomInset, texts }: AlbumBottomSheetProps) {
  // With a count of 0 the hint is shown and both buttons are disabled, so neither callback can be
  // called by a click without a selection.
  const enabled = selectedCount >= 1;
  // Builds the style for either button. The border stays 1px wide when disabled and only changes
  // colour, so the buttons keep their size when the first item is selected.
  const button = (color: string, background: string, border: string) => ({
    height: 30,
    minWidth: 60,
    padding: `0 ${w(12)}px`,
    borderRadius: 15,
    fontSize: sp(metrics.font.body),
    color: enabled ? color : palette.text.inverse,
    background: enabled ? background : palette.control.disabled,
    border: enabled ? border : `1px solid ${palette.control.disabled}`,
    cursor: enabled ? 'pointer' : 'default',
  });
  // The empty last block lifts the row above the phone's bottom inset; React reads a plain number
  // there as pixels.
  return (
    <div data-testid="album-bottom-sheet" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: palette.surface.default, boxShadow: `0 -2px 8px ${palette.shadow.dark06}`, zIndex: 2 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(14)}px ${w(15)}px` }}>
        <span
          role="status"
          style={{ flex: 1, fontSize: sp(metrics.font.body), color: palette.text.body, ...lineClamp(2) }}
        >
          {enabled ? fill(texts.selectedCount, { count: selectedCount }) : texts.pleaseSelect}
        </span>
        <button type="button" disabled={!enabled} onClick={onDownload} style={button(palette.text.inverse, palette.accent.seed, `1px solid ${palette.accent.seed}`)}>
          {texts.download}
        </button>
        <button type="button" disabled={!enabled} onClick={onDelete} style={button(palette.status.dangerAlbum, palette.surface.default, `1px solid ${palette.line.strong}`)}>
          {texts.delete}
        </button>
      </div>
      <div style={{ height: bottomInset }} />
    </div>
  );
}
