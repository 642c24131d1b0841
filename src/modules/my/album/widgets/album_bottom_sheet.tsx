import { sp, w } from '../../../../utils/screen_util';
import { fill, type AlbumTexts } from '../album_texts';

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
  const enabled = selectedCount >= 1;
  const button = (color: string, background: string, border: string) => ({
    height: 30,
    minWidth: 60,
    padding: `0 ${w(12)}px`,
    borderRadius: 15,
    fontSize: sp(14),
    color: enabled ? color : '#FFFFFF',
    background: enabled ? background : '#CCCCCC',
    border: enabled ? border : '1px solid #CCCCCC',
    cursor: enabled ? 'pointer' : 'default',
  });
  return (
    <div data-testid="album-bottom-sheet" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', boxShadow: '0 -2px 8px rgba(0,0,0,0.06)', zIndex: 2 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(14)}px ${w(15)}px` }}>
        <span
          role="status"
          style={{ flex: 1, fontSize: sp(14), color: '#333', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {enabled ? fill(texts.selectedCount, { count: selectedCount }) : texts.pleaseSelect}
        </span>
        <button type="button" disabled={!enabled} onClick={onDownload} style={button('#FFFFFF', '#3978FB', '1px solid #3978FB')}>
          {texts.download}
        </button>
        <button type="button" disabled={!enabled} onClick={onDelete} style={button('#FF3B30', '#FFFFFF', '1px solid #555555')}>
          {texts.delete}
        </button>
      </div>
      <div style={{ height: bottomInset }} />
    </div>
  );
}
