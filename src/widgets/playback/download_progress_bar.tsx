/*
 * Shows the state of a clip download as a card over a dimming mask. The component keeps no state:
 * its owner passes the flags and the counts, and taps go back through the three callbacks.
 * Progress and total are turned into a whole percentage before they are drawn. The two views treat
 * a tap on the mask differently, which rests on where click events are stopped.
 */
import type { CSSProperties } from 'react';
import { textsFor, useL10n } from '../../l10n/text_table';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, sp, w } from '../../utils/screen_util';
import { AssetImage } from '../asset_image';
import { dialogSurface, dividerLine } from '../styles';
import { downloadProgressTexts } from './playback_texts';

export const DOWNLOAD_COMPLETE_ASSET = 'assets/image/playback/35_1087.png';
export const DOWNLOAD_CLOSE_ASSET = 'assets/image/playback/35_156.png';

export interface DownloadProgressBarProps {
  isDownloading: boolean;
  isComplete: boolean;
  progress: number;
  total: number;
  onCancel: () => void;
  onClose: () => void;
  onViewAlbum: () => void;
}

/** The whole percentage shown for `progress` out of `total` (a total under 1 means the progress is a percentage already). */
export function downloadPercent(progress: number, total: number): number {
  // Multiplies before dividing: 1 of 3 gives floor(100 / 3) = 33. With a total of 0 the other
  // branch is taken, so 57 of 0 stays 57 and nothing is divided by zero.
  const raw = total >= 1 ? Math.floor((progress * 100) / total) : progress;
  // `Math.min` and `Math.max` hand NaN on, which would be drawn as "NaN%". Infinite values also
  // end here and show 0, not 100.
  if (!Number.isFinite(raw)) return 0;
  // The floor here serves the branch that passes progress through, so 57.9 shows 57. The limits
  // then turn 250 into 100 and -5 into 0.
  return Math.min(100, Math.max(0, Math.floor(raw)));
}

/**
 * Absolute, not fixed: the mask fills its nearest positioned ancestor, so the owner's container
 * decides how much is covered.
 */
const mask: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 60,
  background: palette.overlay.dark50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The relative position anchors the close button, which is placed absolutely in the corner. The
 * height is fixed, and a stretching spacer inside each view pushes the bottom button down to the
 * card's edge.
 */
const card: CSSProperties = {
  position: 'relative',
  ...dialogSurface(w(295)),
  height: h(180),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
};

/**
 * Spread first in each button's style so that later keys win. The `font` shorthand would otherwise
 * reset the button's own `fontSize`.
 */
const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', font: 'inherit' };

/**
 * The modal card of a clip download: the percentage with a cancel action
 * while it runs, then a completion card that leads to the album. Draws
 * nothing when neither flag is set. Placed over the screen by its owner.
 */
export function DownloadProgressBar({ isDownloading, isComplete, progress, total, onCancel, onClose, onViewAlbum }: DownloadProgressBarProps) {
  // The hook stays above the early returns, because React needs the same hooks in the same order
  // on each render, including those that draw nothing.
  const t = textsFor(downloadProgressTexts, useL10n());
  // Tested before `isComplete`, so the running view wins when both flags are set.
  if (isDownloading) {
    const percent = downloadPercent(progress, total);
    // A tap on the mask does nothing here and goes no further up to the screen's handlers. The
    // cancel button still works, since its own handler runs before the event bubbles to the mask.
    return (
      <div data-testid="download-progress" style={mask} onClick={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
        <div role="alertdialog" aria-modal="true" aria-label={t.title} style={card}>
          <div style={{ marginTop: h(20), fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, color: palette.text.body }}>{t.title}</div>
          <div style={{ marginTop: h(12), padding: `0 ${w(metrics.space.dialog)}px`, fontSize: sp(metrics.font.body), color: palette.text.secondary, textAlign: 'center' }}>{t.downloading}</div>
          <div role="progressbar" aria-label={t.progress} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} style={{ marginTop: h(8), fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.status.done }}>
            {percent}%
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ alignSelf: 'stretch', ...dividerLine() }} />
          <button type="button" onClick={onCancel} style={{ ...plainButton, alignSelf: 'stretch', height: h(metrics.size.row), fontSize: sp(metrics.font.subtitle), color: palette.text.body }}>
            {t.cancelDownload}
          </button>
        </div>
      </div>
    );
  }
  if (isComplete) {
    // The mask closes the card, and the card stops clicks from inside it. Without that stop, the
    // close icon would call `onClose` twice, and the album button would call `onClose` as well as
    // `onViewAlbum`.
    return (
      <div data-testid="download-complete" style={mask} onClick={onClose}>
        <div role="dialog" aria-modal="true" aria-label={t.complete} style={card} onClick={(event) => event.stopPropagation()}>
          <button type="button" aria-label={t.close} onClick={onClose} style={{ ...plainButton, position: 'absolute', top: h(10), right: w(10), width: w(24), height: w(24) }}>
            <AssetImage asset={DOWNLOAD_CLOSE_ASSET} width={w(24)} height={w(24)} />
          </button>
          <div style={{ marginTop: h(24) }}>
            <AssetImage asset={DOWNLOAD_COMPLETE_ASSET} width={w(48)} height={w(48)} />
          </div>
          <div style={{ marginTop: h(12), padding: `0 ${w(metrics.space.dialog)}px`, fontSize: sp(metrics.font.body), color: palette.text.body, textAlign: 'center' }}>{t.complete}</div>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            onClick={onViewAlbum}
            style={{ ...plainButton, marginBottom: h(18), width: w(160), height: h(40), borderRadius: h(20), background: palette.status.done, color: palette.text.inverse, fontSize: sp(metrics.font.row) }}
          >
            {t.viewNow}
          </button>
        </div>
      </div>
    );
  }
  return null;
}
