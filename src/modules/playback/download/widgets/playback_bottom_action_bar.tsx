/*
 * Draws the bar under the playback lists and holds the text fitting its wide buttons need.
 * PlaybackBottomActionBar picks its buttons from isEventListView alone and keeps no state, so the
 * caller must pass the flipped flag back after onToggleView. ActionButton renders its label first
 * and then measures it in the DOM, because the width of a translated line is known only once it is
 * laid out. The resulting font size is written straight to the text element, not through React
 * state.
 */
import { useLayoutEffect, useRef } from 'react';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { playbackDownloadTexts } from '../playback_download_texts';

export const DOWNLOAD_ICON = 'assets/image/playback/25_1253.png';
/**
 * Design height before h() scales it. The multi-select bar imports it too, so both bars keep the
 * same minimum height when one replaces the other.
 */
export const BOTTOM_BAR_HEIGHT = 70;

export interface PlaybackBottomActionBarProps {
  isEventListView: boolean;
  onToggleView: () => void;
  /**
   * Left out or null, the event view shows no download button; outside the event view it is not
   * used at all.
   */
  onDownload?: (() => void) | null;
}

/** The text size at which a line `naturalWidth` wide at `size` fits `available`; never larger than `size`. */
export function fittedFontSize(size: number, naturalWidth: number, available: number): number {
  // Written as negated comparisons so that a NaN width also returns the full size. An element
  // without layout measures 0 and 0, which takes this path too and avoids a font size of 0.
  if (!(naturalWidth > available) || !(available > 0)) return size;
  return (size * available) / naturalWidth;
}

/** The bar under the playback lists: one line of text, shrunk to fit its button. */
function ActionButton({ label, onTap, width, compact }: { label: string; onTap: () => void; width?: number; compact?: boolean }) {
  const button = useRef<HTMLButtonElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const size = sp(compact ? 13 : 15);
  const padding = w(compact ? 6 : 16);
  // Measured at the full size, then shrunk until the line fits inside the padding.
  useLayoutEffect(() => {
    const b = button.current;
    const t = text.current;
    if (!b || !t) return;
    // An earlier run may have left the text shrunk. Without this reset scrollWidth would be the
    // shrunk width, and a shorter label or wider button could never bring the text back to full
    // size.
    t.style.fontSize = `${size}px`;
    // clientWidth includes the padding, so it is taken off once for each side.
    t.style.fontSize = `${fittedFontSize(size, t.scrollWidth, b.clientWidth - 2 * padding)}px`;
  }, [label, size, padding, width]);
  return (
    <button
      ref={button}
      type="button"
      onClick={onTap}
      style={{
        width: width ?? '100%',
        height: h(39),
        padding: `0 ${padding}px`,
        border: 'none',
        borderRadius: h(39) / 2,
        background: palette.accent.seed,
        color: palette.text.inverse,
        fontSize: size,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'clip',
        cursor: 'pointer',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <span ref={text} data-testid="action-button-text" style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
        {label}
      </span>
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
        background: palette.surface.secondaryButton,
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
        background: palette.surface.default,
        display: 'flex',
        alignItems: 'center',
        justifyContent: isEventListView ? 'space-between' : 'center',
        padding: `0 ${w(metrics.space.page)}px env(safe-area-inset-bottom)`,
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
