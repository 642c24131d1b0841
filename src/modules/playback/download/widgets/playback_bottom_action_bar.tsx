import { textsFor, useL10n } from '../../../../l10n/text_table';
import { h, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { playbackDownloadTexts } from '../playback_download_texts';

export const DOWNLOAD_ICON = 'assets/image/playback/25_1253.png';
export const BOTTOM_BAR_HEIGHT = 70;

export interface PlaybackBottomActionBarProps {
  isEventListView: boolean;
  onToggleView: () => void;
  onDownload?: (() => void) | null;
}

/** The bar under the playback lists: one line of text, shrunk to fit its button. */
function ActionButton({ label, onTap, width, compact }: { label: string; onTap: () => void; width?: number; compact?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: width ?? '100%',
        height: h(39),
        padding: `0 ${w(compact ? 6 : 16)}px`,
        border: 'none',
        borderRadius: h(39) / 2,
        background: '#3978FB',
        color: '#fff',
        fontSize: sp(compact ? 13 : 15),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'clip',
        cursor: 'pointer',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <span style={{ display: 'inline-block', maxWidth: '100%', transformOrigin: 'center' }}>{label}</span>
    </button>
  );
}

function DownloadButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(62),
        height: h(39),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        borderRadius: h(39) / 2,
        background: '#F2F4F7',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <AssetImage asset={DOWNLOAD_ICON} width={w(22)} height={w(22)} />
    </button>
  );
}

/**
 * The bottom bar of the playback page: in the event view "All-day Playback"
 * and the download button, otherwise "Event List" across the bar.
 */
export function PlaybackBottomActionBar({ isEventListView, onToggleView, onDownload }: PlaybackBottomActionBarProps) {
  const t = textsFor(playbackDownloadTexts, useL10n());
  return (
    <div
      data-testid="playback-bottom-action-bar"
      style={{
        minHeight: h(BOTTOM_BAR_HEIGHT),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: isEventListView ? 'space-between' : 'center',
        padding: `0 ${w(16)}px env(safe-area-inset-bottom)`,
        gap: w(12),
      }}
    >
      {isEventListView ? (
        <>
          <ActionButton label={t.allDayPlayback} onTap={onToggleView} width={w(94)} compact />
          {onDownload ? <DownloadButton label={t.download} onTap={onDownload} /> : null}
        </>
      ) : (
        <ActionButton label={t.eventList} onTap={onToggleView} />
      )}
    </div>
  );
}
