/*
 * Lays the portrait controls over the live video and keeps the rest of the picture open to
 * touches. The data rate comes from the provider through a subscription, while the zoom level is a
 * prop owned by the parent. Presses are only reported through callbacks; nothing here changes the
 * provider.
 */
import { useListenable } from '../../../../core/state/use_listenable';
import { useTexts } from '../../../../l10n/text_table';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import type { LiveVideoProvider } from '../../live_video_provider';
import { liveScreenTexts } from '../../pages/live_screen_texts';

const FIGMA = '/assets/image/live/figma/';

/**
 * The caller's `style` is spread last, so it sets the corner and could also override the 27.5 unit
 * size. The label is the button's accessible name, which is why the image has an empty alt.
 */
function OverlayIconButton({ asset, label, onTap, style }: { asset: string; label: string; onTap: () => void; style: object }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ position: 'absolute', width: w(27.5), height: w(27.5), padding: 0, border: 'none', background: 'none', cursor: 'pointer', ...style }}>
      <img src={FIGMA + asset} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}

/** The data rate as shown over the video; nothing while no rate is known. */
export function dataRateText(frameRate: string): string {
  // An empty rate gives an empty text rather than a bare unit: '128' reads '128KB/S', '' reads ''.
  // The signal picture beside it stays in both cases.
  return frameRate === '' ? '' : `${frameRate}KB/S`;
}

/** The portrait controls over the video: data rate, privacy, zoom and fullscreen. */
export function LiveFigmaVideoOverlay({ liveState, zoomLevel, onPrivacy, onZoom, onFullScreen }: { liveState: LiveVideoProvider; zoomLevel: number; onPrivacy: () => void; onZoom: () => void; onFullScreen: () => void }) {
  const t = useTexts(liveScreenTexts);
  const frameRate = useListenable(liveState, (s) => s.frameRate);
  // The root covers the video but takes no pointer events, so touches between the buttons reach
  // what lies below. The inner wrapper turns them on again for the buttons; its children are all
  // absolute, so it has no height of its own and blocks nothing. As it is not positioned, the
  // buttons' offsets count from the root's edges.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: h(10), right: w(10), display: 'flex', alignItems: 'center', gap: 4, color: palette.text.inverse, fontSize: sp(11) }}>
        <img src={FIGMA + 'live_figma_signal.png'} alt="" style={{ width: w(12), height: w(12) }} />
        <span data-testid="live-frame-rate">{dataRateText(frameRate)}</span>
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <OverlayIconButton asset="live_figma_privacy.png" label={t.privacy} onTap={onPrivacy} style={{ left: w(10), bottom: h(10) }} />
        <button type="button" aria-label={t.zoom} onClick={onZoom} style={{ position: 'absolute', left: '50%', bottom: h(10), transform: 'translateX(-50%)', width: w(27.5), height: w(27.5), borderRadius: '50%', border: 'none', background: palette.overlay.dark68, color: palette.text.inverse, fontSize: sp(11), cursor: 'pointer' }}>
          {`X${zoomLevel}`}
        </button>
        <OverlayIconButton asset="live_figma_fullscreen.png" label={t.fullScreen} onTap={onFullScreen} style={{ right: w(10), bottom: h(10) }} />
      </div>
    </div>
  );
}
